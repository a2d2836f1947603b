// What the Discover screen derives from the store: the effective table setup, the rows, the IPv4
// sort key and the interface choice. Pure functions, so that the components stay thin.
import {
  EDiscoveryTableColumns,
  EDiscoveryTableFilters,
  defaultDiscoveryTable,
} from '../../../app/shared/enums.ui';
import isEqual from 'fast-deep-equal';
import type { DeviceRecord } from '../../../app/shared/devices';
import type { InterfaceItem } from '../../../app/shared/records';
import { getDeviceTableColumns, isDeviceAlive, matchesDeviceSearch } from '../devices';
import type { DiscoveryTableSetup } from '../store/contextStore';

export const DiscoveryTimers = Object.freeze({
  INTERFACE_POLL: 5000,
  BACKGROUND_CONTROLLER: 3500,
  BACKGROUND: 10000,
  STOP_GRACE: 8000,
});

export const DiscoveryFilterItems = Object.freeze([
  Object.freeze({ id: EDiscoveryTableFilters.ALL, children: 'Show All Devices' }),
  Object.freeze({ id: EDiscoveryTableFilters.QUENDRA, children: 'Quendra Devices' }),
  Object.freeze({ id: EDiscoveryTableFilters.OTHER, children: 'Other Devices' }),
]);

const DEFAULT_COLUMNS: readonly string[] = defaultDiscoveryTable.columns;
const COLUMN_IDS: readonly string[] = Object.keys(getDeviceTableColumns());

/** The setup the table works with, from the stored one (null before it has arrived). */
export function effectiveSetup(stored: DiscoveryTableSetup | null | undefined): DiscoveryTableSetup {
  const storedColumns = Array.isArray(stored?.columns) ? stored.columns : [];
  const columns = storedColumns.some((id) => DEFAULT_COLUMNS.includes(id))
    ? storedColumns
    : [...DEFAULT_COLUMNS];
  const sortId = stored?.sorting?.id;
  return {
    columns,
    filters: Array.isArray(stored?.filters) ? stored.filters : [],
    sorting: {
      id: typeof sortId === 'string' && COLUMN_IDS.includes(sortId) ? sortId : EDiscoveryTableColumns.IPV4,
      asc: stored?.sorting?.asc === true,
    },
  };
}

/** A record with the main link's experience and signal, and whether its maker is Quendra. */
export interface DeviceRow extends DeviceRecord {
  isQuendra: boolean;
}

const isQuendra = (device: DeviceRecord) => device.manufacturer === 'Quendra';

function passesFilters(filters: readonly string[], device: DeviceRecord): boolean {
  if (filters.includes(EDiscoveryTableFilters.ALL)) return true;
  if (isQuendra(device)) return filters.includes(EDiscoveryTableFilters.QUENDRA);
  return filters.includes(EDiscoveryTableFilters.OTHER);
}

const rowCache = new WeakMap<DeviceRecord, DeviceRow>();

/** A record as a table row; the same record gives the same row object, so unchanged rows stay unchanged. */
export function toRow(device: DeviceRecord): DeviceRow {
  const cached = rowCache.get(device);
  if (cached) return cached;
  return makeRow(device);
}

function makeRow(device: DeviceRecord): DeviceRow {
  const main = Array.isArray(device.connections) ? device.connections.find((c) => c?.default === true) : null;
  const row: DeviceRow = { ...device, isQuendra: isQuendra(device) };
  if (main) {
    row.experience = main.experience;
    row.signal = main.signal;
  }
  rowCache.set(device, row);
  return row;
}

/**
 * Keeps the row objects of records whose content did not change since the last list, so that the
 * table draws only the rows that changed when the core sends a whole list again.
 */
export class RowKeeper {
  private kept = new Map<string, { record: DeviceRecord; row: DeviceRow }>();

  rows(devices: readonly DeviceRecord[]): DeviceRecord[] {
    const next = new Map<string, { record: DeviceRecord; row: DeviceRow }>();
    const list = devices.map((record) => {
      const previous = this.kept.get(record.id);
      const same = previous && (previous.record === record || isEqual(previous.record, record));
      const entry = same ? previous : { record, row: makeRow(record) };
      rowCache.set(entry.record, entry.row);
      next.set(record.id, entry);
      return entry.record;
    });
    this.kept = next;
    return list;
  }
}

