/*
 * Renders WelcomeLayout with the fewest and with all of its sections, and checks the order of the
 * root's children, the picture's attributes and the root's size.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WelcomeLayout } from './WelcomeLayout';

describe('WelcomeLayout', () => {
  it('without subtitle and sections shows the heading and the key visual only', () => {
    const { container } = render(<WelcomeLayout heading="Welcome" keyVisual="/pics/welcome.svg" />);
    const root = container.firstElementChild as HTMLElement;
    // Exactly two children shows that an omitted subtitle or section leaves no empty wrapper
    // behind.
    expect(root.children).toHaveLength(2);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome');
    // A key visual given as a plain string carries no alt text, so the default is expected.
    expect(screen.getByRole('img')).toHaveAttribute('alt', 'Key Visual');
    expect(root.style.width).toBe('100%');
    expect(root.style.height).toBe('100%');
  });

  it('puts the sections in order under the key visual, and every picture property on the picture', () => {
    const { container } = render(
      <WelcomeLayout
        heading="Welcome"
        subtitle="Sub"
        keyVisual={{ src: '/pics/a.svg', alt: 'Consoles', width: 300 }}
        formSection="form"
        actionSection="actions"
        style={{ height: 500 }}
      >
        middle
      </WelcomeLayout>,
    );
    const root = container.firstElementChild as HTMLElement;
    // The empty string is the key visual, which has no text, and it pins the picture between
    // subtitle and form.
    expect([...root.children].map((child) => child.textContent)).toEqual([
      'Welcome',
      'Sub',
      '',
      'form',
      'middle',
      'actions',
    ]);
    expect(screen.getByRole('heading', { level: 4 })).toHaveTextContent('Sub');
    const image = screen.getByRole('img');
    expect(image).toHaveAttribute('alt', 'Consoles');
    expect(image).toHaveAttribute('width', '300');
    // React turns the number 500 into pixels, and the caller's height replaces the default of
    // 100%.
    expect(root.style.height).toBe('500px');
  });
});
