// Computation of the configuration from the process environment, the manifest and the settings files.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { createLogger, type Logger } from '../log';
import { normalizeOs, parseVersion, type Os, type VersionRecord } from '../shared/helpers';
import { readEnvFile } from './envFile';
import { appSettings, createSettingsLookup, layeredLookup, type AppSettings } from './lookup';
import { buildStoreOptions, type StoreOptions } from './store';

/** File name of the application manifest. */
export const MANIFEST_NAME = 'package.json';
/** Name of the packaged build's application folder, the one that holds the manifest. */
export const PACKAGED_ARCHIVE_NAME = 'app.bundle';
/** How many levels above the running scripts the manifest is looked for. */
export const MANIFEST_CLIMB_LIMIT = 11;

export const ORVELLO_DEEP_LINK = 'orvello-desktop-dl';
export const WINDOW_OPEN_OFFSET = 50;
/** Key of the encrypted settings store when the build gives none. */
export const DEFAULT_STORE_KEY = 'tarquil.brenhow';

/**
 * Values used when a numeric setting is absent or no number (a warning is logged). The service's
 * time-outs are given before their margin is added.
 */
export const NUMERIC_DEFAULTS = {
  DISCOVERY_TIMEOUT: 60000,
  DISCOVERY_INTERFACE_EXPIRATION: 60000,
  PROXY_TIMEOUT: 30000,
  SERVICE_PORT: 17240,
  SERVICE_AUTH_TIMEOUT: 10000,
  SERVICE_PROFILE_TIMEOUT: 10000,
  SERVICE_DISCOVER_START_TIMEOUT: 30000,
  SERVICE_DISCOVER_PING_TIMEOUT: 2000,
  SERVICE_VANTRY_CONNECTIONS_TIMEOUT: 10000,
  SERVICE_VANTRY_ADD_TIMEOUT: 10000,
  SERVICE_VANTRY_DELETE_TIMEOUT: 5000,
  SERVICE_VANTRY_STATUS_TIMEOUT: 5000,
  SERVICE_VANTRY_ON_TIMEOUT: 30000,
  SERVICE_VANTRY_OFF_TIMEOUT: 10000,
  DEVCAT_SYNC: 86400000,
  UPDATER_DELAY: 120000,
  UPDATER_INTERVAL: 43200000,
} as const;

export const DEFAULT_ORVELLO_SERVER = 'https://account.orvello.example';
export const DEFAULT_MOCK_ERROR_PROBABILITY = 0.85;

/** Service time-outs: file key, exported name and the margin added to the value. */
export const SERVICE_TIMEOUTS = [
  ['SERVICE_AUTH_TIMEOUT', 'SERVICE_AUTH_TIMEOUT', 1000],
  ['SERVICE_PROFILE_TIMEOUT', 'SERVICE_PROFILE_TIMEOUT', 1000],
  ['SERVICE_DISCOVER_START_TIMEOUT', 'SERVICE_DISCOVER_START_TIMEOUT', 1000],
  ['SERVICE_DISCOVER_PING_TIMEOUT', 'SERVICE_DISCOVER_PING_TIMEOUT', 100],
  ['SERVICE_VANTRY_CONNECTIONS_TIMEOUT', 'SERVICE_VANTRY_CONSOLES_TIMEOUT', 1000],
  ['SERVICE_VANTRY_ADD_TIMEOUT', 'SERVICE_VANTRY_CONSOLES_ADD_TIMEOUT', 1000],
  ['SERVICE_VANTRY_DELETE_TIMEOUT', 'SERVICE_VANTRY_CONSOLES_DELETE_TIMEOUT', 1000],
  ['SERVICE_VANTRY_STATUS_TIMEOUT', 'SERVICE_VANTRY_CONNECTION_STATUS_TIMEOUT', 1000],
  ['SERVICE_VANTRY_ON_TIMEOUT', 'SERVICE_VANTRY_CONNECTION_ON_TIMEOUT', 1000],
  ['SERVICE_VANTRY_OFF_TIMEOUT', 'SERVICE_VANTRY_CONNECTION_OFF_TIMEOUT', 1000],
] as const;

type ServiceTimeoutName = (typeof SERVICE_TIMEOUTS)[number][1];

export interface Author {
  name?: string;
  email?: string;
  url?: string;
}

