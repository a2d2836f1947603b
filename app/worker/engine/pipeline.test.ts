import { EMPTY, NEVER, Observable, Subject, concat, map, of, take, throwError, timer } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EAddressFamily, EDiscoveryType, IpcEvents } from '../../shared/enums';
import { StubInterfaces, structureOf, testSettings, type StubAddress } from '../testing/stubs';
import { DISCOVERY_EVENTS, Discovery } from './discovery';
import { roundPortion } from './pipeline';
import { probes as probeSet } from '../probeSet';
import type { Probe, ProbeKey, ProbeOutput } from './probe';
import type { EngineSettings } from './settings';

const ETH0: StubAddress = { int: 'eth0', address: '10.0.0.2', cidr: '10.0.0.2/24' };

// Payloads are read loosely: each test knows the event it looks at.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Payload = any;

interface Harness {
  engine: Discovery;
  events: [event: string, payload: Payload, at: number][];
  starts: Record<string, number[]>;
  /** Time from the run's start. */
  now(): number;
  of(event: string): Payload[];
}

type Override = Partial<Probe> & Pick<Probe, 'id'>;

/** The worker's probe, for its place in the schedule (and the interface refresh, which is real). */
const real = (id: ProbeKey): Probe => probeSet.find((probe) => probe.id === id)!;

/** An engine whose probes note when they start; `overrides` replace members of single probes. */
function harness(
  overrides: (mark: (name: string) => void) => Override[] = () => [],
  options: {
    type?: string;
    addresses?: StubAddress[];
    settings?: Partial<EngineSettings>;
    failInterfaces?: Error;
  } = {},
): Harness {
  const t0 = Date.now();
  const starts: Record<string, number[]> = {};
  const mark = (name: string) => (starts[name] ??= []).push(Date.now() - t0);
  const marked =
    <T>(name: string, source: () => Observable<T>) =>
    () =>
      new Observable<T>((subscriber) => {
        mark(name);
        return source().subscribe(subscriber);
      });
  const step = (portion?: number): Observable<ProbeOutput> =>
    of(portion === undefined ? { kind: 'portion' } : { kind: 'portion', portion });
  const defaults: Override[] = [
    real('INTERFACES'),
    { id: 'MYSELF', run: marked('MYSELF', () => step()) },
    { id: 'GATEWAY', run: marked('GATEWAY', () => step()) },
    { id: 'QDRA', run: marked('QDRA', () => step()) },
    { id: 'ARP', run: marked('ARP', () => step()) },
    { id: 'NDP', run: marked('NDP', () => step()) },
    { id: 'CORVANE', run: marked('CORVANE', () => step(1)) },
    { id: 'PELLIX', run: marked('PELLIX', () => step(1)) },
    {
      id: 'SERVICE',
      stage: 'window',
      run: marked('SERVICE', () => step(1)),
      stop: marked('SERVICE_STOP', () => of(null)),
    },
    { id: 'BONJOUR', stage: 'burst', console: true, run: marked('BONJOUR', () => EMPTY) },
    { id: 'UPNP', stage: 'burst', run: marked('UPNP', () => EMPTY) },
    { id: 'SNMP', stage: 'burst', run: marked('SNMP', () => EMPTY) },
  ];
  const replaced = overrides(mark);
  // In the worker's order, which breaks the ties of the delays.
  const order = (probe: Override) => probeSet.findIndex((p) => p.id === probe.id);
  defaults.sort((a, b) => order(a) - order(b));
  const probes = defaults.map((probe): Probe => ({
    ...real(probe.id),
    stop: undefined,
    ...probe,
    ...replaced.find((o) => o.id === probe.id),
  }));
  const addresses = options.addresses ?? [ETH0];
  const engine = new Discovery(
    { type: options.type ?? EDiscoveryType.ONCE, int: 'eth0' },
    {
      probes,
      settings: testSettings(options.settings),
      createInterfaces: () => new StubInterfaces(structureOf(addresses), options.failInterfaces),
    },
  );
  const events: Harness['events'] = [];
  for (const event of DISCOVERY_EVENTS)
    engine.on(event, (payload) => events.push([event, payload, Date.now() - t0]));
  return {
    engine,
    events,
    starts,
    now: () => Date.now() - t0,
    of: (event) => events.filter(([e]) => e === event).map(([, p]) => p),
  };
}

