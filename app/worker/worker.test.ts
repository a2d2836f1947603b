import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { EDiscoveryType, EDiscoveryWorkerEvents, IpcEvents } from '../shared/enums';
import type { WorkerEvent } from './entry';

// A real worker thread with stub probes, driven only through the worker protocol.
const SCRIPT = fileURLToPath(new URL('./testing/stub-discovery.mjs', import.meta.url));

const workers: Worker[] = [];
afterEach(async () => {
  await Promise.all(workers.splice(0).map((worker) => worker.terminate()));
});

function spawn() {
  const worker = new Worker(SCRIPT);
  workers.push(worker);
  const events: WorkerEvent[] = [];
  const waiters: { name: string; count: number; resolve: () => void }[] = [];
  worker.on('message', (message: WorkerEvent) => {
    events.push(message);
    for (const waiter of [...waiters]) {
      if (events.filter(([e]) => e === waiter.name).length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  });
  const post = (type: string, data?: unknown) => worker.postMessage({ type, data });
  const until = (name: string, count = 1) =>
    new Promise<void>((resolve) =>
      events.filter(([e]) => e === name).length >= count ? resolve() : waiters.push({ name, count, resolve }),
    );
  const of = (name: string) => events.filter(([e]) => e === name).map(([, payload]) => payload);
  return { worker, events, post, until, of };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('discovery worker thread', () => {
  it('takes status, performance, vantry and stop at any time, and a stop with no run does nothing', async () => {
    const w = spawn();
    w.post(EDiscoveryWorkerEvents.STATUS);
    w.post(EDiscoveryWorkerEvents.PERFORMANCE, 0.5);
    w.post(EDiscoveryWorkerEvents.STOP, { emit: true });
    w.post(EDiscoveryWorkerEvents.VANTRY, '10.99.0.1');
    await settle(300);
    expect(w.events).toEqual([]);

    w.post(EDiscoveryWorkerEvents.START, { int: 'test0', type: EDiscoveryType.ONCE, consoleLevel: 'error' });
    w.post(EDiscoveryWorkerEvents.STATUS);
    w.post(EDiscoveryWorkerEvents.PERFORMANCE, 0.2);
    await w.until(IpcEvents.DISCOVERY_STOP);
    await settle(300);

    const progress = w.of(IpcEvents.DISCOVERY_PROGRESS) as { percentage: number; label: unknown }[];
    expect(progress[0]).toMatchObject({ int: 'test0', type: EDiscoveryType.ONCE, percentage: Infinity });
    const devices = w.of(IpcEvents.DEVICES) as { devices: { name: string; tags: string[] }[] }[];
    const final = devices.at(-1)!.devices;
    // The final snapshot holds the record known only by IPv6.
    expect(final.map((d) => d.name).sort()).toEqual(['stub gateway', 'stub self']);
    const stopAt = w.events.findIndex(([e]) => e === IpcEvents.DISCOVERY_STOP);
    expect(w.events[stopAt - 1][0]).toBe(IpcEvents.DEVICES);
    expect(w.events[stopAt][1]).toEqual({ int: 'test0', type: EDiscoveryType.ONCE });
    expect(w.events.slice(stopAt).map(([e]) => e)).toContain(IpcEvents.DISCOVERY_PROGRESS);
    expect(progress.at(-1)).toMatchObject({ percentage: 100, label: null });
    expect(w.of(IpcEvents.INTERFACES)[0]).toMatchObject({ public: { IPv4: expect.any(Map) } });
    // A thread that loads its TypeScript takes seconds on a loaded machine.
  }, 20_000);

  it('serves background runs on one worker, and a fresh worker after a one-shot run', async () => {
    const background = spawn();
    for (let run = 1; run <= 2; run++) {
      background.post(EDiscoveryWorkerEvents.START, { int: 'test0', type: EDiscoveryType.BACKGROUND });
      await background.until(IpcEvents.DISCOVERY_STOP, run);
      // The core's answer to a background stop report.
      background.post(EDiscoveryWorkerEvents.STOP, { emit: true });
    }
    await settle(200);
    expect(background.of(IpcEvents.DISCOVERY_STOP)).toHaveLength(2);
    expect(background.of(IpcEvents.DISCOVERY_PROGRESS)).toEqual([]);
    const names = background.events
      .map(([e]) => e)
      .filter((e) => e === IpcEvents.DEVICES || e === IpcEvents.DISCOVERY_STOP);
    expect(names).toEqual([
      IpcEvents.DEVICES,
      IpcEvents.DISCOVERY_STOP,
      IpcEvents.DEVICES,
      IpcEvents.DISCOVERY_STOP,
    ]);

    const fresh = spawn();
    fresh.post(EDiscoveryWorkerEvents.START, { type: EDiscoveryType.ONCE });
    await fresh.until(IpcEvents.DISCOVERY_STOP);
    expect(fresh.of(IpcEvents.DISCOVERY_STOP)).toEqual([{ type: EDiscoveryType.ONCE }]);
  }, 20000);
});

describe('interfaces worker thread', () => {
  it('answers any message with the interface structure as maps of maps', async () => {
    const worker = new Worker(fileURLToPath(new URL('./interfaces.mjs', import.meta.url)));
    workers.push(worker);
    const answer = new Promise<Record<string, Record<string, unknown>>>((resolve) =>
      worker.once('message', resolve),
    );
    worker.postMessage('refresh');
    const structure = await answer;
    for (const part of ['public', 'internal']) {
      for (const family of ['IPv4', 'IPv6']) expect(structure[part][family]).toBeInstanceOf(Map);
    }
  }, 20_000);
});
