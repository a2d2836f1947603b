/*
 * Tests the DOM helpers: portal containers, viewport reading, keyed timers, the latest-value ref
 * and the styled transition. Timer and transition tests run on fake timers, so time moves only
 * when a test advances it. The viewport tests replace layout getters with fixed numbers.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Portal } from './Portal';
import { useLatestRef } from './refs';
import { StyledTransition } from './StyledTransition';
import { useSafeTimeout } from './useSafeTimeout';
import { getScrollOffset, getViewportSize } from './viewport';

describe('Portal', () => {
  // Also removes nodes that a test appended to the body itself, such as the `#host` section.
  afterEach(() => document.body.replaceChildren());

  it('attaches one container per portal under the body when the selector finds nothing', () => {
    const { unmount } = render(
      <>
        <Portal identifier="Same">one</Portal>
        <Portal identifier="Same" rootSelector="#missing">
          two
        </Portal>
      </>,
    );
    // Both portals share an identifier, so finding two nodes shows that containers are not reused
    // by name.
    const containers = document.querySelectorAll('[data-testid="Same"]');
    expect(containers).toHaveLength(2);
    containers.forEach((node) => expect(node.parentElement).toBe(document.body));
    expect([...containers].map((node) => node.textContent)).toEqual(['one', 'two']);
    unmount();
    expect(document.querySelectorAll('[data-testid="Same"]')).toHaveLength(0);
  });

  it('falls back to the body for a selector that is not valid', () => {
    // `querySelector` throws on this string; the portal catches that and treats it as no match.
    expect(() => render(<Portal rootSelector="[[nope">x</Portal>)).not.toThrow();
    expect(screen.getByTestId('portal').parentElement).toBe(document.body);
  });

  it('moves its container when the selector changes and keeps its first identifier', () => {
    const host = document.createElement('section');
    host.id = 'host';
    document.body.append(host);
    const { rerender } = render(<Portal identifier="first">x</Portal>);
    // Held across the rerender to show that the same node is moved, not a new one created.
    const container = screen.getByTestId('first');
    rerender(
      <Portal identifier="second" rootSelector="#host">
        x
      </Portal>,
    );
    expect(container.parentElement).toBe(host);
    expect(host.lastElementChild).toBe(container);
    // The identifier is read only when the container is created, so "second" has no effect.
    expect(container).toHaveAttribute('data-testid', 'first');
  });
});

describe('viewport', () => {
  it('subtracts the client offset from the scroll offset', () => {
    vi.spyOn(window, 'pageYOffset', 'get').mockReturnValue(100);
    vi.spyOn(document.documentElement, 'clientTop', 'get').mockReturnValue(2);
    vi.spyOn(window, 'pageXOffset', 'get').mockReturnValue(0);
    // 100 scrolled minus a client offset of 2 gives 98.
    expect(getScrollOffset()).toEqual({ top: 98, left: 0 });
    vi.restoreAllMocks();
  });

  it('reads the root element, else the body, else zero', () => {
    // Width and height fall back separately: the root's zero width gives way to the body's 640,
    // while its height of 480 is used as it is.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(0);
    vi.spyOn(document.body, 'clientWidth', 'get').mockReturnValue(640);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(480);
    expect(getViewportSize()).toEqual({ width: 640, height: 480 });
    vi.restoreAllMocks();
  });
});

describe('useSafeTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one timer per id, keeps entries after firing, and keeps its identity', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(() => useSafeTimeout());
    const timers = result.current;
    expect(timers.setSafeTimeout(first, 100, 'x')).toBe('x');
    // Reusing the id "x" replaces the pending timer, so only `second` runs at 100 ms.
    timers.setSafeTimeout(second, 100, 'x');
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // An entry stays known after its timer has fired, until it is cleared explicitly.
    expect(timers.hasSafeTimeout('x')).toBe(true);
    timers.clearSafeTimeout('x');
    expect(timers.hasSafeTimeout('x')).toBe(false);
    rerender();
    expect(result.current).toBe(timers);
    // Stable identities let callers list the timers object or its functions as effect dependencies
    // without rerunning the effect.
    expect(result.current.setSafeTimeout).toBe(timers.setSafeTimeout);
  });

  it('makes fresh ids, runs an absent delay as 0, and cancels everything on unmount', () => {
    const calls: string[] = [];
    const { result, unmount } = renderHook(() => useSafeTimeout());
    const a = result.current.setSafeTimeout(() => calls.push('a'));
    const b = result.current.setSafeTimeout(() => calls.push('b'), 50);
    expect(a).not.toBe(b);
    // Advancing by 0 fires only `a`, which was given no delay; `b` still waits for its 50 ms.
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['a']);
    const c = result.current.setSafeTimeout(() => calls.push('c'), 10);
    // Cancels both `b` and `c` while they are pending.
    result.current.clearAllSafeTimeouts();
    expect(result.current.hasSafeTimeout(c)).toBe(false);
    result.current.setSafeTimeout(() => calls.push('d'), 10);
    unmount();
    // 100 ms is past every delay used here, so a timer that survived the clearing or the unmount
    // would show up in `calls`.
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a']);
  });
});

describe('useLatestRef', () => {
  it('holds the latest value in one holder', () => {
    const { result, rerender } = renderHook(({ value }) => useLatestRef(value), {
      initialProps: { value: 1 },
    });
    const holder = result.current;
    rerender({ value: 2 });
    // The holder is the same object after the rerender, so a closure that captured it earlier
    // reads 2, not 1.
    expect(result.current).toBe(holder);
    expect(holder.current).toBe(2);
  });
});

describe('StyledTransition', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('merges the child style, style and the phase style, and calls the caller after setting the phase', () => {
    // Records the order of the caller's callbacks; the enter entry also notes the child's opacity
    // at that moment.
    const seen: string[] = [];
    const childRef = createRef<HTMLDivElement>();
    const ui = (shown: boolean) => (
      <StyledTransition
        in={shown}
        timeout={100}
        classNames="fade"
        style={{ opacity: 0.5 }}
        styles={{ enterActive: { opacity: 0 }, enterDone: { color: 'red' }, exitDone: { display: 'none' } }}
        onEnter={() => seen.push(`enter:${screen.getByTestId('child').style.opacity}`)}
        onEntered={() => seen.push('entered')}
        onExited={() => seen.push('exited')}
      >
        <div data-testid="child" ref={childRef} style={{ opacity: 1, width: 3 }} />
      </StyledTransition>
    );
    const { rerender } = render(ui(false));
    const child = screen.getByTestId('child');
    // No phase has been set yet: `style` overrides the child's opacity of 1, and the width
    // survives because nothing else sets it.
    expect(child.style.opacity).toBe('0.5');
    expect(child.style.width).toBe('3px');
    expect(childRef.current).toBe(child);
    act(() => rerender(ui(true)));
    act(() => void vi.advanceTimersByTime(1));
    // The `enterActive` style now overrides the 0.5 from `style`.
    expect(child.style.opacity).toBe('0');
    expect(child).toHaveClass('fade-enter-active');
    act(() => void vi.advanceTimersByTime(100));
    // `enterDone` sets only a colour, so the opacity of the previous phase is dropped and 0.5
    // returns.
    expect(child.style.opacity).toBe('0.5');
    expect(child.style.color).toBe('red');
    act(() => rerender(ui(false)));
    // 200 ms is well past the 100 ms timeout, so the exit has finished and `exitDone` hides the
    // child.
    act(() => void vi.advanceTimersByTime(200));
    expect(child.style.display).toBe('none');
    // Mounting with `in` false fires no exit callback, so "exited" appears once, from the real
    // exit.
    expect(seen).toEqual(['enter:0.5', 'entered', 'exited']);
  });
});
