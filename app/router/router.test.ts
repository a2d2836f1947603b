import { EventEmitter } from 'node:events';
import { NEVER, of, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Interfaces, type InterfaceAddressEntry, type InterfaceDataStructure } from '../host';
import type { ConsoleRecord } from '../service';
import type { IpcEvent, IpcHandler, ShellWindow } from '../shell';
import {
  EAppStoreEnum,
  EConnectionState,
  EConsoleSource,
  EConsoleState,
  EErrorGlobal,
  EIpcSharedEvents as E,
  EOpenExternal,
  IpcEvents,
} from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import { createRouter } from './router';
import type { RouterDeps, RouterProxyOptions } from './types';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../worker/testing/fuzz';

const silent = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

class FakeWindow extends EventEmitter {
  static next = 1;
  readonly id = FakeWindow.next++;
  destroyed = false;
  title: string;
  loaded: string[] = [];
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

const entry = (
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

function structure(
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
const registry = (...args: Parameters<typeof structure>) => new Interfaces(structure(...args));

const fakeProxy = () =>
  Object.assign(new SinglePayloadEmitter(), {
    proxyPort: null as string | null,
    startProxy: vi.fn(),
    stopProxy: vi.fn(),
  });
type FakeProxy = ReturnType<typeof fakeProxy>;

function setup(overrides: Partial<RouterDeps> = {}) {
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
    injectWithDevcat: (console) => ({ ...console, enriched: true }),
    updateTray: vi.fn(),
    onlineCheck: () => of(true),
    clipboard: { writeText: vi.fn() },
    openInBrowser: vi.fn(),
    windows: {
      getMainWindow: () => null,
      createWindow: (options) => {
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
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    handler(event, payload);
    await flush();
  };
  return { router, deps, sent, store, vantry, windows, proxies, handlers, main, message, event };
}

// Past the handlers' own waits, whichever the loop runs first: a timer, then a turn of the loop's
// check phase, where a handler's setImmediate runs.
const flush = async () => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => setImmediate(resolve));
};

afterEach(() => vi.useRealTimers());

describe('channel handlers', () => {
  it('registers a handler for every channel that the core accepts, and only those', () => {
    const { handlers } = setup();
    const outbound = [
      E.BROWSER_INIT,
      E.DEEP_LINK,
      E.ERROR_GLOBAL,
      E.GENERAL_CLOSE,
      E.KEY_FIND,
      E.KEY_REFRESH,
      E.LAYOUT_CHANGE,
    ];
    const unused = [E.DISCOVERY_RESTART, E.KEY_PREFERENCES];
    const expected = Object.values(E).filter(
      (c) => !outbound.includes(c as never) && !unused.includes(c as never),
    );
    expect([...handlers.keys()].sort()).toEqual([...expected].sort());
  });

  it('ignores messages from any window but the main one', async () => {
    const { handlers, sent, deps } = setup();
    const other = { sender: new FakeWindow() } as unknown as IpcEvent;
    handlers.get(E.THEME)!(other);
    handlers.get(E.CLIPBOARD)!(other, 'text');
    await flush();
    expect(sent).toEqual([]);
    expect(deps.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('answers a cached device list, else an empty one and then starts a one-shot run', async () => {
    const { message, sent, deps } = setup();
    deps.state.devices.set('eth0', [{ id: 'd2', ipv4: '10.0.0.2' }]);
    await message(E.DEVICES, 'eth0');
    expect(sent).toEqual([[E.DEVICES, { int: 'eth0', data: [{ id: 'd2', ipv4: '10.0.0.2' }] }]]);
    expect(deps.discovery.startDiscoveryWorker).not.toHaveBeenCalled();

    sent.length = 0;
    vi.mocked(deps.discovery.startDiscoveryWorker).mockImplementation(() => {
      expect(sent).toEqual([[E.DEVICES, { int: 'wlan0', data: [] }]]);
    });
    await message(E.DEVICES, 'wlan0');
    expect(deps.discovery.startDiscoveryWorker).toHaveBeenCalledWith({
      int: 'wlan0',
      type: 'discovery.type.once',
    });
  });

  it('passes clipboard text, theme, profile, analytics and discovery requests on', async () => {
    const { message, sent, deps } = setup();
    await message(E.CLIPBOARD, 'copied text');
    await message(E.THEME);
    await message(E.PROFILE);
    await message(E.ANALYTICS_EVENT, { name: 'desktop_screen_view', params: [['screen', 'devices']] });
    await message(E.DISCOVERY_STOP);
    await message(E.DISCOVERY_PROGRESS);
    expect(deps.clipboard.writeText).toHaveBeenCalledWith('copied text');
    expect(sent).toEqual([
      [E.THEME, 'dark'],
      [E.PROFILE, { isLoggedIn: false }],
    ]);
    expect(deps.trackEvent).toHaveBeenCalledWith('desktop_screen_view', 'RENDERER', [['screen', 'devices']]);
    expect(deps.discovery.stopDiscoveryWorker).toHaveBeenCalledWith(false);
    expect(deps.discovery.requestDiscoveryStatus).toHaveBeenCalled();
  });

  it('answers the interface list only after the worker has refreshed the registry', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.interfacesWorker.refresh).mockImplementation(async () => {
      deps.state.interfaces = registry([['eth0', [entry('10.0.0.5', 'eth0')]]]);
    });
    await message(E.INTERFACES);
    expect(sent).toEqual([
      [E.INTERFACES, [{ id: 'eth0', name: 'eth0', address: '10.0.0.5', default: false, rate: undefined }]],
    ]);
  });
});

describe('store', () => {
  it('loads a key', async () => {
    const { message, sent } = setup();
    await message(E.STORE_LOAD, EAppStoreEnum.THEME);
    expect(sent).toEqual([[E.STORE_LOAD, { type: EAppStoreEnum.THEME, value: 'system' }]]);
  });

  it.each([
    EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS,
    EAppStoreEnum.DISCOVERY_TABLE,
    EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS,
    EAppStoreEnum.THEME,
    EAppStoreEnum.SECRETS_ENCRYPTION,
  ])('answers a load of %s', async (type) => {
    const { message, sent, store } = setup();
    await message(E.STORE_LOAD, type);
    expect(sent).toEqual([[E.STORE_LOAD, { type, value: store.values.get(type) }]]);
  });

  it.each([
    ['the profile', EAppStoreEnum.PROFILE],
    ['the Vantry token', EAppStoreEnum.VANTRY_TOKEN],
    ['the installation id', EAppStoreEnum.UUID],
    ['the computer name', EAppStoreEnum.UNAME],
    ['a parent of the keys', 'app.store'],
    ['an inherited name', 'constructor'],
    ['no key', undefined],
  ])('answers no load of %s', async (_, key) => {
    const { message, sent } = setup();
    await message(E.STORE_LOAD, key);
    expect(sent).toEqual([]);
  });

  it.each([
    [EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS, true],
    [EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, false],
    [EAppStoreEnum.DISCOVERY_TABLE, { columns: ['name'], filters: [], sorting: { id: 'name', asc: true } }],
  ])('saves %s and echoes the value read back', async (type, value) => {
    const { message, sent, store } = setup();
    await message(E.STORE_SAVE, { type, value });
    expect(store.values.get(type)).toEqual(value);
    expect(sent).toEqual([[E.STORE_LOAD, { type, value }]]);
  });

  it('follows a theme save with the resolved theme', async () => {
    const { message, sent } = setup();
    await message(E.STORE_SAVE, { type: EAppStoreEnum.THEME, value: 'light' });
    expect(sent).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.THEME, value: 'light' }],
      [E.THEME, 'dark'],
    ]);
  });

