// The discovery worker bridge as the core attaches it.
import { APP_TEXT_SETTINGS, type Config } from '../config';
import { createDiscoveryBridge } from '../discovery';
import type { Interfaces } from '../host';
import { createLogger } from '../log';
import { listInterfaces } from '../router';
import { EAppStoreEnum } from '../shared/enums';
import { spawnWorker } from '../threads/spawnWorker';
import { discoveryWorkerScript } from '../threads/workerScripts';
import { resendBrowserInit } from './browserInit';
import type { Catalogue, DiscoveryBridge } from './contracts';
import type { EarlyParts } from './parts';

/**
 * The discovery worker bridge over the application state, the windows, this computer's identity,
 * the crash reports, the analytics events and the catalogue.
 */
export function discoveryAttachment(
  config: Pick<Config, 'LOG_LEVEL' | 'isMac'> & Partial<Pick<Config, 'INTERFACE_WIFI_NAME'>>,
  parts: Pick<
    EarlyParts,
    'state' | 'windows' | 'ids' | 'browserInitInfo' | 'crash' | 'trackEvent' | 'store'
  > & {
    /**
     * Required here in addition to the early parts: the bridge enriches devices and starts the
     * icon fetching through it.
     */
    catalogue: Catalogue;
  },
  options: {
    /**
     * Replaces the creation of the thread, so a caller can supply a worker of its own.
     */
    spawn?: () => ReturnType<typeof spawnWorker>;
    /** The page's interface list; by default the registry's items with the default naming. */
    interfaceItems?: (registry: Interfaces) => unknown;
  } = {},
): DiscoveryBridge {
  // The script's arguments are worked out at each spawn, not when the bridge is attached.
  const spawn = options.spawn ?? (() => spawnWorker(...discoveryWorkerScript()));
  // Read once, at attachment; a later change of these two settings does not reach the default
  // interface list.
  const naming = {
    isMac: config.isMac,
    INTERFACE_WIFI_NAME: config.INTERFACE_WIFI_NAME ?? APP_TEXT_SETTINGS.INTERFACE_WIFI_NAME,
  };
  const { windows, ids, crash, store, catalogue } = parts;
  return createDiscoveryBridge({
    spawn,
    // The arrow calls the method on windows itself; handed over bare, it would lose its this.
    sendToRenderer: (channel, payload) => windows.sendToRenderer(channel, payload),
    mainState: parts.state,
    // A function, so the bridge sees the level config holds at the time of the call.
    logLevel: () => config.LOG_LEVEL,
    // Anything but an array becomes an empty list. The pairs inside an array are cast, not
    // checked.
    trackEvent: (name, source, params) =>
      parts.trackEvent(name, source, Array.isArray(params) ? (params as [string, unknown][]) : []),
    crash: {
      breadcrumb: (crumb) => crash.breadcrumb(crumb),
      capture: (error, extra) => crash.capture(error, extra),
      setUser: (user) => crash.setUser(user),
    },
    identity: { get: () => ids.get(), set: (identity) => ids.set(identity) },
    store: { set: (key, value) => store.set(key, value) },
    // The bridge calls this without arguments; the record, the identity and the route to the
    // window are bound here.
    resendBrowserInit: () =>
      resendBrowserInit(parts.browserInitInfo, ids, (channel, payload) =>
        windows.sendToRenderer(channel, payload),
      ),
    // Looked up in the store at each call, so a profile stored later is seen. A null or absent
    // profile gives undefined.
    profileUuid: () => (store.get(EAppStoreEnum.PROFILE) as { uuid?: string } | null | undefined)?.uuid,
    interfaceItems: options.interfaceItems ?? ((registry: Interfaces) => listInterfaces(registry, naming)),
    injectWithDevcat: (device, isOnline, devcat) => catalogue.injectWithDevcat(device, isOnline, devcat),
    startClientIcons: () => catalogue.startClientIcons(),
    log: createLogger('DISCOVERY'),
  });
}
