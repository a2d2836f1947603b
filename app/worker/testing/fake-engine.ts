// A stand-in engine for the probes' unit tests: the context the probes see, and what it keeps of
// their findings (through the engine's own rule), its logs and events.
import { EventEmitter } from 'node:events';
import { Observable, Subject, lastValueFrom, tap, toArray } from 'rxjs';
import type { InterfaceAddressEntry } from '../../shared/interfaces';
import { EAddressFamily, type DiscoveryProbe } from '../../shared/enums';
import { parseIpWithInt } from '../../shared/helpers';
import type { DeviceReport } from '../../shared/devices';
import {
  applyFinding,
  isFinding,
  type CachedSocket,
  type Finding,
  type FindingTarget,
  type NetworkFacts,
  type ProbeContext,
  type ProbeOutput,
} from '../engine/probe';
import type { ProbeSetEnvironment } from '../probeSet';

type ProbeSender = { address: string; port: number; family: string };
type ProbeSocket = CachedSocket;

/**
 * One entry per `send` call. `from` is the socket's `intAddress`, so for IPv6 it carries the zone,
 * as in "fd00::5%eth0".
 */
export interface SentDatagram {
  from: string;
  to: string;
  port: number;
  bytes: number[];
}

export interface FakeEngine extends ProbeContext<ProbeSetEnvironment>, FindingTarget, NetworkFacts {
  interface?: string;
  hwAddresses: Set<string>;
  vantryIpv4: string | null;
  vantryIpv6: string | null;
  /** Keeps each finding as the engine would; outputs that are no finding are left. */
  take(found: Finding | ProbeOutput | readonly ProbeOutput[] | null): void;
  /** Runs a probe's stream to its end, keeping its findings; every output. */
  drain(outputs: Observable<ProbeOutput>): Promise<ProbeOutput[]>;
  reports: DeviceReport[];
  errors: string[];
  events: [string, unknown][];
  sent: SentDatagram[];
  /**
   * Keyed by purpose, interface name and CIDR joined with "_". A test calls `receive` to play an
   * incoming datagram and `listeners` to see how many subscriptions to `message$` are open.
   */
  sockets: Map<
    string,
    ProbeSocket & { receive(message: Uint8Array, sender: ProbeSender): void; listeners(): number }
  >;
}

export function entry(
  int: string,
  cidr: string,
  extra: Partial<InterfaceAddressEntry> = {},
): InterfaceAddressEntry {
  const address = cidr.split('/')[0]!;
  const v6 = address.includes(':');
  return {
    address,
    cidr,
    netmask: '',
    family: v6 ? EAddressFamily.IPV6 : EAddressFamily.IPV4,
    mac: '00:11:32:00:00:01',
    internal: false,
    int,
    details: { iface: int },
    ...(v6 ? { scopeid: 3 } : {}),
    ...extra,
  } as InterfaceAddressEntry;
}

