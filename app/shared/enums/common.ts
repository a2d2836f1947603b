// Enumerations and tables shared by the core, the discovery worker, the bridges and the pages.
// The texts are the contract between the processes: change none of them.

type ValueOf<T> = T[keyof T];

/** Channels between the main window's page and the core (37). */
export const EIpcSharedEvents = {
  ANALYTICS_EVENT: 'sharedEvent.analyticsEvent',
  BROWSER_INIT: 'sharedEvent.browserInit',
  CLIPBOARD: 'sharedEvent.clipboard',
  CONSOLE_LOG: 'sharedEvent.consoleLog',
  DEEP_LINK: 'sharedEvent.deepLink',
  DEVICES: 'sharedEvent.devices',
  DISCOVERY_PING: 'sharedEvent.discoveryPing',
  DISCOVERY_PORTS: 'sharedEvent.discoveryPorts',
  DISCOVERY_PROGRESS: 'sharedEvent.discoveryProgress',
  DISCOVERY_RESTART: 'sharedEvent.discoveryRestart',
  DISCOVERY_START: 'sharedEvent.discoveryStart',
  DISCOVERY_STOP: 'sharedEvent.discoveryStop',
  ERROR_GLOBAL: 'sharedEvent.errorGlobal',
  EXTERNAL_CHECK: 'sharedEvent.externalCheck',
  EXTERNAL_OPEN: 'sharedEvent.externalOpen',
  GENERAL_CLOSE: 'sharedEvent.generalClose',
  GENERAL_RESET: 'sharedEvent.generalReset',
  INTERFACES: 'sharedEvent.interfaces',
  KEY_FIND: 'sharedEvent.keyFind',
  KEY_PREFERENCES: 'sharedEvent.keyPreferences',
  KEY_REFRESH: 'sharedEvent.keyRefresh',
  LAYOUT_CHANGE: 'sharedEvent.layoutChange',
  PROFILE: 'sharedEvent.profile',
  PROFILE_LOGIN: 'sharedEvent.profileLogin',
  PROFILE_LOGOUT: 'sharedEvent.profileLogout',
  SECRETS_ENCRYPTION: 'sharedEvent.secretsEncryption',
  STORE_SAVE: 'sharedEvent.storeSave',
  STORE_LOAD: 'sharedEvent.storeLoad',
  VANTRY_CONNECTION_ON: 'sharedEvent.vantryConnectionOn',
  VANTRY_CONNECTION_OFF: 'sharedEvent.vantryConnectionOff',
  VANTRY_CONNECTIONS_DELETE: 'sharedEvent.vantryConnectionsDelete',
  VANTRY_CONNECTION_SELECT: 'sharedEvent.vantryConnectionSelect',
  VANTRY_LINK: 'sharedEvent.vantryLink',
  VANTRY_CONNECTION_STATUS: 'sharedEvent.vantryConnectionStatus',
  VANTRY_CONSOLE: 'sharedEvent.console',
  VANTRY_CONSOLES: 'sharedEvent.consoles',
  THEME: 'sharedEvent.theme',
} as const;
export type EIpcSharedEvents = ValueOf<typeof EIpcSharedEvents>;

/** The one channel of the auxiliary pages. */
export const EIpcSharedDummyEvents = {
  OPEN_EXTERNAL: 'sharedEvent.openExternalDummy',
} as const;
export type EIpcSharedDummyEvents = ValueOf<typeof EIpcSharedDummyEvents>;

/** Message types from the core to the discovery worker. */
export const EDiscoveryWorkerEvents = {
  PERFORMANCE: 'discoveryWorker.performance',
  START: 'discoveryWorker.start',
  STOP: 'discoveryWorker.stop',
  STATUS: 'discoveryWorker.status',
  VANTRY: 'discoveryWorker.vantry',
} as const;
export type EDiscoveryWorkerEvents = ValueOf<typeof EDiscoveryWorkerEvents>;

