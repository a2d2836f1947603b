// Stateless texts, predicates and tables with which every screen shows a device record.
import { EDeviceStatus, EDiscoveryTableColumns, Tags } from '../../../app/shared/enums.ui';
import { parseIpWithInt } from '../../../app/shared/helpers';
import type { PresentedDevice } from './types';

const TAG_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [Tags.AP]: 'Currently Connected',
  [Tags.GATEWAY]: 'Gateway',
  [Tags.ME]: 'You',
  [Tags.NEEDS_SETUP]: 'Needs Setup',
  [Tags.NEW]: 'New',
  [Tags.SPEED_TEST]: 'Orvello',
  [Tags.VANTRY]: 'Vantry',
  [Tags.UPGRADE]: 'Upgrade',
});

/** The chip label of a tag value; undefined for a value outside the tag table. */
export function tagLabel(tag: string): string | undefined {
  return Object.hasOwn(TAG_LABELS, tag) ? TAG_LABELS[tag] : undefined;
}

export interface DeviceColumn {
  id: string;
  label: string;
  minWidth: number;
  sortable: true;
}

const COLUMN_ROWS: readonly [string, string, number][] = [
  [EDiscoveryTableColumns.MODEL, 'Device Type', 180],
  [EDiscoveryTableColumns.FIRMWARE_VERSION, 'Firmware', 150],
  [EDiscoveryTableColumns.MANUFACTURER, 'Manufacturer', 160],
  [EDiscoveryTableColumns.NAME, 'Name', 200],
  [EDiscoveryTableColumns.IPV4, '', 120],
  [EDiscoveryTableColumns.IPV6, 'IPv6 Address', 160],
  [EDiscoveryTableColumns.MAC, 'MAC', 120],
  [EDiscoveryTableColumns.EXPERIENCE, 'WiFi Exp.', 90],
  [EDiscoveryTableColumns.SIGNAL, 'Signal', 85],
  [EDiscoveryTableColumns.LATENCY, 'Ping', 70],
];

/**
 * The ten device-table columns keyed by id, in table order. `shown` (the stored column ids) only
 * decides the IPv4 label: "IPv4 Address" without a list or beside the IPv6 column, else "IP Address".
 */
export function getDeviceTableColumns(shown?: readonly string[] | null): Record<string, DeviceColumn> {
  const v4 = !shown || shown.includes(EDiscoveryTableColumns.IPV6);
  const columns: Record<string, DeviceColumn> = {};
  for (const [id, label, minWidth] of COLUMN_ROWS) {
    const text = id === EDiscoveryTableColumns.IPV4 ? `IP${v4 ? 'v4' : ''} Address` : label;
    columns[id] = { id, label: text, minWidth, sortable: true };
  }
  return columns;
}

const RATE_UNITS = ['Kbps', 'Mbps', 'Gbps', 'Tbps', 'Pbps', 'Ebps'];

/** A rate in Kbps in the largest unit (steps of 1024) that keeps it at most 999. */
export function formatKbps(value: number, precision = 1): string {
  const scale = 10 ** precision;
  let v = value;
  let steps = 0;
  while (v > 999 && steps < RATE_UNITS.length) {
    v /= 1024;
    steps += 1;
  }
  if (steps >= RATE_UNITS.length) return `${value} Kbps`;
  const rounded = Math.floor(v * scale + 0.5) / scale;
  return `${rounded} ${RATE_UNITS[steps]}`;
}

/** True when `value` is a non-empty text that contains `search`, ignoring case. */
export function includesIgnoringCase(search: string, value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value.toLowerCase().includes(search.toLowerCase());
}

const joined = (list: readonly unknown[] | null | undefined): string | undefined =>
  Array.isArray(list) ? list.join('_') : undefined;

/** The texts of a device that a search looks in. */
function searchFields(device: PresentedDevice): unknown[] {
  const mac = typeof device.mac === 'string' ? device.mac : undefined;
  return [
    device.hostname,
    device.name,
    device.model,
    mac?.replaceAll(':', ''),
    mac,
    device.manufacturer,
    device.description,
    device.firmwareVersion,
    device.ipv4,
    joined(device.addresses),
    joined(device.hwAddresses),
    Array.isArray(device.services) ? device.services.map((s) => s?.name).join('_') : undefined,
    joined(device.tags),
  ];
}

/** A predicate that holds for every device when the search is blank, else for devices whose texts contain it. */
export function matchesDeviceSearch(search?: string | null): (device: PresentedDevice) => boolean {
  if (typeof search !== 'string' || search.trim() === '') return () => true;
  return (device) => !!device && searchFields(device).some((field) => includesIgnoringCase(search, field));
}

/** Manufacturer, model, name, host name, firmware and the raw tag values, joined by ", ". */
export function deviceSummaryText(device: PresentedDevice | null | undefined): string {
  if (!device) return '';
  const parts: unknown[] = [
    device.manufacturer,
    device.model,
    device.name,
    device.hostname,
    device.firmwareVersion,
    ...(Array.isArray(device.tags) ? device.tags : []),
  ];
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

export function isThisComputer(device: PresentedDevice | null | undefined): boolean {
  return Array.isArray(device?.tags) && device.tags.includes(Tags.ME);
}

export function isDeviceAlive(device: PresentedDevice | null | undefined, now = Date.now()): boolean {
  return (Number(device?.discoveredAt) || 0) + (Number(device?.ttl) || 0) > now;
}

export function isDeviceOnline(device: PresentedDevice | null | undefined): boolean {
  return device?.status !== EDeviceStatus.DISCONNECTED;
}

/** The palette role of a device's status dot. */
export function deviceStatusColor(device: PresentedDevice | null | undefined): 'success' | 'gray' {
  return device?.status === EDeviceStatus.ACTIVE ? 'success' : 'gray';
}

/** The bare address of an address with interface. */
export function bareAddress(address: string | null | undefined): string {
  return parseIpWithInt(address ?? '')[0] ?? '';
}