export interface WindowDefaultOptions {
  readonly autoHideMenuBar: true;
  readonly title: string;
}

export interface Config extends Readonly<Record<ServiceTimeoutName, number>>, AppSettings {
  // Locations
  readonly packagePath: string;
  readonly isDevelopment: boolean;
  /** The installation root: the package folder in development. */
  readonly rootPath: string;
  readonly appPath: string;
  readonly uiPath: string;
  readonly tmpPath: string;
  readonly assetsPath: string;
  readonly devcatPath: string;
  readonly devcatIconPath: string;
  readonly ssoIconPath: string;
  /** The service settings file (".env"). */
  readonly serviceEnvPath: string;
  /** The overlay that `ENV` selected and that was found, if any. */
  readonly overlayPath: string | undefined;

  // Manifest
  readonly packageJSON: string;
  readonly name: string;
  readonly description: string;
  readonly version: string;
  readonly env: string | undefined;
  readonly bucket: string | undefined;
  readonly bucketCdn: string | undefined;
  readonly author: Author | undefined;
  readonly artifactName: string | undefined;
  readonly build: { artifactName?: string; [key: string]: unknown } | undefined;
  readonly AppId: string;
  readonly AppTitle: string;
  readonly AppVersion: string;
  readonly AppVersionParsed: VersionRecord;
  readonly AppArtifactName: string | undefined;
  readonly Author: Author | undefined;

  // Settings
  readonly ENV: string;
  readonly BUCKET: string;
  readonly BUCKET_CDN: string;
  readonly SENTRY_LEVEL: string | undefined;
  readonly MOCK: string | undefined;
  readonly MOCK_ERROR: string | undefined;
  readonly MOCK_ERROR_PROBABILITY: number;
  readonly LOG_LEVEL: string;
  readonly ORVELLO_SERVER: string;
  readonly DISCOVERY_TIMEOUT: number;
  readonly DISCOVERY_INTERFACE_EXPIRATION: number;
  readonly PROXY_TIMEOUT: number;
  readonly SERVICE_PORT: number;
  readonly DEVCAT_SYNC: number;
  readonly UPDATER_DELAY: number;
  readonly UPDATER_INTERVAL: number;

  // Flags and constants
  readonly isDev: boolean;
  readonly isMock: boolean;
  readonly isMockErrors: boolean;
  readonly OS: Os | undefined;
  readonly isMac: boolean;
  readonly isWin: boolean;
  readonly isLinux: boolean;
  readonly ORVELLO_DEEP_LINK: typeof ORVELLO_DEEP_LINK;
  readonly WINDOW_DEFAULT_OPTS: WindowDefaultOptions;
  readonly WINDOW_OPEN_OFFSET: typeof WINDOW_OPEN_OFFSET;

  // Icon paths (the images are loaded by the desktop shell, see icons.ts)
  readonly iconSuffix: string;
  readonly icon: string;
  readonly iconTray: string;
  readonly iconTrayVantry: string;

  /** Options of the settings store; its encryption key is not enumerable. */
  readonly storeOptions: StoreOptions;
}

export interface ConfigSources {
  /** The process environment as the process started. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Folder of the running scripts; the manifest is looked for above it. */
  scriptsDir: string;
  /** `process.platform` unless given. */
  platform?: string;
  /** Receives the warnings about numeric settings. */
  log?: Pick<Logger, 'warn'>;
}

/** The folder above `scriptsDir` (one to eleven levels up, nearest first) that holds the manifest. */
export function findPackagePath(scriptsDir: string, manifestName = MANIFEST_NAME): string {
  let dir = resolve(scriptsDir);
  for (let level = 1; level <= MANIFEST_CLIMB_LIMIT; level++) {
    const up = dirname(dir);
    if (up === dir) break;
    dir = up;
    if (existsSync(join(dir, manifestName))) return dir;
  }
  throw new Error(`No ${manifestName} within ${MANIFEST_CLIMB_LIMIT} levels above ${scriptsDir}`);
}

function manifestText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The legal pages on the author's site, where no setting names them. */
export const LEGAL_PATHS = {
  URL_TERMS_AND_CONDITIONS: '/legal/termsofservice/',
  URL_PRIVACY_POLICY: '/legal/privacypolicy/',
  URL_END_USER_LICENSE: '/eula/',
} as const;