export const EDiscoveryType = {
  BACKGROUND: 'discovery.type.background',
  ONCE: 'discovery.type.once',
  /** A repeating run; nothing in the system requests it. */
  INTERVAL: 'discovery.type.interval',
} as const;
export type EDiscoveryType = ValueOf<typeof EDiscoveryType>;

export const EDiscoverySpeed = {
  FAST: 'discovery.speed.fast',
  SLOW: 'discovery.speed.slow',
} as const;
export type EDiscoverySpeed = ValueOf<typeof EDiscoverySpeed>;

export interface DiscoveryProbe {
  readonly id: string;
  /** Repetition period and window length, ms. The worker replaces the service probe's at load. */
  interval: number;
  /** Wait after the run's start before the probe begins, ms. */
  readonly delay: number;
  readonly label: string;
  /** Merge strength: lower wins; absent is the weakest. */
  readonly priority?: number;
}

/** The twelve probes' table entries. */
const probeTable = {
  ARP: { id: 'discovery.arp', interval: 10000, delay: 1000, label: 'Arp' },
  BONJOUR: { id: 'discovery.bonjour', interval: 15000, delay: 3000, label: 'Bonjour', priority: 3 },
  GATEWAY: { id: 'discovery.gateway', interval: 5000, delay: 0, label: 'Gateway' },
  INTERFACES: { id: 'discovery.interface', interval: 10000, delay: 0, label: 'Interface' },
  MYSELF: { id: 'discovery.myself', interval: 30000, delay: 0, label: 'Myself', priority: 0 },
  NDP: { id: 'discovery.ndp', interval: 10000, delay: 1000, label: 'NDP' },
  SERVICE: { id: 'discovery.service', interval: 45000, delay: 2500, label: 'Service' },
  SNMP: { id: 'discovery.snmp', interval: 20000, delay: 5000, label: 'Snmp', priority: 3 },
  QDRA: { id: 'discovery.qdra', interval: 15000, delay: 1000, label: 'Qdra', priority: 2 },
  PELLIX: { id: 'discovery.pellix', interval: 20000, delay: 2000, label: 'PELLIX', priority: 1 },
  CORVANE: { id: 'discovery.corvane', interval: 20000, delay: 2000, label: 'Corvane', priority: 1 },
  UPNP: { id: 'discovery.upnp', interval: 25000, delay: 4000, label: 'Upnp', priority: 3 },
} satisfies Record<string, DiscoveryProbe>;

/** The twelve probes, in schedule order; each entry read as a `DiscoveryProbe`. */
export const DiscoveryType: Record<keyof typeof probeTable, DiscoveryProbe> = probeTable;
export type DiscoveryProbeId = (typeof probeTable)[keyof typeof probeTable]['id'];

/** Keys of the persistent settings store (11). */
export const EAppStoreEnum = {
  ACCEPT_TERMS_AND_CONDITIONS: 'app.store.acceptTermsAndConditions',
  DISCOVERY_TABLE: 'app.store.discoveryTable',
  PROFILE: 'app.store.profile',
  SECRETS_ENCRYPTION: 'app.store.secretsEncryption',
  SETTINGS_ALLOW_UNTRUSTED_CERTS: 'app.store.settings.allowUntrustedCertificates',
  VANTRY_TOKEN: 'app.store.vantry.token',
  THEME: 'app.store.theme',
  DEVCAT_LAST_SYNC: 'app.store.devcatLastSync',
  UUID: 'app.store.uuid',
  UNAME: 'app.store.uname',
  UMODEL: 'app.store.model',
} as const;
export type EAppStoreEnum = ValueOf<typeof EAppStoreEnum>;

/** Device tags (8). */
export const Tags = Object.freeze({
  AP: 'tag.ap',
  GATEWAY: 'tag.gateway',
  ME: 'tag.meyou',
  NEEDS_SETUP: 'tag.needsetup',
  NEW: 'tag.new',
  SPEED_TEST: 'tag.speedtest',
  VANTRY: 'tag.vantry',
  UPGRADE: 'tag.upgrade',
} as const);
export type Tags = ValueOf<typeof Tags>;