/** The rows shown: alive, matching the search, passing the filters. */
export function deviceRows(
  devices: readonly DeviceRecord[],
  search: string,
  filters: readonly string[],
  now = Date.now(),
): DeviceRow[] {
  const matches = matchesDeviceSearch(search);
  const rows: DeviceRow[] = [];
  for (const device of devices) {
    if (!isDeviceAlive(device, now)) continue;
    if (search.trim() !== '' && !matches(device)) continue;
    if (!passesFilters(filters, device)) continue;
    rows.push(toRow(device));
  }
  return rows;
}

export interface RowFlags {
  hasQuendra: boolean;
  hasOther: boolean;
  hasController: boolean;
}

const CONTROLLER_PROBES: readonly string[] = ['discovery.corvane', 'discovery.pellix'];

export function rowFlags(rows: readonly DeviceRow[]): RowFlags {
  const flags: RowFlags = { hasQuendra: false, hasOther: false, hasController: false };
  for (const row of rows) {
    if (row.isQuendra) flags.hasQuendra = true;
    else flags.hasOther = true;
    if (typeof row.discoveredBy === 'string' && CONTROLLER_PROBES.includes(row.discoveredBy))
      flags.hasController = true;
    if (flags.hasQuendra && flags.hasOther && flags.hasController) break;
  }
  return flags;
}

/** The key of the "ipv4" sort: the address as an unsigned number, else 0 or the IPv6 text. */
export function ipv4Key(row: DeviceRecord, ipv6Shown: boolean): number | string | undefined {
  const v4 = typeof row.ipv4 === 'string' ? row.ipv4.split('%')[0] : '';
  if (v4) {
    const parts = v4.split('.');
    if (parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
      const value =
        ((Number(parts[0]) << 24) | (Number(parts[1]) << 16) | (Number(parts[2]) << 8) | Number(parts[3])) >>>
        0;
      if (value !== 0) return value;
    }
  }
  if (ipv6Shown) return 0;
  return typeof row.ipv6 === 'string' ? row.ipv6 : undefined;
}

/** Numbers by difference, texts by locale; absent first, then texts, then numbers. */
export function compareIpv4Keys(a: number | string | undefined, b: number | string | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a.localeCompare(b);
  const rank = (k: unknown) => (k === undefined ? 0 : typeof k === 'string' ? 1 : 2);
  return rank(a) - rank(b);
}

export const DEFAULT_LABEL = 'Local Network';

export interface InterfaceChoice {
  /** One item per id, the last of an id at the place where that id first occurs. */
  all: InterfaceItem[];
  /** The default interface, its name replaced by the default label; no id without items. */
  fallback: Partial<InterfaceItem> & { name: string };
}

export function interfaceChoice(items: readonly InterfaceItem[] | null | undefined): InterfaceChoice {
  const byId = new Map<string, InterfaceItem>();
  for (const item of items ?? []) byId.set(item.id, item);
  const all = [...byId.values()];
  const defaults = all.filter((item) => item.default === true);
  const wifiDefault = defaults.find((item) => typeof item.wireless === 'number');
  let label = DEFAULT_LABEL;
  if (wifiDefault && typeof wifiDefault.name === 'string' && wifiDefault.name.trim() !== '')
    label = wifiDefault.name;
  else if (wifiDefault && wifiDefault.rate) label = `${wifiDefault.rate} Mbps`;
  else if (defaults.length > 0) label = [...new Set(defaults.map((d) => d.name))].join(', ');
  const chosen = wifiDefault ?? defaults[0] ?? all[0];
  return { all, fallback: chosen ? { ...chosen, name: label } : { name: label } };
}

/** Picker width (px) for the shown name, and the text width inside it. */
export function pickerWidths(name: string): { picker: number; text: number } {
  const picker = Math.min(250, Math.max(120, 8 * name.length + 82));
  return { picker, text: picker - 66 };
}

/** "N devices found", with the singular for exactly one. */
export function devicesFoundText(count: number): string {
  return `${count} device${count === 1 ? '' : 's'} found`;
}