  it.each([
    ['a key the page does not own', { type: EAppStoreEnum.VANTRY_TOKEN, value: 'x' }],
    ['the profile', { type: EAppStoreEnum.PROFILE, value: { uuid: 'u' } }],
    ['the installation id', { type: EAppStoreEnum.UUID, value: 'forged' }],
    ['a parent of the keys', { type: 'app.store', value: {} }],
    ['an inherited name', { type: 'constructor', value: true }],
    ['a theme outside the list', { type: EAppStoreEnum.THEME, value: 'blue' }],
    ['a flag that is not a boolean', { type: EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, value: 'true' }],
    ['a table without sorting', { type: EAppStoreEnum.DISCOVERY_TABLE, value: { columns: [], filters: [] } }],
    [
      'a table with extra members',
      {
        type: EAppStoreEnum.DISCOVERY_TABLE,
        value: { columns: [], filters: [], sorting: { id: 'a', asc: true }, x: 1 },
      },
    ],
    ['no entry', 'app.store.theme'],
  ])('refuses %s', async (_, entry) => {
    const { message, sent, store } = setup();
    const before = new Map(store.values);
    await message(E.STORE_SAVE, entry);
    expect(store.values).toEqual(before);
    expect(sent).toEqual([]);
  });
});

describe('ping', () => {
  it('updates the pinged device in its interface list before answering', async () => {
    const { message, sent, deps } = setup();
    const devices = [
      { id: 'd2', ipv4: '10.0.0.2' },
      { id: 'd3', ipv4: '10.0.0.3' },
    ];
    deps.state.devices.set('eth0', devices);
    await message(E.DISCOVERY_PING, '10.0.0.2%eth0');
    expect(deps.service.ping).toHaveBeenCalledWith('10.0.0.2', 'eth0');
    expect(devices[0]).toMatchObject({ latency: 3, loss: 0, discoveredAt: expect.any(Number) });
    expect(devices[1]).toEqual({ id: 'd3', ipv4: '10.0.0.3' });
    expect(sent).toEqual([
      [E.DEVICES, { int: 'eth0', data: devices }],
      [E.DISCOVERY_PING, { value: { address: '10.0.0.2%eth0', rtt: 3, loss: 0 } }],
    ]);
  });

  it('answers a ping for an address outside the cache and changes no list', async () => {
    const { message, sent, deps } = setup();
    deps.state.devices.set('eth0', [{ id: 'd3', ipv4: '10.0.0.3' }]);
    await message(E.DISCOVERY_PING, '10.0.0.9%eth0');
    expect(deps.state.devices.get('eth0')).toEqual([{ id: 'd3', ipv4: '10.0.0.3' }]);
    expect(sent).toEqual([[E.DISCOVERY_PING, { value: { address: '10.0.0.9%eth0', rtt: 3, loss: 0 } }]]);
  });

  it('answers a failure with the address and an error', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.service.ping).mockReturnValue(throwError(() => ({ message: 'Service is not available' })));
    await message(E.DISCOVERY_PING, '10.0.0.9%eth0');
    const [[channel, answer]] = sent as [[string, { value: unknown; error: Error }]];
    expect(channel).toBe(E.DISCOVERY_PING);
    expect(answer.value).toEqual({ address: '10.0.0.9%eth0' });
    expect(answer.error).toBeInstanceOf(Error);
    expect(answer.error.message).toBe('Service is not available');
  });
});

