// Sweeps take their turn, and single pings never wait behind them.
import { describe, expect, it } from 'vitest';
import { SWEEPS_BUSY, SweepQueue } from './sweepQueue';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the sweep queue', () => {
  it('runs a few at once, lets a few wait, refuses one more, and answers the waiting ones when cancelled', async () => {
    const queue = new SweepQueue<string[]>({ running: 2, waiting: 2 });
    const gates: (() => void)[] = [];
    const order: string[] = [];
    const sweep = (name: string) => () =>
      new Promise<string[]>((resolve) => {
        order.push(name);
        gates.push(() => resolve([name]));
      });
    const a = queue.run(sweep('a'));
    const b = queue.run(sweep('b'));
    const c = queue.run(sweep('c'));
    const d = queue.run(sweep('d'));
    expect(() => queue.run(sweep('e'))).toThrow(SWEEPS_BUSY);
    expect([queue.running, queue.waiting, order]).toEqual([2, 2, ['a', 'b']]);
    gates[0]!();
    expect(await a).toEqual(['a']);
    await sleep(0);
    expect(order).toEqual(['a', 'b', 'c']);
    queue.cancelWaiting([]);
    expect(await d).toEqual([]);
    gates[1]!();
    gates[2]!();
    expect([await b, await c]).toEqual([['b'], ['c']]);
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });
});