const progress = (h: Harness) => h.of(IpcEvents.DISCOVERY_PROGRESS);
const stopReports = (h: Harness) => h.events.filter(([e]) => e === IpcEvents.DISCOVERY_STOP);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('roundPortion', () => {
  it.each([
    [1 / 3, 0.34],
    [0.5, 0.5],
    [0.07, 0.07],
    [0.571, 0.58],
    [0, 1],
    [undefined, 1],
    [2, 2],
  ])('%s -> %s', (portion, expected) => expect(roundPortion(portion)).toBe(expected));
});

describe('schedule', () => {
  it.each([
    ['fast', 0.5, 1],
    ['slow', 0.9, 2],
  ])('starts each probe after its delay from the interface refresh (%s)', async (_, load, factor) => {
    const h = harness();
    h.engine.setPerformance(load);
    h.engine.emitDevices();
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(12000 * factor);
    const refreshed = h.events.find(([e]) => e === IpcEvents.INTERFACES)![2];
    const firstStart = Object.fromEntries(
      Object.entries(h.starts).map(([name, times]) => [name, times[0] - refreshed]),
    );
    // A zero delay is the timers' shortest wait, 1 ms.
    expect(firstStart).toMatchObject({
      GATEWAY: 1,
      MYSELF: 1,
      ARP: 1000 * factor,
      NDP: 1000 * factor,
      QDRA: 1000 * factor,
      CORVANE: 2000 * factor,
      PELLIX: 2000 * factor,
      SERVICE: 2500 * factor,
      BONJOUR: 3000 * factor,
      UPNP: 4000 * factor,
      SNMP: 5000 * factor,
    });
    expect(h.starts.SERVICE).toHaveLength(1);
  });

  it('runs only the background set, without progress records, and one snapshot before the stop report', async () => {
    const h = harness(() => [], { type: EDiscoveryType.BACKGROUND });
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(60000);
    expect(Object.keys(h.starts).sort()).toEqual(['CORVANE', 'GATEWAY', 'MYSELF', 'PELLIX', 'SERVICE_STOP']);
    expect(progress(h)).toEqual([]);
    const names = h.events
      .map(([e]) => e)
      .filter((e) => e === IpcEvents.DEVICES || e === IpcEvents.DISCOVERY_STOP);
    expect(names).toEqual([IpcEvents.DEVICES, IpcEvents.DISCOVERY_STOP]);
    h.engine.emitStatus();
    expect(progress(h)).toEqual([]);
  });
});

