import { describe, expect, it, vi } from 'vitest';
import {
  EConnectionState,
  EConsoleSource,
  EConsoleState,
  EDiscoveryType,
  EDiscoveryWorkerEvents,
  EIpcSharedEvents,
  IpcEvents,
} from '../shared/enums';
import type { DeviceRecord } from '../shared/devices';
import type { ConsoleRecord } from '../shared/records';
import type { AppState } from '../state';
import { FakeWorker as SharedFakeWorker } from '../../test/support/fakes';
import { createDiscoveryBridge, DRAIN_LIMIT_MS, type DiscoveryBridgeDeps } from './bridge';
import { mergeBackground } from './merge';

class FakeWorker extends SharedFakeWorker {
  /** The engine's progress, which a status request is answered with (as the worker does); null: no answer. */
  progress: Record<string, unknown> | null = { type: EDiscoveryType.ONCE, percentage: 40, label: 'SNMP' };
  override postMessage(message: { type: string; data?: unknown }) {
    super.postMessage(message);
    const answer = this.progress;
    if (message.type === EDiscoveryWorkerEvents.STATUS && answer)
      queueMicrotask(() => this.report(IpcEvents.DISCOVERY_PROGRESS, answer));
  }
  types() {
    return this.posted.map((m) => m.type);
  }
}

const ONCE = { int: 'eth0', type: EDiscoveryType.ONCE };
const BACKGROUND = { int: 'eth0', type: EDiscoveryType.BACKGROUND };

const vantryConsole: ConsoleRecord = {
  invitationSecret: 'secret-1',
  name: 'office',
  ip: '10.8.0.1',
  model: '',
  location: '',
  state: EConsoleState.CONNECTED,
  vantry: '',
  source: EConsoleSource.INVITATION,
  owner: false,
};

function setup(overrides: Partial<DiscoveryBridgeDeps> = {}) {
  const workers: FakeWorker[] = [];
  const sent: [string, unknown][] = [];
  const mainState: AppState = {
    devices: new Map(),
    interfaces: null,
    isOnline: true,
    devcat: null,
    consoles: new Map([['secret-1', vantryConsole]]),
    connection: null,
  };
  let identity = { uuid: 'u-1' as string | null, uname: 'old' as string | null };
  const deps: DiscoveryBridgeDeps = {
    spawn: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    sendToRenderer: (channel, payload) => sent.push([channel, payload]),
    mainState,
    logLevel: () => 'info',
    injectWithDevcat: (device) => ({ ...device, enriched: true }),
    identity: { get: () => identity, set: (next) => (identity = { ...identity, ...next }) },
    store: { set: vi.fn() },
    resendBrowserInit: vi.fn(() => sent.push([EIpcSharedEvents.BROWSER_INIT, { ...identity }])),
    crash: { breadcrumb: vi.fn(), capture: vi.fn(), setUser: vi.fn() },
    ...overrides,
  };
  const bridge = createDiscoveryBridge(deps);
  const on = (channel: string) => sent.filter(([c]) => c === channel).map(([, p]) => p);
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { bridge, workers, sent, mainState, deps, on, flush, last: () => workers.at(-1)! };
}

const device = (fields: Partial<DeviceRecord>): DeviceRecord => ({ id: 'new', ...fields });

