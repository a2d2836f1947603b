/*
 * Exercises the loader through its rendered markup: classes, progress arc, the delayed ring and
 * the delayed completion call. Fake timers drive both delays, so the tests step to one millisecond
 * before a deadline and then across it. Animation ends are triggered by hand through
 * `endAnimation`, and class names are looked up in the loader's own map.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotifContext } from '../../foundations';
import { endAnimation } from '../shared/testing';
import { Loader, loaderClasses as c, progressDashOffset } from './Loader';

/**
 * The cast hides that the result may be null, which the unbordered test relies on.
 */
const part = (root: HTMLElement, key: string) => root.querySelector(`.${c[key]}`) as Element;
/**
 * The `svg` prefix matters: a loader of type progress carries the same class on its root box,
 * which would otherwise match first.
 */
const ringShown = (root: HTMLElement) =>
  (root.querySelector(`svg.${c.progress}`) as Element).classList.contains(c['progress-shown']);

// The fake clock must be in place before a loader renders, because its timers start during effects
// and events.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Loader', () => {
  it('carries the classes of its type, variant and size, and the outline of its motif', () => {
    // No `motif` is passed, so the dark outline can only come from the context.
    const { container } = render(
      <MotifContext.Provider value={{ motif: 'dark' }}>
        <Loader type="success" variant="secondary" size="large" className="extra" data-testid="loader" />
      </MotifContext.Provider>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveAttribute('data-testid', 'loader');
    for (const key of ['wrap', 'secondary', 'large', 'success']) expect(root).toHaveClass(c[key]);
    expect(root).toHaveClass('extra');
    expect(part(root, 'border')).toHaveClass(c['border-dark']);
  });

  it.each([
    ['none', false],
    ['spinner', true],
  ] as const)('type %s: the type class is set only for a real type', (type, hasTypeClass) => {
    const { container } = render(<Loader type={type} />);
    const root = container.firstElementChild as HTMLElement;
    // If the map has no entry for a type, the plain name is checked instead of the text
    // "undefined".
    expect(root.classList.contains(c[type] ?? type)).toBe(hasTypeClass);
  });

  it('leaves the outline out when unbordered', () => {
    const { container, rerender } = render(<Loader type="none" />);
    expect(part(container, 'border')).not.toBeNull();
    rerender(<Loader type="none" unbordered />);
    expect(part(container, 'border')).toBeNull();
    expect(container.firstElementChild).toHaveClass(c.unbordered);
  });

  // Values outside 0 to 100 are clamped first: -10 counts as 0 and gives 100, while 150 counts as
  // 100 and gives 0.
  it.each([
    [-10, 100],
    [0, 100],
    [25, 75],
    [100, 0],
    [150, 0],
  ])('progress %s gives the dash offset %s', (progress, offset) => {
    expect(progressDashOffset(progress)).toBe(offset);
    const { container } = render(<Loader type="progress" progress={progress} />);
    // The ring's circle comes before those of the dots in the markup, so the first match is the
    // progress arc.
    expect(container.querySelector('circle')).toHaveAttribute('stroke-dashoffset', String(offset));
  });

  it('shows the ring at once when first drawn as a spinner', () => {
    const { container } = render(<Loader type="spinner" />);
    expect(ringShown(container)).toBe(true);
  });

  it('shows the ring 450 ms after a switch to spinner or progress, and hides it at once', () => {
    const { container, rerender } = render(<Loader type="none" />);
    rerender(<Loader type="progress" />);
    expect(ringShown(container)).toBe(false);
    // 449 ms is the last moment before the deadline; the single millisecond after it completes the
    // 450.
    act(() => vi.advanceTimersByTime(449));
    expect(ringShown(container)).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(ringShown(container)).toBe(true);
    rerender(<Loader type="dots" />);
    expect(ringShown(container)).toBe(false);
  });

  it('never shows a spinner replaced within 450 ms', () => {
    const { container, rerender } = render(<Loader type="none" />);
    rerender(<Loader type="spinner" />);
    act(() => vi.advanceTimersByTime(300));
    rerender(<Loader type="success" />);
    // The clock reaches 1300 ms, well past 450, so a timer left over from the spinner would have
    // fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(ringShown(container)).toBe(false);
  });

  it('calls onComplete once, 450 ms after the last animation end', () => {
    const onComplete = vi.fn();
    const { container } = render(<Loader type="success" onComplete={onComplete} />);
    const check = part(container, 'checkmark');
    endAnimation(check);
    // Only 150 ms pass, so the first wait is still pending when the second animation end arrives.
    act(() => vi.advanceTimersByTime(150));
    // The stroke's own animation ends later and restarts the wait.
    endAnimation(check.querySelector('path') as Element);
    // This reaches 599 ms in total. The first wait would have fired at 450, so silence here shows
    // that it was replaced.
    act(() => vi.advanceTimersByTime(449));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A long further run shows that the wait does not repeat.
    act(() => vi.advanceTimersByTime(5000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the wait already started when onComplete or completeDelay change', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(<Loader type="error" onComplete={first} completeDelay={100} />);
    // The wait takes its callback and its 100 ms delay at this moment, before the new properties
    // arrive.
    endAnimation(part(container, 'cross'));
    rerender(<Loader type="error" onComplete={second} completeDelay={1000} />);
    act(() => vi.advanceTimersByTime(100));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // A later animation end reads the new properties.
    endAnimation(part(container, 'cross'));
    // The second wait uses the new delay of 1000 ms, counted from the second animation end.
    act(() => vi.advanceTimersByTime(999));
    expect(second).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('still calls onComplete after it has been removed', () => {
    const onComplete = vi.fn();
    const { container, unmount } = render(<Loader type="success" onComplete={onComplete} />);
    endAnimation(part(container, 'checkmark'));
    // The wait is not tied to an effect, so unmounting clears nothing and the callback still
    // fires.
    unmount();
    act(() => vi.advanceTimersByTime(450));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('forwards its reference to the root box', () => {
    const ref = { current: null as HTMLDivElement | null };
    const { container } = render(<Loader ref={ref} />);
    expect(ref.current).toBe(container.firstElementChild);
  });
});
