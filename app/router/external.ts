// Opening an address outside the main window: the system browser, a window of the application, or a
// window in front of a local proxy to a device.
import { isIPv4, isIPv6 } from 'node:net';
import { EAddressFamily, EAppStoreEnum, EOpenExternal, IpcEvents } from '../shared/enums';
import { ipWithInt } from '../shared/helpers';
import type { ShellWindow } from '../shell';
import { publicPart } from './interfaces';
import type { OpenProxyEntry, RouterDeps, RouterLogger } from './types';

const INTERFACE_NAME = /^[\w.:-]{1,64}$/;

/** "ADDRESS" or "ADDRESS%INTERFACE", the address being IPv4 or IPv6: the form a proxy target takes. */
export function isProxyTarget(text: string): boolean {
  const [address = '', zone, ...rest] = text.split('%');
  if (rest.length > 0) return false;
  if (zone !== undefined && !INTERFACE_NAME.test(zone)) return false;
  return isIPv4(address) || isIPv6(address);
}

/** The host of a request: the whole text for an address with interface, else the URL's host name. */
export function hostText(url: string): string {
  if (isProxyTarget(url)) return url;
  try {
    const { hostname } = new URL(url);
    return hostname.replace(/^\[(.*)\]$/, '$1') || url;
  } catch {
    return url;
  }
}

const isWebAddress = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** Whether a request may open: web addresses in the browser or a direct window, device addresses behind a proxy. */
export function isAllowedTarget(type: string, url: string): boolean {
  if (type === EOpenExternal.SHELL || type === EOpenExternal.DIRECT) return isWebAddress(url);
  if (type === EOpenExternal.PROXY) {
    const host = hostText(url);
    return isProxyTarget(host) && (host === url || isWebAddress(url));
  }
  return false;
}

/** The code of a failure: its own, else the network error that a failed page load names, else its message. */
const errorCode = (error: unknown): string => {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (code !== undefined && code !== null && code !== '') return String(code);
    if (typeof message === 'string') return /\bnet::(ERR_[A-Z0-9_]+)/.exec(message)?.[1] ?? message;
  }
  return String(error);
};

export type OpenExternalDeps = Pick<
  RouterDeps,
  | 'windows'
  | 'settings'
  | 'createProxy'
  | 'store'
  | 'state'
  | 'untrustedHosts'
  | 'openProxies'
  | 'breadcrumb'
  | 'openInBrowser'
>;

/** The first address of an interface in the registry's active map of a family. */
function localAddressOf(registry: unknown, family: EAddressFamily, int: string): string | undefined {
  const addresses = publicPart(registry)?.[family]?.get(int);
  const first = addresses ? [...addresses.keys()][0] : undefined;
  if (first === undefined) return undefined;
  return family === EAddressFamily.IPV6 ? ipWithInt(first, int) : first;
}

export function createOpenExternalTarget(deps: OpenExternalDeps, log: RouterLogger) {
  const offsetWindow = (): ShellWindow => {
    const main = deps.windows.getMainWindow();
    const bounds = main && !main.isDestroyed() ? main.getBounds() : { x: 0, y: 0, width: 1024, height: 768 };
    const offset = deps.settings.WINDOW_OPEN_OFFSET;
    return deps.windows.createWindow({
      ...deps.settings.WINDOW_DEFAULT_OPTS,
      title: deps.settings.AppTitle,
      x: bounds.x + offset,
      y: bounds.y + offset,
      width: bounds.width,
      height: bounds.height,
      bridge: 'none',
    });
  };

  function openProxied(
    window: ShellWindow,
    host: string,
    url: string,
    untrusted: boolean,
    showError: (e: unknown) => void,
  ) {
    const [address = host, int] = host.split('%');
    const family = isIPv6(address) ? EAddressFamily.IPV6 : EAddressFamily.IPV4;
    const localAddress = int ? localAddressOf(deps.state.interfaces, family, int) : undefined;
    const proxy = deps.createProxy({
      allowUntrustedCerts: untrusted || deps.store.get(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS) === true,
      targetHostname: family === EAddressFamily.IPV6 ? host : address,
      targetProtocol: 'http:',
      localAddress,
    });
    // The verdict trusts exactly the ports of the proxies open now: a stopped proxy leaves the list.
    const entry: OpenProxyEntry = {
      get port() {
        const port = Number(proxy.proxyPort ?? NaN);
        return Number.isInteger(port) && port > 0 ? port : undefined;
      },
      stop: () => {
        proxy.stopProxy();
        const at = deps.openProxies.indexOf(entry);
        if (at >= 0) deps.openProxies.splice(at, 1);
      },
    };
    deps.openProxies.push(entry);
    // A proxy that fails before it is ready (it could not listen) ends in the error page too, rather
    // than leaving the window blank.
    proxy.on(IpcEvents.PROXY_ERROR, (error) => {
      entry.stop();
      showError(error);
    });
    proxy.on(IpcEvents.PROXY_READY, (port) => {
      proxy.on(IpcEvents.PROXY_CERT_ERROR, () => {
        entry.stop();
        deps.windows.openUntrustedPage(window, url, EOpenExternal.PROXY);
      });
      window.on('closed', () => entry.stop());
      window.loadURL(`https://localhost:${String(port)}`).catch((error: unknown) => {
        entry.stop();
        showError(error);
      });
    });
    proxy.startProxy();
  }

  return function openExternalTarget(type: string, url: string, untrusted = false): void {
    try {
      if (typeof type !== 'string' || typeof url !== 'string' || !isAllowedTarget(type, url)) {
        log.warn('OPEN EXTERNAL', 'REFUSED', String(type).slice(0, 40), String(url).slice(0, 200));
        return;
      }
      const host = hostText(url);
      if (untrusted) deps.untrustedHosts.add(host);
      log.debug('OPEN EXTERNAL', type, untrusted, url);
      if (type === EOpenExternal.SHELL) {
        deps.openInBrowser(url);
        return;
      }
      const window = offsetWindow();
      const showError = (error: unknown) => {
        if (window.isDestroyed() || window.getTitle() !== deps.settings.AppTitle) return;
        const code = errorCode(error);
        deps.breadcrumb({ category: `proxy - ${type}`, message: `Error: ${code}`, level: 'warning' });
        log.warn('PROXY', type, code);
        window.close();
        deps.windows.openErrorPage(url, code);
      };
      if (type === EOpenExternal.DIRECT) {
        window.loadURL(url).catch(showError);
        return;
      }
      openProxied(window, host, url, untrusted, showError);
    } catch (error) {
      log.error('OPEN EXTERNAL', type, untrusted, url, error);
    }
  };
}
