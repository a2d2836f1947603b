// The message router, the interfaces worker, the CPU monitor, the update check and analytics, attached
// to start-up and quit through the interfaces of deps.ts.
import type { Worker } from 'node:worker_threads';
import { defer, firstValueFrom, from, lastValueFrom, map, switchMap, type Observable } from 'rxjs';
import { Analytics, type AnalyticsParam } from '../analytics';
import type { Config } from '../config';
import { getName, Interfaces, onlineCheck, type InterfaceDataStructure } from '../host';
import { readers } from '../host/readers';
import { ERR_OFFLINE, httpRequest } from '../http';
import { createLogger, type Logger } from '../log';
import { cpuMonitor, type CpuMonitor } from '../monitor/cpu';
import {
  createRouter,
  PlaceholderProxy,
  PlaceholderVantry,
  placeholderPortProbe,
  type RouterDeps,
} from '../router';
import type { RouterDiscovery, RouterService, RouterVantry } from '../router';
import { EAppStoreEnum, MonitorEvents } from '../shared/enums';
import { normalizeArch } from '../shared/helpers';
import { spawnWorker } from '../shared/reactive';
import { showMessageBox } from '../shell';
import { Updater } from '../updater';
import type { Core } from './core';
import { interfacesWorkerScript } from './wiring';
import type {
  AnalyticsClient,
  CoreDeps,
  HostInfo,
  InterfacesWorker,
  Monitor,
  Router,
  UpdateChecker,
} from './deps';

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

/** The attached Vantry connection manager when it offers the router's operations, else a placeholder. */
export function routerVantry(vantry: CoreDeps['vantry']): RouterVantry {
  const full = vantry as CoreDeps['vantry'] & Partial<RouterVantry>;
  const operations = [
    'on',
    'console',
    'consoles',
    'status',
    'select',
    'connect',
    'disconnect',
    'add',
    'delete',
  ] as const;
  return operations.every((name) => typeof full[name] === 'function')
    ? (full as RouterVantry)
    : new PlaceholderVantry();
}

/** The local-service calls of the router, on the process's client. */
async function routerService(): Promise<RouterService> {
  const { service } = await import('../service');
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
 * The router over the core's state and operations. Built when the main window registers it; the
 * collaborators whose owners land later answer through placeholders unless given.
 */
export function routerAttachment(
  getCore: () => Core,
  options: {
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
      state: core.mainState,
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
      vantry: routerVantry(deps.vantry),
      profiles: {
        summary: () => deps.profiles.summary(),
        clear: () => core.store.set(EAppStoreEnum.PROFILE, null),
        login: () => log.debug('PROFILE', 'LOGIN', 'not attached'),
      },
      portProbe: placeholderPortProbe,
      createProxy: () => new PlaceholderProxy(),
      injectWithDevcat: (console) => console,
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

/** Everything this module attaches, for a core that `getCore` gives once it is made. */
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

export function attachments(
  config: Config,
  getCore: () => Core,
): Pick<CoreDeps, 'cpu' | 'analytics' | 'updater' | 'interfaces' | 'router' | 'host'> {
  const analytics = createAnalytics(config);
  const interfaces = interfacesAttachment(config);
  return {
    cpu: cpuAttachment(),
    analytics: analyticsAttachment(analytics),
    updater: updaterAttachment(createUpdater(config, getCore, analytics)),
    interfaces,
    router: routerAttachment(getCore, { interfaces }),
    host: hostAttachment(),
  };
}
