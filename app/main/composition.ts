// The composition root: the one place where the core is put together from its subsystems. Each
// subsystem is reached through the interface below; `placeholderDeps` answers for tests that leave
// one out, and `compose` is the one place where an implementation replaces its placeholder.
// Whole-application tests compose the same way, with their own overrides.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Worker } from 'node:worker_threads';
import { defer, firstValueFrom, from, lastValueFrom, map, switchMap, type Observable } from 'rxjs';
import { Analytics, type AnalyticsParam } from '../analytics';
import { APP_TEXT_SETTINGS, type Config, type SettingsStore } from '../config';
import { createDiscoveryBridge } from '../discovery';
import { getName, Interfaces, onlineCheck, type InterfaceDataStructure } from '../host';
import { readers } from '../host/readers';
import { ERR_OFFLINE, httpRequest } from '../http';
import { createLogger, type Logger } from '../log';
import { cpuMonitor, type CpuMonitor } from '../monitor/cpu';
import { createCoreCatalogue, type CoreCatalogue } from '../catalogue';
import { createProxyFactory, portProbe } from '../proxy';
import { createRouter, listInterfaces, type RouterDeps } from '../router';
import type { RouterDiscovery, RouterService, RouterVantry } from '../router';
import { EAppStoreEnum, MonitorEvents } from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import { normalizeArch } from '../shared/helpers';
import type { Shell, ShellWindow } from '../shell';
import { showMessageBox } from '../shell';
import { createAppState, type AppState } from '../state';
import { spawnWorker } from '../threads/spawnWorker';
import { Updater } from '../updater';
import { Core, type CoreOptions } from './core';
import { quitPhasesOf } from './quit';
import { vantryDeps } from './vantry';

const log = createLogger('MAIN', 'PLACEHOLDER');

// ---- the subsystems as the core reaches them ----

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
  /** The cached picture's address for the page, or null. */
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

/** A Vantry manager that is asked everything and answers nothing. */
function silentVantry(): VantryManager {
  const nothing = () => undefined;
  return Object.assign(new SinglePayloadEmitter(), {
    setMainWindow: nothing,
    console: nothing,
    consoles: nothing,
    status: nothing,
    select: nothing,
    connect: nothing,
    disconnect: nothing,
    add: nothing,
    delete: nothing,
  });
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
      handleDeepLink: () => log.debug('deep link'),
      clear: () => undefined,
      login: () => log.debug('sign-in'),
    },
    service: {
      info: async () => ({}),
      quit: async () => null,
      onError: () => undefined,
    },
    cpu: { start: () => undefined, stop: () => undefined },
    updater: { start: () => undefined, stop: () => undefined, checkInteractive: async () => undefined },
    analytics: { setProperty: () => undefined, event: async () => undefined },
    vantry: silentVantry(),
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

// ---- the local service and the worker threads ----

