/*
 * Checks the preview card through the rendered DOM: which picture each form of entityPreview leads
 * to, and how action objects and ready elements turn into buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconCopy } from '../../foundations';
import { EntityPreviewCard } from './EntityPreviewCard';

describe('EntityPreviewCard', () => {
  // The columns are case name, entityPreview, expected src and expected alt. With no preview the
  // image is still drawn, and getAttribute gives null because the src attribute is left out.
  it.each([
    ['a picture address', '/pics/router.png', '/pics/router.png', 'Key Visual'],
    ['nothing', undefined, null, 'Key Visual'],
    [
      'a source and alternative text',
      { src: '/pics/ap.png', alt: 'Access point' },
      '/pics/ap.png',
      'Access point',
    ],
  ])('given %s shows the matching picture', (_name, preview, src, alt) => {
    render(<EntityPreviewCard entityPreview={preview} title="Device" />);
    const image = screen.getByRole('img');
    expect(image.getAttribute('src')).toBe(src);
    expect(image).toHaveAttribute('alt', alt);
    expect(screen.getByRole('heading', { level: 4 })).toHaveTextContent('Device');
  });

  it('an action without a label is a square button holding only its glyph; the card hands its motif', () => {
    const onClick = vi.fn();
    render(
      <EntityPreviewCard
        motif="dark"
        title="Device"
        actions={[
          { label: 'Open', onClick },
          { icon: IconCopy, 'aria-label': 'Copy' },
          <button key="own" type="button">
            Own
          </button>,
        ]}
      />,
    );
    // The glyph-only button has no text, so its accessible name comes from aria-label alone.
    const square = screen.getByRole('button', { name: 'Copy' });
    // A pattern is enough here, whatever else the class attribute holds.
    expect(square.className).toMatch(/actionButton-rect/);
    expect(square.className).toMatch(/actionButton-dark/);
    expect(square.textContent).toBe('');
    // On an SVG element className is an object rather than a string, hence the attribute.
    expect(square.querySelector('svg')?.getAttribute('class')).toMatch(/actionIcon-rect/);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onClick).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Own' })).toBeInTheDocument();
  });
});
