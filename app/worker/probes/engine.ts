// What the probes of this folder use of the discovery engine.
import type { Socket } from 'node:dgram';
import type { Observable } from 'rxjs';
import type { InterfaceAddressEntry } from '../../host';
import type { Logger } from '../../log';
import type { DiscoveryProbe, EAddressFamily } from '../../shared/enums';

export interface ProbeGateway {
  gateway: string;
  interface: string;
}

export interface ProbeAddressEntry {
  ip: string;
  int?: string;
  mac?: string;
}

/** A device report as these probes build it. */
export interface ProbeReport {
  addresses: ProbeAddressEntry[];
  discoveredAt: number;
  discoveredBy: string;
  /**
   * Missing and null are both allowed here, so readers have to handle either.
   */
  ipv4?: string | null;
  ipv6?: string | null;
  mac?: string | null;
  hwAddresses?: string[] | null;
  tags?: string[] | null;
  /**
   * Lets a probe add fields of its own. They read as unknown and need narrowing, and a misspelt
   * optional field still compiles.
   */
  [field: string]: unknown;
}

export interface ProbeSender {
  address: string;
  port: number;
  family: string;
}

/**
 * A datagram socket that carries the facts of its interface entry, so code handed only the socket
 * can still tell which network a packet came in on. Each message$ item pairs the packet with its
 * sender.
 */
export type ProbeSocket = Socket & {
  int: string;
  intAddress: string;
  cidr: string | null;
  family: string;
  message$: Observable<[Buffer, ProbeSender]>;
};

export interface ProbeEngine {
  interface?: string;
  gatewayV4: ProbeGateway | null;
  gatewayV6: ProbeGateway | null;
  vantryIpv4: string | null;
  vantryIpv6: string | null;
  ipv4: string | null;
  ipv6: string | null;
  hwAddresses: Set<string>;
  state: { uuid?: string; name?: string };
  readonly log: Logger;
  inInterface(name: string): boolean;
  getActiveInterfaces(family?: EAddressFamily): InterfaceAddressEntry[];
  getSocket(purpose: string, entry: InterfaceAddressEntry, options?: { bind?: boolean }): ProbeSocket;
  /** The zone of an IPv6 address on the entry's interface. */
  zoneOf?(entry: Pick<InterfaceAddressEntry, 'int' | 'scopeid'>): string;
  /**
   * The empty tuple is the case without a result: destructuring it gives undefined in each
   * position, so check the first element before using the others.
   */
  getGatewayAddress(entry: InterfaceAddressEntry | ProbeSocket): [string, string | undefined, string] | [];
  getInterval(probe: DiscoveryProbe): number;
  addDevice(report: ProbeReport): void;
  /**
   * Takes a partial report, so tags can be made before the report is complete; an implementation
   * cannot count on any field being present.
   */
  createTags(report: Partial<ProbeReport>, skipGateway?: boolean): string[];
  breadcrumb(category: string, message: string, level?: string): void;
  /**
   * The event name selects the payload type, so a further event needs an overload of its own.
   */
  emit(event: 'main.uuinfo', payload: { uuid?: string; uname?: string }): unknown;
  emit(event: 'sharedEvent.analyticsEvent', payload: { name: string; params?: unknown }): unknown;
}
