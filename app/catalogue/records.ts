// Catalogue records, their lookup keys and the catalogue index.
import { MultiKeyMap } from '../shared/reactive';
import { isRecord } from '../shared/guards';

export interface CatalogueRecord {
  id?: string | number;
  icon?: { id?: string | number; resolutions?: unknown[] };
  product?: { name?: string; abbrev?: string; [key: string]: unknown };
  shortnames?: string[];
  url?: string;
  [key: string]: unknown;
}

export interface CatalogueDocument {
  version?: unknown;
  devices?: CatalogueRecord[];
  [key: string]: unknown;
}

/** The stored catalogue: the document and the ETag it was fetched under. */
export interface CatalogueFile {
  etag?: string;
  data: CatalogueDocument;
}

export type CatalogueIndex = MultiKeyMap<CatalogueRecord>;

/** Two model codes that the maker sells under one more long name each. */
export const modelNameAliases: Readonly<Record<string, string>> = Object.freeze({
  OCX2: 'Orvello Console X2',
  OGT1: 'Orvello Gateway T1',
});

/** 14 days in milliseconds. */
export const FOURTEEN_DAYS_MS = 1_209_600_000;

/** A model name as the index keys it: trimmed and in lower case. */
export const modelKey = (name: string): string => name.trim().toLowerCase();

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];

/** The short model name: `product.abbrev`, else the first short name. */
export function shortName(record: CatalogueRecord): string | undefined {
  const abbrev = isRecord(record.product) ? record.product.abbrev : undefined;
  if (typeof abbrev === 'string' && abbrev.trim()) return abbrev;
  return texts(record.shortnames)[0];
}

/** The keys that a device's model can match: short name, long name, the other short names, aliases. */
export function recordKeys(record: CatalogueRecord): string[] {
  if (!isRecord(record)) return [];
  const short = shortName(record);
  const long = isRecord(record.product) ? record.product.name : undefined;
  const names = [short, typeof long === 'string' ? long : undefined, ...texts(record.shortnames)];
  const alias = short !== undefined ? modelNameAliases[short] : undefined;
  if (alias) names.push(alias);
  const keys = new Set<string>();
  for (const name of names) if (typeof name === 'string' && name.trim()) keys.add(modelKey(name));
  return [...keys];
}

/** A new index of the records; empty without records. */
export function processDevices(records?: unknown): CatalogueIndex {
  const index: CatalogueIndex = new MultiKeyMap();
  if (!Array.isArray(records)) return index;
  for (const record of records) {
    if (!isRecord(record)) continue;
    const keys = recordKeys(record);
    if (keys.length) index.set(keys, record);
  }
  return index;
}

/** The records of a stored or fetched document; none when it has no list. */
export function recordsOf(file: CatalogueFile | null | undefined): CatalogueRecord[] | undefined {
  const devices = isRecord(file) && isRecord(file.data) ? file.data.devices : undefined;
  return Array.isArray(devices) ? (devices.filter(isRecord) as CatalogueRecord[]) : undefined;
}