describe('mDNS, UPnP and SNMP stages', () => {
  it.each([
    ['fast', 0.5, 1],
    ['slow', 0.9, 2],
  ])(
    'send a snapshot once replies were quiet for the debounce time and end at their own cut-off (%s)',
    async (_, load, f) => {
      const found = new Subject<ProbeOutput>();
      const reply = (): ProbeOutput => ({
        kind: 'device',
        report: {
          addresses: [],
          ipv4: '10.0.0.9%eth0',
          discoveredAt: Date.now(),
          discoveredBy: 'discovery.bonjour',
        },
      });
      const h = harness(
        () => [
          { id: 'BONJOUR', run: () => found },
          { id: 'UPNP', run: () => NEVER },
          { id: 'SNMP', run: () => NEVER },
        ],
        {
          settings: { discoveryTimeout: 120000 },
        },
      );
      h.engine.setPerformance(load);
      h.engine.emitDevices();
      h.events.length = 0;
      h.engine.startDiscovery();
      const bonjourStart = 3000 * f;
      await vi.advanceTimersByTimeAsync(bonjourStart + 100);
      found.next(reply());
      await vi.advanceTimersByTimeAsync(400);
      found.next(reply());
      const lastReply = h.now();
      await vi.advanceTimersByTimeAsync(2000 * f - 1);
      const snapshotsAt = () => h.events.filter(([e]) => e === IpcEvents.DEVICES).map(([, , at]) => at);
      expect(snapshotsAt()).not.toContain(lastReply + 2000 * f);
      await vi.advanceTimersByTimeAsync(1);
      expect(snapshotsAt()).toContain(lastReply + 2000 * f);

      // Each stream probe counts its step when cut off: interval + delay - 1000 ms after the refresh.
      const labelsAt = (at: number) =>
        h.events.filter(([e, , t]) => e === IpcEvents.DISCOVERY_PROGRESS && t === at).map(([, p]) => p.label);
      await vi.advanceTimersByTimeAsync(30000 * f);
      expect(labelsAt((15000 + 3000) * f - 1000)).toHaveLength(1);
      expect(labelsAt((20000 + 5000) * f - 1000)).toHaveLength(1);
      expect(labelsAt((25000 + 4000) * f - 1000)).toHaveLength(1);
    },
  );

  it('end a UPnP probe that fails on one reply and count it as done', async () => {
    const h = harness(() => [
      {
        id: 'UPNP',
        run: () =>
          concat(
            of<ProbeOutput>({ kind: 'portion' }),
            throwError(() => new Error('bad description')),
          ),
      },
    ]);
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.of(IpcEvents.SENTRY_BREADCRUMB)).toContainEqual({
      category: 'warning',
      message: 'Upnp - bad description',
      level: 'warning',
    });
    expect(progress(h).at(-1).percentage).toBeGreaterThan(0);
  });
});