describe('connectivity', () => {
  it.each([
    ['online', of(true), { createdAt: null, data: false }],
    ['offline', of(false), { createdAt: expect.any(Number), data: true }],
    ['a failed check', throwError(() => new Error('boom')), { createdAt: expect.any(Number), data: true }],
    ['a check that yields nothing', of(), { createdAt: expect.any(Number), data: true }],
  ])('the first check always sends the offline entry: %s', async (_, check$, expected) => {
    const { router, sent } = setup({ onlineCheck: () => check$ as Observable<unknown> });
    await router.checkConnectivity();
    expect(sent).toEqual([[E.ERROR_GLOBAL, { type: EErrorGlobal.OFFLINE, ...expected }]]);
  });

  it('sends nothing while the flag stays, and an entry when it changes', async () => {
    let online = true;
    const { router, sent, deps } = setup({ onlineCheck: () => of(online) });
    await router.checkConnectivity();
    await router.checkConnectivity();
    expect(sent).toHaveLength(1);
    online = false;
    expect(await router.checkConnectivity()).toBe(false);
    expect(deps.state.isOnline).toBe(false);
    expect(sent).toHaveLength(2);
  });
});

describe('Vantry manager events', () => {
  const consoleRecord = (secret: string, state: EConsoleState, ip = '10.8.0.1'): ConsoleRecord => ({
    invitationSecret: secret,
    state,
    ip,
    name: secret,
    model: '',
    location: '',
    vantry: '',
    source: EConsoleSource.INVITATION,
    owner: false,
  });

  it('merges a console list: unknown states take the known state when online, missing consoles drop', async () => {
    const { vantry, sent, deps } = setup();
    deps.state.consoles.set('a', consoleRecord('a', EConsoleState.CONNECTED));
    deps.state.consoles.set('gone', consoleRecord('gone', EConsoleState.CONNECTED));
    vantry.emit(E.VANTRY_CONSOLES, {
      value: [consoleRecord('a', EConsoleState.UNKNOWN), consoleRecord('b', EConsoleState.UNKNOWN)],
    });
    await flush();
    expect([...deps.state.consoles.keys()]).toEqual(['a', 'b']);
    expect(sent).toEqual([
      [E.ERROR_GLOBAL, { type: EErrorGlobal.OFFLINE, createdAt: null, data: false }],
      [
        E.VANTRY_CONSOLES,
        {
          value: [
            { ...consoleRecord('a', EConsoleState.CONNECTED), enriched: true },
            { ...consoleRecord('b', EConsoleState.UNKNOWN), enriched: true },
          ],
        },
      ],
    ]);
  });

  it('marks known consoles disconnected when a console of unknown state arrives offline', async () => {
    const { vantry, sent, deps } = setup({ onlineCheck: () => of(false) });
    deps.state.consoles.set('a', consoleRecord('a', EConsoleState.CONNECTED));
    deps.state.consoles.set('b', consoleRecord('b', EConsoleState.DISCONNECTED));
    deps.state.connection = { invitationSecret: 'a', state: EConnectionState.ESTABLISHED };
    vantry.emit(E.VANTRY_CONSOLE, { value: consoleRecord('a', EConsoleState.UNKNOWN) });
    await flush();
    const channels = sent.map(([c]) => c);
    expect(channels).toEqual([E.ERROR_GLOBAL, E.VANTRY_CONSOLES, E.VANTRY_CONSOLE]);
    expect(sent[1]![1]).toEqual({
      value: [consoleRecord('a', EConsoleState.DISCONNECTED), consoleRecord('b', EConsoleState.DISCONNECTED)],
    });
    expect(sent[2]![1]).toEqual({ value: { ...consoleRecord('a', EConsoleState.UNKNOWN), enriched: true } });
    expect(deps.updateTray).toHaveBeenCalledWith(deps.state.connection, deps.state.consoles.get('a'));
  });

  it.each([
    ['established with a known console', EConnectionState.ESTABLISHED, 'a', '10.8.0.1'],
    ['established with an unknown console', EConnectionState.ESTABLISHED, 'zz', null],
    ['connecting', EConnectionState.CONNECTING, 'a', null],
  ])('tells the worker the Vantry address when the state changes: %s', (_, state, secret, address) => {
    const { vantry, sent, deps } = setup();
    deps.state.consoles.set('a', consoleRecord('a', EConsoleState.CONNECTED));
    const envelope = { value: { invitationSecret: secret, state } };
    vantry.emit(E.VANTRY_CONNECTION_STATUS, envelope);
    expect(deps.discovery.postVantry).toHaveBeenCalledWith(address);
    expect(deps.state.connection).toBe(envelope.value);
    expect(sent).toEqual([[E.VANTRY_CONNECTION_STATUS, envelope]]);

    vantry.emit(E.VANTRY_CONNECTION_STATUS, { value: { invitationSecret: secret, state } });
    expect(deps.discovery.postVantry).toHaveBeenCalledTimes(1);
  });

  it.each([E.VANTRY_CONNECTIONS_DELETE, E.VANTRY_LINK, E.ERROR_GLOBAL, E.VANTRY_CONSOLES, E.VANTRY_CONSOLE])(
    'passes %s without a value on unchanged',
    (channel) => {
      const { vantry, sent } = setup();
      const envelope = { error: 'Service is not available' };
      vantry.emit(channel, envelope);
      expect(sent).toEqual([[channel, envelope]]);
    },
  );
});

