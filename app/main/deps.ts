// What start-up and quit call in the Parts that other modules build: each reached through the interface
// its Part gives, with a placeholder here until the real one is attached.
import { createLogger } from '../log';
import type { ShellWindow } from '../shell';

const log = createLogger('MAIN', 'PLACEHOLDER');

export interface Breadcrumb {
  category?: string;
  message: string;
  level?: 'info' | 'warning' | 'error';
}

export interface CrashReporter {
  init(options: Record<string, unknown>, tags: Record<string, unknown>): void;
  breadcrumb(crumb: Breadcrumb): void;
  capture(error: unknown, extra?: Record<string, unknown>): void;
  setUser(user: Record<string, unknown>): void;
}

export interface DiscoveryBridge {
  /** Spawns an idle discovery worker. */
  spawn(): void;
  exists(): boolean;
  stop(options: { force: boolean; notice: boolean }): Promise<void>;
  requestStatus(): void;
  performance(load: number): void;
}

export interface InterfacesWorker {
  start(onStructure: (structure: unknown) => void): void;
  terminate(): Promise<void>;
}

export interface Catalogue<Index = unknown> {
  /** Reads the local file; null when there is none. */
  loadLocal(): Promise<Index | null>;
  sync(): Promise<Index>;
  indexIcons(): Promise<void>;
  stopClientIcons(): void;
}

export interface ProfileSummary {
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  imgUrl: string | null;
}

export interface Profiles {
  /** Asks the service for the profile and stores it. */
  fetchAndStore(): Promise<{ uuid?: string } | null>;
  /** The profile summary; null without a profile. */
  summary(): ProfileSummary | null;
  /** Hands a deep link (or any last argument) to the parser. */
  handleDeepLink(link: string | undefined): void;
  /** Stores no profile. */
  clear?(): void;
  /** Opens the sign-in page in the system browser. */
  login?(): void;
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

export interface VantryManager {
  setMainWindow(window: ShellWindow): void;
  /** The tray's Vantry item: connect to, or disconnect from, the selected console. */
  connect?(): void;
  disconnect?(): void;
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
  catalogue: Catalogue;
  profiles: Profiles;
  service: ServiceClient;
  cpu: Monitor;
  updater: UpdateChecker;
  analytics: AnalyticsClient;
  vantry: VantryManager;
  host: HostInfo;
  router: Router;
}

/** Stand-ins that log what they are asked and answer with nothing. */
export function placeholderDeps(overrides: Partial<CoreDeps> = {}): CoreDeps {
  let worker = false;
  const deps: CoreDeps = {
    crash: {
      init: () => undefined,
      breadcrumb: () => undefined,
      capture: (error) => log.debug('capture', (error as Error)?.message ?? error),
      setUser: () => undefined,
    },
    discovery: {
      spawn: () => {
        worker = true;
      },
      exists: () => worker,
      stop: async ({ force }) => {
        if (force) worker = false;
      },
      requestStatus: () => log.debug('discovery status'),
      performance: () => undefined,
    },
    interfaces: { start: () => undefined, terminate: async () => undefined },
    catalogue: {
      loadLocal: async () => null,
      sync: async () => null,
      indexIcons: async () => undefined,
      stopClientIcons: () => undefined,
    },
    profiles: {
      fetchAndStore: async () => null,
      summary: () => null,
      handleDeepLink: (link) => log.debug('deep link', link),
    },
    service: {
      info: async () => ({}),
      quit: async () => null,
      onError: () => undefined,
    },
    cpu: { start: () => undefined, stop: () => undefined },
    updater: { start: () => undefined, stop: () => undefined, checkInteractive: async () => undefined },
    analytics: { setProperty: () => undefined, event: async () => undefined },
    vantry: { setMainWindow: () => undefined },
    host: {
      machineIds: async () => ({}),
      prettyName: async () => '',
      model: async () => '',
    },
    router: {
      register: () => undefined,
      openExternalTarget: (type, url) => log.debug('open external', type, url),
    },
  };
  return { ...deps, ...overrides };
}
