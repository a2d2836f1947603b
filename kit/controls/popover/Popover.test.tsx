/*
 * Drives the rendered popover through clicks, keys, focus and pointer events, and checks both the
 * `onChange` calls and what stands in the document. The clock is faked, so the closing phase can
 * be stepped to the millisecond. Because the card is rendered through a portal, the helpers search
 * the whole document instead of the render container. The second group covers the ARIA attributes
 * that tie toggle and card together, and the state kept while the owner controls `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Popover, popoverClasses as c, popoverTransitionTimeout } from './Popover';
import { popoverToggleClasses } from './PopoverToggle';

/**
 * Runs inside `act` because a timer that fires here ends the exit transition and sets React state,
 * which must be applied before the next assertion reads the document.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null once the card is unmounted, so the tests can tell "closed and gone" from "closing",
 * when the node is still there without its open class.
 */
const cardWrap = () => document.querySelector(`.${c.cardWrap}`) as HTMLElement | null;
const toggleButton = () => document.querySelector(`.${popoverToggleClasses.toggle}`) as HTMLButtonElement;
const portalNode = () => document.querySelector('[data-testid="PopoverRoot"]');

// The fake clock has to be in place before a test renders, or the exit timeout would be set on the
// real one and `advance` could not reach it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Also undoes the spies on `document.hasFocus` and `console.warn`, which would otherwise leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Popover', () => {
  it('opens on a toggle click into "PopoverRoot" and closes on the next one, removing the portal after 250 ms', () => {
    const onChange = vi.fn();
    render(
      <Popover onChange={onChange}>
        <p>Card content</p>
      </Popover>,
    );
    expect(cardWrap()).toBeNull();
    fireEvent.click(toggleButton());
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Card content')).toBeInTheDocument();
    expect(cardWrap()).toHaveClass(c['cardWrap-open']);
    expect(portalNode()?.parentElement).toBe(document.body);
    expect(toggleButton()).toHaveClass(popoverToggleClasses['toggle-open']);

    fireEvent.click(toggleButton());
    expect(onChange).toHaveBeenLastCalledWith(false);
    // Closing: still mounted, no longer taking the pointer.
    expect(cardWrap()).not.toHaveClass(c['cardWrap-open']);
    // One millisecond short of the exit time, at 249 ms, the card must still be mounted; the
    // single step that follows reaches 250 and removes both card and portal.
    advance(popoverTransitionTimeout.exit - 1);
    expect(cardWrap()).not.toBeNull();
    advance(1);
    expect(cardWrap()).toBeNull();
    expect(portalNode()).toBeNull();
  });

  it('returns to open when opened again while closing', () => {
    render(<Popover>content</Popover>);
    fireEvent.click(toggleButton());
    fireEvent.click(toggleButton());
    // Stops 100 ms into the 250 ms exit, so the next click reopens a card that is still mounted.
    advance(100);
    fireEvent.click(toggleButton());
    // Runs well past the moment the interrupted exit would have ended, which shows that its end no
    // longer unmounts the card.
    advance(500);
    expect(cardWrap()).toHaveClass(c['cardWrap-open']);
  });

  it('with open given and no onChange, clicks change nothing visible', () => {
    const { rerender } = render(<Popover open={false}>content</Popover>);
    fireEvent.click(toggleButton());
    expect(cardWrap()).toBeNull();
    // The same check the other way round: with `open` true, a click asks for closing, and 500 ms
    // later the card would be gone if that request had been followed.
    rerender(<Popover open>content</Popover>);
    fireEvent.click(toggleButton());
    advance(500);
    expect(cardWrap()).toHaveClass(c['cardWrap-open']);
  });

  it('follows its owner in controlled mode', () => {
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <span data-testid="state">{String(open)}</span>
          <Popover open={open} onChange={setOpen}>
            content
          </Popover>
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(toggleButton());
    expect(screen.getByTestId('state')).toHaveTextContent('true');
    expect(cardWrap()).toHaveClass(c['cardWrap-open']);
  });

  it('closes on Escape inside the card and keeps the key from outer handlers', () => {
    const outer = vi.fn();
    const onChange = vi.fn();
    render(
      <div onKeyDown={outer}>
        <Popover onChange={onChange}>
          <button type="button">inside</button>
        </Popover>
      </div>,
    );
    fireEvent.click(toggleButton());
    // Built by hand so that `defaultPrevented` can be read from it afterwards. It must be
    // cancelable, since `preventDefault` has no effect on an event that is not.
    const event = new KeyboardEvent('keydown', {
      key: 'Escape',
      keyCode: 27,
      bubbles: true,
      cancelable: true,
    });
    // A direct dispatch bypasses the `act` wrapping that `fireEvent` brings along, so it is added
    // here.
    act(() => {
      screen.getByText('inside').dispatchEvent(event);
    });
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(event.defaultPrevented).toBe(true);
    // React events bubble through the component tree, not the DOM tree, so the outer `div` would
    // receive this key even though the card sits under `document.body`. Only a stopped event stays
    // away from it.
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['ignoreEsc', { ignoreEsc: true }],
    ['another key', {}],
  ])('does not close on %s', (name, props) => {
    const onChange = vi.fn();
    render(
      <Popover {...props} onChange={onChange}>
        <button type="button">inside</button>
      </Popover>,
    );
    fireEvent.click(toggleButton());
    // Forgets the call with `true` that opening made, so the final check is about the key alone.
    onChange.mockClear();
    fireEvent.keyDown(
      screen.getByText('inside'),
      name === 'another key' ? { key: 'a', keyCode: 65 } : { key: 'Escape', keyCode: 27 },
    );
    expect(onChange).not.toHaveBeenCalled();
  });

  it('ignores Escape pressed elsewhere while opened under control', () => {
    const onChange = vi.fn();
    render(
      <>
        <button type="button">outside</button>
        <Popover open onChange={onChange}>
          content
        </Popover>
      </>,
    );
    fireEvent.keyDown(screen.getByText('outside'), { key: 'Escape', keyCode: 27 });
    fireEvent.click(screen.getByText('outside'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['closes', true],
    ['stays open while the document has no focus, as when another window takes it', false],
  ])(
    '%s when the focus leaves both parts, and never when it moves between them',
    (_name, documentFocused) => {
      // jsdom reports no document focus while the focus moves; the page does.
      vi.spyOn(document, 'hasFocus').mockReturnValue(documentFocused);
      const onChange = vi.fn();
      render(
        <>
          <button type="button">outside</button>
          <Popover onChange={onChange}>
            <button type="button">inside</button>
          </Popover>
        </>,
      );
      fireEvent.click(toggleButton());
      // `fireEvent.click` does not move the focus as a real click may, so the toggle is focused
      // explicitly to give the later moves a starting point.
      act(() => toggleButton().focus());
      act(() => screen.getByText('inside').focus());
      // The last call is still the opening one: moving from the toggle to the card counts as
      // staying inside, although the two are far apart in the DOM.
      expect(onChange).toHaveBeenLastCalledWith(true);
      act(() => screen.getByText('outside').focus());
      // With document focus the last call is `false`, the request to close. Without it no new call
      // comes, so the opening `true` remains the last one.
      expect(onChange).toHaveBeenLastCalledWith(!documentFocused);
    },
  );

  it('disabled: the toggle does nothing, but Escape still closes an open card', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <Popover disabled onChange={onChange}>
        <button type="button">inside</button>
      </Popover>,
    );
    expect(toggleButton()).toBeDisabled();
    // Clicks the wrapper, because a disabled button swallows the click itself and the popover's
    // own check of `disabled` would go untested.
    fireEvent.click(toggleButton().parentElement as HTMLElement);
    expect(onChange).not.toHaveBeenCalled();
    // Opened through the property, as a disabled toggle offers no click that could do it.
    rerender(
      <Popover disabled open onChange={onChange}>
        <button type="button">inside</button>
      </Popover>,
    );
    fireEvent.keyDown(screen.getByText('inside'), { key: 'Escape', keyCode: 27 });
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('toggles on the event that toggleOn names', () => {
    const onChange = vi.fn();
    render(
      <Popover toggleOn="onMouseDown" onChange={onChange}>
        content
      </Popover>,
    );
    fireEvent.click(toggleButton());
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.mouseDown(toggleButton());
    expect(onChange).toHaveBeenLastCalledWith(true);
  });

  it('opens on mouse enter with openOnMouseEnter, also when disabled, and focuses the toggle wrapper', () => {
    const onChange = vi.fn();
    render(
      <Popover openOnMouseEnter disabled onChange={onChange}>
        content
      </Popover>,
    );
    const wrapper = toggleButton().parentElement as HTMLElement;
    fireEvent.mouseEnter(wrapper);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The wrapper can take the focus only because it has a `tabIndex` of -1.
    expect(document.activeElement).toBe(wrapper);
    // Leaving with the pointer does not close the card; `openOnMouseEnter` works in one direction
    // only.
    fireEvent.mouseLeave(wrapper);
    expect(cardWrap()).toHaveClass(c['cardWrap-open']);
  });

  it('hands the render functions their properties and a working togglePopover', () => {
    const renderToggle = vi.fn(({ togglePopover, open }) => (
      <button type="button" onClick={togglePopover}>
        {open ? 'close' : 'open'}
      </button>
    ));
    const renderCard = vi.fn(({ className, size, align, children }) => (
      <div data-testid="custom-card" className={className} data-size={size} data-align={align}>
        {children}
      </div>
    ));
    render(
      <Popover
        ignoreToggleOn
        renderToggle={renderToggle}
        renderCard={renderCard}
        classNameToggle="t"
        classNameCard="k"
        size="small"
        align="topLeft"
        motif="dark"
      >
        body
      </Popover>,
    );
    expect(renderToggle).toHaveBeenLastCalledWith(
      expect.objectContaining({ className: 't', motif: 'dark', open: false }),
    );
    fireEvent.click(screen.getByText('open'));
    const card = screen.getByTestId('custom-card');
    expect(card).toHaveClass('k');
    expect(card).toHaveAttribute('data-size', 'small');
    expect(card).toHaveAttribute('data-align', 'topLeft');
    expect(card).toHaveTextContent('body');
    // The button reads "close" only if the render function was called again with `open` true, so
    // finding it checks that as well.
    fireEvent.click(screen.getByText('close'));
    expect(cardWrap()).not.toHaveClass(c['cardWrap-open']);
  });

  it('puts its portal under the rootSelector node and passes other properties to its root', () => {
    const host = document.createElement('div');
    host.id = 'popover-host';
    document.body.appendChild(host);
    // The host is appended by hand, outside what the testing library cleans up, so it is removed
    // in `finally` even when an assertion fails.
    try {
      const { container } = render(
        <Popover
          rootSelector="#popover-host"
          open
          className="root"
          data-testid="popover"
          classNameCardWrap="cw"
        >
          content
        </Popover>,
      );
      expect(portalNode()?.parentElement).toBe(host);
      expect(cardWrap()).toHaveClass('cw');
      const root = container.firstElementChild as HTMLElement;
      expect(root).toHaveAttribute('data-testid', 'popover');
      expect(root).toHaveAttribute('tabindex', '-1');
      expect(root).toHaveClass('root');
    } finally {
      host.remove();
    }
  });
});