describe('progress', () => {
  // Weight of a once run: the sum of its probes' table intervals, the service probe's from the settings.
  const WEIGHT = 10000 + 5000 + 30000 + 10000 + 10000 + 15000 + 20000 + 20000 + 31000 + 15000 + 20000 + 25000;

  it.each([
    ['one IPv4 entry', [ETH0], [1]],
    [
      'three IPv4 entries',
      [
        ETH0,
        { ...ETH0, address: '10.0.1.2', cidr: '10.0.1.2/24' },
        { ...ETH0, address: '10.0.2.2', cidr: '10.0.2.2/24' },
      ],
      [0.34, 0.34, 0.34],
    ],
  ])('counts the Corvane answers of %s by their portions', async (_, addresses, portions) => {
    const h = harness(
      () => [
        {
          id: 'CORVANE',
          run: (context) =>
            timer(0, 100).pipe(
              take(context.getActiveInterfaces(EAddressFamily.IPV4).length),
              map((): ProbeOutput => ({
                kind: 'portion',
                portion: 1 / context.getActiveInterfaces(EAddressFamily.IPV4).length,
              })),
            ),
        },
        { id: 'PELLIX', run: () => NEVER },
      ],
      { addresses: addresses as StubAddress[] },
    );
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(2000);
    const before = progress(h).at(-1);
    expect(before.label).toBe('Corvane');
    await vi.advanceTimersByTimeAsync(100 * portions.length);
    const steps = progress(h).slice(progress(h).indexOf(before));
    const gains = steps.slice(1).map((p, i) => p.percentage - steps[i].percentage);
    expect(gains).toHaveLength(portions.length);
    gains.forEach((gain, i) => expect(gain).toBeCloseTo(((portions[i] * 20000) / WEIGHT) * 100, 9));
    expect(steps.slice(1, -1).every((p) => p.label === 'Corvane')).toBe(true);
    expect(steps.at(-1).label).toBe('PELLIX');
  });

  it('never passes 99 while running and ends with the final snapshot, the stop report, then {100, null}', async () => {
    const h = harness();
    h.engine.startDiscovery();
    expect(h.engine.state.progress).toEqual({ percentage: Infinity, label: 'Interface' });
    await vi.advanceTimersByTimeAsync(60000);
    const records = progress(h);
    const stopAt = h.events.findIndex(([e]) => e === IpcEvents.DISCOVERY_STOP);
    const before = h.events.slice(0, stopAt).filter(([e]) => e === IpcEvents.DISCOVERY_PROGRESS);
    for (const [, p] of before) expect(p.percentage).toBeLessThanOrEqual(99);
    expect(before.at(-1)![1].label).toBeUndefined();
    expect(h.events[stopAt - 1][0]).toBe(IpcEvents.DEVICES);
    expect(h.events.slice(stopAt).map(([e, p]) => [e, p])).toEqual([
      [IpcEvents.DISCOVERY_STOP, { int: 'eth0', type: EDiscoveryType.ONCE }],
      [IpcEvents.SENTRY_BREADCRUMB, { category: 'emit', message: 'Emitting Progress', level: 'info' }],
      [
        IpcEvents.DISCOVERY_PROGRESS,
        { int: 'eth0', type: EDiscoveryType.ONCE, percentage: 100, label: null },
      ],
    ]);
    expect(records[0]).toMatchObject({ int: 'eth0', type: EDiscoveryType.ONCE });
    h.engine.emitStatus();
    expect(progress(h).at(-1)).toMatchObject({ percentage: 100, label: null });
    expect(stopReports(h)).toHaveLength(1);
  });

  it('counts a failed probe as done, moves its label on, and ends the run normally', async () => {
    const h = harness(() => [{ id: 'MYSELF', run: () => throwError(() => new Error('no self')) }]);
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.of(IpcEvents.SENTRY_BREADCRUMB)).toContainEqual({
      category: 'warning',
      message: 'Myself - no self',
      level: 'warning',
    });
    const labels = progress(h).map((p) => p.label);
    expect(labels.slice(labels.indexOf('Myself'))).toContain('Arp');
    expect(stopReports(h)).toHaveLength(1);
  });

  it('stops the label at Corvane without an IPv4 entry and reads no neighbour table when closing', async () => {
    const h = harness(
      (mark) => [
        { id: 'CORVANE', run: () => (mark('CORVANE'), EMPTY) },
        { id: 'PELLIX', run: () => EMPTY },
      ],
      {
        addresses: [{ int: 'eth0', address: 'fd00::2', cidr: 'fd00::2/64', family: 'IPv6' }],
      },
    );
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(60000);
    const before = progress(h).slice(0, -1);
    expect(before.at(-1).label).toBe('Corvane');
    expect(h.starts.CORVANE).toHaveLength(2);
    expect(h.starts.ARP).toHaveLength(2); // its own stage and after the ping sweep, none when closing
  });

  it('fails the service probe without a target, logs it and goes on', async () => {
    const h = harness(() => [{ id: 'SERVICE', run: () => throwError(() => new Error('no sweep target')) }]);
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.of(IpcEvents.SENTRY_BREADCRUMB).map((b) => b.message)).toContain('Service - no sweep target');
    expect(h.starts.SERVICE_STOP).toEqual([expect.any(Number)]); // only the engine's stop
    expect(stopReports(h)).toHaveLength(1);
  });
});