/** Global error types (8). */
export const EErrorGlobal = {
  OFFLINE: 'error.global.offline',
  SECRETS_ENCRYPTION_FAIL: 'error.global.secrets.encryptionFail',
  SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE: 'error.global.secrets.encryptionTypeUnexpectedChange',
  SERVICE_UNAVAILABLE: 'error.global.service.unavailable',
  SSO_LOGIN_ERROR: 'error.global.sso.login',
  VANTRY_DISCONNECTED_UNEXPECTEDLY: 'error.global.vantry.disconnectedUnexpectedly',
  IPC_UNKNOWN: 'error.global.ipc.unknown',
  /** A settings save that the disk refused (full, read-only). */
  SETTINGS_SAVE_FAILED: 'error.global.settings.saveFailed',
} as const;
export type EErrorGlobal = ValueOf<typeof EErrorGlobal>;

/** A condition the user must see; `createdAt` null clears that type. */
export interface GlobalErrorEntry<D = unknown> {
  type: EErrorGlobal;
  createdAt: number | null;
  data?: D;
}

export const EAnalyticsEvents = {
  FIRST_OPEN: 'desktop_first_open',
  REGULAR_OPEN: 'app_start_cold',
  SCREEN_VIEW: 'desktop_screen_view',
  PELLIX_AVAILABLE: 'orvello_api_available_pellix',
  CORVANE_AVAILABLE: 'orvello_api_available_corvane',
  VERSION_DOWNLOAD: 'desktop_app_update',
} as const;
export type EAnalyticsEvents = ValueOf<typeof EAnalyticsEvents>;

export interface NavigationItem {
  readonly id: string;
  readonly label: string;
}

export const NavigationItems = {
  DISCOVERY: { id: 'navigation.lan', label: 'Discover' },
  VANTRY: { id: 'navigation.vantry', label: 'Vantry' },
  SETTINGS: { id: 'navigation.settings', label: 'Settings' },
} as const;
export type NavigationItemId = (typeof NavigationItems)[keyof typeof NavigationItems]['id'];

export const NavigationItemsById: Readonly<Record<NavigationItemId, NavigationItem>> = Object.fromEntries(
  Object.values(NavigationItems).map((item) => [item.id, item]),
) as Record<NavigationItemId, NavigationItem>;

export const EConsoleSource = {
  INVITATION: 'console.source.invitation',
  SSO: 'console.source.sso',
} as const;
export type EConsoleSource = ValueOf<typeof EConsoleSource>;

export const EConsoleFetch = {
  LOCAL: 'console.fetch.local',
  NCA: 'console.fetch.nca',
} as const;
export type EConsoleFetch = ValueOf<typeof EConsoleFetch>;

export const EConsoleState = {
  DISCONNECTED: 'console.state.disconnected',
  CONNECTED: 'console.state.connected',
  UNKNOWN: 'console.state.unknown',
} as const;
export type EConsoleState = ValueOf<typeof EConsoleState>;

/** A console's Vantry capability. */
export const EConsoleVantry = {
  DISABLED: 'console.vantry.disabled',
  UNSUPPORTED: 'console.vantry.unsupported',
  SUPPORTED: 'console.vantry.supported',
} as const;
export type EConsoleVantry = ValueOf<typeof EConsoleVantry>;

export const EConnectionState = {
  CONNECTING: 'connection.state.connecting',
  DISCONNECTING: 'connection.state.disconnecting',
  ESTABLISHED: 'connection.state.established',
  VOID: 'connection.state.void',
} as const;
export type EConnectionState = ValueOf<typeof EConnectionState>;

/** The operating system's address family names. */
export const EAddressFamily = {
  IPV4: 'IPv4',
  IPV6: 'IPv6',
} as const;
export type EAddressFamily = ValueOf<typeof EAddressFamily>;