/** The local-service client's information request, quit request and error events. */
export async function serviceDeps(): Promise<Pick<CoreDeps, 'service'>> {
  const service = await (await import('../service')).openService();
  return {
    service: {
      info: async (clientId, clientName) => ({
        ...(await firstValueFrom(service.info(clientId, clientName))),
      }),
      quit: () => firstValueFrom(service.quit(), { defaultValue: null }),
      onError: (listener) => service.on('error', listener),
    },
  };
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The "worker" folder beside the core's scripts: dist/worker beside the built core, app/worker
 * beside app/main when the core runs from its sources.
 */
export function workerFolder(scriptsDir: string = here): string {
  const beside = join(scriptsDir, 'worker');
  return existsSync(beside) ? beside : join(scriptsDir, '..', 'worker');
}

/**
 * The test setting that replaces the discovery worker's probes by stubs that send nothing: "stub",
 * or "recorded:<file>" for stubs that report the device list recorded in that JSON file.
 */
export const DISCOVERY_PROBES_SETTING = 'ORVELLO_DISCOVERY_PROBES';

/**
 * Folder and name of the discovery worker's script. With ORVELLO_DISCOVERY_PROBES=stub it is the
 * worker with stub probes and a fixed interface (built beside the real one, or among the sources'
 * testing workers), so that a test can start the whole application without probing any network.
 */
export function discoveryWorkerScript(
  env: NodeJS.ProcessEnv = process.env,
  folder: string = workerFolder(),
): [folder: string, name: string] {
  const setting = env[DISCOVERY_PROBES_SETTING];
  if (setting !== 'stub' && !setting?.startsWith('recorded:')) return [folder, 'discovery'];
  const testing = join(folder, 'testing');
  return [existsSync(testing) ? testing : folder, 'stub-discovery'];
}

/** Folder and name of the interfaces worker's script. */
export function interfacesWorkerScript(folder: string = workerFolder()): [folder: string, name: string] {
  return [folder, 'interfaces'];
}

/** The discovery worker bridge over the application state and the operations of the core that `getCore` gives. */
export function discoveryAttachment(
  config: Pick<Config, 'LOG_LEVEL' | 'isMac'> & Partial<Pick<Config, 'INTERFACE_WIFI_NAME'>>,
  getCore: () => Core,
  options: {
    state?: AppState;
    spawn?: () => ReturnType<typeof spawnWorker>;
    /** The page's interface list; by default the registry's items with the default naming. */
    interfaceItems?: (registry: Interfaces) => unknown;
  } = {},
): ReturnType<typeof createDiscoveryBridge> {
  const spawn = options.spawn ?? (() => spawnWorker(...discoveryWorkerScript()));
  const naming = {
    isMac: config.isMac,
    INTERFACE_WIFI_NAME: config.INTERFACE_WIFI_NAME ?? APP_TEXT_SETTINGS.INTERFACE_WIFI_NAME,
  };
  const mainState = options.state ?? createAppState();
  return createDiscoveryBridge({
    spawn,
    sendToRenderer: (channel, payload) => getCore().sendToRenderer(channel, payload),
    mainState,
    logLevel: () => config.LOG_LEVEL,
    trackEvent: (name, source, params) =>
      getCore().trackEvent(name, source, Array.isArray(params) ? (params as [string, unknown][]) : []),
    crash: {
      breadcrumb: (crumb) => getCore().deps.crash.breadcrumb(crumb as never),
      capture: (error, extra) => getCore().deps.crash.capture(error, extra),
      setUser: (user) => getCore().deps.crash.setUser(user),
    },
    identity: {
      get: () => getCore().identity(),
      set: (identity) => getCore().setIdentity(identity),
    },
    store: { set: (key, value) => getCore().store.set(key, value) },
    resendBrowserInit: () => getCore().resendBrowserInit(),
    profileUuid: () =>
      (getCore().store.get(EAppStoreEnum.PROFILE) as { uuid?: string } | null | undefined)?.uuid,
    interfaceItems: options.interfaceItems ?? ((registry: Interfaces) => listInterfaces(registry, naming)),
    injectWithDevcat: (device, isOnline, devcat) =>
      catalogueHooks(getCore().deps.catalogue).injectWithDevcat?.(device, isOnline, devcat) ?? device,
    startClientIcons: () => catalogueHooks(getCore().deps.catalogue).startClientIcons?.(),
    log: createLogger('DISCOVERY'),
  });
}

/** The catalogue's enrichment and client-icon start, when the attached catalogue offers them. */
export function catalogueHooks(
  catalogue: CoreDeps['catalogue'],
): Partial<Pick<CoreCatalogue, 'injectWithDevcat' | 'startClientIcons'>> {
  const full = catalogue as CoreDeps['catalogue'] & Partial<CoreCatalogue>;
  return {
    injectWithDevcat: typeof full.injectWithDevcat === 'function' ? full.injectWithDevcat : undefined,
    startClientIcons: typeof full.startClientIcons === 'function' ? full.startClientIcons : undefined,
  };
}

// ---- the router, the interfaces worker, the CPU monitor, the update check and analytics ----

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The CPU monitor: every load goes to the listener that start-up gives. */
export function cpuAttachment(monitor: CpuMonitor = cpuMonitor): Monitor {
  let listener: ((load: number) => void) | null = null;
  monitor.on(MonitorEvents.CPU, (load: number) => listener?.(load));
  return {
    start: (onLoad) => {
      listener = onLoad;
      monitor.start();
    },
    stop: () => monitor.stop(),
  };
}

/** The analytics sender with its endpoint, measurement id and API secret from the settings. */
export function createAnalytics(config: Config): Analytics {
  return new Analytics({
    post: (address, options, body) => httpRequest.post(address, options, body),
    isDevelopment: config.isDevelopment,
    settings: {
      endpoint: config.ANALYTICS_ENDPOINT,
      measurementId: config.ANALYTICS_MEASUREMENT_ID,
      // Not enumerable, so a spread copy of the configuration lacks it.
      apiSecret: config.ANALYTICS_API_SECRET ?? '',
    },
    log: createLogger(),
  });
}

export function analyticsAttachment(analytics: Analytics): AnalyticsClient {
  return {
    setProperty: (name, value) => analytics.setProperty(name, value),
    event: async (name, params = []) => {
      await lastValueFrom(analytics.event(name, params), { defaultValue: undefined });
    },
  };
}

/** The update check over the core's HTTP helper, the shell's message boxes and the system browser. */
export function createUpdater(config: Config, getCore: () => Core, analytics: Analytics): Updater {
  const core = () => getCore();
  return new Updater({
    settings: {
      BUCKET: config.BUCKET,
      storageHost: config.BUCKET_STORAGE_HOST,
      BUCKET_CDN: config.BUCKET_CDN,
      artifactTemplate: config.AppArtifactName ?? '',
      AppId: config.AppId,
      AppTitle: config.AppTitle,
      AppVersion: config.AppVersion,
      AppVersionParsed: config.AppVersionParsed,
      OS: config.OS ?? '',
      arch: normalizeArch(process.arch) ?? process.arch,
      isMac: config.isMac,
      ERR_OFFLINE,
      COMMUNITY_URL: config.COMMUNITY_URL,
      UPDATER_DELAY: config.UPDATER_DELAY,
      UPDATER_INTERVAL: config.UPDATER_INTERVAL,
    },
    get: (address) => httpRequest.get(address).pipe(map((body) => new Uint8Array(body))),
    showMessageBox: (options) => showMessageBox(core().shell, options, core().shell.getFocusedWindow()),
    openExternal: (url) => void core().openInBrowser(url),
    analyticsEvent: (name, params) => analytics.event(name, params),
    crash: {
      breadcrumb: (message) => core().deps.crash.breadcrumb({ message }),
      setTag: (name, value) =>
        (core().deps.crash as { setTag?: (n: string, v: string) => void }).setTag?.(name, value),
      capture: (error) => core().deps.crash.capture(error),
    },
    icon: config.icon,
    log: createLogger(),
  });
}

export function updaterAttachment(updater: Updater): UpdateChecker {
  return {
    start: () => updater.start(),
    stop: () => updater.stop(),
    checkInteractive: () => lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined }),
  };
}

