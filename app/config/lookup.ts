// The one settings lookup, and the settings that the application adds to the configuration.
//
//   const setting = readSettingsLookup({ env: process.env, serviceEnvPath, overlayPath });
//   setting('WINDOW_MIN_WIDTH'); // "1200", or undefined when no source sets it
//
// Precedence: the process environment as the process started, then the active overlay (".env.dev" or
// ".env.stg"), then the service settings file (".env"). An empty value counts as unset at every level.
// `ENV` and the updater's schedule are the two exceptions, handled where the configuration is computed.
import type { Logger } from '../log';
import { EDeepLinkDomain } from '../shared/enums/common';
import { DEFAULT_COMMUNITY_URL } from '../shared/helpers';
import { readEnvFile, type EnvMap } from './envFile';

export type SettingsLookup = (key: string) => string | undefined;

export interface SettingsSources {
  /** The process environment as the process started. */
  env?: Readonly<Record<string, string | undefined>>;
  /** The active overlay's values. */
  overlay?: Readonly<Record<string, string | undefined>>;
  /** The service settings file's values. */
  file?: Readonly<Record<string, string | undefined>>;
}

const nonEmpty = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

/** A lookup that takes the first layer setting the key; each layer is copied, so later changes are not seen. */
export function layeredLookup(
  ...layers: (Readonly<Record<string, string | undefined>> | undefined)[]
): SettingsLookup {
  const copies = layers.map((source = {}) => {
    const copy: EnvMap = Object.create(null);
    for (const [key, value] of Object.entries(source)) if (nonEmpty(value) !== undefined) copy[key] = value!;
    return copy;
  });
  return (key) => {
    for (const copy of copies) if (key in copy) return copy[key];
    return undefined;
  };
}

/** The settings lookup over values already read: environment, then overlay, then settings file. */
export function createSettingsLookup({ env, overlay, file }: SettingsSources): SettingsLookup {
  return layeredLookup(env, overlay, file);
}

/** A lookup over the given environment and the settings files at these paths; missing files are skipped. */
export function readSettingsLookup(sources: {
  env?: Readonly<Record<string, string | undefined>>;
  serviceEnvPath: string;
  overlayPath?: string | undefined;
}): SettingsLookup {
  return createSettingsLookup({
    env: sources.env,
    overlay: sources.overlayPath ? readEnvFile(sources.overlayPath) : undefined,
    file: readEnvFile(sources.serviceEnvPath),
  });
}

/**
 * Settings of the application that the service settings file may carry, with their defaults. A
 * number that is set but no number, or below its least value, gives a logged warning and the
 * default; an unset one gives the default silently.
 */
export const APP_NUMBER_SETTINGS = {
  /** Least width of the main window, px. */
  WINDOW_MIN_WIDTH: { fallback: 900, least: 1 },
  /** Port of the development server that serves the pages when running unpackaged. */
  ORVELLO_DEV_SERVER_PORT: { fallback: 3001, least: 1 },
  /** Wait after the local service stopped the ping sweep, and the margin before its window closes, ms. */
  DISCOVERY_STOP_SYNC: { fallback: 1000, least: 0 },
  /** Time-out of the local service's calls that may take long (secrets encryption, information, reset), ms. */
  SERVICE_LONG_CALL_TIMEOUT: { fallback: 60000, least: 1 },
  /** The maker's private enterprise number, which the SNMP sweep recognises its devices by. */
  SNMP_ENTERPRISE_NUMBER: { fallback: 32473, least: 1 },
  /** Period of the Vantry console poll, ms; under 10 s, so that the list recovers soon after the service. */
  VANTRY_CONSOLE_ON_SYNC: { fallback: 5000, least: 100 },
  /** Period of the Vantry connection-status poll while a connection is established, ms. */
  VANTRY_STATUS_SYNC: { fallback: 2000, least: 100 },
  /** Preferred width of the catalogue's model icons, px. */
  DEVCAT_DEFAULT_RESOLUTION: { fallback: 128, least: 1 },
} as const;