export const EBand = {
  GHZ_2_4: 'band.2400',
  GHZ_5: 'band.5000',
  GHZ_6: 'band.6000',
  GHZ_60: 'band.60000',
} as const;
export type EBand = ValueOf<typeof EBand>;

export const EDeviceStatus = {
  ACTIVE: 'active',
  DISCONNECTED: 'disconnected',
  CHECKING: 'checking',
} as const;
export type EDeviceStatus = ValueOf<typeof EDeviceStatus>;

/**
 * Default hosts of the deep links: sign-in returns and invitation links. The core reads the hosts in
 * use from its configuration, where both are settings; a page gets them from the core.
 */
export const EDeepLinkDomain = {
  SSO: 'sso',
  VANTRY_LINK: 'vantry.link',
} as const;
export type EDeepLinkDomain = ValueOf<typeof EDeepLinkDomain>;

/** Device table columns: each a device-record field name but the last. */
export const EDiscoveryTableColumns = {
  MODEL: 'model',
  FIRMWARE_VERSION: 'firmwareVersion',
  MANUFACTURER: 'manufacturer',
  NAME: 'name',
  IPV4: 'ipv4',
  IPV6: 'ipv6',
  MAC: 'mac',
  EXPERIENCE: 'experience',
  SIGNAL: 'signal',
  LATENCY: 'latency',
  PING: 'ping',
} as const;
export type EDiscoveryTableColumns = ValueOf<typeof EDiscoveryTableColumns>;

export const EDiscoveryTableFilters = {
  ALL: 'discoveryTableFilters.all',
  QUENDRA: 'discoveryTableFilters.quendra',
  OTHER: 'discoveryTableFilters.other',
} as const;
export type EDiscoveryTableFilters = ValueOf<typeof EDiscoveryTableFilters>;

export const ESecretsEncryption = {
  /** Secrets protected by the user's password. */
  INPUT: 'input',
  /** Secrets protected by the computer. */
  MACHINE: 'machine',
} as const;
export type ESecretsEncryption = ValueOf<typeof ESecretsEncryption>;

export const ETheme = {
  DARK: 'dark',
  LIGHT: 'light',
  SYSTEM: 'system',
} as const;
export type ETheme = ValueOf<typeof ETheme>;

export const EOpenExternal = {
  /** A window of the application loads the address. */
  DIRECT: 'target.direct',
  /** A window loads it through a local proxy. */
  PROXY: 'target.proxy',
  /** The system browser opens it. */
  SHELL: 'target.shell',
} as const;
export type EOpenExternal = ValueOf<typeof EOpenExternal>;

export const SpeedEnum = Object.freeze({
  RX_RATE: 'speedEnum.rx_rate',
  TX_RATE: 'speedEnum.tx_rate',
} as const);
export type SpeedEnum = ValueOf<typeof SpeedEnum>;

/** Default setup of the device table. */
export const defaultDiscoveryTable = Object.freeze({
  columns: ['model', 'name', 'ipv4', 'mac'],
  filters: ['discoveryTableFilters.all'],
  sorting: { id: 'ipv4', asc: false },
});

const sharedChannels: ReadonlySet<string> = new Set(Object.values(EIpcSharedEvents));

/** Longest encoded message that crosses the bridge from a page, in characters of its text. */
export const BRIDGE_MESSAGE_LIMIT = 1_048_576;

/** Whether a name is one of the 37 page channels. */
export function isSharedChannel(name: unknown): name is EIpcSharedEvents {
  return typeof name === 'string' && sharedChannels.has(name);
}

/** The tables that every process uses most (the core's bundle adds the discovery tuning). */
export const sharedBundle = {
  DiscoveryType,
  EIpcSharedEvents,
  SpeedEnum,
  Tags,
  EAddressFamily,
  EAppStoreEnum,
  EConsoleState,
  EConnectionState,
  EDiscoveryWorkerEvents,
  EErrorGlobal,
  EOpenExternal,
};