export function fakeEngine(entries: InterfaceAddressEntry[] = [], int?: string): FakeEngine {
  const reports: DeviceReport[] = [];
  const errors: string[] = [];
  const events: [string, unknown][] = [];
  const sent: SentDatagram[] = [];
  const sockets: FakeEngine['sockets'] = new Map();
  // The methods read their state through `engine` when called, so a test can set `gatewayV4`,
  // `interface` or `vantryIpv4` after creation and later calls see it.
  const engine: FakeEngine = {
    interface: int,
    gatewayV4: null,
    gatewayV6: null,
    vantryIpv4: null,
    vantryIpv6: null,
    ipv4: null,
    ipv6: null,
    hwAddresses: new Set(),
    state: {},
    reports,
    errors,
    events,
    sent,
    sockets,
    log: {
      debug: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      // Joined into one string per call, so a test matches on text; the other levels are dropped.
      error: (...parts: unknown[]) => errors.push(parts.join(' ')),
    },
    // Without an interface set, every name passes.
    inInterface: (name) => !engine.interface || engine.interface === name,
    getActiveInterfaces: (family) =>
      entries.filter((e) => engine.inInterface(e.int) && (!family || e.family === family)),
    // The same purpose and entry give the same socket again, so a test can reach the one that a
    // probe is listening on.
    getSocket: (purpose, e) => {
      const key = [purpose, e.int, e.cidr].join('_');
      let socket = sockets.get(key);
      if (!socket) {
        // A plain Subject replays nothing: a message received before the probe subscribes is lost.
        const messages = new Subject<[Buffer, ProbeSender]>();
        let listening = 0;
        // Wraps the subject only to count subscriptions; the teardown also runs on completion and
        // error, so a count back at zero shows that the probe let go of the socket.
        const message$ = new Observable<[Buffer, ProbeSender]>((subscriber) => {
          listening++;
          const inner = messages.subscribe(subscriber);
          return () => {
            listening--;
            inner.unsubscribe();
          };
        });
        const v6 = e.family === EAddressFamily.IPV6;
        const intAddress = v6 ? `${e.address}%${e.int}` : e.address;
        socket = Object.assign(new EventEmitter(), {
          int: e.int,
          intAddress,
          cidr: e.cidr,
          family: e.family,
          message$,
          listeners: () => listening,
          // Records a copy of the bytes, so later changes to the probe's buffer do not show, and
          // calls `done` before returning.
          send: (bytes: Uint8Array, port: number, to: string, done?: () => void) => {
            sent.push({ from: intAddress, to, port, bytes: [...bytes] });
            done?.();
          },
          receive: (message: Uint8Array, sender: ProbeSender) =>
            messages.next([Buffer.from(message), sender]),
        }) as unknown as FakeEngine['sockets'] extends Map<string, infer S> ? S : never;
        sockets.set(key, socket);
      }
      return socket;
    },
    getGatewayAddress: (e) => {
      if (e.family === EAddressFamily.IPV4) {
        const gateway = engine.gatewayV4?.interface === e.int ? engine.gatewayV4.gateway : undefined;
        return [gateway ?? `${(e.cidr ?? '').split('/')[0]!.replace(/\.\d+$/, '.1')}`, undefined, e.int];
      }
      return [`[fd00::%${e.int}]`, undefined, e.int];
    },
    getInterval: (probe: DiscoveryProbe) => probe.interval,
    inSubnet: () => false,
    zoneOf: (e) => e.int,
    network: {
      keepGateway: (family, gateway) => {
        if (family === EAddressFamily.IPV6) engine.gatewayV6 = gateway;
        else engine.gatewayV4 = gateway;
      },
      // Puts a new Set in place of the old one, so read `engine.hwAddresses` afresh instead of
      // holding a reference.
      keepSelf: (ipv4, ipv6, hwAddresses) =>
        void Object.assign(engine, { ipv4, ipv6, hwAddresses: new Set(hwAddresses) }),
    },
    reportAvailable: (api, address) => void events.push(['available', { api, address }]),
    environment: {},
    print: () => undefined,
    getActiveForFamily: () => new Map(),
    refreshInterfaces: () => new Observable(),
    activeInterfaceIds: () => [],
    // Accepts one output, a list or null. The engine itself is the target of `applyFinding`.
    take: (found) => {
      for (const output of Array.isArray(found) ? found : found ? [found] : [])
        if (isFinding(output)) applyFinding(engine, output);
    },
    // Findings are kept as each output arrives, so those before a stream error remain although the
    // promise rejects. A stream that never completes never resolves; an empty one gives an empty
    // list.
    drain: (outputs) =>
      lastValueFrom(
        outputs.pipe(
          tap((output) => engine.take(output)),
          toArray(),
        ),
      ),
    emitIdentity: (identity) => void events.push(['main.uuinfo', identity]),
    addDevice: (report) => void reports.push(report),
    createTags: (report) => {
      const tags: string[] = [];
      const gw = engine.gatewayV4;
      if (gw && report.ipv4 && parseIpWithInt(report.ipv4)[0] === gw.gateway) tags.push('tag.gateway');
      if (report.default === true) tags.push('tag.needsetup');
      if (report.ipv4 && parseIpWithInt(report.ipv4)[0] === engine.vantryIpv4) tags.push('tag.vantry');
      return tags;
    },
    breadcrumb: (category, message, level) =>
      void events.push(['sentry.breadcrumb', { category, message, level }]),
  };
  return engine;
}