describe('Popover relations', () => {
  it('marks the toggle expanded and names the card it controls while open', () => {
    render(<Popover>Card</Popover>);
    expect(toggleButton()).toHaveAttribute('aria-expanded', 'false');
    // While closed the card is not mounted, so an `aria-controls` would name an id that does not
    // exist.
    expect(toggleButton()).not.toHaveAttribute('aria-controls');
    fireEvent.click(toggleButton());
    expect(toggleButton()).toHaveAttribute('aria-expanded', 'true');
    expect(toggleButton().getAttribute('aria-controls')).toBe(cardWrap()?.id);
    expect(screen.getByRole('dialog')).toBe(cardWrap());
  });

  it('puts the relations on the wrapper of a caller’s toggle', () => {
    render(<Popover renderToggle={({ togglePopover }) => <i onClick={togglePopover}>menu</i>}>Card</Popover>);
    // A caller's toggle is handed no ARIA attributes, so the wrapper around it has to carry them.
    const wrap = screen.getByText('menu').parentElement as HTMLElement;
    expect(wrap).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByText('menu'));
    expect(wrap).toHaveAttribute('aria-expanded', 'true');
  });

  it('keeps its own state on each request while controlled, and shows it once let go of', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rerender } = render(<Popover open={false}>Card</Popover>);
    // The click changes nothing on screen, as the property says closed, but the request is
    // remembered. Once `open` is dropped, that remembered state takes over and the card appears.
    fireEvent.click(toggleButton());
    expect(cardWrap()).toBeNull();
    rerender(<Popover>Card</Popover>);
    expect(cardWrap()).toHaveClass(c['cardWrap-open']);
  });
});
