// What the device details derive from a record: the main connection, address lists, shown name,
// scan host, ping target and the split of the connections into radio and other links.
import { deviceName } from '../../../app/shared/helpers/names';
import type { DeviceConnection, DeviceRecord } from '../../../app/shared/devices';

const bare = (address: string) => address.split('%')[0];

export function mainConnection(device: DeviceRecord): DeviceConnection | undefined {
  const list = Array.isArray(device.connections) ? device.connections : [];
  return list.find((c) => c?.default === true) ?? list[0];
}

/** The record's addresses split into IPv4 and IPv6 entries, each without repeats, suffixes kept. */
export function addressLists(device: DeviceRecord): { ipv4: string[]; ipv6: string[] } {
  const entries = Array.isArray(device.addresses)
    ? device.addresses.filter((a) => typeof a === 'string')
    : [];
  const unique = [...new Set(entries)];
  return { ipv4: unique.filter((a) => !a.includes(':')), ipv6: unique.filter((a) => a.includes(':')) };
}

/** The name or host name, never the manufacturer. */
export const shownName = (device: DeviceRecord) => deviceName({ ...device, manufacturer: undefined });

/** IPv4 without its suffix, else the whole IPv6, else the host name. */
export function scanHost(device: DeviceRecord): string | undefined {
  if (device.ipv4) return bare(device.ipv4);
  if (device.ipv6) return device.ipv6;
  return device.hostname ?? undefined;
}

export const pingTarget = (device: DeviceRecord) => device.ipv4 || device.ipv6 || undefined;

const USEFUL: readonly (keyof DeviceConnection)[] = [
  'channel',
  'radio',
  'downloadRateKbps',
  'downloadThroughputKbps',
  'uploadRateKbps',
  'uploadThroughputKbps',
  'ssid',
];

export interface ConnectionSplit {
  radios: DeviceConnection[];
  others: DeviceConnection[];
  throughput: boolean;
  showWifi: boolean;
  showNetworks: boolean;
}

export function splitConnections(device: DeviceRecord): ConnectionSplit {
  const list = (Array.isArray(device.connections) ? device.connections : []).filter(Boolean);
  const kept = list.filter(
    (c) =>
      !(
        c.int === 'SSID' &&
        list.some((other) => other !== c && other.ssid !== undefined && other.ssid === c.ssid)
      ) && USEFUL.some((key) => c[key] !== undefined && c[key] !== null),
  );
  const radios = kept.filter((c) => c.frequency !== undefined || c.channel !== undefined);
  const others = kept.filter((c) => !radios.includes(c));
  const throughput = kept.some((c) => !!c.downloadThroughputKbps || !!c.uploadThroughputKbps);
  const experience = (mainConnection(device)?.experience ?? 0) > 0;
  return {
    radios,
    others,
    throughput,
    showWifi: experience || radios.length > 0,
    showNetworks: others.length >= 2 || (others.length === 1 && !experience),
  };
}

/** "5180, 80 MHz" of the frequency and channel width that are present. */
export function channelText(c: DeviceConnection): string {
  return `${[c.frequency, c.channelWidth].filter((v) => v !== undefined && v !== null).join(', ')} MHz`;
}

export function clientCountText(count: number | null | undefined): string {
  if (count === undefined || count === null) return '';
  if (count === 0) return 'No clients';
  if (count === 1) return '1 client';
  return `${count} clients`;
}

/** The URL's host name when `url` parses, else null. */
export function webHost(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}
