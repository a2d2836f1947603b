/*
 * Checks what an empty state shows for each size and how its parts accept either plain values or
 * ready elements. The link tests supply a mock opener through LinkOpenerContext and check that a
 * click or the Enter key hands it the address, while the page itself does not navigate. The
 * remaining tests cover the glyph and the properties set on the root.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconOffline } from '../../foundations';
import { LinkOpenerContext } from '../shared/linkOpener';
import { EmptyState, type EmptyStateSize } from './EmptyState';

/**
 * All optional texts at once, so that a part absent from the output was left out because of the
 * size and not for lack of input.
 */
const full = {
  title: 'Title text',
  description: 'Description text',
  button: { label: 'Act' },
};

describe('EmptyState', () => {
  // The columns are size, title shown and button shown: medium drops the button, and small drops
  // the title as well. The description and the glyph are expected at each size.
  it.each([
    ['large', true, true],
    ['medium', true, false],
    ['small', false, false],
  ] as const)('of size %s shows the title: %s, the button: %s', (size, title, button) => {
    const { container } = render(<EmptyState size={size as EmptyStateSize} {...full} />);
    // queryBy lookups return null instead of throwing, so presence can be turned into a boolean
    // and compared with the row.
    expect(!!screen.queryByText('Title text')).toBe(title);
    expect(!!screen.queryByRole('button', { name: 'Act' })).toBe(button);
    expect(screen.getByText('Description text')).toBeInTheDocument();
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('with only a title shows the default glyph over the centred title', () => {
    const { container } = render(<EmptyState title="No Content" />);
    const glyph = container.querySelector('svg')!;
    const title = screen.getByText('No Content');
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the title comes
    // after the glyph in the document, so a non-zero result means the glyph stands first.
    expect(glyph.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(glyph.getAttribute('class')).toMatch(/icon-fill/);
  });

  it('an element glyph keeps its own class and variant', () => {
    const { container } = render(<EmptyState icon={<IconOffline className="own" variant="outline" />} />);
    const glyph = container.querySelector('svg')!;
    expect(glyph.getAttribute('class')).toMatch(/own/);
    expect(glyph.getAttribute('class')).toMatch(/icon-outline/);
  });

  it('a link after a text description opens its address through the opener, never the page', () => {
    const openLink = vi.fn();
    render(
      <LinkOpenerContext.Provider value={{ openLink }}>
        <EmptyState description="Try again or " link="read more" linkHref="https://orvello.example/help" />
      </LinkOpenerContext.Provider>,
    );
    const link = screen.getByRole('link', { name: 'read more' });
    // Without an href the browser has no address to follow, so the opener is the only way the link
    // can lead anywhere.
    expect(link).not.toHaveAttribute('href');
    // The text and the link share one parent, and the description's trailing space is what
    // separates the two.
    expect(link.parentElement).toHaveTextContent('Try again or read more');
    // The event is built by hand and kept in a variable so that defaultPrevented can be read after
    // dispatch; it must be cancelable, or preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openLink).toHaveBeenCalledWith('https://orvello.example/help');
    fireEvent.keyDown(link, { key: 'Enter' });
    // One call from the click and one from Enter, so the keyboard works like the mouse.
    expect(openLink).toHaveBeenCalledTimes(2);
  });

  it('without an opener a link does nothing', () => {
    render(<EmptyState description="Text " link="more" linkHref="https://orvello.example" />);
    // No provider surrounds the component here, so the click runs with the context's default value
    // and must not throw.
    expect(() => fireEvent.click(screen.getByRole('link', { name: 'more' }))).not.toThrow();
  });

  it('an element as description shows no link', () => {
    // link and linkHref are both given, so the missing link is due to the description being an
    // element instead of text.
    render(<EmptyState description={<span>element</span>} link="more" linkHref="https://orvello.example" />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('sets width, height and other properties on its root; an element button is shown unchanged', () => {
    const { container } = render(
      <EmptyState width={200} height="50%" data-testid="root" button={<button type="button">own</button>} />,
    );
    // The number 200 becomes '200px', while the string '50%' is used as written.
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveAttribute('data-testid', 'root');
    expect(root.style.width).toBe('200px');
    expect(root.style.height).toBe('50%');
    expect(screen.getByRole('button', { name: 'own' })).toBeInTheDocument();
  });
});
