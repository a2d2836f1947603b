// The store keys that the main window's page may write, each with the shape of its value.
import { EAppStoreEnum, ETheme } from '../shared/enums';

const isStringList = (value: unknown): boolean =>
  Array.isArray(value) && value.length <= 100 && value.every((v) => typeof v === 'string' && v.length <= 100);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

const hasOnly = (value: Record<string, unknown>, keys: readonly string[]): boolean =>
  Object.keys(value).every((key) => keys.includes(key));

function isTableSetup(value: unknown): boolean {
  if (!isPlainObject(value) || !hasOnly(value, ['columns', 'filters', 'sorting'])) return false;
  const { columns, filters, sorting } = value;
  return (
    isStringList(columns) &&
    isStringList(filters) &&
    isPlainObject(sorting) &&
    hasOnly(sorting, ['id', 'asc']) &&
    typeof sorting.id === 'string' &&
    typeof sorting.asc === 'boolean'
  );
}

const THEMES: readonly unknown[] = Object.values(ETheme);

const PAGE_KEYS: Readonly<Record<string, (value: unknown) => boolean>> = {
  [EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS]: (v) => typeof v === 'boolean',
  [EAppStoreEnum.DISCOVERY_TABLE]: isTableSetup,
  [EAppStoreEnum.THEME]: (v) => THEMES.includes(v),
  [EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS]: (v) => typeof v === 'boolean',
};

export interface StoreEntry {
  type: string;
  value: unknown;
}

/** Whether an entry names a key that the page owns and carries a value of that key's shape. */
export function isPageStoreEntry(entry: unknown): entry is StoreEntry {
  if (!isPlainObject(entry) || typeof entry.type !== 'string') return false;
  const check = Object.hasOwn(PAGE_KEYS, entry.type) ? PAGE_KEYS[entry.type] : undefined;
  return check !== undefined && check(entry.value);
}

/** The keys that the page may read: those that it saves, and the protection type. */
const PAGE_READABLE_KEYS: ReadonlySet<string> = new Set([
  ...Object.keys(PAGE_KEYS),
  EAppStoreEnum.SECRETS_ENCRYPTION,
]);

/** Whether the page may read a key (the profile, the token and the installation id stay in the core). */
export function isPageReadableKey(key: unknown): key is string {
  return typeof key === 'string' && PAGE_READABLE_KEYS.has(key);
}