/**
 * The interfaces worker: every message asks for a refresh, every structure it posts becomes a new
 * registry. `refresh` settles once the next structure has been handed on.
 */
export function interfacesAttachment(
  _config: Pick<Config, 'packagePath'>,
  spawn: () => Worker = () => spawnWorker(...interfacesWorkerScript()),
): InterfacesWorker & { refresh(): Promise<void> } {
  const log = createLogger('INTERFACES');
  let worker: Worker | null = null;
  let onStructure: (registry: unknown) => void = () => undefined;
  let waiting: (() => void)[] = [];
  const release = () => {
    const list = waiting;
    waiting = [];
    for (const done of list) done();
  };
  return {
    start(listener) {
      onStructure = listener;
      if (worker) return;
      worker = spawn();
      worker.on('message', (structure: InterfaceDataStructure) => {
        onStructure(new Interfaces(structure));
        release();
      });
      worker.on('error', (error) => log.error('WORKER', messageOf(error)));
      worker.on('exit', () => {
        worker = null;
        release();
      });
      worker.postMessage(null);
    },
    async terminate() {
      const w = worker;
      worker = null;
      release();
      await w?.terminate();
    },
    refresh() {
      if (!worker) return Promise.resolve();
      const answered = new Promise<void>((resolve) => waiting.push(resolve));
      worker.postMessage(null);
      return answered;
    },
  };
}

/**
 * The discovery worker bridge as the router calls it: the attached bridge when it offers the
 * router's operations, else start-up's interface with the rest logged.
 */
