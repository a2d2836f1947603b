// What a probe is to the engine: an object with the id of its probe-table entry, its place in the
// schedule, and a `run` that yields what it found and the progress portions it counts.
//
// To add a probe, write one folder under app/worker/probes/ whose index.ts exports one `Probe`:
//
//   export interface ExampleEnvironment { exampleHttp?: Pick<HttpRequestHelper, 'get'> }
//   export const exampleProbe: Probe<ExampleEnvironment> = {
//     id: 'EXAMPLE',                       // its key in the probe table (DiscoveryType)
//     runs: ['once'],                      // the run kinds it belongs to
//     after: ['INTERFACES'],               // the probes whose stages end before it starts
//     stage: 'burst',                      // how the run schedules it; 'step' when left out
//     run: (context) => answers$.pipe(map((report) => ({ kind: 'device', report }))),
//   };
//
// and add it to the list in app/worker/probeSet.ts (one line and its import): the run sets, the
// order of the stages and the environment that the worker's entry hands over follow from that list.
// Helpers that more than one probe uses live in app/worker/probes/shared/; a probe's folder imports
// no other probe's folder.
// A run's stream opens its sockets when subscribed and closes them in its teardown, so ending the
// run ends the probe; `stop` releases whatever outlives a run.
import type { BreadcrumbLevel } from '../../shared/crash';
import type { Socket } from 'node:dgram';
import type { Observable } from 'rxjs';
import type {
  InterfaceAddressEntry,
  InterfaceDataStructure,
  InterfaceFamilyMap,
} from '../../shared/interfaces';
import type { Logger } from '../../log';
import type { DiscoveryProbe, DiscoveryType, EAddressFamily } from '../../shared/enums';
import type { DeviceReport } from '../../shared/devices';
import type { EngineSettings } from './settings';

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

/** The kinds of run a probe can belong to; an interval run takes the once run's probes. */
export type RunKind = 'once' | 'background';

/**
 * A probe, typed by the slice of the worker's environment that it reads (every field optional: a
 * probe without its piece fails its step or falls back on its own default).
 */
export interface Probe<E extends object = object> {
  readonly id: ProbeKey;
  /** The run kinds whose set holds this probe. */
  readonly runs: readonly RunKind[];
  /**
   * The probes whose stages end before this one's starts. The stages start in waves: a probe joins
   * the first wave after the waves of every probe it waits for.
   */
  readonly after?: readonly ProbeKey[];
  /** Asked once more when the stages of a run other than a background one have ended. */
  readonly closing?: boolean;
  /** A neighbour table: read again after a window stage and after each closing answer. */
  readonly reread?: boolean;
  /** Its interval from the engine's settings, in place of its table entry's. */
  interval?(settings: EngineSettings): number;
  readonly stage?: StageKind;
  /** Prints "FINISHED <id>" on each quiet snapshot and its failure to the console, not the log. */
  readonly console?: boolean;
  run(context: ProbeContext<E>): Observable<ProbeOutput>;
  /** Ends what outlives a run (requests to the local service, browsers, tokens); once per stop. */
  stop?(context: ProbeContext<E>): Observable<unknown>;
}

/** The engine as a probe sees it. */
export interface ProbeContext<E extends object = object> {
  /** The interface of the run; every interface when missing. */
  readonly interface?: string;
  readonly vantryIpv4: string | null;
  readonly vantryIpv6: string | null;
  readonly log: Logger;
  /** What the worker's entry hands the probes, as the probe's own slice of it. */
  readonly environment: E;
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
  breadcrumb(category: string, message: string, level?: BreadcrumbLevel): void;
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

/** Where the merge rule keeps the facts of this computer's network. */
export interface FactsTarget {
  keepGateway(family: EAddressFamily, gateway: Gateway): void;
  keepSelf(ipv4: string | null, ipv6: string | null, hwAddresses: readonly string[]): void;
}

/** What the engine does with the findings. */
export interface FindingTarget {
  /** The network facts of the run. */
  readonly network: FactsTarget;
  state: { uuid?: string; name?: string };
  addDevice(report: DeviceReport): void;
  createTags(report: Partial<DeviceReport>, skipGateway?: boolean): string[];
  emitIdentity(identity: { uuid: string; uname?: string }): void;
  /** Reports a controller API at an address, once per address and run. */
  reportAvailable(api: ControllerApi, address: string): void;
}

/** Merges or keeps one finding: devices and the identity through the target, the rest as facts. */
export function applyFinding(target: FindingTarget, finding: Finding): void {
  switch (finding.kind) {
    case 'device': {
      const report = finding.report;
      if (report.tags === undefined) report.tags = target.createTags(report);
      target.addDevice(report);
      break;
    }
    case 'gateway':
      target.network.keepGateway(finding.family, finding.gateway);
      break;
    case 'self':
      target.network.keepSelf(finding.ipv4, finding.ipv6, finding.hwAddresses);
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
