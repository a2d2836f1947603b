// The persistent settings store: one JSON file, nested along the dots of each "app.store." key,
// encrypted in packaged builds.
import { existsSync, readdirSync, renameSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import Conf from 'conf';
import { createLogger, type Logger } from '../log';
import { EAppStoreEnum, defaultDiscoveryTable } from '../shared/enums';
import { isRecord } from '../shared/guards';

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
  /** Hears of every save that the file system refused (a full disk); returns the unsubscribe. */
  onSaveFailure?(listener: SaveFailureListener): () => void;
}

export type SaveFailureListener = (key: string, error: NodeJS.ErrnoException) => void;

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

/** A write that the file system refused (ENOSPC, EROFS, EACCES, ...), not a fault of the store. */
function isWriteFailure(error: unknown): error is NodeJS.ErrnoException {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return error instanceof Error && typeof code === 'string' && /^E[A-Z]+$/.test(code);
}

/** The members that hold other members: "app", "app.store", "app.store.settings", "app.store.vantry". */
const STORE_NODES: readonly string[][] = [
  ...new Set(
    Object.values(EAppStoreEnum).flatMap((key) =>
      key
        .split('.')
        .slice(0, -1)
        .map((_, i, parts) => parts.slice(0, i + 1).join('.')),
    ),
  ),
].map((node) => node.split('.'));

/** A file whose members along the store's keys are not records is not the store's. */
function checkShape(root: Record<string, unknown>): void {
  for (const path of STORE_NODES) {
    let node: unknown = root;
    for (const part of path) {
      if (!isRecord(node) || !Object.hasOwn(node, part)) break;
      node = node[part];
      if (!isRecord(node)) throw new SyntaxError(`The store file's member "${path.join('.')}" is no object`);
    }
  }
}

function deserialize(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new SyntaxError('The store file holds no JSON object');
  checkShape(value);
  return value;
}

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/** What a stored value of each key must be; any other value reads as the key's default. */
const VALUE_SHAPES: Readonly<Record<string, (value: unknown) => boolean>> = {
  [EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS]: (v) => typeof v === 'boolean',
  [EAppStoreEnum.DISCOVERY_TABLE]: (v) =>
    isRecord(v) &&
    isTextList(v.columns) &&
    isTextList(v.filters) &&
    isRecord(v.sorting) &&
    isText(v.sorting.id) &&
    typeof v.sorting.asc === 'boolean',
  [EAppStoreEnum.PROFILE]: (v) => v === null || isRecord(v),
  [EAppStoreEnum.SECRETS_ENCRYPTION]: (v) => v === 'machine' || v === 'input',
  [EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS]: (v) => typeof v === 'boolean',
  [EAppStoreEnum.THEME]: (v) => v === 'light' || v === 'dark' || v === 'system',
  [EAppStoreEnum.VANTRY_TOKEN]: isTextOrNull,
  [EAppStoreEnum.UUID]: isTextOrNull,
  [EAppStoreEnum.UNAME]: isTextOrNull,
  [EAppStoreEnum.UMODEL]: (v) => v === undefined || isText(v),
  [EAppStoreEnum.DEVCAT_LAST_SYNC]: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
};

/** Temporary files of the facility's atomic writes older than this are left over from a write that never ended. */
export const STALE_TEMP_MS = 10_000;

/** Removes the temporary files that writes cut short (a killed process) left beside the store file. */
const temporaryPattern = (configName: string) =>
  new RegExp(`^${configName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.json\\.tmp-\\d{10}[a-f0-9]{6}$`);

/** The names of the temporary files of the facility's writes in `cwd`. */
function temporaries(cwd: string, configName: string): string[] {
  const pattern = temporaryPattern(configName);
  try {
    return readdirSync(cwd).filter((name) => pattern.test(name));
  } catch {
    return [];
  }
}

function removeStaleTemporaries(cwd: string, configName: string, now: number, log: Pick<Logger, 'warn'>) {
  const names = temporaries(cwd, configName);
  let removed = 0;
  for (const name of names) {
    const file = join(cwd, name);
    try {
      // A fresh one may belong to a write of another instance that is still starting.
      if (now - statSync(file).mtimeMs < STALE_TEMP_MS) continue;
      unlinkSync(file);
      removed++;
    } catch {
      // gone already, or not ours to remove
    }
  }
  if (removed) log.warn('stale temporary files removed', removed);
}

