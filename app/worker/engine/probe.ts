// What a probe is to the engine: an object with the id of its probe-table entry and a `run` that
// yields what it found and the progress portions it counts.
//
// To add a probe, write one module under app/worker/probes/ that exports one `Probe`:
//
//   export const exampleProbe: Probe = {
//     id: 'EXAMPLE',                       // its key in the probe table (DiscoveryType)
//     stage: 'burst',                      // how the run schedules it; 'step' when left out
//     run: (context) => answers$.pipe(map((report) => ({ kind: 'device', report }))),
//   };
//
// and add it to the list in app/worker/probeSet.ts (one line and its import); the placeholder of
// its table entry, if any, then steps aside.
// A run's stream opens its sockets when subscribed and closes them in its teardown, so ending the
// run ends the probe; `stop` releases whatever outlives a run.
import type { Socket } from 'node:dgram';
import { EMPTY, type Observable } from 'rxjs';
import type { InterfaceAddressEntry, InterfaceDataStructure, InterfaceFamilyMap } from '../../host';
import type { Logger } from '../../log';
import type { DiscoveryProbe, DiscoveryType, EAddressFamily } from '../../shared/enums';
import type { HttpRequestHelper } from '../../http/request';
import type { DeviceReport } from '../../shared/devices';
import type { CreateBonjour } from '../probes/bonjour/discover';
import type { HostInfoSource } from '../probes/shared/host';
import type { TableReaderOptions } from '../probes/shared/neighbours';
import type { DefaultRouteLookup } from '../probes/shared/routes';
import type { SweepService } from '../probes/shared/sweep';

export interface Gateway {
  gateway: string;
  interface: string;
}

/** A UDP socket cached per purpose, interface and cidr. */
export type CachedSocket = Socket & {
  int: string;
  intAddress: string;
  cidr: string | null;
  family: string;
  message$: Observable<[Buffer, { address: string; port: number; family: string }]>;
};

export type ProbeKey = keyof typeof DiscoveryType;

/** Something a probe found, for the engine to merge or keep. */
export type Finding =
  /** A device report; the engine tags it unless it carries its tags. */
  | { kind: 'device'; report: DeviceReport }
  /** A default gateway on an interface of the run. */
  | { kind: 'gateway'; family: EAddressFamily; gateway: Gateway }
  /** This computer's own addresses. */
  | { kind: 'self'; ipv4: string | null; ipv6: string | null; hwAddresses: readonly string[] }
  /** This computer's identity; the engine keeps the first one it is given. */
  | { kind: 'identity'; uuid: string; name?: string }
  /** A controller API answered at this address; the engine reports each address once per run. */
  | { kind: 'available'; api: ControllerApi; address: string };

export type ControllerApi = 'corvane' | 'pellix';

/** A share of the probe's step (1 when missing), counted by the run's progress. */
export interface Portion {
  kind: 'portion';
  portion?: number;
}

/** What the stage's end line in the log says; the last one given counts. */
export interface EndNote {
  kind: 'note';
  word: string;
  details?: unknown;
}

export type ProbeOutput = Finding | Portion | EndNote;

/**
 * How the run schedules a probe:
 * - `step`: started after its delay; each portion moves the progress; failure counts as done.
 * - `window`: as a step, cut off shortly before its interval ends, when `stop` is called; the
 *   neighbour tables are read again once it is done.
 * - `burst`: findings one by one; a snapshot once they were quiet for the debounce time; cut off at
 *   interval + delay - 1 s; one step when it ends.
 */
export type StageKind = 'step' | 'window' | 'burst';

export interface Probe {
  readonly id: ProbeKey;
  readonly stage?: StageKind;
  /** Prints "FINISHED <id>" on each quiet snapshot and its failure to the console, not the log. */
  readonly console?: boolean;
  run(context: ProbeContext): Observable<ProbeOutput>;
  /** Ends what outlives a run (requests to the local service, browsers, tokens); once per stop. */
  stop?(context: ProbeContext): Observable<unknown>;
}

