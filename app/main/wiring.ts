// The Parts that have landed, attached to start-up and quit through the interfaces of deps.ts.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstValueFrom } from 'rxjs';
import { APP_TEXT_SETTINGS, type Config } from '../config';
import { createDiscoveryBridge, type DiscoveryBridge, type DiscoveryBridgeState } from '../discovery';
import type { Interfaces } from '../host';
import { createLogger } from '../log';
import { listInterfaces } from '../router';
import { EAppStoreEnum } from '../shared/enums';
import { spawnWorker } from '../shared/reactive';
import type { Core } from './core';
import type { CoreDeps } from './deps';
import type { CoreCatalogue } from '../catalogue';

/** The local-service client's information request, quit request and error events. */
export async function serviceDeps(): Promise<Pick<CoreDeps, 'service'>> {
  const { service } = await import('../service');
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

/** The test setting that replaces the discovery worker's probes by stubs that send nothing. */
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
  if (env[DISCOVERY_PROBES_SETTING] !== 'stub') return [folder, 'discovery'];
  const testing = join(folder, 'testing');
  return [existsSync(testing) ? testing : folder, 'stub-discovery'];
}

/** Folder and name of the interfaces worker's script. */
export function interfacesWorkerScript(folder: string = workerFolder()): [folder: string, name: string] {
  return [folder, 'interfaces'];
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

/** The discovery worker bridge over the core's state and operations, for a core that `getCore` gives. */
export function discoveryAttachment(
  config: Pick<Config, 'LOG_LEVEL' | 'isMac'> & Partial<Pick<Config, 'INTERFACE_WIFI_NAME'>>,
  getCore: () => Core,
  options: {
    spawn?: () => ReturnType<typeof spawnWorker>;
    /** The page's interface list; by default the registry's items with the default naming. */
    interfaceItems?: (registry: Interfaces) => unknown;
  } = {},
): DiscoveryBridge {
  const spawn = options.spawn ?? (() => spawnWorker(...discoveryWorkerScript()));
  const naming = {
    isMac: config.isMac,
    INTERFACE_WIFI_NAME: config.INTERFACE_WIFI_NAME ?? APP_TEXT_SETTINGS.INTERFACE_WIFI_NAME,
  };
  // The core exists by the time the worker is first spawned; the state is read through it from then on.
  const mainState = new Proxy({} as DiscoveryBridgeState, {
    get: (_target, key) => (getCore().mainState as unknown as Record<string | symbol, unknown>)[key],
    set: (_target, key, value) => {
      (getCore().mainState as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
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