/** `stored` with every default it lacks, at any depth; stored values win. */
export function mergeDefaults(
  defaults: Readonly<Record<string, unknown>>,
  stored: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...stored };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = stored[key];
    if (value === undefined) merged[key] = structuredClone(fallback);
    else if (isRecord(value) && isRecord(fallback)) merged[key] = mergeDefaults(fallback, value);
  }
  return merged;
}

function getPath(root: Readonly<Record<string, unknown>>, key: string): unknown {
  let node: unknown = root;
  for (const part of key.split('.')) {
    if (!isRecord(node) || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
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
 * A write that the file system refuses (a full disk) stops nothing either: the file keeps what it
 * held, the value is kept for this run and written with the next save that succeeds, and the
 * failure is logged and told to the `onSaveFailure` listeners.
 */
export function createStore(options: StoreOptions, deps: StoreDependencies = {}): SettingsStore {
  const log = deps.log ?? createLogger('STORE');
  const now = deps.now ?? Date.now;
  const path = join(options.cwd, `${options.configName}.json`);
  removeStaleTemporaries(options.cwd, options.configName, now(), log);
  const confOptions = {
    cwd: options.cwd,
    configName: options.configName,
    deserialize,
    ...(options.encryptionKey
      ? { encryptionKey: options.encryptionKey, encryptionAlgorithm: 'aes-256-gcm' as const }
      : {}),
  };

  // A write cut short by the disk may leave its temporary file, which only takes room.
  const removeNewTemporaries = (before: ReadonlySet<string>) => {
    for (const name of temporaries(options.cwd, options.configName)) {
      if (before.has(name)) continue;
      try {
        unlinkSync(join(options.cwd, name));
      } catch {
        // gone already
      }
    }
  };

  // The facility merges its defaults only one level deep; fill in every missing nested default here.
  const withDefaults = (store: Conf<Record<string, unknown>>) => {
    const current = store.store;
    const complete = mergeDefaults(options.defaults, current);
    if (JSON.stringify(current) === JSON.stringify(complete)) return store;
    const before = new Set(temporaries(options.cwd, options.configName));
    try {
      store.store = complete;
    } catch (error) {
      // Reads fall back to the defaults anyway; the file stays as it was.
      if (!isWriteFailure(error)) throw error;
      removeNewTemporaries(before);
      log.warn('defaults not written', error.code, 'reading the file as it is');
    }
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

  // Keys whose wrong-typed value was reported; reported again once the key has been written.
  const reported = new Set<string>();
  // Values whose save failed, in the order set: read from here, and written with the next save.
  const unsaved = new Map<string, unknown>();
  const listeners = new Set<SaveFailureListener>();
  const read = (key: string): unknown => {
    const value = unsaved.has(key) ? structuredClone(unsaved.get(key)) : guarded((store) => store.get(key));
    const check = Object.hasOwn(VALUE_SHAPES, key) ? VALUE_SHAPES[key] : undefined;
    if (!check || check(value)) return value;
    if (!reported.has(key)) {
      reported.add(key);
      log.warn('stored value of the wrong type', key, typeof value, 'reading the default');
    }
    const fallback = getPath(options.defaults, key);
    return fallback === undefined ? undefined : structuredClone(fallback);
  };

  return {
    path,
    get: read,
    set: (key: string, value: unknown) => {
      const pending = Object.fromEntries(unsaved);
      delete pending[key];
      const before = new Set(temporaries(options.cwd, options.configName));
      try {
        guarded((store) => store.set({ ...pending, [key]: value }));
        unsaved.clear();
      } catch (error) {
        if (!isWriteFailure(error)) throw error;
        removeNewTemporaries(before);
        unsaved.delete(key);
        unsaved.set(key, structuredClone(value));
        log.error('not saved', key, error.code, 'kept for this run');
        for (const listener of listeners) {
          try {
            listener(key, error);
          } catch {
            // one listener's fault does not keep the others from hearing
          }
        }
      }
      reported.delete(key);
    },
    onSaveFailure: (listener: SaveFailureListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as SettingsStore;
}
