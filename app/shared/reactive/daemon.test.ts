/*
 * Exercises Daemon through its public calls, with streams that never end, tick on a fake clock, or
 * complete or fail at once. Streams wrapped in defer count their subscriptions, so a repeated
 * start that wrongly opened a second run would show in the numbers. Each case builds its own
 * daemon, so no run carries over to the next one.
 */
import { defer, finalize, interval, NEVER, of, tap, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Daemon } from './daemon';

/**
 * The factory inside defer runs at each subscription, so `subscribed` counts runs. NEVER keeps a
 * run live until stop unsubscribes, and finalize then raises `ended`.
 */
function counted() {
  const counts = { subscribed: 0, ended: 0 };
  const stream = defer(() => {
    counts.subscribed += 1;
    return NEVER.pipe(finalize(() => (counts.ended += 1)));
  });
  return { counts, daemon: new Daemon(stream) };
}

describe('Daemon', () => {
  it.each([
    { actions: [], subscribed: 0, ended: 0, running: false },
    { actions: ['start'], subscribed: 1, ended: 0, running: true },
    { actions: ['start', 'start'], subscribed: 1, ended: 0, running: true },
    { actions: ['stop'], subscribed: 0, ended: 0, running: false },
    { actions: ['start', 'stop', 'stop'], subscribed: 1, ended: 1, running: false },
    { actions: ['start', 'stop', 'start'], subscribed: 2, ended: 1, running: true },
    { actions: ['start', 'stop', 'start', 'start', 'stop'], subscribed: 2, ended: 2, running: false },
  ] as const)('after $actions: $subscribed runs, $ended ended, running $running', (c) => {
    const { counts, daemon } = counted();
    for (const action of c.actions) daemon[action]();
    expect(counts).toEqual({ subscribed: c.subscribed, ended: c.ended });
    expect(daemon.isRunning()).toBe(c.running);
  });

  describe('with time', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('runs the stream from its beginning on each start', () => {
      const seen: number[] = [];
      const daemon = new Daemon(interval(1000).pipe(tap((n) => seen.push(n))));
      daemon.start();
      // The first run ticks at 1000 and 2000 ms and gives 0 and 1. The 5000 ms while stopped add
      // nothing, and the second run reaches one tick in 1500 ms, which is 0 again because interval
      // restarts its count.
      vi.advanceTimersByTime(2500);
      daemon.stop();
      vi.advanceTimersByTime(5000);
      daemon.start();
      vi.advanceTimersByTime(1500);
      daemon.stop();
      expect(seen).toEqual([0, 1, 0]);
    });
  });

  it.each([
    ['completes', of(1, 2)],
    ['fails', throwError(() => new Error('boom'))],
  ])('is idle again when its stream %s, and can be started again', (_, stream) => {
    let runs = 0;
    const daemon = new Daemon(defer(() => ((runs += 1), stream)));
    daemon.start();
    // Both streams end during the subscribe call, so the subscription is already closed when start
    // returns.
    expect(daemon.isRunning()).toBe(false);
    daemon.start();
    expect(runs).toBe(2);
  });

  it('reports a failed run as an "error" event, and drops it when nobody listens', () => {
    const failure = new Error('boom');
    const daemon = new Daemon(throwError(() => failure));
    expect(() => daemon.start()).not.toThrow();
    const listener = vi.fn();
    daemon.on('error', listener);
    daemon.start();
    expect(listener).toHaveBeenCalledWith(failure);
  });
});
