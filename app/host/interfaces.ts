// The interface registry: the computer's interface addresses as maps of maps, by part and family.
import { firstValueFrom } from 'rxjs';
import { getConfig } from '../config';
import { EAddressFamily } from '../shared/enums';
import type {
  InterfaceAddressEntry,
  InterfaceDataStructure,
  InterfaceDetails,
  InterfaceFamilyMap,
  InterfaceParts,
  WifiLink,
} from '../shared/interfaces';
import { readers } from './readers';
import { wifiConnections } from './wifi';

export type { InterfaceAddressEntry, InterfaceDataStructure, InterfaceFamilyMap, InterfaceParts };

/**
 * The order matters to `getActiveIds` without a family: names with IPv4 addresses enter the set
 * first.
 */
const FAMILIES: readonly EAddressFamily[] = [EAddressFamily.IPV4, EAddressFamily.IPV6];
/**
 * Case-sensitive prefixes, so "en" covers both en0 and enp3s0. They count only for an interface
 * explicitly marked as not the default.
 */
const DEFAULT_ROUTE_NAMES = ['en', 'w', 'utun', 'lan', 'Ethernet'];
const NO_IPV4 = ['', '127.0.0.0', '127.0.0.1'];

/** Whether an interface enters the structure: up or with a real IPv4 address, and able to carry the default route. */
export function keepInterface(name: string, details: InterfaceDetails | undefined): boolean {
  if (!details) return false;
  const { operstate, ip4 } = details;
  const live =
    (operstate !== undefined && operstate !== null && operstate !== 'down' && operstate !== 'unknown') ||
    (ip4 !== undefined && ip4 !== null && !NO_IPV4.includes(ip4));
  // Only an explicit false sends the decision to the name prefixes; an undefined `default` passes.
  const routable = details.default !== false || DEFAULT_ROUTE_NAMES.some((prefix) => name.startsWith(prefix));
  return live && routable;
}

/** A level such as "80%" becomes the dBm value 80 / 2 - 100; numbers stay. */
function convertSignal(link: WifiLink): void {
  const level = link.signalLevel;
  if (typeof level === 'string' && level.includes('%')) {
    // Changes the link in place: "50%" becomes 50 / 2 - 100 = -75. A second pass over the same
    // object does nothing, since the level is a number by then.
    link.signalLevel = parseInt(level.slice(0, level.indexOf('%')), 10) / 2 - 100;
  }
}

function defaultExpiration(): number {
  try {
    return getConfig().DISCOVERY_INTERFACE_EXPIRATION;
  } catch {
    // Reading the configuration can throw; the registry then works with one minute instead of
    // failing.
    return 60000;
  }
}

export class Interfaces {
  private structure: InterfaceDataStructure;
  /**
   * Zero makes the registry count as expired until the first `sync()` completes, even when the
   * constructor was given a structure.
   */
  private syncedAt = 0;

  constructor(structure?: InterfaceDataStructure) {
    this.structure = structure ?? Interfaces.createDataStructure();
  }

  static createDataStructure(): InterfaceDataStructure {
    const parts = (): InterfaceParts => ({
      [EAddressFamily.IPV4]: new Map(),
      [EAddressFamily.IPV6]: new Map(),
    });
    return { public: parts(), internal: parts() };
  }

  /** Names of public interfaces with an address of the family (either family without one). */
  getActiveIds(family?: EAddressFamily, structure: InterfaceDataStructure = this.structure): Set<string> {
    const ids = new Set<string>();
    for (const fam of family ? [family] : FAMILIES) {
      // An interface with addresses in both families appears once, because the names go into a
      // set.
      for (const [name, addresses] of structure.public[fam] ?? []) if (addresses.size > 0) ids.add(name);
    }
    return ids;
  }

  /**
   * Hands out the registry's own maps, not copies, so a change made by the caller shows up here. A
   * later `sync()` puts new maps in place and leaves these as they were.
   */
  getActive(): InterfaceParts {
    return this.structure.public;
  }

  getActiveForFamily(family: EAddressFamily): InterfaceFamilyMap {
    return this.structure.public[family];
  }

  getAll(): InterfaceDataStructure {
    return this.structure;
  }

  isExpired(maxAgeMs: number = defaultExpiration()): boolean {
    // Strictly greater: at exactly `maxAgeMs` the structure is still fresh.
    return Date.now() - this.syncedAt > maxAgeMs;
  }

  /** Rebuilds the structure from the system, keeps it and returns it. */
  async sync(): Promise<InterfaceDataStructure> {
    // Filled apart from `this.structure`, so callers see the previous state while the readers are
    // awaited, and keep it if one of them rejects.
    const structure = Interfaces.createDataStructure();
    const listed = await readers().interfaceDetails();
    const details = new Map<string, InterfaceDetails>();
    // The reader may give a single record instead of a list. When two records share a name, the
    // later one wins.
    for (const record of Array.isArray(listed) ? listed : [listed])
      if (record) details.set(record.iface, record);
    const links = new Map<string, WifiLink>();
    // The default value covers a stream that completes without yielding, which would otherwise
    // reject the whole sync.
    for (const link of await firstValueFrom(wifiConnections(), { defaultValue: [] })) {
      if (link.iface !== undefined) links.set(link.iface, link);
    }

    for (const [name, addresses] of Object.entries(readers().osAddresses())) {
      const detail = details.get(name);
      // Also drops names without a details record, which is what makes `detail!` below valid.
      if (!keepInterface(name, detail)) continue;
      const wifi = links.get(name);
      if (wifi) convertSignal(wifi);
      for (const address of addresses ?? []) {
        const family = address.family as string;
        if (family !== EAddressFamily.IPV4 && family !== EAddressFamily.IPV6) continue;
        // Internal addresses such as loopback go into their own part, so `getActiveIds` does not
        // count them.
        const byName = (address.internal ? structure.internal : structure.public)[family];
        let inner = byName.get(name);
        if (!inner) {
          inner = new Map();
          byName.set(name, inner);
        }
        const entry: InterfaceAddressEntry = { ...address, details: detail!, int: name };
        if (wifi) entry.wifi = wifi;
        // Keyed by address: the same address listed twice for one interface leaves one entry, the
        // later one.
        inner.set(address.address, entry);
      }
    }
    this.structure = structure;
    // Set only after the new structure is in place, so a failed sync does not postpone the next
    // expiry.
    this.syncedAt = Date.now();
    return structure;
  }
}
