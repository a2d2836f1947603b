// The browser-init record that the main window's page receives, with the crash-report options it
// carries; one instance, refreshed with this computer's identity.
import { cpus, release, totalmem } from 'node:os';
import type { Config } from '../config';
import { EIpcSharedEvents, ETheme } from '../shared/enums';
import type { BrowserInitInfo, PageSettings } from '../shared/records';
import type { Identity } from './identity';
import { SENTRY_DSN } from './settings';

export type { BrowserInitInfo } from '../shared/records';

/** The settings that the main window's page reads from the browser-init record. */
export function pageSettings(config: Config): PageSettings {
  return {
    URL_TERMS_AND_CONDITIONS: config.URL_TERMS_AND_CONDITIONS,
    URL_PRIVACY_POLICY: config.URL_PRIVACY_POLICY,
    URL_END_USER_LICENSE: config.URL_END_USER_LICENSE,
    URL_ACCOUNT_MANAGEMENT: config.URL_ACCOUNT_MANAGEMENT,
    URL_ACCOUNT_SITE: config.URL_ACCOUNT_SITE,
    VANTRY_LINK_HOST: config.ORVELLO_DEEP_LINK_VANTRY_HOST,
  };
}

export function crashReportOptions(
  config: Pick<Config, 'isDevelopment' | 'ENV' | 'SENTRY_LEVEL' | 'AppVersion'>,
) {
  if (config.isDevelopment || config.ENV === 'local' || config.SENTRY_LEVEL === 'mute') return {};
  return {
    dsn: SENTRY_DSN,
    debug: config.ENV === 'dev',
    release: config.AppVersion,
    sampleRate: config.ENV === 'stg' ? 1 : 0.25,
    environment: config.ENV,
  };
}

/** The record as the stored identity gives it at load; the theme is dark until the splash shows. */
export function createBrowserInitInfo(config: Config, ids: Identity): BrowserInitInfo {
  return {
    isDev: config.isDevelopment || config.isDev,
    theme: ETheme.DARK,
    uuid: ids.uuid,
    uname: ids.uname,
    umodel: ids.umodel,
    appVersion: config.AppVersion,
    SENTRY_OPTS: crashReportOptions(config),
    SENTRY_TAGS: { osRelease: release(), cpus: cpus().length, mem: totalmem() },
    settings: pageSettings(config),
  };
}

/** Takes the current uuid and name into the record and sends it again. */
export function resendBrowserInit(
  info: BrowserInitInfo,
  ids: Identity,
  send: (channel: string, payload: unknown) => void,
): void {
  Object.assign(info, { uuid: ids.uuid, uname: ids.uname });
  send(EIpcSharedEvents.BROWSER_INIT, info);
}
