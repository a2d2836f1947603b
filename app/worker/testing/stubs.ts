// Stand-ins for tests: a fixed interface registry and settings with small numbers.
import type { NetworkInterfaceInfo } from 'node:os';
import { Interfaces } from '../../host';
import type { InterfaceAddressEntry, InterfaceDataStructure } from '../../shared/interfaces';
import type { EngineSettings } from '../engine/settings';

/**
 * Times are in the engine's own units; `overrides` win, as with the stub worker's shorter
 * `discoveryTimeout` of 1500.
 */
export const testSettings = (overrides: Partial<EngineSettings> = {}): EngineSettings => ({
  discoveryTimeout: 60000,
  serviceInterval: 31000,
  stopSync: 500,
  development: true,
  ...overrides,
});

export interface StubAddress {
  int: string;
  address: string;
  cidr: string;
  family?: 'IPv4' | 'IPv6';
  scopeid?: number;
}

/**
 * Only an explicit family of 'IPv6' gives an IPv6 entry; a colon in the address is not looked at.
 * The scope id then defaults to 0, and for IPv4 it is ignored.
 */
export function entryOf({
  int,
  address,
  cidr,
  family = 'IPv4',
  scopeid,
}: StubAddress): InterfaceAddressEntry {
  const info: NetworkInterfaceInfo =
    family === 'IPv6'
      ? {
          address,
          netmask: 'ffff:ffff:ffff:ffff::',
          family,
          mac: '02:00:00:00:00:01',
          internal: false,
          cidr,
          scopeid: scopeid ?? 0,
        }
      : { address, netmask: '255.255.255.0', family, mac: '02:00:00:00:00:01', internal: false, cidr };
  return { ...info, int, details: { iface: int, default: true, operstate: 'up' } };
}

/** The one interface of the stub workers. */
export const STUB_INTERFACE: StubAddress = { int: 'test0', address: '10.99.0.2', cidr: '10.99.0.2/24' };

/**
 * Files entries by family, then interface name, then address. Two addresses on one interface share
 * the inner map; a repeated address replaces the earlier entry.
 */
export function structureOf(addresses: readonly StubAddress[]): InterfaceDataStructure {
  const structure = Interfaces.createDataStructure();
  for (const address of addresses) {
    const entry = entryOf(address);
    const byName = structure.public[entry.family as 'IPv4' | 'IPv6'];
    if (!byName.has(entry.int)) byName.set(entry.int, new Map());
    byName.get(entry.int)!.set(entry.address, entry);
  }
  return structure;
}

/** A registry whose refresh gives a fixed structure, or fails with `failure`. */
export class StubInterfaces extends Interfaces {
  constructor(
    private readonly fixed: InterfaceDataStructure,
    private readonly failure?: Error,
  ) {
    super();
  }

  override async sync(): Promise<InterfaceDataStructure> {
    // Thrown before anything is assigned, so a failed refresh leaves the registry as it was.
    if (this.failure) throw this.failure;
    // Each refresh works on a fresh deep copy, so changes made by a caller never reach `fixed`.
    // The returned structure and the registry do share their nested maps.
    const structure = structuredClone(this.fixed);
    // Keep what `getActive` and friends read in step with the refresh.
    Object.assign(this.getAll(), structure);
    return structure;
  }
}
