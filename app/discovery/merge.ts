// The device cache's merge of a background result into the list of its interface.
import type { DeviceRecord } from '../shared/devices';

const JOINED_LISTS = ['addresses', 'hwAddresses', 'tags'] as const;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The distinct values of `next`, then those of `previous` that `next` lacks. */
function joinDistinct(next: unknown, previous: unknown): unknown[] {
  return [...new Set([...listOf(next), ...listOf(previous)])];
}

/** `next`'s services, then the cached ones whose id none of them has. */
function joinServices(next: unknown, previous: unknown): unknown[] {
  const fresh = listOf(next);
  const ids = new Set(fresh.map((service) => (service as { id?: unknown } | null)?.id));
  return [
    ...fresh,
    ...listOf(previous).filter((service) => !ids.has((service as { id?: unknown } | null)?.id)),
  ];
}

/** Field by field: lists joined, the cached id kept, a null or absent new value keeping the cached one. */
export function mergeDevice(cached: DeviceRecord, next: DeviceRecord): DeviceRecord {
  const merged: Record<string, unknown> = { ...cached };
  for (const [key, value] of Object.entries(next)) {
    if (key === 'id') continue;
    if ((JOINED_LISTS as readonly string[]).includes(key)) merged[key] = joinDistinct(value, cached[key]);
    else if (key === 'services') merged[key] = joinServices(value, cached[key]);
    else if (value !== null && value !== undefined) merged[key] = value;
  }
  merged.id = cached.id;
  return merged as DeviceRecord;
}

let unkeyed = 0;

/** The merge key: the IPv4 address with interface, else the IPv6 one, else the MAC address. */
export function mergeKey(device: DeviceRecord): string {
  if (device.ipv4) return `ipv4 ${device.ipv4}`;
  if (device.ipv6) return `ipv6 ${device.ipv6}`;
  const mac = device.mac || listOf(device.hwAddresses)[0];
  if (typeof mac === 'string' && mac) return `mac ${mac}`;
  // A record without any address matches nothing.
  return `none ${unkeyed++}`;
}

/**
 * Merges a background result into the cached list: matching devices merge in place, the others
 * of the result are appended in the result's order. `enrich` is applied to every device that
 * enters the list.
 */
export function mergeBackground(
  cached: readonly DeviceRecord[] | undefined,
  result: readonly DeviceRecord[],
  enrich: (device: DeviceRecord) => DeviceRecord,
): DeviceRecord[] {
  const index = new Map<string, DeviceRecord>();
  for (const device of result) index.set(mergeKey(device), device);
  if (!cached) return [...index.values()].map(enrich);
  const list = cached.map((device) => {
    const key = mergeKey(device);
    const next = index.get(key);
    if (!next) return device;
    index.delete(key);
    return enrich(mergeDevice(device, next));
  });
  for (const device of index.values()) list.push(enrich(device));
  return list;
}