export const APP_TEXT_SETTINGS = {
  /** The legal pages; none: the manifest author's site with the page's path. */
  URL_TERMS_AND_CONDITIONS: '',
  URL_PRIVACY_POLICY: '',
  URL_END_USER_LICENSE: '',
  /** The account-management page, and the account site whose "/register" page creates an account. */
  URL_ACCOUNT_MANAGEMENT: 'https://account.quendra.example/',
  URL_ACCOUNT_SITE: 'https://account.quendra.example',
  /** Crash-report destination; none sends nothing. */
  SENTRY_DSN: '',
  /** The About page's author when the manifest names none. */
  ORVELLO_AUTHOR_NAME: 'Orvello',
  /** Community site whose release notes the About page and the update check open. */
  COMMUNITY_URL: DEFAULT_COMMUNITY_URL,
  /** Analytics collection endpoint, scheme and host; none sends nothing. */
  ANALYTICS_ENDPOINT: '',
  ANALYTICS_MEASUREMENT_ID: '',
  /** Never logged; kept off the configuration's enumerable values. */
  ANALYTICS_API_SECRET: '',
  /** Object-storage host of the release bucket; none means no release-file host. */
  BUCKET_STORAGE_HOST: '',
  /** Display name of "eth0" on macOS when the OS gives none. */
  INTERFACE_WIFI_NAME: 'Wi-Fi',
  /** "host:port" of the online check; none checks port 443 of the directory server. */
  ONLINE_CHECK_TARGET: '',
  /** Message of an HTTP failure for want of a network. */
  ERR_OFFLINE: 'ERR_OFFLINE',
  /** Read community of the SNMP sweep. */
  SNMP_COMMUNITY: 'public',
  /** Web origin that the Pellix agent is asked with. */
  PELLIX_ORIGIN: 'https://app.orvello.example',
  /** Host of the deep links that bring a sign-in back. */
  ORVELLO_DEEP_LINK_SSO_HOST: EDeepLinkDomain.SSO,
  /** Host of the deep links and invitation links that add a Vantry console. */
  ORVELLO_DEEP_LINK_VANTRY_HOST: EDeepLinkDomain.VANTRY_LINK,
  /** Device catalogue document; none means no sync. */
  URL_DEVCAT: '',
  /** Model icon address, with "{id}" and "{width}"; none fetches no model icons. */
  URL_DEVCAT_ICON: '',
  /** Client icon address, with "{id}"; none fetches no client icons. */
  URL_DEVCAT_ICON_CLIENT: '',
} as const;

/** Comma-separated qdra model codes whose model and firmware texts are not device facts. */
export const DEFAULT_QDRA_HIDDEN_MODELS = 'QBOOT,QRESCUE,QFACTORY';

export type AppNumberSettings = { readonly [K in keyof typeof APP_NUMBER_SETTINGS]: number };
export type AppTextSettings = { readonly [K in keyof typeof APP_TEXT_SETTINGS]: string };
export interface AppSettings extends AppNumberSettings, AppTextSettings {
  readonly QDRA_HIDDEN_MODELS: readonly string[];
}

/** The application's settings through `setting`; warnings about numbers go to `log`. */
export function appSettings(setting: SettingsLookup, log: Pick<Logger, 'warn'>): AppSettings {
  const numbers = Object.fromEntries(
    Object.entries(APP_NUMBER_SETTINGS).map(([key, { fallback, least }]) => {
      const text = setting(key);
      if (text === undefined) return [key, fallback];
      const value = Number(text);
      if (Number.isFinite(value) && value >= least) return [key, value];
      log.warn(key, `not a number of at least ${least}: ${JSON.stringify(text)}`, 'using', fallback);
      return [key, fallback];
    }),
  ) as AppNumberSettings;
  const texts = Object.fromEntries(
    Object.entries(APP_TEXT_SETTINGS).map(([key, fallback]) => [key, setting(key) ?? fallback]),
  ) as AppTextSettings;
  const hidden = (setting('QDRA_HIDDEN_MODELS') ?? DEFAULT_QDRA_HIDDEN_MODELS)
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
  return { ...numbers, ...texts, QDRA_HIDDEN_MODELS: Object.freeze(hidden) };
}