/** What the worker hands the probes at its entry; a probe without its piece fails its step. */
export interface ProbeEnvironment {
  /** The local-service client. */
  service?: SweepService;
  /** This computer's facts. */
  hostInfo?: HostInfoSource;
  routes?: DefaultRouteLookup;
  tables?: TableReaderOptions;
  /** Model codes that qdra replies may carry and that are hidden from the list. */
  hiddenModels?: readonly string[];
  /** Read community of the SNMP sweep; "public" when missing. */
  snmpCommunity?: string;
  /** The maker's private enterprise number, which recognises its devices by SNMP. */
  snmpEnterpriseNumber?: number | null;
  /** Web origin sent to the Pellix agent. */
  pellixOrigin?: string;
  /** HTTP helpers of the UPnP description fetch and of the controller clients. */
  descriptionHttp?: Pick<HttpRequestHelper, 'get'>;
  controllerHttp?: Pick<HttpRequestHelper, 'get' | 'post'>;
  /** Makes the mDNS browser of one socket; the library's own when missing. */
  createBonjour?: CreateBonjour;
}

/** The engine as a probe sees it. */
export interface ProbeContext {
  /** The interface of the run; every interface when missing. */
  readonly interface?: string;
  readonly vantryIpv4: string | null;
  readonly vantryIpv6: string | null;
  readonly log: Logger;
  readonly environment: ProbeEnvironment;
  inInterface(name: string): boolean;
  getActiveInterfaces(family?: EAddressFamily): InterfaceAddressEntry[];
  getActiveForFamily(family: EAddressFamily): InterfaceFamilyMap;
  /** Refreshes the interface registry, reports it and yields it once. */
  refreshInterfaces(): Observable<InterfaceDataStructure>;
  activeInterfaceIds(): string[];
  /** This computer's own MAC addresses. */
  readonly hwAddresses: ReadonlySet<string>;
  /** Whether an address lies in the network of the run's (or the gateway's) interface. */
  inSubnet(address: string): boolean;
  /** The zone of an IPv6 address bound or sent to on the entry's interface. */
  zoneOf(entry: Pick<InterfaceAddressEntry, 'int' | 'scopeid'>): string;
  /** The engine's socket for a purpose and entry, bound to the entry's address unless `bind` is false. */
  getSocket(purpose: string, entry: InterfaceAddressEntry, options?: { bind?: boolean }): CachedSocket;
  getGatewayAddress(entry: InterfaceAddressEntry | CachedSocket): [string, string | undefined, string] | [];
  getInterval(probe: DiscoveryProbe): number;
  createTags(report: Partial<DeviceReport>, skipGateway?: boolean): string[];
  breadcrumb(category: string, message: string, level?: string): void;
  /** A line of the run's console output (beside the log). */
  print(line: string): void;
}

/** What the engine keeps of this computer's network from the findings. */
export interface NetworkFacts {
  gatewayV4: Gateway | null;
  gatewayV6: Gateway | null;
  ipv4: string | null;
  ipv6: string | null;
  hwAddresses: Set<string>;
}

/** What the engine does with the other findings. */
export interface FindingTarget {
  state: { uuid?: string; name?: string };
  addDevice(report: DeviceReport): void;
  createTags(report: Partial<DeviceReport>, skipGateway?: boolean): string[];
  emitIdentity(identity: { uuid: string; uname?: string }): void;
  /** Reports a controller API at an address, once per address and run. */
  reportAvailable(api: ControllerApi, address: string): void;
}

/** Merges or keeps one finding: devices and the identity through the target, the rest as facts. */
export function applyFinding(facts: NetworkFacts, target: FindingTarget, finding: Finding): void {
  switch (finding.kind) {
    case 'device': {
      const report = finding.report;
      if (report.tags === undefined) report.tags = target.createTags(report);
      target.addDevice(report);
      break;
    }
    case 'gateway':
      if (finding.family === 'IPv6') facts.gatewayV6 = finding.gateway;
      else facts.gatewayV4 = finding.gateway;
      break;
    case 'self':
      facts.ipv4 = finding.ipv4;
      facts.ipv6 = finding.ipv6;
      facts.hwAddresses = new Set(finding.hwAddresses);
      break;
    case 'identity':
      if (!target.state.uuid || !target.state.name) {
        const uuid = target.state.uuid || finding.uuid;
        const name = target.state.name || finding.name;
        target.state.uuid = uuid;
        target.state.name = name;
        target.emitIdentity({ uuid, uname: name });
      }
      break;
    case 'available':
      target.reportAvailable(finding.api, finding.address);
      break;
  }
}

export const isFinding = (output: ProbeOutput): output is Finding =>
  output.kind !== 'portion' && output.kind !== 'note';

/** A probe that finds nothing: a step that yields nothing, or a burst that ends at once. */
export const findsNothing = (id: ProbeKey, stage: StageKind = 'step', console = false): Probe => ({
  id,
  stage,
  ...(console ? { console } : {}),
  run: () => EMPTY,
});
