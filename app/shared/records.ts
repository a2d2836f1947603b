// Records that cross the main window's bridge, as the pages read them. Types only: nothing here
// runs, so the pages, the worker and the core may all import it.
import type {
  EConnectionState,
  EConsoleFetch,
  EConsoleSource,
  EConsoleState,
  EErrorGlobal,
  EOpenExternal,
} from './enums/common';

export type { ResultEnvelope } from './helpers/result';
export type { GlobalErrorEntry } from './enums/common';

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

/** The signed-in account as the page shows it. */
export interface ProfileSummary {
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The cached picture's address for the page, or null when there is none. */
  imgUrl: string | null;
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

/** This computer as the crash reports tag it. */
export type CrashReportTags = { osRelease: string; cpus: number; mem: number };

/** What the core sends on "sharedEvent.browserInit". */
export interface BrowserInitInfo {
  isDev: boolean;
  theme: 'light' | 'dark' | string;
  uuid: string | null;
  uname: string | null;
  umodel: string | null | undefined;
  appVersion: string;
  SENTRY_OPTS: Record<string, unknown>;
  SENTRY_TAGS: CrashReportTags;
  /** Settings that the page cannot read itself. */
  settings: PageSettings;
}

export type GlobalErrorType = EErrorGlobal;