export function routerDiscovery(discovery: CoreDeps['discovery'], log: Logger): RouterDiscovery {
  const full = discovery as CoreDeps['discovery'] & Partial<RouterDiscovery>;
  if (typeof full.startDiscoveryWorker === 'function' && typeof full.postVantry === 'function') {
    return full as RouterDiscovery;
  }
  return {
    startDiscoveryWorker: (request) => log.debug('DISCOVERY', 'START', 'not attached', request),
    stopDiscoveryWorker: (force = false, notice) =>
      discovery.stop({ force, notice: notice !== undefined && notice !== null }),
    requestDiscoveryStatus: () => discovery.requestStatus(),
    exists: () => discovery.exists(),
    postVantry: (address) => log.debug('DISCOVERY', 'VANTRY', 'not attached', address),
  };
}

/** The local-service calls of the router, on the process's client. */
async function routerService(): Promise<RouterService> {
  const service = await (await import('../service')).openService();
  return {
    ping: (host, int) => service.ping(host, int),
    reset: () => service.reset(),
    info: (id, name) => service.info(id, name),
    auth: () => service.auth(),
    setEncryption: (settings) => service.setEncryption(settings),
    getConsoles: (secrets, local) => service.getConsoles(secrets, local),
  };
}

/**
 * The router over the application state and the core's operations. Built when the main window
 * registers it; collaborators without an implementation answer through placeholders unless given.
 */
export function routerAttachment(
  getCore: () => Core,
  options: {
    state?: AppState;
    interfaces?: { refresh(): Promise<void> };
    overrides?: Partial<RouterDeps>;
  } = {},
): Router & { router(): ReturnType<typeof createRouter> | null } {
  let router: ReturnType<typeof createRouter> | null = null;
  let service: RouterService | null = options.overrides?.service ?? null;
  const serviceReady = service ? Promise.resolve() : routerService().then((s) => void (service = s));
  const lazyService: RouterService = {
    ping: (...a) => lazy((s) => s.ping(...a)),
    reset: () => lazy((s) => s.reset()),
    info: (...a) => lazy((s) => s.info(...a)),
    auth: () => lazy((s) => s.auth()),
    setEncryption: (...a) => lazy((s) => s.setEncryption(...a)),
    getConsoles: (...a) => lazy((s) => s.getConsoles(...a)),
  };
  function lazy<T>(call: (s: RouterService) => Observable<T>): Observable<T> {
    return defer(() => from(serviceReady).pipe(switchMap(() => call(service!))));
  }

  const build = (): ReturnType<typeof createRouter> => {
    const core = getCore();
    const { config, deps } = core;
    const log = createLogger('ROUTER');
    const routerDeps: RouterDeps = {
      handle: (channel, handler) => core.shell.handle(channel, handler),
      state: options.state ?? core.mainState,
      sendToRenderer: (channel, ...payloads) => core.sendToRenderer(channel, ...payloads),
      resolveTheme: () => core.resolveTheme(),
      trackEvent: (name: string, source: string, params: AnalyticsParam[] = []) => {
        deps.analytics.event(name, params).catch((error: unknown) => {
          deps.crash.breadcrumb({ category: 'analytics', message: `Error for ${source}`, level: 'warning' });
          createLogger('ANALYTICS').warn('EVENT', source, messageOf(error));
        });
      },
      store: core.store,
      service: lazyService,
      discovery: routerDiscovery(deps.discovery, log),
      interfacesWorker: options.interfaces ?? { refresh: async () => undefined },
      vantry: deps.vantry,
      profiles: {
        summary: () => deps.profiles.summary(),
        clear: () => deps.profiles.clear(),
        login: () => deps.profiles.login(),
      },
      portProbe,
      createProxy: createProxyFactory(config),
      injectWithDevcat: (console, isOnline, devcat) =>
        catalogueHooks(deps.catalogue).injectWithDevcat?.(console, isOnline, devcat) ?? console,
      updateTray: (status, console) => core.updateTray(status as never, console as never),
      onlineCheck: () => onlineCheck(config),
      clipboard: core.shell.clipboard,
      openInBrowser: (url) => void core.openInBrowser(url),
      windows: {
        getMainWindow: () => core.mainWindow,
        createWindow: (o) => core.shell.createWindow(o),
        openUntrustedPage: (page, url, target) => core.openUntrustedPage(page, url, target),
        openErrorPage: (url, details) => core.openErrorPage(url, details),
      },
      untrustedHosts: core.untrustedHosts,
      openProxies: core.openProxies,
      breadcrumb: (crumb) => deps.crash.breadcrumb(crumb),
      settings: {
        AppTitle: config.AppTitle,
        isMac: config.isMac,
        INTERFACE_WIFI_NAME: config.INTERFACE_WIFI_NAME,
        WINDOW_OPEN_OFFSET: config.WINDOW_OPEN_OFFSET,
        WINDOW_DEFAULT_OPTS: config.WINDOW_DEFAULT_OPTS,
      },
      ...options.overrides,
    };
    return createRouter(routerDeps);
  };

  return {
    register(mainWindow) {
      router ??= build();
      router.register(mainWindow);
    },
    openExternalTarget(type, url, untrusted) {
      router ??= build();
      router.openExternalTarget(type, url, untrusted);
    },
    router: () => router,
  };
}

