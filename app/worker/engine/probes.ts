// The one interface through which the probes plug into the run pipeline. Each operation gets the
// engine that runs it; a stream that a probe returns opens its sockets when subscribed and closes
// them in its teardown, so that ending the run ends the probe.
import { EMPTY, of, type Observable } from 'rxjs';
import type { InterfaceFamilyMap } from '../../host';
import type { Discovery } from './discovery';

/** A datagram with its sender and the name of the interface it came in on. */
export type ProbeReply = [
  message: Uint8Array,
  sender: { address: string; port: number; family?: string },
  int: string,
];

/** One neighbour-table row. */
export interface NeighbourRecord {
  ip: string;
  int?: string;
  mac?: string;
  hostname?: string;
}

export interface NeighbourReader {
  getDevices(table?: InterfaceFamilyMap): Observable<NeighbourRecord[]>;
}

/** One answer per IPv4 address entry; {portion} alone after a failure. */
export interface CorvaneAnswer {
  portion?: number;
  source?: unknown;
  [member: string]: unknown;
}

export interface PellixDevice {
  ipAddress?: string;
  [member: string]: unknown;
}

export interface PellixAnswer {
  portion?: number;
  source?: unknown;
  devices?: PellixDevice[];
  subscriber?: { ipAddress?: string; [member: string]: unknown };
}

/** One sweep target's answer; the stop request's answer carries no data. */
export interface ServiceAnswer {
  portion?: number;
  data?: unknown[] | null;
}

export interface DiscoveryProbes {
  discoverMyself(engine: Discovery): Observable<unknown>;
  discoverGateway(engine: Discovery): Observable<unknown>;

  /** Replies collected for 1500 ms on the first pass. */
  sendQdra(engine: Discovery, first: boolean): Observable<ProbeReply[]>;
  discoverQdra(engine: Discovery, reply: ProbeReply): void;

  arp: NeighbourReader;
  ndp: NeighbourReader;
  discoverArpOrNdp(engine: Discovery, record: NeighbourRecord): void;

  sendCorvane(engine: Discovery): Observable<CorvaneAnswer>;
  /** Merges one answer; the number of devices merged. */
  processCorvane(engine: Discovery, answer: CorvaneAnswer): number;

  sendPellix(engine: Discovery): Observable<PellixAnswer>;
  discoverPellix(engine: Discovery, source: unknown, device: PellixDevice, isSubscriber: boolean): void;

  /** The ping sweep: one value per target. */
  sendService(engine: Discovery): Observable<ServiceAnswer>;
  /** Asks the local service to stop the sweep; yields its answer once. */
  stopService(engine: Discovery): Observable<unknown>;
  discoverService(engine: Discovery, entry: unknown): void;

  /** Found services one by one until ended. */
  sendBonjour(engine: Discovery): Observable<unknown>;
  discoverBonjour(engine: Discovery, found: unknown): void;
  /** Closes every mDNS browser of the engine. */
  closeBonjour(engine: Discovery): void;

  /** SSDP replies until ended. */
  sendUpnp(engine: Discovery): Observable<ProbeReply>;
  /** Fetches the description that a reply names. */
  describeUpnp(engine: Discovery, reply: ProbeReply): Observable<unknown>;
  discoverUpnp(engine: Discovery, description: unknown): void;

  /** One answer per answering host. */
  sendSnmp(engine: Discovery): Observable<unknown>;
  discoverSnmp(engine: Discovery, answer: unknown): void;

  /** Forgets the Pellix sign-in tokens. */
  clearPellixTokens(engine: Discovery): void;
}

const nothing = (): void => undefined;

/** Probes that find nothing; a probe module replaces its own members. */
export const placeholderProbes: DiscoveryProbes = {
  discoverMyself: () => of(null),
  discoverGateway: () => of(null),
  sendQdra: () => of([]),
  discoverQdra: nothing,
  arp: { getDevices: () => of([]) },
  ndp: { getDevices: () => of([]) },
  discoverArpOrNdp: nothing,
  sendCorvane: () => EMPTY,
  processCorvane: () => 0,
  sendPellix: () => EMPTY,
  discoverPellix: nothing,
  sendService: () => EMPTY,
  stopService: () => of(null),
  discoverService: nothing,
  sendBonjour: () => EMPTY,
  discoverBonjour: nothing,
  closeBonjour: nothing,
  sendUpnp: () => EMPTY,
  describeUpnp: () => EMPTY,
  discoverUpnp: nothing,
  sendSnmp: () => EMPTY,
  discoverSnmp: nothing,
  clearPellixTokens: nothing,
};

export function defineProbes(partial: Partial<DiscoveryProbes>): DiscoveryProbes {
  return { ...placeholderProbes, ...partial };
}
