// The interface list that the main window's page shows: one item per address of each public interface.
import type { InterfaceAddressEntry, InterfaceParts } from '../host';
import { EAddressFamily } from '../shared/enums';

export interface InterfaceItem {
  id: string;
  name: string;
  address: string;
  default: boolean;
  rate: number | null | undefined;
  wireless?: number;
}

export interface InterfaceNaming {
  isMac: boolean;
  INTERFACE_WIFI_NAME: string;
}

/** The public part of a registry (`Interfaces`) or of a bare interface structure; null for neither. */
export function publicPart(registry: unknown): InterfaceParts | null {
  if (!registry || typeof registry !== 'object') return null;
  const r = registry as { getActive?: () => InterfaceParts; public?: InterfaceParts };
  if (typeof r.getActive === 'function') return r.getActive();
  return r.public && typeof r.public === 'object' ? r.public : null;
}

function itemName(id: string, entry: InterfaceAddressEntry, naming: InterfaceNaming): string {
  if (entry.wifi?.ssid) return entry.wifi.ssid;
  if (entry.details?.ifaceName) return entry.details.ifaceName;
  if (naming.isMac && id === 'eth0') return naming.INTERFACE_WIFI_NAME;
  return id;
}

/** The signal level as a negative dBm value; undefined when there is no usable level. */
function wirelessLevel(entry: InterfaceAddressEntry): number | undefined {
  const level = Number(entry.wifi?.signalLevel);
  return Number.isFinite(level) ? -Math.abs(level) : undefined;
}

/** Every IPv4 item before every IPv6 item; interfaces and addresses keep the registry's order. */
export function listInterfaces(registry: unknown, naming: InterfaceNaming): InterfaceItem[] {
  const part = publicPart(registry);
  if (!part) return [];
  const items: InterfaceItem[] = [];
  for (const family of [EAddressFamily.IPV4, EAddressFamily.IPV6]) {
    for (const [name, addresses] of part[family] ?? []) {
      for (const [address, entry] of addresses) {
        const id = name || String(entry.scopeid ?? '');
        const item: InterfaceItem = {
          id,
          name: itemName(id, entry, naming),
          address: address.split('%')[0]!,
          default: entry.details?.default === true,
          rate: entry.details?.speed,
        };
        if (entry.wifi) {
          const wireless = wirelessLevel(entry);
          if (wireless !== undefined) item.wireless = wireless;
        }
        items.push(item);
      }
    }
  }
  return items;
}