describe('service requests', () => {
  it('switching to machine encryption without the current password deletes every local console', async () => {
    const { message, sent, deps, store } = setup();
    vi.mocked(deps.service.getConsoles).mockReturnValue(
      of([{ invitationSecret: 's1' }, { invitationSecret: 's2' }] as ConsoleRecord[]),
    );
    await message(E.SECRETS_ENCRYPTION, { Type: 'machine' });
    expect(deps.service.getConsoles).toHaveBeenCalledWith([], true);
    expect(deps.vantry.delete).toHaveBeenCalledWith(['s1', 's2']);
    expect(store.values.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');
    expect(sent).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.SECRETS_ENCRYPTION, value: 'machine' }],
      [E.SECRETS_ENCRYPTION, { value: 'machine' }],
    ]);
  });

  it('keeps local consoles when the current password is given, and answers a failure with the error', async () => {
    const { message, sent, deps, store } = setup();
    await message(E.SECRETS_ENCRYPTION, { Type: 'machine', PasswordCurrent: 'pw' });
    expect(deps.service.getConsoles).not.toHaveBeenCalled();
    sent.length = 0;
    vi.mocked(deps.service.setEncryption).mockReturnValue(throwError(() => ({ message: 'wrong password' })));
    await message(E.SECRETS_ENCRYPTION, { Type: 'input', PasswordNew: 'x' });
    expect(sent).toEqual([[E.SECRETS_ENCRYPTION, { error: { message: 'wrong password' } }]]);
    expect(store.values.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');
  });

  it.each([
    ['the service information', of({ encryptionType: 'input' }), 'input'],
    ['"machine" when the information fails', throwError(() => new Error('down')), 'machine'],
  ])('a reset answers, clears the profile and sends %s', async (_, info$, type) => {
    const { message, sent, deps, store } = setup();
    vi.mocked(deps.service.info).mockReturnValue(info$ as never);
    await message(E.GENERAL_RESET);
    expect(deps.profiles.clear).toHaveBeenCalled();
    expect(store.values.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe(type);
    expect(sent).toEqual([
      [E.GENERAL_RESET, { value: null }],
      [E.PROFILE, { isLoggedIn: false }],
      [E.SECRETS_ENCRYPTION, { value: type }],
    ]);
  });

  it('a failed reset answers with the error only; a failed sign-out answers nothing', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.service.reset).mockReturnValue(throwError(() => ({ message: 'no' })));
    vi.mocked(deps.service.auth).mockReturnValue(throwError(() => ({ message: 'no' })));
    await message(E.GENERAL_RESET);
    await message(E.PROFILE_LOGOUT);
    expect(sent).toEqual([[E.GENERAL_RESET, { error: { message: 'no' } }]]);
    expect(deps.profiles.clear).not.toHaveBeenCalled();
    expect(deps.breadcrumb).toHaveBeenCalledWith({
      category: 'error',
      message: 'Unsuccessfull logout',
      level: 'error',
    });
  });

  it('a sign-out clears the profile and asks for the consoles', async () => {
    const { message, sent, deps } = setup();
    await message(E.PROFILE_LOGOUT);
    expect(deps.service.auth).toHaveBeenCalledWith();
    expect(sent).toEqual([[E.PROFILE, { isLoggedIn: false }]]);
    expect(deps.vantry.consoles).toHaveBeenCalled();
  });
});