describe('mergeBackground', () => {
  const keep = (d: DeviceRecord) => d;

  it('merges by ipv4 field by field, appends new devices and keeps cached ones', () => {
    const cached = [
      device({
        id: 'c1',
        ipv4: '10.0.0.5%eth0',
        name: 'cached',
        model: 'M1',
        tags: ['tag.gateway'],
        addresses: ['10.0.0.5%eth0'],
        services: [
          { id: 'http', name: 'Web' },
          { id: 'ssh', name: 'SSH' },
        ],
      }),
      device({ id: 'c2', ipv4: '10.0.0.6%eth0' }),
    ];
    const result = [
      device({ id: 'n9', ipv4: '10.0.0.7%eth0', name: 'first' }),
      device({
        id: 'n1',
        ipv4: '10.0.0.5%eth0',
        name: null,
        model: 'M2',
        tags: ['tag.new', 'tag.gateway'],
        addresses: ['fd00::5%eth0', '10.0.0.5%eth0'],
        services: [{ id: 'http', name: 'Web 2' }],
      }),
      device({ id: 'n10', ipv4: '10.0.0.7%eth0', name: 'later' }),
    ];
    expect(mergeBackground(cached, result, keep)).toEqual([
      {
        id: 'c1',
        ipv4: '10.0.0.5%eth0',
        name: 'cached',
        model: 'M2',
        tags: ['tag.new', 'tag.gateway'],
        addresses: ['fd00::5%eth0', '10.0.0.5%eth0'],
        services: [
          { id: 'http', name: 'Web 2' },
          { id: 'ssh', name: 'SSH' },
        ],
      },
      { id: 'c2', ipv4: '10.0.0.6%eth0' },
      { id: 'n10', ipv4: '10.0.0.7%eth0', name: 'later' },
    ]);
  });

  it('keeps records without IPv4 apart: by IPv6, else by MAC', () => {
    const cached = [
      device({ id: 'a', ipv4: null, ipv6: 'fd00::1%eth0', name: 'a' }),
      device({ id: 'b', ipv4: null, ipv6: 'fd00::2%eth0', name: 'b' }),
      device({ id: 'c', ipv4: null, mac: 'AA:BB:CC:00:00:03', name: 'c' }),
    ];
    const result = [
      device({ ipv4: null, ipv6: 'fd00::2%eth0', model: 'B' }),
      device({ ipv4: null, mac: 'AA:BB:CC:00:00:03', model: 'C' }),
      device({ ipv4: null, ipv6: 'fd00::9%eth0', name: 'new' }),
    ];
    const merged = mergeBackground(cached, result, keep);
    expect(merged.map((d) => [d.id, d.name, d.model])).toEqual([
      ['a', 'a', undefined],
      ['b', 'b', 'B'],
      ['c', 'c', 'C'],
      ['new', 'new', undefined],
    ]);
  });
});

