import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EDiscoveryType, EDiscoveryWorkerEvents, IpcEvents } from '../shared/enums';
import { Discovery } from './engine/discovery';
import { createWorkerEntry, type WorkerEvent } from './entry';
import { StubInterfaces, structureOf, testSettings } from './testing/stubs';
import { stubProbes } from './testing/stubProbes';

function setup() {
  const posted: WorkerEvent[] = [];
  const created: Discovery[] = [];
  const entry = createWorkerEntry({
    post: (message) => posted.push(message),
    createEngine: (options) => {
      const engine = new Discovery(options, {
        probes: stubProbes([{ id: 'PELLIX', run: () => NEVER }]),
        settings: testSettings({ discoveryTimeout: 5000, stopSync: 100 }),
        createInterfaces: () =>
          new StubInterfaces(structureOf([{ int: 'eth0', address: '10.0.0.2', cidr: '10.0.0.2/24' }])),
      });
      created.push(engine);
      return engine;
    },
  });
  const send = (type: string, data?: unknown) => entry.handle({ type, data });
  const events = (name: string) => posted.filter(([event]) => event === name).map(([, payload]) => payload);
  return { entry, posted, created, send, events };
}

const START = EDiscoveryWorkerEvents.START;
const STOP = EDiscoveryWorkerEvents.STOP;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('worker entry', () => {
  it('answers status, performance, vantry and stop without an engine with nothing', () => {
    const { send, posted, created } = setup();
    send(EDiscoveryWorkerEvents.STATUS);
    send(EDiscoveryWorkerEvents.PERFORMANCE, 0.99);
    send(STOP, { emit: true });
    send(EDiscoveryWorkerEvents.VANTRY, '10.8.0.1');
    send('discoveryWorker.unknown');
    expect(posted).toEqual([]);
    expect(created).toEqual([]);
  });

  it('gives the engine it creates the Vantry address and load that came before', () => {
    const { send, created } = setup();
    send(EDiscoveryWorkerEvents.VANTRY, 'fd00::1');
    send(EDiscoveryWorkerEvents.PERFORMANCE, 0.9);
    send(START, { int: 'eth0', type: EDiscoveryType.ONCE, consoleLevel: 'error' });
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ vantryIpv6: 'fd00::1', vantryIpv4: null, interface: 'eth0' });
    expect(created[0].state.speed.future).toBe('discovery.speed.slow');
  });

  it('does not re-target a running run, and a stop to an idle engine sends no report', async () => {
    const { send, created, events } = setup();
    send(START, { int: 'eth0', type: EDiscoveryType.BACKGROUND });
    await vi.advanceTimersByTimeAsync(100);
    send(START, { int: 'wlan0', type: EDiscoveryType.ONCE });
    expect(created[0]).toMatchObject({ interface: 'eth0', state: { type: EDiscoveryType.BACKGROUND } });
    await vi.advanceTimersByTimeAsync(10000);
    expect(events(IpcEvents.DISCOVERY_STOP)).toEqual([{ int: 'eth0', type: EDiscoveryType.BACKGROUND }]);
    // The core answers a background stop report with a stop command: it must find nothing to stop.
    send(STOP, { emit: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events(IpcEvents.DISCOVERY_STOP)).toHaveLength(1);
  });

  it('runs the latest start that arrived while stopping once the stop is done, under its own interface', async () => {
    const { send, created, events, posted } = setup();
    send(START, { int: 'eth0', type: EDiscoveryType.BACKGROUND });
    await vi.advanceTimersByTimeAsync(100);
    send(STOP, { emit: true });
    expect(created[0].isStopping()).toBe(true);
    send(START, { int: 'wlan0', type: EDiscoveryType.ONCE });
    send(START, { type: EDiscoveryType.BACKGROUND });
    send(STOP, { emit: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(events(IpcEvents.DISCOVERY_STOP)).toEqual([{ int: 'eth0', type: EDiscoveryType.BACKGROUND }]);
    const reports = posted.filter(
      ([event]) => event === IpcEvents.DEVICES || event === IpcEvents.DISCOVERY_STOP,
    );
    const stopAt = reports.findIndex(([event]) => event === IpcEvents.DISCOVERY_STOP);
    // The stopped run's final snapshot came before its report and under its own interface.
    expect(reports[stopAt - 1]).toEqual([IpcEvents.DEVICES, expect.objectContaining({ int: 'eth0' })]);
    expect(created).toHaveLength(1);
    expect(created[0].isRunning()).toBe(true);
    expect(created[0]).toMatchObject({ interface: 'eth0', state: { type: EDiscoveryType.BACKGROUND } });
  });
});