describe('port probes', () => {
  it('shares one reachability probe of a host between requests', async () => {
    const probe$ = new Subject<number>();
    const { message, sent, deps } = setup();
    vi.mocked(deps.portProbe.isActive).mockReturnValue(probe$);
    const host = `10.9.${Math.floor(Math.random() * 250)}.1`;
    await message(E.EXTERNAL_CHECK, { host });
    await message(E.EXTERNAL_CHECK, { host });
    probe$.next(80);
    probe$.complete();
    expect(deps.portProbe.isActive).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      [E.EXTERNAL_CHECK, { host, port: 80 }],
      [E.EXTERNAL_CHECK, { host, port: 80 }],
    ]);
  });

  it('answers nothing when no port accepts', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.portProbe.isActive).mockReturnValue(of());
    await message(E.EXTERNAL_CHECK, { host: 'no-port.example' });
    expect(sent).toEqual([]);
  });

  it('sends one answer per batch of a port scan', async () => {
    const { message, sent, deps } = setup();
    await message(E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: new Set([22, 80, 99999]) });
    expect(deps.portProbe.getActive).toHaveBeenCalledWith('10.0.0.2', new Set([22, 80, 99999]));
    expect(sent).toEqual([
      [E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: [{ port: 22 }] }],
      [E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: [{ port: 80 }] }],
    ]);
  });

  it.each([
    ['every port', 65536, true],
    ['one more than there are', 65537, false],
  ])('takes a scan of %s: %s', async (_case, count, taken) => {
    const { message, deps } = setup();
    await message(E.DISCOVERY_PORTS, {
      host: '10.0.0.2',
      ports: new Set(Array.from({ length: count }, (_, i) => i)),
    });
    expect(vi.mocked(deps.portProbe.getActive).mock.calls.length).toBe(taken ? 1 : 0);
  });

  it.each([
    ['a number', 7, 7],
    ['no number', undefined, undefined],
    ['a text', '7', undefined],
    ['not finite', Infinity, undefined],
  ])('echoes the scan number of the request in every batch: %s', async (_case, scan, echoed) => {
    const { message, sent } = setup();
    await message(E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: new Set([22, 80]), scan });
    expect(sent).toHaveLength(2);
    for (const [, payload] of sent) expect((payload as { scan?: unknown }).scan).toBe(echoed);
    expect(sent.every(([, p]) => 'scan' in (p as object) === (echoed !== undefined))).toBe(true);
  });
});

