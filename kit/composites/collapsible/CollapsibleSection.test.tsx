/*
 * Checks who decides whether a section is open: its own state, the caller's isOpen, or the lack of
 * a header. Each test renders a section, clicks the header where there is one, and reads
 * aria-expanded, the arrow's class and the container's class and inline height. The height settles
 * only after the transition, so tests that look at the end state move the fake clock on first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collapsibleSheet } from './collapsible.styles';
import { CollapsibleSection } from './CollapsibleSection';

/**
 * Class names are looked up in the sheet because the rendered names need not equal the ones
 * written in the CSS.
 */
const c = collapsibleSheet.classes;
/**
 * The section sets both test ids itself, so these lookups work for any section with a header;
 * without one there is no arrow.
 */
const content = () => screen.getByTestId('content');
const arrow = () => screen.getByTestId('arrow');

beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring mocks here also brings console.warn back when the test that silences it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CollapsibleSection', () => {
  it('with a header and no defaultIsOpen starts closed, chevron down, and opens on a click', () => {
    const onHeaderClick = vi.fn();
    render(
      <CollapsibleSection header="Networks" onHeaderClick={onHeaderClick} sections={['one', 'two']}>
        body
      </CollapsibleSection>,
    );
    const button = screen.getByRole('button', { name: /Networks/ });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(arrow()).not.toHaveClass(c['arrowIcon-expended']);
    expect(content()).toHaveClass(c['listContainer-collapsed']);
    // Closed content stays mounted.
    expect(screen.getByText('one')).toBeInTheDocument();

    fireEvent.click(button);
    expect(onHeaderClick).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(arrow()).toHaveClass(c['arrowIcon-expended']);
    // 200 is the full length of the transition; act applies the state updates that the timer
    // causes before the next check.
    act(() => vi.advanceTimersByTime(200));
    expect(content()).not.toHaveClass(c['listContainer-collapsed']);
    // An empty inline height means the container is no longer bound to the measured value and can
    // grow with its content.
    expect(content().style.height).toBe('');
  });

  it('with isOpen given, a click reports and nothing moves until the caller changes isOpen', () => {
    const onHeaderClick = vi.fn();
    const { rerender } = render(
      <CollapsibleSection header="H" isOpen={false} onHeaderClick={onHeaderClick}>
        body
      </CollapsibleSection>,
    );
    // The click reports and is also recorded as a request to open in the section's own state, but
    // isOpen={false} still decides what is shown. That recorded request is what the last step of
    // this test relies on.
    fireEvent.click(screen.getByRole('button', { name: /H/ }));
    expect(onHeaderClick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /H/ })).toHaveAttribute('aria-expanded', 'false');
    rerender(
      <CollapsibleSection header="H" isOpen onHeaderClick={onHeaderClick}>
        body
      </CollapsibleSection>,
    );
    expect(screen.getByRole('button', { name: /H/ })).toHaveAttribute('aria-expanded', 'true');
    // Control given up: the own state, which took the click's request, applies. The hook's
    // development warning about the switch is not wanted in the output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    rerender(
      <CollapsibleSection header="H" onHeaderClick={onHeaderClick}>
        body
      </CollapsibleSection>,
    );
    expect(screen.getByRole('button', { name: /H/ })).toHaveAttribute('aria-expanded', 'true');
  });

  it('starts open with defaultIsOpen and closes on a click', () => {
    render(
      <CollapsibleSection header="H" defaultIsOpen>
        body
      </CollapsibleSection>,
    );
    // Checked without moving the clock: a section that starts open is not collapsed on its first
    // render.
    expect(content()).not.toHaveClass(c['listContainer-collapsed']);
    fireEvent.click(screen.getByRole('button', { name: /H/ }));
    act(() => vi.advanceTimersByTime(200));
    expect(content()).toHaveClass(c['listContainer-collapsed']);
    // Once closed, the height stays at 0 as an inline style, in addition to the collapsed class.
    expect(content().style.height).toBe('0px');
  });

  it('without a header shows its content even when isOpen is false', () => {
    // With no header there is no button to open the section, so isOpen={false} must not hide the
    // content.
    render(<CollapsibleSection isOpen={false}>plain content</CollapsibleSection>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(content()).not.toHaveClass(c['listContainer-collapsed']);
    expect(screen.getByText('plain content')).toBeVisible();
  });

  it('puts sections, children and action in list items; an action record becomes an action button', () => {
    const onClick = vi.fn();
    render(
      <CollapsibleSection header="H" sections={['s1']} action={{ label: 'Refresh', onClick }} width={300}>
        kids
      </CollapsibleSection>,
    );
    const items = content().querySelectorAll('li');
    // The order is fixed: sections, then children, then the action.
    expect([...items].map((item) => item.textContent)).toEqual(['s1', 'kids', 'Refresh']);
    // Sections get the class through the list, while children and action get it on items written
    // by the section itself; both ways must agree.
    expect([...items].every((item) => item.classList.contains(c.section))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onClick).toHaveBeenCalled();
    // The container's parent is the section's root, where a numeric width becomes pixels.
    expect((content().parentElement as HTMLElement).style.width).toBe('300px');
  });
});
