/*
 * Drives the tooltip through rendered DOM and mouse events, with a fake clock standing in for the
 * hover delays and the fade. The helpers at the top advance that clock and look the bubble up by
 * its role, so a test reads as a sequence of event, time step and expectation. The groups cover
 * hover timing, the controlled and always-shown states, the variant without a wrapper, width, the
 * description relation, and finally how often layout is read. Tests that are not about fading
 * mostly pass animate={false}, because an animated bubble stays in the document for another 100 ms
 * after closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotifContext } from '../../foundations';
import { Tooltip, tooltipClasses as c } from './Tooltip';

/**
 * Prints the motif that reaches it through context, so that a test can see which motif the bubble
 * hands to its content rather than which one the tooltip was given.
 */
function MotifProbe() {
  const { motif } = useContext(MotifContext);
  return <span data-testid="probe">{motif}</span>;
}

/**
 * Timer callbacks set React state; running them inside act flushes the resulting renders before
 * the next expectation looks at the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The query form returns null for a missing bubble, so absence can be asserted. It searches the
 * whole document body, which also finds bubbles rendered into a portal.
 */
const bubble = () => screen.queryByRole('tooltip');

beforeEach(() => {
  // Must run before the render, so that every timeout the tooltip starts is scheduled on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Tooltip hover', () => {
  // Columns are the row name, the delay prop, and the expected opening and closing delays in ms. A
  // plain number counts for both directions, while a missing close means 0.
  it.each([
    ['a number', 500, 500, 500],
    ['an object', { open: 1000, close: 0 }, 1000, 0],
    ['an object without close', { open: 200 }, 200, 0],
    ['nothing', undefined, 0, 0],
  ])('delay given as %s opens and closes after its delays', (_name, delay, open, close) => {
    render(
      <Tooltip message="Help" delay={delay} animate={false}>
        trigger
      </Tooltip>,
    );
    const trigger = screen.getByText('trigger');
    fireEvent.mouseEnter(trigger);
    // For a delay of 0 the clock is not advanced at all: the bubble must be there straight after
    // the event.
    if (open > 0) {
      // Checks both sides of the boundary: with 500, nothing at 499 ms and the bubble at 500 ms.
      advance(open - 1);
      expect(bubble()).toBeNull();
      advance(1);
    }
    expect(bubble()).not.toBeNull();
    fireEvent.mouseLeave(trigger);
    if (close > 0) {
      advance(close - 1);
      expect(bubble()).not.toBeNull();
      advance(1);
    }
    expect(bubble()).toBeNull();
  });

  it('stays closed when the mouse leaves before the opening delay, and open when it comes back in time', () => {
    render(
      <Tooltip message="Help" delay={300} animate={false}>
        trigger
      </Tooltip>,
    );
    const trigger = screen.getByText('trigger');
    fireEvent.mouseEnter(trigger);
    // 200 of the 300 ms have passed when the mouse leaves. The next 1000 ms would cover the
    // remaining 100 easily, so a timer that was not cancelled would open the bubble here.
    advance(200);
    fireEvent.mouseLeave(trigger);
    advance(1000);
    expect(bubble()).toBeNull();

    fireEvent.mouseEnter(trigger);
    // The same rule in the other direction: the bubble opens at 300 ms, the closing delay has run
    // for 200 of its 300 ms, and coming back must cancel it.
    advance(300);
    fireEvent.mouseLeave(trigger);
    advance(200);
    fireEvent.mouseEnter(trigger);
    advance(1000);
    expect(bubble()).not.toBeNull();
  });

  it('cancels its pending timer when removed', () => {
    const { unmount } = render(
      <Tooltip message="Help" delay={300}>
        trigger
      </Tooltip>,
    );
    fireEvent.mouseEnter(screen.getByText('trigger'));
    // Removal happens while the opening delay is still running, and the clock is not advanced
    // afterwards, so a timer left behind would still be counted.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Tooltip states', () => {
  it('lets isOpen alone decide', () => {
    const { rerender } = render(
      <Tooltip message="Copied" isOpen={false} animate={false}>
        trigger
      </Tooltip>,
    );
    // Without isOpen and without a delay this event would open the bubble at once; a given false
    // has to win over it.
    fireEvent.mouseEnter(screen.getByText('trigger'));
    expect(bubble()).toBeNull();
    rerender(
      <Tooltip message="Copied" isOpen animate={false}>
        trigger
      </Tooltip>,
    );
    // The mirror case: leaving must not close a bubble that isOpen holds open.
    fireEvent.mouseLeave(screen.getByText('trigger'));
    expect(bubble()).toHaveTextContent('Copied');
  });

  it('shows a non-hoverable bubble from the first render, fading in', () => {
    render(
      <Tooltip message="Always" isHoverable={false}>
        trigger
      </Tooltip>,
    );
    // No event is fired and no isOpen is passed: isHoverable={false} on its own makes the bubble
    // permanent.
    const shown = bubble() as HTMLElement;
    // The enter class is already present after the first render because the transition also runs
    // for a bubble that is open when it mounts.
    expect(shown).toHaveClass(c['tooltip-enter'], c['tooltip-animate']);
    expect(shown).not.toHaveClass(c.hideWhenLeaving);
    expect(screen.getByText('trigger')).not.toHaveClass(c.hoverable);
    advance(100);
    expect(shown).toHaveClass(c['tooltip-enter-done']);
  });

  it('fades out over 100 ms and is then removed', () => {
    const { rerender } = render(
      <Tooltip message="Bye" isOpen>
        trigger
      </Tooltip>,
    );
    // Lets the fade-in finish first, so that the exit starts from a fully entered bubble.
    advance(100);
    rerender(
      <Tooltip message="Bye" isOpen={false}>
        trigger
      </Tooltip>,
    );
    expect(bubble()).toHaveClass(c['tooltip-exit']);
    // The closed bubble stays mounted for the length of the transition: still there at 99 ms, gone
    // at 100 ms.
    advance(99);
    expect(bubble()).not.toBeNull();
    advance(1);
    expect(bubble()).toBeNull();
  });

  it('renders only the trigger without title, description or message', () => {
    const { container } = render(
      <Tooltip isOpen title="" className="box">
        trigger
      </Tooltip>,
    );
    expect(bubble()).toBeNull();
    expect(container.firstElementChild).toHaveClass(c.container, c.hoverable, 'box');
    // The single child node is the trigger's text, so no empty bubble or placeholder element is
    // left next to it.
    expect(container.firstElementChild?.childNodes).toHaveLength(1);
  });

  it('draws title, description and message in the dark motif, with its classes', () => {
    // "bottomEnd" is an alias that resolves to bottomRight, and autoPosition={false} keeps that
    // placement whatever is measured, which makes the pointer class predictable.
    render(
      <Tooltip
        isOpen
        animate={false}
        title="Title"
        description="Description"
        message={<MotifProbe />}
        tooltipClassName="mine"
        motif="light"
        position="bottomEnd"
        autoPosition={false}
      >
        trigger
      </Tooltip>,
    );
    const shown = bubble() as HTMLElement;
    expect(shown).toHaveClass(
      c.tooltip,
      'mine',
      c['tooltip-light'],
      c['tooltip-pointer-bottomRight'],
      c.hideWhenLeaving,
    );
    expect(shown).not.toHaveClass(c['tooltip-animate'], c.portalTooltip);
    // Relies on the bubble's child order: title, description, message. The description carries the
    // withTitle class only because a title is given.
    const [title, description, message] = [...shown.children] as HTMLElement[];
    expect(title).toHaveClass(c.title);
    expect(description).toHaveClass(c.messageText, c['messageText-withTitle']);
    expect(message).toHaveClass(c.messageText);
    // The light motif selects the bubble's own class, while its content is always given the dark
    // motif through context.
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });

  it('puts the bubble of an interactive tooltip in the pointer path and a portal one in "TooltipRoot"', () => {
    render(
      <Tooltip isOpen isInteractive portal message="Portal" animate={false}>
        trigger
      </Tooltip>,
    );
    const shown = bubble() as HTMLElement;
    // The hideWhenLeaving class needs a bubble that is hoverable and not interactive, so
    // isInteractive alone removes it.
    expect(shown).not.toHaveClass(c.hideWhenLeaving);
    expect(shown).toHaveClass(c.portalTooltip);
    expect(shown.parentElement).toHaveAttribute('data-testid', 'TooltipRoot');
    // The portal node hangs directly under the body, outside the container that render creates.
    expect(shown.parentElement?.parentElement).toBe(document.body);
  });

  it('removes its portal node once the bubble has faded out', () => {
    const { rerender } = render(
      <Tooltip isOpen portal message="Portal">
        trigger
      </Tooltip>,
    );
    expect(document.querySelector('[data-testid="TooltipRoot"]')).not.toBeNull();
    rerender(
      <Tooltip isOpen={false} portal message="Portal">
        trigger
      </Tooltip>,
    );
    // The portal has to outlive isOpen for the whole fade, otherwise the bubble would vanish at
    // once instead of fading.
    advance(99);
    expect(document.querySelector('[data-testid="TooltipRoot"]')).not.toBeNull();
    advance(1);
    expect(document.querySelector('[data-testid="TooltipRoot"]')).toBeNull();
  });

  it('forwards its reference to the container and passes style and onClick to it', () => {
    const ref = createRef<HTMLElement>();
    const onClick = vi.fn();
    const { container } = render(
      <Tooltip ref={ref} style={{ margin: 3 }} onClick={onClick} message="m">
        trigger
      </Tooltip>,
    );
    expect(ref.current).toBe(container.firstElementChild);
    // The text sits directly in the container div, so the click lands on the element that carries
    // onClick.
    fireEvent.click(screen.getByText('trigger'));
    expect(onClick).toHaveBeenCalled();
    expect(container.firstElementChild).toHaveStyle({ margin: '3px' });
  });
});

describe('Tooltip noWrap', () => {
  it('keeps the child as trigger, with its own handlers and reference, and the bubble in a portal', () => {
    // The child is cloned with new handlers and a new reference, so its own ones survive only
    // because they are combined with the tooltip's. These spies and references check that.
    const own = { enter: vi.fn(), leave: vi.fn() };
    const childRef = createRef<HTMLSpanElement>();
    const tooltipRef = createRef<HTMLElement>();
    render(
      <Tooltip noWrap message="Port 443" ref={tooltipRef} animate={false}>
        <span ref={childRef} className="service" onMouseEnter={own.enter} onMouseLeave={own.leave}>
          https
        </span>
      </Tooltip>,
    );
    const child = screen.getByText('https');
    expect(childRef.current).toBe(child);
    // Both references end at the same element, since without a wrapper the child itself is the
    // trigger.
    expect(tooltipRef.current).toBe(child);
    expect(child).toHaveClass('service', c.hoverable);
    // This div is the one render creates around the tree; lacking the container class, it shows
    // that the tooltip added no wrapper.
    expect(child.parentElement?.tagName).toBe('DIV');
    expect(child.parentElement).not.toHaveClass(c.container);

    fireEvent.mouseEnter(child);
    expect(own.enter).toHaveBeenCalledTimes(1);
    const shown = bubble() as HTMLElement;
    // The portal prop is not passed: noWrap with an element child turns the portal on by itself.
    expect(shown.parentElement).toHaveAttribute('data-testid', 'TooltipRoot');
    fireEvent.mouseLeave(child);
    expect(own.leave).toHaveBeenCalledTimes(1);
    expect(bubble()).toBeNull();
  });
});

describe('Tooltip width', () => {
  it('carries a given width together with maxWidth', () => {
    render(
      <Tooltip isOpen message="m" width={150} maxWidth={120} animate={false}>
        trigger
      </Tooltip>,
    );
    expect(bubble()).toHaveStyle({ width: '150px', maxWidth: '120px' });
  });

  it('carries no width before the bubble has been measured', () => {
    render(
      <Tooltip isOpen message="m" animate={false}>
        trigger
      </Tooltip>,
    );
    // Width and maxWidth are written together or not at all, so the default maximum of 280 is
    // absent here too.
    expect((bubble() as HTMLElement).style.width).toBe('');
    expect((bubble() as HTMLElement).style.maxWidth).toBe('');
  });
});

describe('Tooltip relations', () => {
  it('describes its trigger by the bubble while shown, keeping the child’s own relation', () => {
    render(
      <Tooltip noWrap message="Port 443" animate={false}>
        <span aria-describedby="own-help">https</span>
      </Tooltip>,
    );
    const child = screen.getByText('https');
    expect(child).toHaveAttribute('aria-describedby', 'own-help');
    fireEvent.mouseEnter(child);
    const shown = bubble() as HTMLElement;
    // The child's own id comes first and the bubble's is appended, separated by a space as the
    // attribute requires.
    expect(child.getAttribute('aria-describedby')?.split(' ')).toEqual(['own-help', shown.id]);
    fireEvent.mouseLeave(child);
    // After closing, the bubble's id must be gone again, as it would point at an element that no
    // longer exists.
    expect(child).toHaveAttribute('aria-describedby', 'own-help');
  });

  it('names no description without a bubble to show', () => {
    // isOpen is set but no text is given, so no bubble is rendered and the trigger must not name
    // one.
    render(<Tooltip isOpen>trigger</Tooltip>);
    expect(screen.getByText('trigger')).not.toHaveAttribute('aria-describedby');
  });
});

describe('Tooltip layout reads', () => {
  // jsdom has no layout: a spy counts the reads that would force one in a browser.
  const reads = () => vi.spyOn(Element.prototype, 'getBoundingClientRect');
  // The spy replaces a method on the shared Element prototype; restoring it keeps its counts out
  // of the following tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Changes the trigger's content with count while the bubble's text stays the same, which
  // separates renders of the trigger from changes that can resize the bubble.
  function Host({
    count,
    isOpen,
    message = 'Refresh',
  }: {
    count: number;
    isOpen?: boolean;
    message?: string;
  }) {
    return (
      <Tooltip message={message} isOpen={isOpen} portal>
        <span>{`${count} devices`}</span>
      </Tooltip>
    );
  }

  it.each([
    ['hoverable and not hovered', undefined],
    ['closed under control', false],
  ])('reads no layout while closed (%s), however often its trigger renders', (_name, isOpen) => {
    const spy = reads();
    const { rerender } = render(<Host count={0} isOpen={isOpen} />);
    // Twenty renders make a read per render visible, where a single one could pass for initial
    // work.
    for (let count = 1; count <= 20; count++) rerender(<Host count={count} isOpen={isOpen} />);
    expect(screen.getByText('20 devices')).toBeTruthy();
    expect(bubble()).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('measures when it opens and when its content changes, not at each render of its trigger', () => {
    const spy = reads();
    // Starts closed, so that opening happens in an update and its reads can be counted on their
    // own.
    const { rerender } = render(<Host count={0} isOpen={false} />);
    rerender(<Host count={0} isOpen />);
    expect(bubble()).not.toBeNull();
    // The exact number of reads is left open. Only growth or standstill relative to this count is
    // checked.
    const atOpen = spy.mock.calls.length;
    expect(atOpen).toBeGreaterThan(0);
    for (let count = 1; count <= 20; count++) rerender(<Host count={count} isOpen />);
    // Twenty new trigger contents with an unchanged message must not add a single read.
    expect(spy.mock.calls.length).toBe(atOpen);
    rerender(<Host count={20} isOpen message="Refresh the list" />);
    expect(spy.mock.calls.length).toBeGreaterThan(atOpen);
    // Opened again: a new bubble is measured anew.
    rerender(<Host count={20} isOpen={false} message="Refresh the list" />);
    // 200 ms is longer than the 100 ms fade, so the old bubble is unmounted before the tooltip
    // opens again.
    act(() => vi.advanceTimersByTime(200));
    // Taken after the closing, so reads made while closing cannot pass for the new measurement.
    const closed = spy.mock.calls.length;
    rerender(<Host count={20} isOpen message="Refresh the list" />);
    expect(spy.mock.calls.length).toBeGreaterThan(closed);
  });
});