describe('payload shapes', () => {
  const withLog = () => {
    const warned: unknown[][] = [];
    const log = () => ({ ...silent(), warn: (...parts: unknown[]) => void warned.push(parts) });
    return { ...setup({ log }), warned };
  };

  it.each([
    ['no record', 'discovery.type.once'],
    ['a list', new Array(1000).fill(0)],
    ['no run type', { int: 'eth0' }],
    ['an unknown run type', { type: 'discovery.type.forever' }],
    ['an interface that the registry lacks', { int: 'tun9', type: 'discovery.type.once' }],
    ['an interface id that is no text', { int: 7, type: 'discovery.type.once' }],
    ['another member', { int: 'eth0', type: 'discovery.type.once', echo: '<b>x</b>' }],
  ])('refuses to start a run for %s, and says why', async (_name, payload) => {
    const { message, deps, sent, warned } = withLog();
    deps.state.interfaces = registry([['eth0', [entry('10.0.0.5', 'eth0')]]]);
    await message(E.DISCOVERY_START, payload);
    expect(deps.discovery.startDiscoveryWorker).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(warned).toEqual([['REFUSED', E.DISCOVERY_START, expect.any(String)]]);
  });

  it.each([
    ['every interface', { type: 'discovery.type.background' }, { type: 'discovery.type.background' }],
    [
      'an interface of the registry',
      { int: 'eth0', type: 'discovery.type.once' },
      { int: 'eth0', type: 'discovery.type.once' },
    ],
  ])('starts a run for %s with the options alone', async (_name, payload, options) => {
    const { message, deps } = setup();
    deps.state.interfaces = registry([['eth0', [entry('10.0.0.5', 'eth0')]]]);
    await message(E.DISCOVERY_START, payload);
    expect(deps.discovery.startDiscoveryWorker).toHaveBeenCalledWith(options);
  });

  it.each([
    [E.CLIPBOARD, { text: 'x' }, 'clipboard.writeText'],
    [E.CONSOLE_LOG, new Array(10).fill('x'), null],
    [E.DISCOVERY_PING, ['10.0.0.2'], 'service.ping'],
    [E.EXTERNAL_OPEN, { type: 'target.elsewhere', url: 'http://10.0.0.2' }, null],
    [E.SECRETS_ENCRYPTION, { Type: 'input', PasswordNew: 7 }, 'service.setEncryption'],
    [E.VANTRY_CONNECTIONS_DELETE, 'secret', 'vantry.delete'],
  ])('refuses %s with a payload of another shape', async (channel, payload, untouched) => {
    const { message, deps, sent, warned } = withLog();
    await message(channel, payload);
    expect(sent).toEqual([]);
    expect(warned).toEqual([['REFUSED', channel, expect.any(String)]]);
    if (untouched) {
      const [owner, method] = untouched.split('.') as [keyof RouterDeps, string];
      expect((deps[owner] as unknown as Record<string, unknown>)[method]).not.toHaveBeenCalled();
    }
  });
});

describe('Vantry requests', () => {
  it.each([
    [E.VANTRY_CONSOLES, undefined, 'consoles', []],
    [E.VANTRY_CONSOLE, 's1', 'console', ['s1']],
    [E.VANTRY_CONNECTION_STATUS, undefined, 'status', []],
    [E.VANTRY_CONNECTION_SELECT, 's1', 'select', ['s1']],
    [E.VANTRY_CONNECTION_ON, undefined, 'connect', []],
    [E.VANTRY_CONNECTION_OFF, undefined, 'disconnect', []],
    [E.VANTRY_CONNECTIONS_DELETE, ['s1', 's2'], 'delete', [['s1', 's2']]],
    [E.VANTRY_LINK, 'orvello-desktop-dl://vantry?x', 'add', ['orvello-desktop-dl://vantry?x']],
    [E.VANTRY_LINK, undefined, 'add', [null]],
  ] as const)('%s asks the manager to %s', async (channel, payload, method, args) => {
    const { message, deps } = setup();
    await message(channel, payload);
    expect((deps.vantry as unknown as Record<string, ReturnType<typeof vi.fn>>)[method]).toHaveBeenCalledWith(
      ...args,
    );
  });
});

