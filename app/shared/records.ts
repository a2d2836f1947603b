// Records that cross the main window's bridge, as the pages read them. Types only: nothing here
// runs, so the pages, the worker and the core may all import it.
import type {
  EConnectionState,
  EConsoleFetch,
  EConsoleSource,
  EConsoleState,
  EDiscoveryType,
  EErrorGlobal,
  EOpenExternal,
} from './enums/common';

export type { ResultEnvelope } from './helpers/result';
export type { GlobalErrorEntry } from './enums/common';

/** One link of a device, keyed by its interface name ("SSID" marks a pseudo-link naming a Wi-Fi network). */
export interface DeviceConnection {
  int?: string;
  name?: string;
  default?: boolean;
  ssid?: string;
  channel?: number;
  channelWidth?: number | string;
  frequency?: number;
  radio?: string;
  signal?: number;
  noise?: number;
  experience?: number;
  clients?: number;
  downloadRateKbps?: number;
  uploadRateKbps?: number;
  downloadThroughputKbps?: number;
  uploadThroughputKbps?: number;
  [field: string]: unknown;
}

export interface DeviceService {
  id: string;
  name: string;
  port?: number;
  tooltip?: string;
}

/** A device as the core sends it to the page. */
export interface DeviceRecord {
  id: string;
  mac?: string | null;
  hwAddresses?: string[] | null;
  ipv4?: string | null;
  ipv6?: string | null;
  addresses?: string[];
  hostname?: string | null;
  name?: string | null;
  model?: string | null;
  modelLong?: string | null;
  description?: string | null;
  firmwareVersion?: string | null;
  appVersion?: string | null;
  manufacturer?: string | null;
  img?: string | number | null;
  url?: string | null;
  uptime?: number | null;
  tags?: string[] | null;
  services?: DeviceService[] | null;
  connections?: DeviceConnection[] | null;
  latency?: number | null;
  loss?: number | null;
  status?: string | null;
  discoveredAt?: number | null;
  discoveredBy?: string | null;
  ttl?: number | null;
  [field: string]: unknown;
}

/** A Vantry console; `invitationSecret` is its identity and the secret of its invitation link. */
export interface ConsoleRecord {
  invitationSecret: string;
  name: string;
  ip: string;
  model: string;
  location: string;
  img?: string;
  state: EConsoleState;
  vantry: string;
  source: EConsoleSource;
  owner: boolean;
  fetch?: EConsoleFetch;
  createdAt?: number;
  [member: string]: unknown;
}

export interface ConnectionStatistics {
  rx: number;
  tx: number;
  rxRate?: number;
  txRate?: number;
}

export interface ConnectionStatus {
  invitationSecret: string | null;
  state: EConnectionState;
  statistics: ConnectionStatistics;
  stateChangedAt: number;
  timestamp?: number;
}

export interface InterfaceItem {
  id: string;
  name: string;
  address: string;
  default: boolean;
  rate?: number;
  wireless?: number;
}

export interface DiscoveryOptions {
  int: string;
  type: EDiscoveryType;
}

export interface DiscoveryProgress {
  int?: string;
  type: EDiscoveryType;
  percentage: number | null;
  label?: string | null;
}

export interface ExternalOpenRequest {
  type: EOpenExternal;
  url: string;
}

export interface AnalyticsEventMessage {
  name: string;
  params: [string, unknown][];
}

export interface StoreEntry<V = unknown> {
  type: string;
  value: V;
}

export interface ProfileSummary {
  username?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  imgUrl?: string;
  [member: string]: unknown;
}

export interface DeepLink {
  type: string;
  data: { url: string };
}

export type VantryLinkState =
  { close: true } | { registering: boolean; url?: string; invitationSecret?: string };

/** Settings that the page needs and cannot read itself: it has no process environment. */
export interface PageSettings {
  /** The three legal pages of the welcome screen. */
  URL_TERMS_AND_CONDITIONS: string;
  URL_PRIVACY_POLICY: string;
  URL_END_USER_LICENSE: string;
  /** The account-management page, and the account site whose "/register" page creates an account. */
  URL_ACCOUNT_MANAGEMENT: string;
  URL_ACCOUNT_SITE: string;
  /** Host of the invitation links. */
  VANTRY_LINK_HOST: string;
}

/** What the core sends on "sharedEvent.browserInit". */
export interface BrowserInitInfo {
  isDev: boolean;
  theme: 'light' | 'dark' | string;
  uuid: string | null;
  uname: string | null;
  umodel: string | null | undefined;
  appVersion: string;
  SENTRY_OPTS: Record<string, unknown>;
  SENTRY_TAGS: Record<string, unknown>;
  settings: PageSettings;
}

export type GlobalErrorType = EErrorGlobal;
