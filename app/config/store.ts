// The persistent settings store: one JSON file, nested along the dots of each "app.store." key,
// encrypted in packaged builds.
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Conf from 'conf';
import { createLogger, type Logger } from '../log';
import { EAppStoreEnum, defaultDiscoveryTable } from '../shared/enums';

export interface DiscoveryTableSetup {
  columns: string[];
  filters: string[];
  sorting: { id: string; asc: boolean };
}

/** What each store key holds. */
export interface StoreValues {
  [EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS]: boolean;
  [EAppStoreEnum.DISCOVERY_TABLE]: DiscoveryTableSetup;
  [EAppStoreEnum.PROFILE]: Record<string, unknown> | null;
  [EAppStoreEnum.SECRETS_ENCRYPTION]: 'machine' | 'input';
  [EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS]: boolean;
  [EAppStoreEnum.THEME]: 'light' | 'dark' | 'system';
  [EAppStoreEnum.VANTRY_TOKEN]: string | null;
  [EAppStoreEnum.UUID]: string | null;
  [EAppStoreEnum.UNAME]: string | null;
  [EAppStoreEnum.UMODEL]: string | undefined;
  [EAppStoreEnum.DEVCAT_LAST_SYNC]: number;
}

/** The default of every key but the computer's model, which has none. */
export function storeDefaultsFlat(): Omit<StoreValues, typeof EAppStoreEnum.UMODEL> {
  return {
    [EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS]: false,
    [EAppStoreEnum.DISCOVERY_TABLE]: structuredClone(defaultDiscoveryTable) as DiscoveryTableSetup,
    [EAppStoreEnum.PROFILE]: null,
    [EAppStoreEnum.SECRETS_ENCRYPTION]: 'machine',
    [EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS]: false,
    [EAppStoreEnum.THEME]: 'system',
    [EAppStoreEnum.VANTRY_TOKEN]: null,
    [EAppStoreEnum.UUID]: null,
    [EAppStoreEnum.UNAME]: null,
    [EAppStoreEnum.DEVCAT_LAST_SYNC]: 0,
  };
}

/** A record nested along the dots of its keys: {"a.b": 1} becomes {a: {b: 1}}. */
export function nestKeys(flat: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    const parts = key.split('.');
    let node = root;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      node = (next && typeof next === 'object' ? next : (node[part] = {})) as Record<string, unknown>;
    }
    node[parts[parts.length - 1]!] = value;
  }
  return root;
}

export const STORE_FILE_NAME = 'settings';

export interface StoreOptions {
  /** Folder of the store file. */
  cwd: string;
  /** File name without ".json". */
  configName: string;
  /** Defaults nested like the file. */
  defaults: Record<string, unknown>;
  /** Encrypts the whole file (aes-256-gcm) when given. Never log it. */
  readonly encryptionKey?: string;
}

/** Store options with the default key table; the key is kept out of enumeration and inspection. */
export function buildStoreOptions(options: {
  cwd: string;
  configName?: string;
  encryptionKey?: string;
}): StoreOptions {
  const result: StoreOptions = {
    cwd: options.cwd,
    configName: options.configName ?? STORE_FILE_NAME,
    defaults: nestKeys(storeDefaultsFlat()),
  };
  if (options.encryptionKey) {
    Object.defineProperty(result, 'encryptionKey', { value: options.encryptionKey, enumerable: false });
  }
  return result;
}

export interface SettingsStore {
  /** Location of the store file. */
  readonly path: string;
  get<K extends keyof StoreValues>(key: K): StoreValues[K];
  get(key: string): unknown;
  set<K extends keyof StoreValues>(key: K, value: StoreValues[K]): void;
  set(key: string, value: unknown): void;
}

export interface StoreDependencies {
  log?: Pick<Logger, 'warn' | 'error'>;
  now?: () => number;
}

/** Parse failures, non-object files and failed decryption; file-system errors are not damage. */
function isDamage(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if ((error as NodeJS.ErrnoException).code?.startsWith('E')) return false;
  return true;
}

function deserialize(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SyntaxError('The store file holds no JSON object');
  }
  return value as Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * `stored` with every default it lacks, at any depth; stored values win, but where a default is a
 * record, a stored value that is not one gives way to it.
 */
export function mergeDefaults(
  defaults: Readonly<Record<string, unknown>>,
  stored: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...stored };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = stored[key];
    if (value === undefined) merged[key] = structuredClone(fallback);
    else if (isRecord(fallback))
      // A list or a plain value where records nest would swallow every write below it.
      merged[key] = isRecord(value) ? mergeDefaults(fallback, value) : structuredClone(fallback);
  }
  return merged;
}

function asidePath(path: string, now: number): string {
  const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
  let candidate = `${path}.damaged-${stamp}`;
  for (let n = 1; existsSync(candidate); n++) candidate = `${path}.damaged-${stamp}-${n}`;
  return candidate;
}

/**
 * Opens the settings store. A file that cannot be parsed or decrypted never stops the start: it is
 * renamed to "<file>.damaged-<time stamp>", a warning is logged, and the store starts from defaults.
 */
export function createStore(options: StoreOptions, deps: StoreDependencies = {}): SettingsStore {
  const log = deps.log ?? createLogger('STORE');
  const now = deps.now ?? Date.now;
  const path = join(options.cwd, `${options.configName}.json`);
  const confOptions = {
    cwd: options.cwd,
    configName: options.configName,
    deserialize,
    ...(options.encryptionKey
      ? { encryptionKey: options.encryptionKey, encryptionAlgorithm: 'aes-256-gcm' as const }
      : {}),
  };

  // The facility merges its defaults only one level deep; fill in every missing nested default here.
  const withDefaults = (store: Conf<Record<string, unknown>>) => {
    const current = store.store;
    const complete = mergeDefaults(options.defaults, current);
    if (JSON.stringify(current) !== JSON.stringify(complete)) store.store = complete;
    return store;
  };

  const open = (): Conf<Record<string, unknown>> => {
    try {
      return withDefaults(new Conf<Record<string, unknown>>(confOptions));
    } catch (error) {
      if (!isDamage(error) || !existsSync(path)) throw error;
      const aside = asidePath(path, now());
      renameSync(path, aside);
      log.warn('damaged store file moved aside', aside, (error as Error).message, 'starting from defaults');
      return withDefaults(new Conf<Record<string, unknown>>(confOptions));
    }
  };

  let conf = open();

  // The file is read on every access: damage that appears while running is handled the same way.
  const guarded = <T>(action: (store: Conf<Record<string, unknown>>) => T): T => {
    try {
      return action(conf);
    } catch (error) {
      if (!isDamage(error) || !existsSync(path) || error instanceof TypeError) throw error;
      conf = open();
      return action(conf);
    }
  };

  return {
    path,
    get: (key: string) => guarded((store) => store.get(key)),
    set: (key: string, value: unknown) => guarded((store) => store.set(key, value)),
  } as SettingsStore;
}
