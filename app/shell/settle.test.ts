/*
 * Runs settleWithin on fake timers to check that it ends once the promise settles or the limit
 * passes, and clears its timer either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleWithin } from './settle';

afterEach(() => vi.useRealTimers());

describe('settleWithin', () => {
  it.each([
    ['a promise that resolves first', () => Promise.resolve('done'), 0],
    ['a promise that rejects first', () => Promise.reject(new Error('failed')), 0],
    ['no promise', () => undefined, 0],
    ['a promise that never settles', () => new Promise<never>(() => undefined), 1000],
  ])('ends on %s, leaving no timer behind', async (_name, make, waited) => {
    vi.useFakeTimers();
    let ended = false;
    const wait = settleWithin(make(), 1000).then(() => (ended = true));
    // For the pending promise the clock stops at 999 ms, one short of the limit, so the wait must
    // still be open; the next 1 ms ends it.
    await vi.advanceTimersByTimeAsync(waited === 0 ? 0 : 999);
    expect(ended).toBe(waited === 0);
    await vi.advanceTimersByTimeAsync(1);
    await wait;
    expect(ended).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
