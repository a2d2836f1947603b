/*
 * Runs the bridge against a real worker thread and records what it would send to the page. A
 * one-shot run followed by a background run goes through one bridge, so the second starts from the
 * state the first left behind. The renderer callback both stores each message and wakes the test
 * on a stop notice, which is how the steps are kept in order.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { EDiscoveryType, EIpcSharedEvents } from '../shared/enums';
import { spawnWorker } from '../threads/spawnWorker';
import { createDiscoveryBridge, type DiscoveryBridge } from './bridge';

// The bridge over a real worker thread that runs the engine with stub probes.
const FOLDER = fileURLToPath(new URL('../worker/testing', import.meta.url));

describe('discovery bridge with a worker thread', () => {
  let bridge: DiscoveryBridge | undefined;
  afterEach(async () => {
    // Forced, so the thread is terminated even after a failed assertion; without notice, no stop
    // message is sent.
    await bridge?.stop({ force: true, notice: false });
  });

  it('runs a one-shot run, ends its worker and keeps a fresh idle one, then serves a background run', async () => {
    const sent: [string, unknown][] = [];
    const spawned: unknown[] = [];
    let onStop: (() => void) | undefined;
    bridge = createDiscoveryBridge({
      spawn: () => {
        const worker = spawnWorker(FOLDER, 'stub-discovery');
        spawned.push(worker);
        return worker;
      },
      sendToRenderer: (channel, payload) => {
        sent.push([channel, payload]);
        if (channel === EIpcSharedEvents.DISCOVERY_STOP) onStop?.();
      },
      mainState: {
        devices: new Map(),
        interfaces: null,
        isOnline: false,
        devcat: null,
        consoles: new Map(),
        connection: null,
      },
      logLevel: () => 'error',
    });
    const stopped = () => new Promise<void>((resolve) => (onStop = resolve));

    bridge.spawn();
    // The promise must exist before the start, because a stop notice that arrives while no
    // resolver is set wakes nobody.
    let done = stopped();
    bridge.startDiscoveryWorker({ int: 'test0', type: EDiscoveryType.ONCE });
    await done;
    // The stop notice goes out before the completion record and before the replacement worker is
    // spawned, so the test gives both time to happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(spawned).toHaveLength(2);
    expect(bridge.exists()).toBe(true);
    const lists = sent
      .filter(([c]) => c === EIpcSharedEvents.DEVICES)
      .map(([, p]) => p as { data: { name: string }[] });
    expect(
      lists
        .at(-1)!
        .data.map((d) => d.name)
        .sort(),
    ).toEqual(['stub gateway', 'stub self']);

    // The run's last progress record, which the worker sends after its stop report, follows the stop.
    const stopAt = sent.findIndex(([c]) => c === EIpcSharedEvents.DISCOVERY_STOP);
    // Slicing at the stop leaves out the opening record with percentage Infinity; the drain held
    // the 100 record back until after the stop.
    expect(
      sent
        .slice(stopAt)
        .filter(([c]) => c === EIpcSharedEvents.DISCOVERY_PROGRESS)
        .map(([, p]) => p),
    ).toEqual([{ int: 'test0', type: EDiscoveryType.ONCE, percentage: 100, label: null }]);

    done = stopped();
    bridge.startDiscoveryWorker({ int: 'test0', type: EDiscoveryType.BACKGROUND });
    await done;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A background run's worker is asked to stop but not terminated, so the count stays at two.
    expect(spawned).toHaveLength(2);
    expect(sent.filter(([c]) => c === EIpcSharedEvents.DISCOVERY_STOP).map(([, p]) => p)).toEqual([
      { int: 'test0', type: EDiscoveryType.ONCE },
      { int: 'test0', type: EDiscoveryType.BACKGROUND },
    ]);
  }, 20000);
});
