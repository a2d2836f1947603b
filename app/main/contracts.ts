// The subsystems as the core reaches them. Each factory of the composition root returns exactly one
// of these; start-up, the tray, the router and quit call nothing else of a subsystem.
import type { RouterDiscovery, RouterVantry } from '../router';
import type { ShellWindow } from '../shell';
import type { CatalogueIndex } from '../catalogue';
import type { Breadcrumb } from '../shared/crash';
import type { ProfileSummary } from '../shared/records';
import type { InterfacesWorker } from '../threads/interfacesAttachment';

export type { InterfacesWorker };

export interface CrashReporter {
  init(options: Record<string, unknown>, tags: Record<string, unknown>): void;
  breadcrumb(crumb: Breadcrumb): void;
  capture(error: unknown, extra?: Record<string, unknown>): void;
  setUser(user: Record<string, unknown>): void;
  setTag(name: string, value: string): void;
}

/** The discovery worker bridge: start-up's and quit's calls, and the router's operations. */
export interface DiscoveryBridge extends RouterDiscovery {
  /** Spawns an idle discovery worker. */
  spawn(): void;
  exists(): boolean;
  stop(options: { force: boolean; notice: boolean }): Promise<void>;
  requestStatus(): void;
  performance(load: number): void;
}

export interface Catalogue<Index = unknown> {
  /** Reads the local file; null when there is none. */
  loadLocal(): Promise<Index | null>;
  /** The synced index; null when the stand-in has none. */
  sync(): Promise<Index | null>;
  indexIcons(): Promise<void>;
  /** A device or console record with its catalogue fields (its long model name, its picture). */
  injectWithDevcat<T extends object>(record: T, isOnline: boolean | undefined, index: unknown): T;
  /** Starts fetching the pictures of the clients seen by a discovery run. */
  startClientIcons(): void;
  stopClientIcons(): void;
}

export interface Profiles {
  /** Asks the service for the profile and stores it. */
  fetchAndStore(): Promise<{ uuid?: string } | null>;
  /** The profile summary; null without a profile. */
  summary(): ProfileSummary | null;
  /** Hands a deep link (or any last argument) to the parser. */
  handleDeepLink(link: string | undefined): void;
  /** Stores no profile. */
  clear(): void;
  /** Opens the sign-in page in the system browser. */
  login(): void;
}

export interface ServiceClient {
  info(clientId: string, clientName: string): Promise<{ encryptionType?: string } & Record<string, unknown>>;
  quit(): Promise<unknown>;
  onError(listener: (entry: unknown) => void): void;
}

export interface Monitor {
  start(onLoad: (load: number) => void): void;
  stop(): void;
}

export interface UpdateChecker {
  start(): void;
  stop(): void;
  checkInteractive(): Promise<void>;
}

export interface AnalyticsClient {
  setProperty(name: string, value: unknown): void;
  event(name: string, params?: [string, unknown][]): Promise<void>;
}

/** The Vantry connection manager: the router's operations, the tray's connect and disconnect, the window's focus. */
export interface VantryManager extends RouterVantry {
  setMainWindow(window: ShellWindow): void;
}

export interface HostInfo {
  machineIds(): Promise<{ hardware?: string; os?: string }>;
  prettyName(): Promise<string>;
  model(): Promise<string>;
}

export interface Router {
  /** Registers the handlers of the main window's channels. */
  register(mainWindow: ShellWindow): void;
  /** Opens an address by its target kind. */
  openExternalTarget(type: string, url: string, untrusted?: boolean): void;
}

export interface CoreDeps {
  crash: CrashReporter;
  discovery: DiscoveryBridge;
  interfaces: InterfacesWorker;
  catalogue: Catalogue<CatalogueIndex>;
  profiles: Profiles;
  service: ServiceClient;
  cpu: Monitor;
  updater: UpdateChecker;
  analytics: AnalyticsClient;
  vantry: VantryManager;
  host: HostInfo;
  router: Router;
}

/** The two small operations that several parts of the core call. */
export type ResolveTheme = () => string;
export type TrackEvent = (event: string, source?: string, params?: [string, unknown][]) => void;
