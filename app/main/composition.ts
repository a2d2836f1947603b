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
import { createCoreCatalogue, type CatalogueIndex, type CoreCatalogue } from '../catalogue';
import { createProxyFactory, portProbe } from '../proxy';
import { createRouter, listInterfaces, type RouterDeps } from '../router';
import type { RouterDiscovery, RouterService, RouterVantry } from '../router';
import { EAppStoreEnum, MonitorEvents } from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import { normalizeArch } from '../shared/helpers';
import type { Shell, ShellWindow } from '../shell';
import { createAppState, type AppState } from '../state';
import { spawnWorker } from '../threads/spawnWorker';
import { Updater } from '../updater';
import { createBrowserInitInfo, resendBrowserInit, type BrowserInitInfo } from './browserInit';
import { Core, coreTray, type CoreOptions, type TrayController } from './core';
import { Identity } from './identity';
import { eventTracker, themeResolver, type ResolveTheme, type TrackEvent } from './operations';
import { QuitPhases, withTimeout } from './quit';
import { QUIT_SERVICE_TIMEOUT } from './settings';
import { vantryDeps } from './vantry';
import { Windows } from './windows';
import { createCrashReporter } from '../crash';
import { DISCOVERY_PROBES_SETTING } from './testGuard';
import type { Breadcrumb } from '../shared/crash';
import { messageOf } from '../shared/guards';
import type { ProfileSummary } from '../shared/records';

export { DISCOVERY_PROBES_SETTING };

const log = createLogger('MAIN', 'PLACEHOLDER');

// ---- the subsystems as the core reaches them ----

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
  start(onRegistry: (registry: Interfaces) => void): void;
  terminate(): Promise<void>;
}

