// The Vantry connection manager and sign-in over the process's service client, the settings store,
// the shell's notifications and the core's window, for start-up, the router and the tray.
import { writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { Config, SettingsStore } from '../config';
import { HttpRequestHelper } from '../http/request';
import { createLogger } from '../log';
import type { Service } from '../service';
import { notify as shellNotify } from '../shell';
import { SignIn } from '../signin';
import { VantryConnectionManager, type VantryNotification } from '../vantry';
import type { CoreDeps, Profiles } from './contracts';
import type { EarlyParts } from './parts';

/** Largest profile picture accepted, and the longest wait for it. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
export const PICTURE_TIMEOUT_MS = 10_000;

export type VantrySettings = Pick<
  Config,
  | 'VANTRY_CONSOLE_ON_SYNC'
  | 'VANTRY_STATUS_SYNC'
  | 'ORVELLO_DEEP_LINK_SSO_HOST'
  | 'ORVELLO_DEEP_LINK_VANTRY_HOST'
  | 'ORVELLO_SERVER'
  | 'ssoIconPath'
  | 'icon'
  | 'ERR_OFFLINE'
>;

export function createVantryManager(
  config: VantrySettings,
  service: Service,
  store: Pick<SettingsStore, 'get' | 'set'>,
  notify: (notification: VantryNotification) => void = shellNotify,
): VantryConnectionManager {
  return new VantryConnectionManager({
    service,
    store,
    settings: {
      VANTRY_CONSOLE_ON_SYNC: config.VANTRY_CONSOLE_ON_SYNC,
      VANTRY_STATUS_SYNC: config.VANTRY_STATUS_SYNC,
      invitationHost: config.ORVELLO_DEEP_LINK_VANTRY_HOST,
      icon: config.icon,
    },
    notify,
    log: (...tags) => createLogger(...tags),
  });
}

export function createSignIn(
  config: VantrySettings,
  service: Service,
  store: Pick<SettingsStore, 'get' | 'set'>,
  vantry: Pick<VantryConnectionManager, 'consoles' | 'status'>,
  parts: Pick<EarlyParts, 'windows' | 'crash'>,
): SignIn {
  const http = new HttpRequestHelper({
    timeoutMs: PICTURE_TIMEOUT_MS,
    maxBodyBytes: PICTURE_MAX_BYTES,
    offlineMessage: config.ERR_OFFLINE,
  });
  return new SignIn({
    service,
    store,
    http: { head: (address) => http.head(address), get: (address) => http.get(address) },
    writeFile: (path, body) => writeFile(path, body),
    sendToRenderer: (channel, payload) => parts.windows.sendToRenderer(channel, payload),
    vantry,
    openInBrowser: (url) => void parts.windows.openInBrowser(url),
    breadcrumb: (crumb) => parts.crash.breadcrumb(crumb),
    settings: {
      ORVELLO_SERVER: config.ORVELLO_SERVER,
      ssoIconPath: config.ssoIconPath,
      hosts: { sso: config.ORVELLO_DEEP_LINK_SSO_HOST, vantryLink: config.ORVELLO_DEEP_LINK_VANTRY_HOST },
    },
    pictureAddress: (path) => pathToFileURL(path).href,
    log: (...tags) => createLogger(...tags),
  });
}

/** Sign-in as start-up and the router call it. */
export function profilesOf(signIn: SignIn): Profiles {
  return {
    fetchAndStore: () => signIn.fetchAndStore(),
    summary: () => signIn.profileSummary(),
    handleDeepLink: (link: string | undefined) => void signIn.handleDeepLink(link ?? null),
    clear: () => void signIn.clear(),
    login: () => signIn.login(),
  };
}

/** The manager and sign-in on the process's service client, over the core's windows and crash reports. */
export async function vantryDeps(
  config: VantrySettings,
  store: Pick<SettingsStore, 'get' | 'set'>,
  parts: Pick<EarlyParts, 'windows' | 'crash'>,
): Promise<Pick<CoreDeps, 'vantry' | 'profiles'>> {
  const service = await (await import('../service')).openService();
  const vantry = createVantryManager(config, service, store);
  const signIn = createSignIn(config, service, store, vantry, parts);
  return { vantry, profiles: profilesOf(signIn) };
}
