// The router as the core attaches it: built when the main window registers it, over the
// application state, the windows, the tray and the subsystems.
import { defer, from, switchMap, type Observable } from 'rxjs';
import type { AnalyticsParam } from '../analytics';
import { onlineCheck } from '../host';
import { createProxyFactory, portProbe } from '../proxy';
import { createRouter, type RouterDeps, type RouterService } from '../router';
import type { CoreDeps, Router } from './contracts';
import type { CoreParts, EarlyParts } from './parts';

/** The local-service calls of the router, on the process's client. */
async function routerService(): Promise<RouterService> {
  // The service module is imported here and not at the top, so it loads only when a call first
  // needs the client.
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

export interface RouterAttachment extends Router {
  /** The router once built, for tests that look at it. */
  router(): ReturnType<typeof createRouter> | null;
}

/**
 * The router over the parts and the subsystems. The local-service client opens on the router's
 * first call to it; `overrides` replace the router's collaborators.
 */
export function routerAttachment(
  parts: EarlyParts & Pick<CoreParts, 'tray'> & { deps: Omit<CoreDeps, 'router'> },
  overrides: Partial<RouterDeps> = {},
): RouterAttachment {
  // One router serves the whole life of the attachment: it is built once, by whichever of register
  // and openExternalTarget comes first, and later main windows register on the same one.
  let router: ReturnType<typeof createRouter> | null = null;
  let service: RouterService | null = overrides.service ?? null;
  // With an overriding service the promise starts out resolved, so ready() never opens the real
  // client.
  let serviceReady: Promise<void> | null = service ? Promise.resolve() : null;
  // The promise itself is kept, not just its result, so calls that arrive while the client is
  // still opening share one opening. `service` is assigned before the promise resolves.
  const ready = () => (serviceReady ??= routerService().then((s) => void (service = s)));
  const lazyService: RouterService = {
    ping: (...a) => lazy((s) => s.ping(...a)),
    reset: () => lazy((s) => s.reset()),
    info: (...a) => lazy((s) => s.info(...a)),
    auth: () => lazy((s) => s.auth()),
    setEncryption: (...a) => lazy((s) => s.setEncryption(...a)),
    getConsoles: (...a) => lazy((s) => s.getConsoles(...a)),
  };
  // defer holds everything back until someone subscribes, so making a call without subscribing
  // opens nothing. The observable then waits for ready() and switches to the real call; `service`
  // is non-null by then, because ready() resolves only after setting it.
  function lazy<T>(call: (s: RouterService) => Observable<T>): Observable<T> {
    return defer(() => from(ready()).pipe(switchMap(() => call(service!))));
  }

  // Reads the parts when the router is built, not when the attachment is made, so they need to be
  // complete only by the first register or openExternalTarget. The overrides are spread last and
  // so win over each collaborator of the same name.
  const build = (): ReturnType<typeof createRouter> => {
    const { shell, config, store, windows, deps } = parts;
    const routerDeps: RouterDeps = {
      handle: (channel, handler) => shell.handle(channel, handler),
      state: parts.state,
      sendToRenderer: (channel, ...payloads) => windows.sendToRenderer(channel, ...payloads),
      resolveTheme: () => parts.resolveTheme(),
      trackEvent: (name: string, source: string, params: AnalyticsParam[] = []) =>
        parts.trackEvent(name, source, params),
      store,
      service: lazyService,
      discovery: deps.discovery,
      interfacesWorker: deps.interfaces,
      vantry: deps.vantry,
      profiles: {
        // Calls through arrows keep `this` bound to the profiles object, and pass the router these
        // three methods alone.
        summary: () => deps.profiles.summary(),
        clear: () => deps.profiles.clear(),
        login: () => deps.profiles.login(),
      },
      portProbe,
      createProxy: createProxyFactory(config),
      injectWithDevcat: (console, isOnline, devcat) =>
        deps.catalogue.injectWithDevcat(console, isOnline, devcat),
      // The casts to never switch off type checking between the router's arguments and the tray's
      // parameters, so a change to either signature will not show up here as a compile error.
      updateTray: (status, console) => parts.tray.updateTray(status as never, console as never),
      onlineCheck: () => onlineCheck(config),
      clipboard: shell.clipboard,
      openInBrowser: (url) => void windows.openInBrowser(url),
      windows: {
        // A getter and not the window itself: the main window becomes null when closed and may be
        // created anew, while the router stays.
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
      ...overrides,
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
    // Null until register or openExternalTarget has built the router.
    router: () => router,
  };
}