/** What whole-application tests give their own of. */
export interface CompositionInputs {
  analytics?: Analytics;
  monitor?: CpuMonitor;
  /** The router's collaborators. */
  router?: Partial<RouterDeps>;
  /** The update checker's configuration. */
  updaterConfig?: Config;
}

export interface CompositionOptions {
  config: Config;
  store: SettingsStore;
  shell: Shell;
  /** Subsystems that replace what is composed here (or its placeholder). */
  deps?: Partial<CoreDeps>;
  inputs?: CompositionInputs;
  /** The core's remaining options (command line, page server, environment). */
  core?: Omit<CoreOptions, 'shell' | 'config' | 'store' | 'deps' | 'state' | 'quit'>;
}

export interface Composition {
  core: Core;
  state: AppState;
  deps: CoreDeps;
  router: ReturnType<typeof routerAttachment>;
}

/**
 * The core with its subsystems: the application state first, handed to the core, the discovery
 * bridge and the router; then each subsystem, or its placeholder; then the core, whose quit runs
 * each subsystem's stop in its phase.
 */
/** This computer's identity: its machine ids, its pretty name and its model. */
export function hostAttachment(): HostInfo {
  const text = (value: unknown): string | undefined =>
    typeof value === 'string' && value ? value : undefined;
  return {
    machineIds: async () => {
      const ids = (await readers().uuid()) as { hardware?: unknown; os?: unknown } | null;
      return { hardware: text(ids?.hardware), os: text(ids?.os) };
    },
    prettyName: () => firstValueFrom(getName()),
    model: async () => text(((await readers().system()) as { model?: unknown } | null)?.model) ?? '',
  };
}

export async function compose(options: CompositionOptions): Promise<Composition> {
  const { config, store, shell, inputs = {} } = options;
  const given = options.deps ?? {};
  const state = createAppState();
  let made: Core | null = null;
  const getCore = () => made!;
  const analytics = inputs.analytics ?? createAnalytics(config);
  const interfaces = given.interfaces ?? interfacesAttachment(config);
  const refresh = 'refresh' in interfaces ? (interfaces as { refresh(): Promise<void> }) : undefined;
  const router = routerAttachment(getCore, { state, interfaces: refresh, overrides: inputs.router });
  const attached: Partial<CoreDeps> = {
    cpu: cpuAttachment(inputs.monitor),
    analytics: analyticsAttachment(analytics),
    updater: updaterAttachment(createUpdater(inputs.updaterConfig ?? config, getCore, analytics)),
    interfaces,
    router,
    discovery: given.discovery ?? discoveryAttachment(config, getCore, { state }),
    host: hostAttachment(),
  };
  if (!given.catalogue) {
    const catalogue = createCoreCatalogue(config, httpRequest);
    attached.catalogue = catalogue;
    shell.localPictures = catalogue.localPictures;
  }
  const service = given.service ? {} : await serviceDeps();
  // The Vantry manager and sign-in, on the process's service client, unless both are given.
  const vantry = given.vantry && given.profiles ? {} : await vantryDeps(config, store, getCore);
  const deps = placeholderDeps({ ...service, ...attached, ...vantry, ...given });
  made = new Core({ ...options.core, shell, config, store, deps, state, quit: quitPhasesOf(deps) });
  return { core: made, state, deps, router };
}
