// Fakes of the router's collaborators for its tests: a router registered for a fake main window,
// the messages that it sends, and a way to deliver a message and let its handler run.
import { EventEmitter } from 'node:events';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { Interfaces, type InterfaceAddressEntry, type InterfaceDataStructure } from '../../host';
import type { IpcEvent, IpcHandler, ShellWindow } from '../../shell';
import { EAppStoreEnum } from '../../shared/enums';
import { SinglePayloadEmitter } from '../../shared/reactive';
import { createRouter } from '../router';
import type { RouterDeps, RouterProxyOptions } from '../types';

/**
 * Each call makes new spies, so loggers share no call counts. The function itself serves as the
 * `log` factory in setup, where the tags passed to it are ignored.
 */
export const silent = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

export class FakeWindow extends EventEmitter {
  /**
   * The counter is never reset, so ids stay unique over all windows made while this module is
   * loaded: 1, 2, 3 and on. A test should compare with a window's own `id`, not with a fixed
   * number.
   */
  static next = 1;
  readonly id = FakeWindow.next++;
  destroyed = false;
  title: string;
  loaded: string[] = [];
  /**
   * A truthy value becomes the reason with which `loadURL` rejects; null lets loads succeed. The
   * URL is recorded in `loaded` either way.
   */
  failLoad: unknown = null;
  constructor(readonly options: Record<string, unknown> = {}) {
    super();
    this.title = (options.title as string) ?? '';
  }
  isDestroyed() {
    return this.destroyed;
  }
  getTitle() {
    return this.title;
  }
  getBounds() {
    return { x: 100, y: 200, width: 1024, height: 768 };
  }
  /**
   * The flag is set before the event because `emit` runs its listeners synchronously, and a
   * "closed" listener that asks `isDestroyed()` must get true.
   */
  close() {
    this.destroyed = true;
    this.emit('closed');
  }
  loadURL(url: string) {
    this.loaded.push(url);
    return this.failLoad ? Promise.reject(this.failLoad) : Promise.resolve();
  }
}

