// Sweeps take their turn, and single pings never wait behind them. The sweeps of this file go to
// 127.0.0.0/20 only, and every one is stopped at the end.
import { afterEach, describe, expect, it } from 'vitest';
import type { RpcReply } from '../../app/shared/service';
import { SWEEPS_BUSY, SWEEPS_RUNNING, SWEEPS_WAITING, SweepQueue } from './sweepQueue';
import { call, rpc, startTestStandin, type TestStandin } from './testing';

let standin: TestStandin | null = null;

afterEach(async () => {
  if (standin) await call(standin.port, 'Discover.Stop').catch(() => undefined);
  await standin?.dispose();
  standin = null;
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sweeps and single pings', () => {
  it('answers a single ping at once while ten 4,094-address sweeps are asked for; a fifth waiting sweep is refused', async () => {
    standin = await startTestStandin();
    const port = standin.port;
    const sweeps: Promise<RpcReply>[] = Array.from({ length: 10 }, () =>
      rpc(port, 'Discover.Start', [{ cidr: '127.0.0.0/20', interface: '127.0.0.1' }]),
    );
    await sleep(300);
    const started = performance.now();
    const ping = await call<{ rtt: number | null; loss: number }>(port, 'Discover.Ping', [
      { host: '127.0.0.1', interface: 'lo' },
    ]);
    const answeredMs = performance.now() - started;
    console.log(`single ping beside ten queued 4,094-address sweeps answered in ${answeredMs.toFixed(0)} ms`);
    expect(ping.loss).toBe(0);
    // The ping runs three echoes 0.2 s apart: about 0.4 s of its own. Behind the sweeps it would
    // wait for a minute; the bound leaves a loaded machine room.
    expect(answeredMs).toBeLessThan(10_000);

    await call(port, 'Discover.Stop');
    const replies = await Promise.all(sweeps);
    const refused = replies.filter((r) => r.error === SWEEPS_BUSY);
    expect(refused).toHaveLength(10 - SWEEPS_RUNNING - SWEEPS_WAITING);
    expect(replies.filter((r) => r.error === null).every((r) => Array.isArray(r.result))).toBe(true);
  }, 60_000);
});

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