describe('discovery bridge', () => {
  it('starts a run with a progress record, then the Vantry address, then the start command', () => {
    const { bridge, last, on, mainState } = setup();
    mainState.connection = { state: EConnectionState.ESTABLISHED, invitationSecret: 'secret-1' };
    bridge.startDiscoveryWorker(ONCE);
    expect(on(EIpcSharedEvents.DISCOVERY_PROGRESS)).toEqual([{ ...ONCE, percentage: Infinity, label: null }]);
    expect(last().posted).toEqual([
      { type: EDiscoveryWorkerEvents.VANTRY, data: '10.8.0.1' },
      { type: EDiscoveryWorkerEvents.START, data: { ...ONCE, consoleLevel: 'info' } },
    ]);
  });

  it.each([
    ['no connection', null],
    [
      'a connection that is not established',
      { state: EConnectionState.CONNECTING, invitationSecret: 'secret-1' },
    ],
    ['an unknown console', { state: EConnectionState.ESTABLISHED, invitationSecret: 'other' }],
  ])('posts a null Vantry address with %s', (_, connection) => {
    const { bridge, last, mainState } = setup();
    mainState.connection = connection;
    bridge.startDiscoveryWorker(ONCE);
    expect(last().posted[0]).toEqual({ type: EDiscoveryWorkerEvents.VANTRY, data: null });
  });

  it('answers a status request without a worker at once, and asks the worker otherwise', () => {
    const { bridge, on, last } = setup();
    bridge.requestDiscoveryStatus();
    expect(on(EIpcSharedEvents.DISCOVERY_PROGRESS)).toEqual([{ percentage: null, label: null }]);
    bridge.spawn();
    bridge.requestDiscoveryStatus();
    expect(last().types()).toEqual([EDiscoveryWorkerEvents.STATUS]);
  });

  it('replaces the list with a one-shot result, also an empty one, and merges background results', () => {
    const { bridge, last, on, mainState } = setup();
    bridge.spawn();
    last().report(IpcEvents.DEVICES, {
      int: 'eth0',
      type: ONCE.type,
      devices: [device({ id: 'a', ipv4: '10.0.0.5%eth0' })],
    });
    last().report(IpcEvents.DEVICES, {
      int: 'eth0',
      type: BACKGROUND.type,
      devices: [
        device({ id: 'b', ipv4: '10.0.0.5%eth0', name: 'x' }),
        device({ id: 'c', ipv4: '10.0.0.6%eth0' }),
      ],
    });
    expect(mainState.devices.get('eth0')).toEqual([
      { id: 'a', ipv4: '10.0.0.5%eth0', name: 'x', enriched: true },
      { id: 'c', ipv4: '10.0.0.6%eth0', enriched: true },
    ]);
    last().report(IpcEvents.DEVICES, { int: 'eth0', type: ONCE.type, devices: [] });
    expect(mainState.devices.get('eth0')).toEqual([]);
    expect(on(EIpcSharedEvents.DEVICES).at(-1)).toEqual({ int: 'eth0', data: [] });
  });

  it('ends a one-shot worker on its stop report, tells the page and spawns a fresh idle one', async () => {
    const { bridge, workers, on, flush } = setup();
    bridge.startDiscoveryWorker(ONCE);
    workers[0].report(IpcEvents.DISCOVERY_STOP, ONCE);
    await flush();
    expect(workers[0].terminated).toBe(true);
    expect(on(EIpcSharedEvents.DISCOVERY_STOP)).toEqual([ONCE]);
    expect(workers).toHaveLength(2);
    expect(workers[1].posted).toEqual([]);
  });

  const COMPLETED = { ...ONCE, percentage: 100, label: null };
  it.each([
    ['a completed run: its completion record, after the stop', true, [ONCE, COMPLETED]],
    ['a stopped run: nothing after the stop', false, [ONCE]],
  ])(
    'passes on what a one-shot worker sent after its stop report before ending it, for %s',
    async (_, completed, expected) => {
      const { bridge, workers, sent, flush } = setup();
      bridge.startDiscoveryWorker(ONCE);
      const before = sent.length;
      const worker = workers[0];
      if (completed) worker.progress = COMPLETED;
      // The completion record leaves the worker right after its stop report; the bridge's status
      // request is answered after both.
      worker.report(IpcEvents.DISCOVERY_STOP, ONCE);
      if (completed) worker.report(IpcEvents.DISCOVERY_PROGRESS, COMPLETED);
      await flush();
      expect(worker.terminated).toBe(true);
      const after = sent
        .slice(before)
        .filter(([c]) => c === EIpcSharedEvents.DISCOVERY_STOP || c === EIpcSharedEvents.DISCOVERY_PROGRESS)
        .map(([, p]) => p);
      expect(after).toEqual(expected);
      expect(workers).toHaveLength(2);
      expect(workers[1].posted).toEqual([]);
    },
  );

  it('ends a one-shot worker that does not answer after its stop report once the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { bridge, workers, on, flush } = setup();
      bridge.startDiscoveryWorker(ONCE);
      workers[0].progress = null;
      workers[0].report(IpcEvents.DISCOVERY_STOP, ONCE);
      await flush();
      expect(workers[0].terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(DRAIN_LIMIT_MS);
      await flush();
      expect(workers[0].terminated).toBe(true);
      expect(on(EIpcSharedEvents.DISCOVERY_STOP)).toEqual([ONCE]);
      expect(workers).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers a background stop report with a stop command and keeps the worker', async () => {
    const { bridge, workers, on, flush } = setup();
    bridge.startDiscoveryWorker(BACKGROUND);
    workers[0].report(IpcEvents.DISCOVERY_STOP, BACKGROUND);
    await flush();
    expect(workers).toHaveLength(1);
    expect(workers[0].posted.at(-1)).toEqual({ type: EDiscoveryWorkerEvents.STOP, data: { emit: true } });
    expect(on(EIpcSharedEvents.DISCOVERY_STOP)).toEqual([BACKGROUND]);
  });

  it('holds a start until the run under way has ended, and runs only the latest one', async () => {
    const { bridge, workers, on, flush } = setup();
    bridge.startDiscoveryWorker(ONCE);
    workers[0].holdTerminate = true;
    bridge.startDiscoveryWorker(BACKGROUND);
    workers[0].report(IpcEvents.DISCOVERY_STOP, ONCE);
    // While the one-shot worker is being ended, a new request comes in.
    bridge.startDiscoveryWorker({ int: 'wlan0', type: EDiscoveryType.ONCE });
    await flush();
    expect(workers[0].terminated).toBe(true);
    expect(workers[0].types()).toEqual([
      EDiscoveryWorkerEvents.VANTRY,
      EDiscoveryWorkerEvents.START,
      EDiscoveryWorkerEvents.STATUS,
    ]);
    workers[0].release();
    await flush();
    expect(workers).toHaveLength(2);
    expect(workers[1].types()).toEqual([EDiscoveryWorkerEvents.VANTRY, EDiscoveryWorkerEvents.START]);
    expect(workers[1].posted.at(-1)).toEqual({
      type: EDiscoveryWorkerEvents.START,
      data: { int: 'wlan0', type: EDiscoveryType.ONCE, consoleLevel: 'info' },
    });
    expect(on(EIpcSharedEvents.DISCOVERY_PROGRESS).at(-1)).toMatchObject({
      int: 'wlan0',
      percentage: Infinity,
    });
  });

  it('sends nothing when an idle worker spawned without options fails', async () => {
    const { bridge, workers, sent, flush, deps } = setup();
    bridge.spawn();
    workers[0].emit('error', new Error('boom'));
    await flush();
    expect(sent).toEqual([]);
    expect(bridge.exists()).toBe(false);
    expect(deps.crash!.capture).toHaveBeenCalled();
  });

  it.each([
    ['fails', (w: FakeWorker) => w.emit('error', new Error('boom'))],
    ['exits', (w: FakeWorker) => w.emit('exit', 1)],
  ])('ends the shown run with its own options when the worker %s during it', async (_, end) => {
    const { bridge, workers, on, flush } = setup();
    bridge.spawn();
    bridge.startDiscoveryWorker(BACKGROUND);
    end(workers[0]);
    await flush();
    expect(on(EIpcSharedEvents.DISCOVERY_STOP)).toEqual([BACKGROUND]);
    expect(bridge.exists()).toBe(false);
    bridge.startDiscoveryWorker(ONCE);
    expect(workers).toHaveLength(2);
    expect(workers[1].types()).toContain(EDiscoveryWorkerEvents.START);
  });

  it('stores a new computer name and sends the browser-init record again with it', () => {
    const { bridge, last, on, deps } = setup();
    bridge.spawn();
    last().report(IpcEvents.UUINFO, { uuid: 'u-1', uname: 'Study PC' });
    expect(on(EIpcSharedEvents.BROWSER_INIT)).toEqual([{ uuid: 'u-1', uname: 'Study PC' }]);
    expect(deps.store!.set).toHaveBeenCalledWith('app.store.uname', 'Study PC');
    expect(deps.store!.set).not.toHaveBeenCalledWith('app.store.uuid', expect.anything());
    expect(deps.crash!.setUser).toHaveBeenCalledWith({ id: 'u-1', name: 'Study PC', corvane: undefined });
  });

  it('passes interfaces, progress, breadcrumbs, errors and analytics on', () => {
    const trackEvent = vi.fn();
    const { bridge, last, on, deps, mainState } = setup({ trackEvent, interfaceItems: () => ['eth0 item'] });
    bridge.spawn();
    last().report(IpcEvents.INTERFACES, { public: { IPv4: new Map(), IPv6: new Map() }, internal: {} });
    last().report(IpcEvents.DISCOVERY_PROGRESS, { percentage: 10, label: 'Arp' });
    last().report(IpcEvents.SENTRY_BREADCRUMB, { category: 'emit', message: 'm', level: 'info' });
    last().report(IpcEvents.SENTRY_EXCEPTION, { message: 'x' });
    last().report(IpcEvents.ANALYTICS_EVENT, { name: 'orvello_api_available_pellix', params: { a: 1 } });
    last().report(IpcEvents.ANALYTICS_EVENT, { params: {} });
    expect(on(EIpcSharedEvents.INTERFACES)).toEqual([['eth0 item']]);
    expect(mainState.interfaces).toBeDefined();
    expect(on(EIpcSharedEvents.DISCOVERY_PROGRESS)).toEqual([{ percentage: 10, label: 'Arp' }]);
    expect(deps.crash!.breadcrumb).toHaveBeenCalledWith({ category: 'emit', message: 'm', level: 'info' });
    expect(deps.crash!.capture).toHaveBeenCalledWith(new Error('Discovery Error'), {
      data: { message: 'x' },
    });
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('orvello_api_available_pellix', 'WORKER', { a: 1 });
  });

  it('drops nothing of a worker being ended into the cache', async () => {
    const { bridge, workers, mainState } = setup();
    bridge.startDiscoveryWorker(ONCE);
    const ending = bridge.stop({ force: true, notice: false });
    workers[0].report(IpcEvents.DEVICES, {
      int: 'eth0',
      type: ONCE.type,
      devices: [device({ ipv4: '10.0.0.1%eth0' })],
    });
    await ending;
    expect(mainState.devices.size).toBe(0);
  });
});