class FakeStore {
  readonly values = new Map<string, unknown>([[EAppStoreEnum.THEME, 'system']]);
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

export const entry = (
  address: string,
  int: string,
  extra: Partial<InterfaceAddressEntry> = {},
): InterfaceAddressEntry =>
  ({
    address,
    int,
    family: address.includes(':') ? 'IPv6' : 'IPv4',
    netmask: '',
    mac: '',
    internal: false,
    cidr: null,
    details: { iface: int },
    ...extra,
  }) as InterfaceAddressEntry;

export function structure(
  v4: [string, InterfaceAddressEntry[]][],
  v6: [string, InterfaceAddressEntry[]][] = [],
): InterfaceDataStructure {
  const toMap = (list: [string, InterfaceAddressEntry[]][]) =>
    new Map(list.map(([name, entries]) => [name, new Map(entries.map((e) => [e.address, e]))]));
  return {
    public: { IPv4: toMap(v4), IPv6: toMap(v6) },
    internal: { IPv4: new Map(), IPv6: new Map() },
  };
}

/** The structure as the registry that the core keeps. */
export const registry = (...args: Parameters<typeof structure>) => new Interfaces(structure(...args));

/**
 * Starting it only records the call. A test that needs a listening proxy sets `proxyPort` and
 * emits the event itself.
 */
export const fakeProxy = () =>
  Object.assign(new SinglePayloadEmitter(), {
    proxyPort: null as string | null,
    startProxy: vi.fn(),
    stopProxy: vi.fn(),
  });
type FakeProxy = ReturnType<typeof fakeProxy>;

/** A router over fakes of every collaborator, registered for a fake main window. */
export function setup(overrides: Partial<RouterDeps> = {}) {
  const handlers = new Map<string, IpcHandler>();
  const sent: [string, unknown][] = [];
  const store = new FakeStore();
  const vantry = Object.assign(new SinglePayloadEmitter(), {
    console: vi.fn(),
    consoles: vi.fn(),
    status: vi.fn(),
    select: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    add: vi.fn(),
    delete: vi.fn(),
  });
  const windows: FakeWindow[] = [];
  const proxies: { options: RouterProxyOptions; proxy: FakeProxy }[] = [];
  const deps: RouterDeps = {
    // A channel holds one handler, the last one registered, and the returned function removes
    // whichever handler the channel has then.
    handle: (channel, handler) => {
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
    state: {
      consoles: new Map(),
      connection: null,
      devices: new Map(),
      interfaces: null,
      isOnline: undefined,
      devcat: null,
    },
    // Only the first payload of a send is kept, so each item of `sent` is a pair of channel and
    // payload.
    sendToRenderer: (channel, payload) => sent.push([channel, payload]),
    resolveTheme: () => 'dark',
    trackEvent: vi.fn(),
    store,
    service: {
      ping: vi.fn(() => of({ rtt: 3, loss: 0 })),
      reset: vi.fn(() => of(null)),
      info: vi.fn(() => of({ encryptionType: 'input' })),
      auth: vi.fn(() => of(null)),
      setEncryption: vi.fn(() => of(null)),
      getConsoles: vi.fn(() => of([])),
    },
    discovery: {
      startDiscoveryWorker: vi.fn(),
      stopDiscoveryWorker: vi.fn(),
      requestDiscoveryStatus: vi.fn(),
      exists: () => true,
      postVantry: vi.fn(),
    },
    interfacesWorker: { refresh: vi.fn(async () => undefined) },
    vantry,
    profiles: { summary: () => ({ isLoggedIn: false }), clear: vi.fn(), login: vi.fn() },
    portProbe: { isActive: vi.fn(() => of(443)), getActive: vi.fn(() => of([{ port: 22 }], [{ port: 80 }])) },
    createProxy: (options) => {
      const proxy = fakeProxy();
      proxies.push({ options, proxy });
      return proxy;
    },
    // The marker lets a test tell which consoles went through this step; the spread leaves the
    // input unchanged.
    injectWithDevcat: (console) => ({ ...console, enriched: true }),
    updateTray: vi.fn(),
    onlineCheck: () => of(true),
    clipboard: { writeText: vi.fn() },
    openInBrowser: vi.fn(),
    windows: {
      // This stays null although `main` is registered below. Overrides replace top-level members
      // whole, so a test that changes one window function must supply the complete `windows`
      // object.
      getMainWindow: () => null,
      createWindow: (options) => {
        // Only windows made here are recorded, in creation order; the untrusted and error pages
        // are not in `windows`.
        const w = new FakeWindow(options as Record<string, unknown>);
        windows.push(w);
        return w as unknown as ShellWindow;
      },
      openUntrustedPage: vi.fn((page: ShellWindow | null) => {
        page?.close();
        return new FakeWindow() as unknown as ShellWindow;
      }),
      openErrorPage: vi.fn(() => new FakeWindow() as unknown as ShellWindow),
    },
    untrustedHosts: new Set(),
    openProxies: [],
    breadcrumb: vi.fn(),
    settings: {
      AppTitle: 'Orvello Desktop',
      isMac: false,
      INTERFACE_WIFI_NAME: 'Wi-Fi',
      WINDOW_OPEN_OFFSET: 50,
      WINDOW_DEFAULT_OPTS: { autoHideMenuBar: true },
    },
    log: silent,
    ...overrides,
  };
  const router = createRouter(deps);
  const main = new FakeWindow({ bridge: 'main' });
  router.register(main as unknown as ShellWindow);
  const event = { sender: main } as unknown as IpcEvent;
  /** Delivers a message from the main window and lets its handler run. */
  const message = async (channel: string, payload?: unknown) => {
    // The lookup happens at delivery, so a message to an unregistered channel fails the test
    // instead of passing unnoticed.
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    // The handler's return value is not awaited. Work that outlasts `flush`, such as a longer
    // timer, is still pending when `message` settles.
    handler(event, payload);
    await flush();
  };
  // `store` and `vantry` are the default fakes even when overrides replace them; `deps` holds what
  // the router really uses.
  return { router, deps, sent, store, vantry, windows, proxies, handlers, main, message, event };
}

// Past the handlers' own waits, whichever the loop runs first: a timer, then a turn of the loop's
// check phase, where a handler's setImmediate runs.
export const flush = async () => {
  // Timers of equal delay fire in the order they were set, so a handler's earlier zero timer runs
  // before this one, and an immediate that it queues runs before the one awaited next.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => setImmediate(resolve));
};

/** A router over fakes whose log keeps every warning it is given. */
export function withLog() {
  // All loggers that the factory makes push into this one array, one argument list per warning,
  // without the tags. `silent()` is spread first so that the recording `warn` replaces its spy.
  const warned: unknown[][] = [];
  const log = () => ({ ...silent(), warn: (...parts: unknown[]) => void warned.push(parts) });
  return { ...setup({ log }), warned };
}
