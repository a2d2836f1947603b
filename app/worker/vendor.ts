// The vendor lookup by address block, on the IEEE registry table shipped beside the worker.
import { readFileSync } from 'node:fs';
import { sanitizeMac } from './mac';

/** One assignment of the IEEE registry: "XX:XX:XX", or more pairs with "/" and a bit count. */
export interface VendorRecord {
  mac: string;
  nameShort: string;
  name: string;
}

export type VendorTable = readonly VendorRecord[];

export interface VendorIndex {
  /** Upper-case hexadecimal prefix without separators → record. */
  readonly byPrefix: ReadonlyMap<string, VendorRecord>;
  /** Prefix lengths in hexadecimal digits, longest first. */
  readonly lengths: readonly number[];
}

/** Files every record under its prefix; a later record with the same prefix wins. */
export function buildVendorIndex(table: VendorTable): VendorIndex {
  const byPrefix = new Map<string, VendorRecord>();
  const lengths = new Set<number>([6]);
  for (const record of table) {
    const slash = record.mac.indexOf('/');
    const hex = (slash < 0 ? record.mac : record.mac.slice(0, slash)).replaceAll(':', '').toUpperCase();
    let prefix = hex.slice(0, 6);
    if (slash >= 0) {
      const digits = Math.floor(Number(record.mac.slice(slash + 1)) / 4);
      if (!Number.isInteger(digits) || digits <= 0 || digits > 12) continue;
      prefix = hex.slice(0, digits);
      lengths.add(digits);
    }
    byPrefix.set(prefix, record);
  }
  // Longest first: an MA-S or MA-M block names its own owner, not the 24-bit block around it.
  return { byPrefix, lengths: [...lengths].sort((a, b) => b - a) };
}

const TABLE_URL = new URL('./vendors/vendors.generated.json', import.meta.url);

export function loadVendorTable(url: URL = TABLE_URL): VendorTable {
  return JSON.parse(readFileSync(url, 'utf8')) as VendorTable;
}

let defaultIndex: VendorIndex | undefined;

/** The index of the shipped table, built on the first call. */
export function vendorIndex(): VendorIndex {
  return (defaultIndex ??= buildVendorIndex(loadVendorTable()));
}

/** The registry name of the block that holds the address, or undefined. */
export function getManufacturer(
  mac: string | null | undefined,
  index: VendorIndex = vendorIndex(),
): string | undefined {
  const clean = sanitizeMac(mac);
  if (!clean) return undefined;
  const groups = clean.split(':');
  const first = parseInt(groups[0], 16);
  // Group and locally administered addresses are looked up as the universal unicast block.
  if (first & 0x03) groups[0] = (first & 0xfc).toString(16).toUpperCase().padStart(2, '0');
  const digits = groups.join('');
  for (const length of index.lengths) {
    const record = index.byPrefix.get(digits.slice(0, length));
    if (record) return record.name;
  }
  return undefined;
}