describe('openExternalTarget', () => {
  it('opens web addresses in the system browser and refuses other schemes', () => {
    const { router, deps } = setup();
    router.openExternalTarget(EOpenExternal.SHELL, 'https://orvello.example/a?b=1#c');
    router.openExternalTarget(EOpenExternal.SHELL, 'file:///etc/passwd');
    router.openExternalTarget(EOpenExternal.SHELL, 'javascript:alert(1)');
    router.openExternalTarget(EOpenExternal.DIRECT, 'smb://10.0.0.1/share');
    router.openExternalTarget('target.other', 'https://orvello.example');
    expect(deps.openInBrowser).toHaveBeenCalledTimes(1);
    expect(deps.openInBrowser).toHaveBeenCalledWith('https://orvello.example/a?b=1#c');
  });

  it('remembers an untrusted host and loads a direct page in an offset window titled after the application', () => {
    const { router, deps, windows } = setup();
    const main = new FakeWindow();
    deps.windows.getMainWindow = () => main as unknown as ShellWindow;
    router.openExternalTarget(EOpenExternal.DIRECT, 'https://10.0.0.1:8443/login', true);
    expect(deps.untrustedHosts).toEqual(new Set(['10.0.0.1']));
    expect(windows[0]!.options).toMatchObject({ x: 150, y: 250, width: 1024, height: 768, bridge: 'none' });
    expect(windows[0]!.title).toBe('Orvello Desktop');
    expect(windows[0]!.loaded).toEqual(['https://10.0.0.1:8443/login']);
  });

  it('replaces a direct window that never got a page by the error page with the code', async () => {
    const { router, deps, windows } = setup();
    const failing = vi
      .spyOn(FakeWindow.prototype, 'loadURL')
      .mockRejectedValue(Object.assign(new Error('net::ERR_CONNECTION_REFUSED'), { code: 'ECONNREFUSED' }));
    router.openExternalTarget(EOpenExternal.DIRECT, 'http://10.0.0.1/');
    await flush();
    failing.mockRestore();
    expect(windows[0]!.destroyed).toBe(true);
    expect(deps.windows.openErrorPage).toHaveBeenCalledWith('http://10.0.0.1/', 'ECONNREFUSED');
    expect(deps.breadcrumb).toHaveBeenCalledWith({
      category: 'proxy - target.direct',
      message: 'Error: ECONNREFUSED',
      level: 'warning',
    });
  });

  it('leaves a failure of a page that has its own title to the page', async () => {
    const { router, deps } = setup({});
    const spy = vi.spyOn(FakeWindow.prototype, 'loadURL').mockImplementation(function (this: FakeWindow) {
      this.title = 'Device login';
      return Promise.reject(new Error('late failure'));
    });
    router.openExternalTarget(EOpenExternal.DIRECT, 'http://10.0.0.1/');
    await flush();
    spy.mockRestore();
    expect(deps.windows.openErrorPage).not.toHaveBeenCalled();
  });

  it.each([
    ['an IPv4 device', '192.168.1.20', {}, { targetHostname: '192.168.1.20', localAddress: undefined }],
    [
      'an IPv4 device on an interface',
      '192.168.1.20%eth0',
      {},
      { targetHostname: '192.168.1.20', localAddress: '192.168.1.5' },
    ],
    [
      'an IPv6 device, keeping its interface',
      'fe80::1%eth0',
      {},
      { targetHostname: 'fe80::1%eth0', localAddress: 'fe80::5%eth0' },
    ],
    [
      'an untrusted request',
      '192.168.1.20',
      { untrusted: true },
      { targetHostname: '192.168.1.20', allowUntrustedCerts: true },
    ],
  ])('makes a proxy for %s', (_, url, flags, expected) => {
    const { router, deps, proxies, windows } = setup();
    deps.state.interfaces = registry(
      [['eth0', [entry('192.168.1.5', 'eth0'), entry('192.168.1.6', 'eth0')]]],
      [['eth0', [entry('fe80::5', 'eth0'), entry('fe80::6', 'eth0')]]],
    );
    router.openExternalTarget(EOpenExternal.PROXY, url, (flags as { untrusted?: boolean }).untrusted);
    expect(proxies).toHaveLength(1);
    expect(proxies[0]!.options).toMatchObject({
      targetProtocol: 'http:',
      allowUntrustedCerts: false,
      ...expected,
    });
    expect(proxies[0]!.proxy.startProxy).toHaveBeenCalled();
    expect(deps.openProxies).toHaveLength(1);
    // A device page is untrusted: its window gets no bridge.
    expect(windows[0]!.options).toMatchObject({ bridge: 'none' });
  });

  it('refuses a proxy request that is not a device address', () => {
    const { router, proxies } = setup();
    for (const url of ['https://orvello.example', 'file:///etc', '10.0.0.1%eth0%x', '10.0.0.1%$(id)']) {
      router.openExternalTarget(EOpenExternal.PROXY, url);
    }
    expect(proxies).toEqual([]);
  });

  it('allows untrusted certificates behind a proxy when the setting is on', () => {
    const { router, store, proxies } = setup();
    store.set(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, true);
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    expect(proxies[0]!.options.allowUntrustedCerts).toBe(true);
  });

  it('loads the proxy once ready, and swaps the window for the untrusted page on a certificate error', async () => {
    const { router, deps, windows, proxies } = setup();
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    const { proxy } = proxies[0]!;
    proxy.emit(IpcEvents.PROXY_READY, '40123');
    expect(windows[0]!.loaded).toEqual(['https://localhost:40123']);
    proxy.emit(IpcEvents.PROXY_CERT_ERROR);
    expect(proxy.stopProxy).toHaveBeenCalled();
    expect(deps.windows.openUntrustedPage).toHaveBeenCalledWith(windows[0], '10.0.0.1', EOpenExternal.PROXY);
  });

  it('lists exactly the proxies that are open, with their ports, for the certificate verdict', () => {
    const { router, deps, windows, proxies } = setup();
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.2');
    const [first, second] = proxies.map((p) => p.proxy);
    first!.proxyPort = '40123';
    first!.emit(IpcEvents.PROXY_READY, '40123');
    expect(deps.openProxies.map((p) => p.port)).toEqual([40123, undefined]);
    windows[0]!.emit('closed');
    expect(first!.stopProxy).toHaveBeenCalled();
    expect(deps.openProxies).toHaveLength(1);
    second!.emit(IpcEvents.PROXY_ERROR, new Error('listen failed'));
    expect(deps.openProxies).toEqual([]);
  });

  it('shows the error page when the local proxy is not available', async () => {
    const failing = Object.assign(fakeProxy(), {
      startProxy: () =>
        queueMicrotask(() => failing.emit(IpcEvents.PROXY_ERROR, new Error('Local proxy is not available'))),
    });
    const { router, deps } = setup({ createProxy: () => failing });
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    await flush();
    expect(deps.windows.openErrorPage).toHaveBeenCalledWith('10.0.0.1', 'Local proxy is not available');
  });

  it('does not let a slow probe hold other messages', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.service.ping).mockReturnValue(NEVER);
    await message(E.DISCOVERY_PING, '10.0.0.2%eth0');
    await message(E.THEME);
    expect(sent).toEqual([[E.THEME, 'dark']]);
  });
});