export interface Catalogue<Index = unknown> {
  /** Reads the local file; null when there is none. */
  loadLocal(): Promise<Index | null>;
  /** The synced index; null when the stand-in has none. */
  sync(): Promise<Index | null>;
  indexIcons(): Promise<void>;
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

/**
 * The local-service client's information request, quit request and error events; its breadcrumbs
 * go to the crash-report client.
 */
export async function serviceDeps(
  crash?: Pick<CrashReporter, 'breadcrumb'>,
): Promise<Pick<CoreDeps, 'service'>> {
  const module = await import('../service');
  if (crash) module.routeServiceBreadcrumbs((crumb) => crash.breadcrumb(crumb));
  const service = await module.openService();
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

/**
 * The discovery worker bridge over the application state, the windows, this computer's identity,
 * the crash reports, the analytics events and the catalogue.
 */
export function discoveryAttachment(
  config: Pick<Config, 'LOG_LEVEL' | 'isMac'> & Partial<Pick<Config, 'INTERFACE_WIFI_NAME'>>,
  parts: Pick<
    CoreParts,
    'state' | 'windows' | 'ids' | 'browserInitInfo' | 'crash' | 'trackEvent' | 'store'
  > & {
    catalogue: CoreDeps['catalogue'];
  },
  options: {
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
  const { windows, ids, crash, store } = parts;
  const hooks = catalogueHooks(parts.catalogue);
  return createDiscoveryBridge({
    spawn,
    sendToRenderer: (channel, payload) => windows.sendToRenderer(channel, payload),
    mainState: parts.state,
    logLevel: () => config.LOG_LEVEL,
    trackEvent: (name, source, params) =>
      parts.trackEvent(name, source, Array.isArray(params) ? (params as [string, unknown][]) : []),
    crash: {
      breadcrumb: (crumb) => crash.breadcrumb(crumb),
      capture: (error, extra) => crash.capture(error, extra),
      setUser: (user) => crash.setUser(user),
    },
    identity: { get: () => ids.get(), set: (identity) => ids.set(identity) },
    store: { set: (key, value) => store.set(key, value) },
    resendBrowserInit: () =>
      resendBrowserInit(parts.browserInitInfo, ids, (channel, payload) =>
        windows.sendToRenderer(channel, payload),
      ),
    profileUuid: () => (store.get(EAppStoreEnum.PROFILE) as { uuid?: string } | null | undefined)?.uuid,
    interfaceItems: options.interfaceItems ?? ((registry: Interfaces) => listInterfaces(registry, naming)),
    injectWithDevcat: (device, isOnline, devcat) =>
      hooks.injectWithDevcat?.(device, isOnline, devcat) ?? device,
    startClientIcons: () => hooks.startClientIcons?.(),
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
export function createUpdater(
  config: Config,
  parts: Pick<CoreParts, 'windows' | 'crash'>,
  analytics: Analytics,
): Updater {
  const { windows, crash } = parts;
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
    showMessageBox: (options) => windows.showMessageBox(options),
    openExternal: (url) => void windows.openInBrowser(url),
    analyticsEvent: (name, params) => analytics.event(name, params),
    crash: {
      breadcrumb: (message) => crash.breadcrumb({ message }),
      setTag: (name, value) => (crash as { setTag?: (n: string, v: string) => void }).setTag?.(name, value),
      capture: (error) => crash.capture(error),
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
 * registry, answering the messages in their order. `refresh` settles once the structure that answers
 * its own message has been handed on, so that no earlier answer stands in for it.
 */
export function interfacesAttachment(
  _config: Pick<Config, 'packagePath'>,
  spawn: () => Worker = () => spawnWorker(...interfacesWorkerScript()),
): InterfacesWorker & { refresh(): Promise<void> } {
  const log = createLogger('INTERFACES');
  let worker: Worker | null = null;
  let started = false;
  let onStructure: (registry: Interfaces) => void = () => undefined;
  let asked = 0;
  let answered = 0;
  let waiting: { answer: number; done: () => void }[] = [];
  const release = (all: boolean) => {
    const due = waiting.filter((w) => all || w.answer <= answered);
    waiting = waiting.filter((w) => !due.includes(w));
    for (const w of due) w.done();
  };
  const ask = () => {
    asked += 1;
    worker?.postMessage(null);
    return asked;
  };
  return {
    start(listener) {
      onStructure = listener;
      if (worker) return;
      started = true;
      worker = spawn();
      asked = answered = 0;
      worker.on('message', (structure: InterfaceDataStructure) => {
        answered += 1;
        onStructure(new Interfaces(structure));
        release(false);
      });
      worker.on('error', (error) => log.error('WORKER', messageOf(error)));
      worker.on('exit', () => {
        worker = null;
        release(true);
      });
      ask();
    },
    async terminate() {
      const w = worker;
      worker = null;
      release(true);
      await w?.terminate();
    },
    refresh() {
      // Before the start (the main page can ask while the splash loads), the start's own structure
      // answers; once the worker has ended, nothing will.
      if (!worker && !started)
        return new Promise<void>((resolve) => waiting.push({ answer: 1, done: resolve }));
      if (!worker) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.push({ answer: ask(), done: resolve }));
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
 * The router over the application state, the windows, the tray and the subsystems. Built when the
 * main window registers it; collaborators without an implementation answer through placeholders
 * unless given. The local-service client opens on the router's first call to it.
 */
export function routerAttachment(
  parts: CoreParts & { tray: TrayController; deps: Omit<CoreDeps, 'router'> },
  options: {
    interfaces?: { refresh(): Promise<void> };
    overrides?: Partial<RouterDeps>;
  } = {},
): Router & { router(): ReturnType<typeof createRouter> | null } {
  let router: ReturnType<typeof createRouter> | null = null;
  let service: RouterService | null = options.overrides?.service ?? null;
  let serviceReady: Promise<void> | null = service ? Promise.resolve() : null;
  const ready = () => (serviceReady ??= routerService().then((s) => void (service = s)));
  const lazyService: RouterService = {
    ping: (...a) => lazy((s) => s.ping(...a)),
    reset: () => lazy((s) => s.reset()),
    info: (...a) => lazy((s) => s.info(...a)),
    auth: () => lazy((s) => s.auth()),
    setEncryption: (...a) => lazy((s) => s.setEncryption(...a)),
    getConsoles: (...a) => lazy((s) => s.getConsoles(...a)),
  };
  function lazy<T>(call: (s: RouterService) => Observable<T>): Observable<T> {
    return defer(() => from(ready()).pipe(switchMap(() => call(service!))));
  }

  const build = (): ReturnType<typeof createRouter> => {
    const { shell, config, store, windows, deps } = parts;
    const log = createLogger('ROUTER');
    const routerDeps: RouterDeps = {
      handle: (channel, handler) => shell.handle(channel, handler),
      state: parts.state,
      sendToRenderer: (channel, ...payloads) => windows.sendToRenderer(channel, ...payloads),
      resolveTheme: () => parts.resolveTheme(),
      trackEvent: (name: string, source: string, params: AnalyticsParam[] = []) =>
        parts.trackEvent(name, source, params),
      store,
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
      updateTray: (status, console) => parts.tray.updateTray(status as never, console as never),
      onlineCheck: () => onlineCheck(config),
      clipboard: shell.clipboard,
      openInBrowser: (url) => void windows.openInBrowser(url),
      windows: {
        getMainWindow: () => windows.mainWindow,
        createWindow: (o) => shell.createWindow(o),
        openUntrustedPage: (page, url, target) => windows.openUntrustedPage(page, url, target),
        openErrorPage: (url, details) => windows.openErrorPage(url, details),
      },
      untrustedHosts: windows.untrustedHosts,
      openProxies: windows.openProxies,
      breadcrumb: (crumb) => parts.crash.breadcrumb(crumb),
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

/** What is made before the subsystems and handed to them in place of the core. */
export interface CoreParts {
  shell: Shell;
  config: Config;
  store: SettingsStore;
  log: Logger;
  /** The one application state. */
  state: AppState;
  windows: Windows;
  ids: Identity;
  browserInitInfo: BrowserInitInfo;
  crash: CrashReporter;
  resolveTheme: ResolveTheme;
  trackEvent: TrackEvent;
}

export function coreParts(options: {
  shell: Shell;
  config: Config;
  store: SettingsStore;
  crash: CrashReporter;
  analytics: AnalyticsClient;
  log?: Logger;
  devServerUrl?: string;
}): CoreParts {
  const { shell, config, store, crash } = options;
  const log = options.log ?? createLogger();
  const ids = new Identity(store);
  return {
    shell,
    config,
    store,
    log,
    state: createAppState(),
    windows: new Windows({ shell, config, log, devServerUrl: options.devServerUrl }),
    ids,
    browserInitInfo: createBrowserInitInfo(config, ids),
    crash,
    resolveTheme: themeResolver(store, shell, crash, log),
    trackEvent: eventTracker(options.analytics, crash),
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
  /** Starts the discovery worker thread. */
  spawnDiscovery?: () => ReturnType<typeof spawnWorker>;
}

export interface CompositionOptions {
  config: Config;
  store: SettingsStore;
  shell: Shell;
  /** Subsystems that replace what is composed here (or its placeholder). */
  deps?: Partial<CoreDeps>;
  inputs?: CompositionInputs;
  /** The core's remaining options (command line, page server, environment, log). */
  core?: Pick<CoreOptions, 'argv' | 'devServerUrl' | 'log' | 'env' | 'catchUncaught'>;
}

export interface Composition {
  core: Core;
  state: AppState;
  deps: CoreDeps;
  quit: QuitPhases;
  router: ReturnType<typeof routerAttachment>;
}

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

/**
 * The core with its subsystems. The parts that the subsystems are handed (the application state,
 * the windows, the identity and the core's small operations) come first; then each subsystem, the
 * given one or the one composed here or its placeholder, registering its stop in its quit phase
 * as it is attached; then the core over all of them.
 */
export async function compose(options: CompositionOptions): Promise<Composition> {
  const { config, store, shell, inputs = {} } = options;
  const given = options.deps ?? {};
  const quit = new QuitPhases();
  const analytics = inputs.analytics ?? createAnalytics(config);
  // Off, sending nothing, unless the crash-report options name a destination.
  const crash = given.crash ?? createCrashReporter();
  const analyticsClient = given.analytics ?? analyticsAttachment(analytics);
  const parts = coreParts({
    shell,
    config,
    store,
    crash,
    analytics: analyticsClient,
    log: options.core?.log,
    devServerUrl: options.core?.devServerUrl,
  });

  const cpu = quit.attach('monitors', 'cpu', given.cpu ?? cpuAttachment(inputs.monitor), (m) => m.stop());
  const updater = quit.attach(
    'monitors',
    'updater',
    given.updater ?? updaterAttachment(createUpdater(inputs.updaterConfig ?? config, parts, analytics)),
    (u) => u.stop(),
  );
  const catalogue = quit.attach(
    'monitors',
    'catalogue icons',
    given.catalogue ?? shellCatalogue(config, shell),
    (c) => c.stopClientIcons(),
  );
  const discovery = quit.attach(
    'workers',
    'discovery',
    given.discovery ?? discoveryAttachment(config, { ...parts, catalogue }, { spawn: inputs.spawnDiscovery }),
    (d) => d.stop({ force: true, notice: false }),
  );
  const interfaces = quit.attach(
    'workers',
    'interfaces',
    given.interfaces ?? interfacesAttachment(config),
    (i) => i.terminate(),
  );
  const service = quit.attach(
    'service',
    'quit request',
    given.service ?? (await serviceDeps(crash)).service,
    (s) => withTimeout(s.quit(), QUIT_SERVICE_TIMEOUT, 'General.Quit'),
  );
  const subsystems: Omit<CoreDeps, 'router'> = {
    crash,
    analytics: analyticsClient,
    cpu,
    updater,
    catalogue,
    discovery,
    interfaces,
    service,
    ...(await signInAttachment(config, store, parts, given)),
    host: given.host ?? hostAttachment(),
  };
  const tray = coreTray(config, shell, parts.windows, subsystems);
  const refresh = 'refresh' in interfaces ? (interfaces as { refresh(): Promise<void> }) : undefined;
  const router = routerAttachment(
    { ...parts, tray, deps: subsystems },
    { interfaces: refresh, overrides: inputs.router },
  );
  const deps: CoreDeps = { ...subsystems, router: given.router ?? router };
  parts.windows.routeExternalTo((type, url, untrusted) =>
    deps.router.openExternalTarget(type, url, untrusted),
  );
  const core = new Core({ ...options.core, ...parts, deps, quit, tray });
  return { core, state: parts.state, deps, quit, router };
}

/** The Vantry manager and sign-in, on the process's service client, unless both are given. */
async function signInAttachment(
  config: Config,
  store: SettingsStore,
  parts: CoreParts,
  given: Partial<CoreDeps>,
): Promise<Pick<CoreDeps, 'vantry' | 'profiles'>> {
  if (given.vantry && given.profiles) return { vantry: given.vantry, profiles: given.profiles };
  const made = await vantryDeps(config, store, parts);
  return { vantry: given.vantry ?? made.vantry, profiles: given.profiles ?? made.profiles };
}

/** The device catalogue, whose local pictures the shell serves to the pages. */
function shellCatalogue(config: Config, shell: Shell): CoreCatalogue {
  const catalogue = createCoreCatalogue(config, httpRequest);
  shell.localPictures = catalogue.localPictures;
  return catalogue;
}
