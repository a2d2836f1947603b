/*
 * Drives a tunnel on a hand-set clock, so hours of counter readings need no real waiting. After
 * one connection the test only moves `now` and reads the counters, first for growth, then for
 * rate.
 */
import { describe, expect, it } from 'vitest';
import { Tunnel } from './vantry';

const SECRET = 'a'.repeat(8) + '-0000-4000-8000-' + '1'.repeat(12);

describe('stand-in tunnel counters', () => {
  it('only grow while established, at a rate near the mean, over a long span', async () => {
    let now = 1_000_000;
    const tunnel = new Tunnel({ connectMs: 0, now: () => now });
    await tunnel.on(SECRET);
    const start = now;
    let previous = tunnel.current().statistics;
    // Two hours in quarter seconds: many periods of the uneven rate.
    for (let step = 1; step <= 4 * 7200; step++) {
      now = start + step * 250;
      const { rx, tx } = tunnel.current().statistics;
      expect(rx, `rx at ${step / 4} s`).toBeGreaterThanOrEqual(previous.rx);
      expect(tx, `tx at ${step / 4} s`).toBeGreaterThanOrEqual(previous.tx);
      previous = { rx, tx };
    }
    // Each second adds 0.9 to 1.1 times the mean.
    for (const [from, to] of [
      [10, 11],
      [14, 15],
      [3600, 3610],
    ]) {
      // The clock may jump back from two hours to 10 s because current() computes from it and
      // stores nothing.
      now = start + from * 1000;
      const before = tunnel.current().statistics;
      now = start + to * 1000;
      const after = tunnel.current().statistics;
      const seconds = to - from;
      // Each reading is rounded by up to 0.5, so a difference can be off by 1: one second allows
      // 43,199 to 52,801.
      expect(after.rx - before.rx).toBeGreaterThanOrEqual(0.9 * 48_000 * seconds - 1);
      expect(after.rx - before.rx).toBeLessThanOrEqual(1.1 * 48_000 * seconds + 1);
      expect(after.tx - before.tx).toBeGreaterThanOrEqual(0.9 * 12_000 * seconds - 1);
    }
  });
});
