// Configuration, paths and the settings store.
//
//   import { config, settingsStore } from '../config';
//   config.SERVICE_PORT; config.SERVICE_VANTRY_CONSOLES_TIMEOUT; config.tmpPath; config.isDevelopment
//   settingsStore.get(EAppStoreEnum.THEME); settingsStore.set(EAppStoreEnum.THEME, 'dark')
//
// `config` is computed on first use in each thread (the core and the discovery worker each have their
// own) from the process environment as it was when this module loaded, the manifest found above this
// folder, and the service settings file with the overlay that `ENV` selects. Every setting is read
// through one lookup (lookup.ts): a non-empty process variable, else the overlay, else the settings
// file, else the default; `ENV` is fixed before the overlay is read; `UPDATER_DELAY`/`UPDATER_INTERVAL`
// take the overlay over the environment. The application's own settings (`WINDOW_MIN_WIDTH`,
// `INTERFACE_WIFI_NAME`, `DISCOVERY_STOP_SYNC`, `ERR_OFFLINE`, the analytics and legal addresses, ...)
// are configuration values like the others, with the defaults of `APP_TEXT_SETTINGS` and
// `APP_NUMBER_SETTINGS`. Tests compute their own with `computeConfig({ env, scriptsDir, platform, log })`.
//
// `settingsStore` (alias `store`) is opened on first use with `config.storeOptions`; `createStore`
// opens one with other options.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setDefaultLogLevel } from '../log';
import { computeConfig, type Config } from './compute';
import { createStore, type SettingsStore } from './store';

export * from './compute';
export { parseEnvFile, readEnvFile, type EnvMap } from './envFile';
export {
  APP_NUMBER_SETTINGS,
  APP_TEXT_SETTINGS,
  appSettings,
  createSettingsLookup,
  DEFAULT_QDRA_HIDDEN_MODELS,
  layeredLookup,
  readSettingsLookup,
  type AppSettings,
  type SettingsLookup,
  type SettingsSources,
} from './lookup';
export { createIcons, type IconSet } from './icons';
export {
  buildStoreOptions,
  createStore,
  mergeDefaults,
  nestKeys,
  storeDefaultsFlat,
  STORE_FILE_NAME,
  type DiscoveryTableSetup,
  type SettingsStore,
  type StoreDependencies,
  type StoreOptions,
  type StoreValues,
} from './store';

const startEnv: Readonly<Record<string, string | undefined>> = { ...process.env };
const here = dirname(fileURLToPath(import.meta.url));

let current: Config | undefined;

/** This thread's configuration; computed once, on the first call. */
export function getConfig(): Config {
  if (!current) {
    current = computeConfig({ env: startEnv, scriptsDir: here });
    setDefaultLogLevel(current.LOG_LEVEL);
  }
  return current;
}

/** This thread's configuration, computed when a value is first read. */
export const config: Config = new Proxy({} as Config, {
  get: (_, key) => Reflect.get(getConfig(), key),
  has: (_, key) => Reflect.has(getConfig(), key),
  ownKeys: () => Reflect.ownKeys(getConfig()),
  getOwnPropertyDescriptor: (_, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(getConfig(), key);
    return descriptor && { ...descriptor, configurable: true };
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
});

let openStore: SettingsStore | undefined;
const instance = () => (openStore ??= createStore(getConfig().storeOptions));

/** The application's settings store, opened on first use (main thread only). */
export const settingsStore: SettingsStore = {
  get path() {
    return instance().path;
  },
  get: (key: string) => instance().get(key),
  set: (key: string, value: unknown) => instance().set(key, value),
  onSaveFailure: (listener) => instance().onSaveFailure?.(listener) ?? (() => undefined),
} as SettingsStore;

export const store = settingsStore;
