// What the message router needs from the rest of the core: each collaborator through the interface
// its owner gives.
import type { Observable } from 'rxjs';
import type { ShellWindow, WindowOptions, IpcHandler } from '../shell';
import type { AnalyticsParam } from '../analytics';
import type { AppState } from '../state';
import type { ConnectionStatus, ConsoleRecord, PingAnswer, SecretsEncryptionSettings } from '../service';

export interface RouterLogger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface RouterBreadcrumb {
  category?: string;
  message: string;
  level?: 'info' | 'warning' | 'error';
}

/** The core's state that crosses subsystems; the router reads and merges into it. */

export interface RouterStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The local-service calls that the handlers make; each a stream that yields once or fails. */
export interface RouterService {
  ping(host: string, intName: string): Observable<PingAnswer>;
  reset(): Observable<unknown>;
  info(clientId: string, clientName: string): Observable<{ encryptionType?: string }>;
  auth(): Observable<unknown>;
  setEncryption(settings: SecretsEncryptionSettings): Observable<unknown>;
  getConsoles(secrets: string[], local: boolean): Observable<ConsoleRecord[]>;
}

/** The discovery worker bridge. */
export interface RouterDiscovery {
  startDiscoveryWorker(options: unknown, start?: boolean): void;
  stopDiscoveryWorker(force?: boolean, options?: unknown): Promise<void> | void;
  requestDiscoveryStatus(): void;
  /** Whether a discovery worker exists now. */
  exists(): boolean;
  /** Posts the Vantry console's address (null: no connection established). */
  postVantry(address: string | null): void;
}

/** Asks the interfaces worker for a refresh; settles once its next structure is in the core's state. */
export interface RouterInterfacesWorker {
  refresh(): Promise<void>;
}

/** The Vantry connection manager: requests go in, outcomes come back as events. */
export interface RouterVantry {
  on(event: string, listener: (envelope: unknown) => void): unknown;
  console(secret: string): void;
  consoles(): void;
  status(): void;
  select(secret: string): void;
  connect(): void;
  disconnect(): void;
  add(link?: string | null): void;
  delete(secrets: string[]): void;
}

export interface RouterProfiles {
  /** The profile summary sent on "sharedEvent.profile". */
  summary(): unknown;
  /** Stores no profile. */
  clear(): void;
  /** Opens the sign-in page in the system browser. */
  login(): void;
}

export interface RouterPortProbe {
  /** Yields the first of the ports that accepts, or nothing; never fails. */
  isActive(host: string, ports?: ReadonlySet<number>): Observable<number>;
  /** Lists of port results, one per batch; every requested entry gets one result. */
  getActive(host: string, ports: ReadonlySet<unknown>): Observable<unknown[]>;
}

/** A local proxy in front of a device's web page. */
export interface RouterProxy {
  /** The listening port as text; null while it does not listen. */
  readonly proxyPort?: string | number | null;
  on(event: string, listener: (payload: unknown) => void): unknown;
  startProxy(): void;
  stopProxy(): void;
}

export interface RouterProxyOptions {
  allowUntrustedCerts: boolean;
  targetHostname: string;
  targetProtocol: 'http:';
  localAddress?: string;
}

/** What the core's certificate verdict reads of each proxy. */
export interface OpenProxyEntry {
  readonly port?: number;
  stop(): void;
}

export interface RouterWindows {
  /** The window of a request: the main window. */
  getMainWindow(): ShellWindow | null;
  createWindow(options: WindowOptions): ShellWindow;
  openUntrustedPage(page: ShellWindow | null, url: string, target: string): ShellWindow;
  openErrorPage(url: string, details: string): ShellWindow;
}

export interface RouterDeps {
  handle(channel: string, handler: IpcHandler): () => void;
  state: AppState;
  sendToRenderer(channel: string, ...payloads: unknown[]): void;
  resolveTheme(): string;
  trackEvent(name: string, source: string, params?: AnalyticsParam[]): void;
  store: RouterStore;
  service: RouterService;
  discovery: RouterDiscovery;
  interfacesWorker: RouterInterfacesWorker;
  vantry: RouterVantry;
  profiles: RouterProfiles;
  portProbe: RouterPortProbe;
  createProxy(options: RouterProxyOptions): RouterProxy;
  /** Adds catalogue data to a console. */
  injectWithDevcat(console: ConsoleRecord, isOnline: boolean, devcat: unknown): ConsoleRecord;
  updateTray(status: ConnectionStatus | null, console: unknown): void;
  onlineCheck(): Observable<unknown>;
  clipboard: { writeText(text: string): void };
  openInBrowser(url: string): void;
  windows: RouterWindows;
  untrustedHosts: Set<string>;
  openProxies: OpenProxyEntry[];
  breadcrumb(crumb: RouterBreadcrumb): void;
  settings: {
    AppTitle: string;
    isMac: boolean;
    INTERFACE_WIFI_NAME: string;
    WINDOW_OPEN_OFFSET: number;
    WINDOW_DEFAULT_OPTS: Readonly<WindowOptions>;
  };
  log?: (...tags: string[]) => RouterLogger;
}