describe('ping sweep window', () => {
  it('asks the service to stop the sweep DISCOVERY_STOP_SYNC before its window closes, then reads the tables again', async () => {
    const h = harness(() => [{ id: 'SERVICE', run: () => NEVER }], {
      settings: { serviceInterval: 31000, stopSync: 500, discoveryTimeout: 120000 },
    });
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(2500 + 29499);
    expect(h.starts.SERVICE_STOP).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.starts.SERVICE_STOP).toEqual([2500 + 29500]);
    await vi.advanceTimersByTimeAsync(500);
    // After the sweep, and again when closing (the consoles answer at once here).
    expect(h.starts.ARP).toEqual([1000, 2500 + 30000, 2500 + 30000]);
  });

  it('sends no stop request for a sweep that ended by itself', async () => {
    const h = harness(() => [
      {
        id: 'SERVICE',
        run: () => timer(3000).pipe(map((): ProbeOutput => ({ kind: 'portion', portion: 1 }))),
      },
    ]);
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(20000);
    // The one stop request is the engine's own, after the run completed.
    const completed = stopReports(h)[0][2];
    expect(h.starts.SERVICE_STOP).toEqual([completed - 500]);
    expect(h.starts.ARP).toEqual([1000, 5500, 5500]);
  });
  it('lists what the neighbour read after the sweep found at once', async () => {
    const mac = '02:00:00:00:00:07';
    let reads = 0;
    const h = harness(() => [
      {
        id: 'ARP',
        run: () => {
          reads++;
          if (reads !== 2) return of<ProbeOutput>({ kind: 'portion' });
          return of<ProbeOutput>({
            kind: 'device',
            report: {
              addresses: [{ ip: '10.0.0.7', int: 'eth0', mac }],
              ipv4: '10.0.0.7%eth0',
              mac,
              hwAddresses: [mac],
              discoveredAt: Date.now(),
              discoveredBy: 'discovery.arp',
            },
          });
        },
      },
      {
        id: 'SERVICE',
        run: () => timer(3000).pipe(map((): ProbeOutput => ({ kind: 'portion', portion: 1 }))),
      },
    ]);
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(2500 + 3000);
    const withHost = h.events.filter(
      ([event, payload]) =>
        event === IpcEvents.DEVICES && payload.devices.some((d: { mac?: string }) => d.mac === mac),
    );
    // The read ends at the sweep's end: its snapshot goes out then, not at a later stage's step.
    expect(withHost.map(([, , at]) => at)).toEqual([2500 + 3000]);
  });
});

describe('cut-off', () => {
  it('still queries the consoles and the neighbour tables after DISCOVERY_TIMEOUT, then stops', async () => {
    const h = harness(
      () => [
        { id: 'PELLIX', run: () => NEVER },
        { id: 'SERVICE', run: () => NEVER },
      ],
      {
        settings: { discoveryTimeout: 10000 },
      },
    );
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.starts.CORVANE).toEqual([2000, 10000]);
    expect(h.starts.ARP).toEqual([1000, 10000]);
    expect(stopReports(h)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000 + 500);
    expect(stopReports(h).map(([, , at]) => at)).toEqual([11500]);
  });

  it('reports a failed interface refresh and carries on', async () => {
    const h = harness(() => [], { failInterfaces: new Error('no interfaces') });
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.of(IpcEvents.SENTRY_BREADCRUMB).map((b) => b.message)).toContain('Interface - no interfaces');
    expect(stopReports(h)).toHaveLength(1);
  });
});

describe('stopDiscovery', () => {
  it('does nothing without a run, and a stop while stopping waits and reports once', async () => {
    const h = harness(() => [{ id: 'PELLIX', run: () => NEVER }]);
    await h.engine.stopDiscovery({ emit: true });
    expect(h.events.map(([e]) => e)).toEqual([IpcEvents.SENTRY_BREADCRUMB]);

    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(3000);
    const first = h.engine.stopDiscovery({ emit: true });
    const second = h.engine.stopDiscovery({ emit: true });
    expect(h.engine.isStopping()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(stopReports(h)).toHaveLength(1);
    expect(h.engine.isRunning()).toBe(false);
    expect(h.engine.devices.size).toBe(0);
    expect(h.engine.interface).toBe('eth0');
  });

  it('logs a failing sweep stop and still completes with its report', async () => {
    const h = harness(() => [{ id: 'SERVICE', stop: () => throwError(() => new Error('service down')) }]);
    h.engine.startDiscovery();
    await vi.advanceTimersByTimeAsync(1000);
    await h.engine.stopDiscovery({ emit: true });
    expect(stopReports(h)).toHaveLength(1);
  });
});