function withSiteDefaults<S extends Record<keyof typeof LEGAL_PATHS, string>>(
  settings: S,
  author: Author | undefined,
): S {
  const site = typeof author?.url === 'string' ? author.url.replace(/\/+$/, '') : '';
  const filled = { ...settings };
  for (const [key, path] of Object.entries(LEGAL_PATHS) as [keyof typeof LEGAL_PATHS, string][]) {
    if (!filled[key] && site) (filled as Record<string, string>)[key] = `${site}${path}`;
  }
  return filled;
}

export function computeConfig(sources: ConfigSources): Config {
  const log = sources.log ?? createLogger('CONFIG');
  const platform = sources.platform ?? process.platform;

  // Where the application is installed.
  const packagePath = findPackagePath(sources.scriptsDir);
  const isDevelopment = basename(packagePath) !== PACKAGED_ARCHIVE_NAME;
  const rootPath = isDevelopment ? packagePath : resolve(packagePath, '..', '..');
  const serviceDir = isDevelopment ? rootPath : join(rootPath, 'service');
  const serviceEnvPath = join(serviceDir, '.env');

  // The environment copy is consulted first by every lookup; an empty value counts as unset.
  const env = { ...(sources.env ?? process.env) };

  // The settings file never replaces what the environment set.
  const fileValues = readEnvFile(serviceEnvPath) ?? {};

  // Locations.
  const appPath = isDevelopment ? join(packagePath, 'app') : join(packagePath, 'build', 'app');
  // A test gives each application its own settings store and assets folder.
  const dataRoot = env.ORVELLO_DATA_ROOT ? resolve(env.ORVELLO_DATA_ROOT) : rootPath;
  const tmpPath = join(dataRoot, 'tmp');
  const assetsPath = join(dataRoot, 'assets');

  // The manifest.
  const packageJSON = readFileSync(join(packagePath, MANIFEST_NAME), 'utf8');
  const manifest = JSON.parse(packageJSON) as Record<string, unknown>;
  const build =
    manifest.build && typeof manifest.build === 'object'
      ? (manifest.build as { artifactName?: string; [key: string]: unknown })
      : undefined;
  const author =
    manifest.author && typeof manifest.author === 'object' ? (manifest.author as Author) : undefined;
  const version = String(manifest.version ?? '');
  const AppVersionParsed = parseVersion(version);
  const artifactName = manifestText(manifest.artifactName);

  // `ENV` is fixed before the overlay is read, so no overlay can change it.
  const ENV = createSettingsLookup({ env, file: fileValues })('ENV') || manifestText(manifest.env) || 'dev';
  const overlayName = ENV === 'dev' ? '.env.dev' : ENV === 'stg' ? '.env.stg' : undefined;
  const overlayFile = overlayName ? join(serviceDir, overlayName) : undefined;
  const overlayValues = overlayFile ? readEnvFile(overlayFile) : undefined;
  const overlayPath = overlayValues ? overlayFile : undefined;

  // The other settings: the environment copy, else the overlay, else the settings file.
  const lookup = createSettingsLookup({ env, overlay: overlayValues, file: fileValues });

  const numeric = (key: keyof typeof NUMERIC_DEFAULTS, text: string | undefined, parse = Number): number => {
    const value = text === undefined ? NaN : parse(text);
    if (Number.isFinite(value)) return value;
    const fallback = NUMERIC_DEFAULTS[key];
    log.warn(
      key,
      text === undefined ? 'missing' : `not a number: ${JSON.stringify(text)}`,
      'using',
      fallback,
    );
    return fallback;
  };

  // The updater's schedule is read after the files were loaded, so an overlay wins over the
  // environment for it; a value that is not a positive decimal integer gives the default.
  const updaterLookup = layeredLookup(overlayValues, env, fileValues);
  const updaterSetting = (key: 'UPDATER_DELAY' | 'UPDATER_INTERVAL'): number => {
    const text = updaterLookup(key);
    const value = text === undefined ? NaN : parseInt(text, 10);
    if (value > 0) return value;
    if (text !== undefined && value !== 0) {
      log.warn(key, `not a number: ${JSON.stringify(text)}`, 'using', NUMERIC_DEFAULTS[key]);
    }
    return NUMERIC_DEFAULTS[key];
  };

  const MOCK = lookup('MOCK');
  const MOCK_ERROR = lookup('MOCK_ERROR');
  const isDev = ENV === 'dev';
  const OS = normalizeOs(platform);
  const uiPath = isDevelopment ? join(packagePath, 'ui', 'public') : join(packagePath, 'build', 'ui');
  const iconSuffix = OS === 'win' ? '.ico' : OS === 'mac' ? '_Template.png' : '.png';
  const iconsPath = join(uiPath, 'icons');
  const AppTitle = String(manifest.description ?? '');

  const timeouts = Object.fromEntries(
    SERVICE_TIMEOUTS.map(([key, exported, margin]) => [exported, numeric(key, lookup(key)) + margin]),
  ) as Record<ServiceTimeoutName, number>;

  const config: Config = {
    packagePath,
    isDevelopment,
    rootPath,
    appPath,
    uiPath,
    tmpPath,
    assetsPath,
    devcatPath: join(assetsPath, 'devcat.json'),
    devcatIconPath: join(assetsPath, 'devices'),
    ssoIconPath: join(tmpPath, 'sso.png'),
    serviceEnvPath,
    overlayPath,

    packageJSON,
    name: String(manifest.name ?? ''),
    description: AppTitle,
    version,
    env: manifestText(manifest.env),
    bucket: manifestText(manifest.bucket),
    bucketCdn: manifestText(manifest.bucketCdn),
    author,
    artifactName,
    build,
    AppId: String(manifest.name ?? ''),
    AppTitle,
    AppVersion: version,
    AppVersionParsed,
    AppArtifactName: artifactName ?? manifestText(build?.artifactName),
    Author: author,

    ENV,
    BUCKET: lookup('BUCKET') ?? manifestText(manifest.bucket) ?? '',
    BUCKET_CDN: lookup('BUCKET_CDN') ?? manifestText(manifest.bucketCdn) ?? '',
    SENTRY_LEVEL: lookup('SENTRY_LEVEL'),
    MOCK,
    MOCK_ERROR,
    MOCK_ERROR_PROBABILITY: Number(MOCK_ERROR) || DEFAULT_MOCK_ERROR_PROBABILITY,
    LOG_LEVEL: lookup('LOG_LEVEL') ?? (isDevelopment || isDev ? 'debug' : 'info'),
    ORVELLO_SERVER: lookup('ORVELLO_SERVER') ?? DEFAULT_ORVELLO_SERVER,
    DISCOVERY_TIMEOUT: numeric('DISCOVERY_TIMEOUT', lookup('DISCOVERY_TIMEOUT')),
    DISCOVERY_INTERFACE_EXPIRATION: numeric(
      'DISCOVERY_INTERFACE_EXPIRATION',
      lookup('DISCOVERY_INTERFACE_EXPIRATION'),
    ),
    PROXY_TIMEOUT: numeric('PROXY_TIMEOUT', lookup('PROXY_TIMEOUT')),
    SERVICE_PORT: numeric('SERVICE_PORT', lookup('SERVICE_PORT')),
    ...timeouts,
    DEVCAT_SYNC: numeric('DEVCAT_SYNC', lookup('DEVCAT_SYNC')),
    UPDATER_DELAY: updaterSetting('UPDATER_DELAY'),
    UPDATER_INTERVAL: updaterSetting('UPDATER_INTERVAL'),

    isDev,
    isMock: MOCK === 'true',
    isMockErrors: MOCK_ERROR === 'true',
    OS,
    isMac: OS === 'mac',
    isWin: OS === 'win',
    isLinux: OS === 'linux',
    ORVELLO_DEEP_LINK,
    WINDOW_DEFAULT_OPTS: Object.freeze({ autoHideMenuBar: true, title: AppTitle }),
    WINDOW_OPEN_OFFSET,

    iconSuffix,
    icon: join(iconsPath, 'icon.png'),
    iconTray: join(iconsPath, `tray${iconSuffix}`),
    iconTrayVantry: join(iconsPath, `tray_vantry${iconSuffix}`),

    storeOptions: buildStoreOptions({
      cwd: tmpPath,
      encryptionKey: isDevelopment ? undefined : (lookup('STORE_KEY') ?? DEFAULT_STORE_KEY),
    }),

    ...withSiteDefaults(appSettings(lookup, log), author),
  };
  // Readable by name, but left out of spreads, key lists and JSON.
  Object.defineProperty(config, 'ANALYTICS_API_SECRET', { enumerable: false });
  return config;
}
