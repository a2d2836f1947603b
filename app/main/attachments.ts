// The subsystems that the composition root attaches over a library of the core: the local-service
// client, the CPU monitor, analytics, the update check, this computer's identity and the catalogue.
// Each returns exactly the core's contract of it.
import { firstValueFrom, lastValueFrom, map } from 'rxjs';
import { Analytics } from '../analytics';
import { createCoreCatalogue, type CatalogueIndex } from '../catalogue';
import type { Config } from '../config';
import { getName } from '../host';
import { readers } from '../host/readers';
import { ERR_OFFLINE, httpRequest } from '../http';
import { createLogger } from '../log';
import { cpuMonitor, type CpuMonitor } from '../monitor/cpu';
import { MonitorEvents } from '../shared/enums';
import { normalizeArch } from '../shared/helpers';
import type { Shell } from '../shell';
import { Updater } from '../updater';
import type {
  AnalyticsClient,
  Catalogue,
  CrashReporter,
  HostInfo,
  Monitor,
  ServiceClient,
  UpdateChecker,
} from './contracts';
import type { EarlyParts } from './parts';

/**
 * The local-service client's information request, quit request and error events; its breadcrumbs
 * go to the crash-report client.
 */
export async function serviceAttachment(crash?: Pick<CrashReporter, 'breadcrumb'>): Promise<ServiceClient> {
  const module = await import('../service');
  if (crash) module.routeServiceBreadcrumbs((crumb) => crash.breadcrumb(crumb));
  const service = await module.openService();
  return {
    info: async (clientId, clientName) => ({
      ...(await firstValueFrom(service.info(clientId, clientName))),
    }),
    quit: () => firstValueFrom(service.quit(), { defaultValue: null }),
    onError: (listener) => service.on('error', listener),
  };
}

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
  parts: Pick<EarlyParts, 'windows' | 'crash'>,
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
      setTag: (name, value) => crash.setTag(name, value),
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

/** The device catalogue, whose local pictures the shell serves to the pages. */
export function catalogueAttachment(config: Config, shell: Shell): Catalogue<CatalogueIndex> {
  const catalogue = createCoreCatalogue(config, httpRequest);
  shell.localPictures = catalogue.localPictures;
  return {
    loadLocal: () => catalogue.loadLocal(),
    sync: () => catalogue.sync(),
    indexIcons: () => catalogue.indexIcons(),
    injectWithDevcat: (record, isOnline, index) => catalogue.injectWithDevcat(record, isOnline, index),
    startClientIcons: () => catalogue.startClientIcons(),
    stopClientIcons: () => catalogue.stopClientIcons(),
  };
}