describe('page values that plain conversion cannot turn into text', () => {
  // Records with an own "toString" that is no function cross the bridge as they are.
  const odd = { toString: [1], valueOf: 2 };
  it.each([
    ['a console line', E.CONSOLE_LOG, [odd]],
    ['the key of a refused save', E.STORE_SAVE, { type: odd, value: 1 }],
  ])('%s is logged without a throw', async (_name, channel, payload) => {
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const { message } = setup({ log: () => log });
    await expect(message(channel, payload)).resolves.toBeUndefined();
    expect(log.info.mock.calls.length + log.warn.mock.calls.length).toBeGreaterThan(0);
  });
});

describe('every channel under fuzzed payloads', () => {
  it(
    'no handler throws or leaves a rejection, whatever the page sends',
    async () => {
      const fuzz = fuzzer(fuzzSeed(0x70e7));
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => void rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      const thrown: unknown[] = [];
      try {
        const { handlers, event, deps } = setup();
        const seeds: unknown[] = [
          { type: EAppStoreEnum.THEME, value: 'dark' },
          { type: EOpenExternal.PROXY, url: 'http://10.0.0.2/', host: '10.0.0.2', port: 80 },
          { ip: '10.0.0.2', int: 'eth0', ports: [22, 80] },
          { invitationSecret: 'aaaaaaaa-0000-4000-8000-111111111111', local: true },
          'https://vantry.link/x',
        ];
        // Each channel, and each handler run after any other: a few fuzzed payloads per round.
        const channels = [...handlers.keys()];
        const runs = Math.max(channels.length, Math.ceil(fuzzRuns() / 4));
        for (let run = 0; run < runs; run++) {
          const channel = channels[run % channels.length]!;
          const payload = run % 3 === 0 ? fuzz.json(3) : fuzz.reshape(fuzz.pick(seeds));
          try {
            handlers.get(channel)!(event, payload, fuzz.json(1));
          } catch (error) {
            thrown.push({ channel, payload, error });
          }
          if (run % 50 === 0) await flush();
        }
        await flush();
        expect(deps.openInBrowser).not.toHaveBeenCalledWith(
          expect.stringMatching(/^(?!https?:)/),
          expect.anything(),
        );
      } finally {
        process.off('unhandledRejection', onRejection);
      }
      expect(thrown.slice(0, 3)).toEqual([]);
      expect(rejections.slice(0, 3)).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );
});
