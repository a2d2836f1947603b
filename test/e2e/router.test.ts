// The message router through the real bridge of the main window in headless Chromium: the core runs
// in this process, with the stand-in service on loopback and a stub of the Vantry manager.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { config, type Config } from '../../app/config';
import { Interfaces } from '../../app/host';
import { compose, type Core } from '../../app/main';
import { discoveryOf } from '../../app/main/testing/placeholders';
import { Analytics } from '../../app/analytics';
import { CpuMonitor } from '../../app/monitor/cpu';
import type { MenuItem } from '../../app/shell';
import { of } from 'rxjs';
import { Service, ServiceConnection } from '../../app/service';
import {
  EAppStoreEnum,
  EConsoleState,
  EErrorGlobal,
  EIpcSharedEvents as E,
  EOpenExternal,
} from '../../app/shared/enums';
import { SinglePayloadEmitter } from '../../app/shared/reactive';
import { Shell, type ShellWindow } from '../../app/shell';
import { createProxyFactory } from '../../app/proxy';
import { makeDeviceCertificate, startDevice } from '../peers/devices';
import { startTestStandin, type TestStandin } from '../../standins/service/testing';
import { memoryStore, startUiServer, type UiServer } from './support/app';
import { orAfter } from '../support/orAfter';

/**
 * Everything that launch builds, kept together so that the tests can look behind the bridge and
 * the clean-up can take it down. One instance serves the whole file and its state carries over
 * from test to test: the theme saved as dark early on is what a later test expects to read.
 */
interface Harness {
  core: Core;
  shell: Shell;
  ui: UiServer;
  standin: TestStandin;
  client: Service;
  connection: ServiceConnection;
  vantry: StubVantry;
  router: Awaited<ReturnType<typeof compose>>['router'];
  folder: string;
  exited: Promise<number>;
  /** Start-up's calls, in order: breadcrumbs, loads posted to the worker, analytics bodies. */
  events: string[];
  analyticsBodies: { name: string; params: Record<string, unknown> }[];
}

/** A Vantry manager that answers a console-list request with one console of unknown state. */
class StubVantry extends SinglePayloadEmitter {
  /**
   * Records the calls so that a test can tell how often the list was asked for, not just that an
   * answer came.
   */
  readonly calls: string[] = [];
  consoles() {
    this.calls.push('consoles');
    this.emit(E.VANTRY_CONSOLES, {
      value: [{ invitationSecret: 'secret-1', name: 'Office', ip: '10.8.0.1', state: EConsoleState.UNKNOWN }],
    });
  }
  /**
   * This and the methods below do nothing; they are there so that the object can be passed
   * wherever the core and the router expect a manager.
   */
  console() {}
  status() {}
  select() {}
  connect() {}
  disconnect() {}
  add() {}
  delete() {}
  setMainWindow() {}
}

let h: Harness;
/** Where the online check connects: a loopback port that nothing listens on. */
let onlineTarget = '';

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // The system picks a free port, and the close is awaited before the number is returned, so a
  // later connection finds no listener and is refused at once instead of timing out.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function launch(): Promise<Harness> {
  // The test service starts first, because both the connection and the client need its port.
  const standin = await startTestStandin();
  const connection = new ServiceConnection({ port: standin.port });
  const client = new Service({ connection, port: standin.port, timeouts: { 'Discover.Ping': 8000 } });
  // An "error" event without a listener is thrown by Node's emitters, so this empty one keeps a
  // failing service connection from ending the test run.
  client.on('error', () => undefined);
  const ui = await startUiServer();
  const folder = mkdtempSync(join(tmpdir(), 'orvello-router-'));
  // Points the runtime and data folders into the temporary folder, so that lock and data files
  // placed by these variables stay out of the user's own session.
  const env = { ...process.env, XDG_RUNTIME_DIR: folder, XDG_DATA_HOME: join(folder, 'data'), DISPLAY: '' };
  // The resolver is lifted out of the promise so that the shell's exit callback can settle it.
  // Quitting then resolves `exited` with the code instead of ending the test process.
  let resolveExit: (code: number) => void = () => undefined;
  const exited = new Promise<number>((r) => (resolveExit = r));
  const shell = new Shell({ env, isMac: false, exitProcess: (code) => resolveExit(code) });
  // The catalogue lives in the test's folder and syncs with nothing.
  const testConfig: Config = {
    ...config,
    tmpPath: folder,
    ONLINE_CHECK_TARGET: onlineTarget,
    devcatPath: join(folder, 'assets', 'devcat.json'),
    devcatIconPath: join(folder, 'assets', 'devices'),
    URL_DEVCAT: '',
  };
  const vantry = new StubVantry();
  const events: string[] = [];
  const analyticsBodies: Harness['analyticsBodies'] = [];
  // Each reading adds 100 ms busy and 300 ms idle time: a load of 0.25.
  let ticks = 0;
  const monitor = new CpuMonitor(() => {
    ticks++;
    // The times are running totals: reading n gives 100n busy and 300n idle, so any two
    // neighbouring readings differ by 100 out of 400.
    return [{ times: { user: 100 * ticks, nice: 0, sys: 0, idle: 300 * ticks, irq: 0 } }];
  }, 200);
  const analytics = new Analytics({
    post: (_address, _options, body) => {
      // Reads the JSON body that would have gone over the network and keeps the first event of
      // each post, in the order of sending.
      const [event] = (JSON.parse(body) as { events: Harness['analyticsBodies'] }).events;
      analyticsBodies.push(event!);
      // Emits once and completes, which the caller sees as a finished request.
      return of(undefined);
    },
    isDevelopment: false,
    settings: { endpoint: 'http://127.0.0.1:9', measurementId: 'G-TEST', apiSecret: 'A'.repeat(22) },
    log: { debug: () => undefined },
  });
  // Puts the real core and router together and replaces only their surroundings. The same manager
  // stub goes in twice, as router input and as dependency: with two objects, the calls recorded on
  // one and the events emitted by the other would drift apart.
  const { core, router } = await compose({
    shell,
    config: testConfig,
    store: memoryStore({ [EAppStoreEnum.THEME]: 'system' }),
    inputs: {
      analytics,
      monitor,
      updaterConfig: { ...testConfig, BUCKET: '' },
      // The proxies' certificate is made in the test's folder.
      router: {
        service: client,
        vantry,
        createProxy: createProxyFactory({ appPath: folder, PROXY_TIMEOUT: 30_000 }),
      },
    },
    deps: {
      vantry,
      profiles: {
        fetchAndStore: async () => null,
        summary: () => null,
        handleDeepLink: () => undefined,
        clear: () => undefined,
        login: () => undefined,
      },
      crash: {
        init: () => undefined,
        // Breadcrumbs and worker loads are pushed into the same list, which is what lets a test
        // assert their order relative to each other.
        breadcrumb: (crumb) => void events.push(`breadcrumb ${crumb.message}`),
        capture: () => undefined,
        setUser: () => undefined,
        setTag: () => undefined,
      },
      discovery: discoveryOf({
        spawn: () => undefined,
        exists: () => true,
        stop: async () => undefined,
        requestStatus: () => undefined,
        performance: (load) => void events.push(`performance ${load}`),
      }),
      service: {
        info: async () => ({ encryptionType: 'machine' }),
        quit: async () => null,
        onError: () => undefined,
      },
    },
    core: { argv: ['node', 'app.js'], devServerUrl: ui.url, env, catchUncaught: false },
  });
  // Set up before the core prepares and the shell starts, since a window created earlier than the
  // listener would go unnoticed and the wait below would never end.
  const shown = new Promise<void>((resolve) =>
    shell.on('window-created', (w: ShellWindow) => {
      // Other windows may be created too; only the one with the main bridge counts as start-up
      // being complete.
      if (w.options.bridge === 'main') w.once('show', () => resolve());
    }),
  );
  // A false result means that the core may not go on starting, so the whole suite stops here with
  // a clear reason.
  if (!(await core.prepare())) throw new Error('lock not taken');
  await shell.start();
  await shown;
  return {
    core,
    shell,
    ui,
    standin,
    client,
    connection,
    vantry,
    router,
    folder,
    exited,
    events,
    analyticsBodies,
  };
}

beforeAll(async () => {
  // Must come before launch, which copies this address into the configuration.
  onlineTarget = `127.0.0.1:${await closedPort()}`;
  h = await launch();
}, 60_000);

afterAll(async () => {
  // When launch failed there is nothing to take down, and going on would hide the first error
  // behind a second one.
  if (!h) return;
  h.shell.quit();
  // Quitting ends in the exit callback, which settles this promise; the wait is bounded so that a
  // hanging exit can't block the clean-up. The folder goes last, after the UI server and the
  // service have stopped.
  await orAfter(h.exited, 8000);
  await h.ui.close();
  await h.standin.dispose();
  rmSync(h.folder, { recursive: true, force: true });
});

/**
 * Looked up on each call rather than stored, so that a test talks to the main window's current
 * page.
 */
const page = (): Page => {
  const p = h.core.mainWindow?.page;
  if (!p) throw new Error('main window has no page');
  return p;
};

/**
 * Sends one message from the page and gives the first `count` messages that arrive on `channels`,
 * in order, each as [channel, payload].
 */
function exchange(
  send: [channel: string, payload?: unknown][],
  channels: string[],
  count = 1,
): Promise<[string, unknown][]> {
  return page().evaluate(
    ({ send, channels, count }) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const api = (
          window as unknown as {
            api: {
              send(c: string, ...p: unknown[]): void;
              receive(c: string, f: (c: string, p: unknown) => void): () => void;
            };
          }
        ).api;
        const got: [string, unknown][] = [];
        const offs: (() => void)[] = [];
        // On a timeout the error carries the messages that did arrive, which tells a lost answer
        // from a wrong count.
        const timer = setTimeout(() => reject(new Error(`only ${JSON.stringify(got)}`)), 15000);
        // Listening starts before anything is sent, so a quick answer can't slip through.
        for (const channel of channels) {
          offs.push(
            api.receive(channel, (c, p) => {
              got.push([c, p]);
              if (got.length === count) {
                clearTimeout(timer);
                // The listeners are removed as soon as the count is reached; otherwise they would
                // stay in the page and go on collecting during later exchanges.
                offs.forEach((off) => off());
                resolve(got);
              }
            }),
          );
        }
        for (const [channel, payload] of send) {
          // A channel without a payload is sent with no second argument at all, which isn't the
          // same as passing undefined explicitly.
          if (payload === undefined) api.send(channel);
          else api.send(channel, payload);
        }
      }),
    { send, channels, count },
  );
}

describe('router through the main bridge', () => {
  it('lists the interfaces from a fresh registry of the interfaces worker', async () => {
    const [[, items]] = await exchange([[E.INTERFACES]], [E.INTERFACES]);
    expect(h.core.mainState.interfaces).toBeInstanceOf(Interfaces);
    expect(items).toEqual(h.router.router()!.listInterfaces());
    const list = items as { id: string; address: string }[];
    // IPv6 addresses are told by their colon. From the first one on, every entry must be IPv6, so
    // an order of v4, v4, v6 passes and v4, v6, v4 fails. The index is -1 on a machine without
    // IPv6, and the check is skipped.
    const firstV6 = list.findIndex((i) => i.address.includes(':'));
    if (firstV6 >= 0) expect(list.slice(firstV6).every((i) => i.address.includes(':'))).toBe(true);
  });

  it('loads a stored key, and echoes a save followed by the theme for a theme save', async () => {
    const loaded = await exchange(
      [[E.STORE_LOAD, EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS]],
      [E.STORE_LOAD],
    );
    expect(loaded).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS, value: false }],
    ]);

    // Listens on both channels and takes two messages, so that the echo and the theme are checked
    // together with their order.
    const saved = await exchange(
      [[E.STORE_SAVE, { type: EAppStoreEnum.THEME, value: 'dark' }]],
      [E.STORE_LOAD, E.THEME],
      2,
    );
    expect(saved).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.THEME, value: 'dark' }],
      [E.THEME, 'dark'],
    ]);
    expect(h.core.store.get(EAppStoreEnum.THEME)).toBe('dark');
  });

  it('refuses a store key that the page does not own', async () => {
    // The refused save gives no answer to wait for, so a permitted load is sent after it. Had the
    // save been echoed, its message would have arrived first in place of the load's.
    const answers = await exchange(
      [
        [E.STORE_SAVE, { type: EAppStoreEnum.UUID, value: 'forged' }],
        [E.STORE_LOAD, EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS],
      ],
      [E.STORE_LOAD],
    );
    expect(answers).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, value: false }],
    ]);
    expect(h.core.store.get(EAppStoreEnum.UUID)).not.toBe('forged');
  });

  it('answers the theme and puts text on the clipboard', async () => {
    // The clipboard message has no reply either; the theme request behind it marks the point at
    // which the earlier message has been handled. The answer "dark" comes from the save made two
    // tests before.
    const answers = await exchange([[E.CLIPBOARD, 'copied from the page'], [E.THEME]], [E.THEME]);
    expect(answers).toEqual([[E.THEME, 'dark']]);
    expect(h.shell.clipboard.readText()).toBe('copied from the page');
  });

  it('pings an address through the stand-in service', async () => {
    // Takes the first message apart into channel and payload. The round-trip time varies from run
    // to run, so only its type is checked.
    const [[channel, answer]] = await exchange([[E.DISCOVERY_PING, '127.0.0.1']], [E.DISCOVERY_PING]);
    expect(channel).toBe(E.DISCOVERY_PING);
    expect(answer).toEqual({ value: { address: '127.0.0.1', rtt: expect.any(Number), loss: 0 } });
  });

  it('sends the offline global error on the first connectivity check, before the consoles', async () => {
    // The online check connects to the closed port chosen in the set-up and therefore fails. Both
    // channels are collected in one exchange, because the order of the two messages is the point
    // of the test.
    const answers = await exchange([[E.VANTRY_CONSOLES]], [E.ERROR_GLOBAL, E.VANTRY_CONSOLES], 2);
    // Exactly one call: nothing before this test may have asked for the consoles, or the
    // connectivity check here would no longer be the first.
    expect(h.vantry.calls).toEqual(['consoles']);
    expect(answers[0]).toEqual([
      E.ERROR_GLOBAL,
      { type: EErrorGlobal.OFFLINE, createdAt: expect.any(Number), data: true },
    ]);
    expect(answers[1]).toEqual([
      E.VANTRY_CONSOLES,
      {
        value: [
          { invitationSecret: 'secret-1', name: 'Office', ip: '10.8.0.1', state: EConsoleState.UNKNOWN },
        ],
      },
    ]);
    expect(h.core.mainState.isOnline).toBe(false);
  });
});

/** This process's resident memory now and its peak since the last reset, in MiB. */
function memory(): { rss: number; peak: number } {
  // Linux only. VmRSS is the current resident size and VmHWM its high-water mark, both in kB: a
  // line with 204800 kB becomes 200 MiB.
  const status = readFileSync('/proc/self/status', 'utf8');
  const kib = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)![1]);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** Starts a new peak of resident memory from the current size. */
const resetPeak = () => writeFileSync('/proc/self/clear_refs', '5');

/** The core's warnings while `work` runs, as lines. */
async function warningsDuring(work: () => Promise<unknown>): Promise<string[]> {
  // The spy passes each call on, so the warnings still appear in the test output while they are
  // recorded.
  const spy = vi.spyOn(console, 'warn');
  try {
    await work();
    // The bridge's messages arrive over the driver's pipe after the page's call returned.
    await new Promise((r) => setTimeout(r, 300));
    return spy.mock.calls.map((call) => call.map(String).join(' '));
  } finally {
    // Runs even when the work throws, so that the console isn't left wrapped for the tests that
    // follow.
    spy.mockRestore();
  }
}

describe('the main bridge under bad input', () => {
  it('refuses a 10-million-element message in the page: nothing starts, the core stays up and small', async () => {
    // The order counts: the peak is reset, then the current size is noted, then the message is
    // sent. The later peak minus this size is the growth caused by the message, including memory
    // that has been released again.
    resetPeak();
    const before = memory();
    const warned = await warningsDuring(() =>
      page().evaluate(() => {
        const api = (window as unknown as { api: { send(c: string, ...p: unknown[]): void } }).api;
        // The channel is written out because the function runs in the page, where the enum isn't
        // defined. Written as JSON, each zero takes two characters with its comma, so the list
        // comes to about 21 million characters, some twenty times the limit.
        return api.send('sharedEvent.discoveryStart', new Array(10 * 1024 * 1024).fill(0));
      }),
    );
    const after = memory();
    console.log(
      `10M-element message: core peak ${after.peak.toFixed(0)} MiB, ${(after.peak - before.rss).toFixed(0)} MiB over its size before`,
    );
    expect(
      warned.some((line) =>
        /BRIDGE refused by the page sharedEvent\.discoveryStart message of \d+ characters over 1048576/.test(
          line,
        ),
      ),
    ).toBe(true);
    expect(after.peak - before.rss).toBeLessThan(200);
    // An answered request after the refusal shows that the bridge and the core still work.
    expect(await exchange([[E.THEME]], [E.THEME])).toEqual([[E.THEME, expect.any(String)]]);
  });

  it('decodes the largest message that it takes, and the router refuses a payload of the wrong shape', async () => {
    resetPeak();
    const before = memory();
    // The length is (1,048,576 - 120) / 2 = 524,228. With two characters for each zero and its
    // comma, the list takes about 1,048,456, which leaves some 120 for the rest of the message.
    const warned = await warningsDuring(() =>
      page().evaluate(() => {
        const api = (window as unknown as { api: { send(c: string, ...p: unknown[]): void } }).api;
        // As many one-character numbers as fit under the limit: the costliest kind of message to decode.
        return api.send('sharedEvent.discoveryStart', new Array(Math.floor((1_048_576 - 120) / 2)).fill(0));
      }),
    );
    const after = memory();
    console.log(
      `largest accepted message (524,228 numbers): core peak ${after.peak.toFixed(0)} MiB, ${(after.peak - before.rss).toFixed(0)} MiB over its size before`,
    );
    // Together with the next check this separates the two layers: the bridge lets the message
    // through on size, and the router then turns it down for its shape.
    expect(warned.some((line) => line.includes('BRIDGE refused'))).toBe(false);
    expect(
      warned.some((line) => /IPC REFUSED sharedEvent\.discoveryStart not a record but a list/.test(line)),
    ).toBe(true);
  });

  it("keeps the page's bindings and the driver's binding controller out of page scripts' reach", async () => {
    const reach = await page().evaluate(() => {
      const scope = window as unknown as Record<string, unknown>;
      // The name is tested with "in" as well as typeof, because a property that exists with the
      // value undefined would pass the typeof check alone.
      return [
        '__orvelloBridge',
        '__orvelloShell',
        '__playwright__binding__controller__',
        '__playwright__binding__',
      ].map((name) => [name, name in scope, typeof scope[name]]);
    });
    expect(reach).toEqual([
      ['__orvelloBridge', false, 'undefined'],
      ['__orvelloShell', false, 'undefined'],
      ['__playwright__binding__controller__', false, 'undefined'],
      ['__playwright__binding__', false, 'undefined'],
    ]);
  });

  it('refuses a payload with an own "__proto__" key without throwing in the page, and logs why', async () => {
    // Starts as a text, so the null expected below can come only from a page function that ran to
    // its end.
    let thrown: unknown = 'not run';
    const warned = await warningsDuring(async () => {
      thrown = await page().evaluate(() => {
        const api = (window as unknown as { api: { send(c: string, ...p: unknown[]): void } }).api;
        try {
          // JSON.parse creates "__proto__" as an own key. An object literal with that key would
          // set the prototype instead, and the message would carry nothing unusual.
          api.send(
            'sharedEvent.storeSave',
            JSON.parse('{"type":"app.store.theme","value":"dark","__proto__":{"x":1}}'),
          );
          return null;
        } catch (error) {
          return String(error);
        }
      });
    });
    expect(thrown).toBeNull();
    expect(
      warned.some((line) =>
        /BRIDGE refused by the page sharedEvent\.storeSave not encodable: .*__proto__/.test(line),
      ),
    ).toBe(true);
  });
});

/**
 * Polls a synchronous condition every 25 ms and throws once the time is up. The condition is
 * tested before the clock, so one that already holds returns without waiting.
 */
const until = async (check: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
};

/**
 * Searches depth first and returns the first item with the label; an item without a submenu is
 * simply passed over.
 */
function menuItem(items: MenuItem[], label: string): MenuItem | undefined {
  for (const item of items) {
    if (item.label === label) return item;
    const inner = item.submenu && menuItem(item.submenu, label);
    if (inner) return inner;
  }
  return undefined;
}

describe('start-up wiring', () => {
  it('forwards every CPU load to the discovery worker after its breadcrumb', async () => {
    // Two loads are needed before the slice below can hold two complete pairs.
    await until(() => h.events.filter((e) => e.startsWith('performance')).length >= 2);
    // Start-up leaves other breadcrumbs in the same list, so they are filtered out before the
    // order is compared.
    const cpu = h.events.filter((e) => e.includes('CPU load') || e.startsWith('performance'));
    expect(cpu.slice(0, 4)).toEqual([
      'breadcrumb CPU load 0.25',
      'performance 0.25',
      'breadcrumb CPU load 0.25',
      'performance 0.25',
    ]);
  });

  it("sends the first-open and cold-start events with the installation properties, and the page's events", async () => {
    // The analytics event gets no reply, so a theme request follows it as a marker. The post may
    // still come later, hence the separate wait below.
    await exchange(
      [[E.ANALYTICS_EVENT, { name: 'desktop_screen_view', params: [['screen', 'devices']] }], [E.THEME]],
      [E.THEME],
    );
    await until(() => h.analyticsBodies.some((b) => b.name === 'desktop_screen_view'));
    const names = h.analyticsBodies.map((b) => b.name);
    expect(names.slice(0, 2)).toEqual(['desktop_first_open', 'app_start_cold']);
    // Index 1 is the cold start, as the check just above has shown. Comparing the keys as a list
    // fixes their order as well as their names.
    const cold = h.analyticsBodies[1]!.params;
    expect(Object.keys(cold)).toEqual([
      'desktop_version',
      'desktop_env',
      'desktop_os',
      'desktop_uuid',
      'desktop_uname',
      'engagement_time_msec',
    ]);
    expect(cold.desktop_uuid).toBe(h.core.store.get(EAppStoreEnum.UUID));
    const screen = h.analyticsBodies.find((b) => b.name === 'desktop_screen_view')!.params;
    // The page sent the parameter as "screen", and it is posted with the "desktop_" prefix.
    expect(screen.desktop_screen).toBe('devices');
  });

  it('runs the interactive update check from the menu: progress, then the failure box', async () => {
    const item = menuItem(h.shell.getApplicationMenu(), 'Check for updates');
    expect(item).toBeDefined();
    h.shell.activate(item!);
    // Queried afresh on each call, because the progress box gives way to another window; destroyed
    // ones are left out so that the count reflects what is still open.
    const boxes = () => h.shell.getAllWindows().filter((w) => w.options.messageBox && !w.isDestroyed());
    await until(() => boxes().length === 1 && boxes()[0]!.page !== null);
    const box = boxes()[0]!;
    // The window can exist before its text is filled in, so the message is read only when the
    // element has content.
    await box.page!.waitForFunction(() => document.getElementById('m')?.textContent);
    const message = await box.page!.evaluate(() => document.getElementById('m')!.textContent);
    expect(message).toBe("Can't check for a new version.\nTry it later, please.");
    expect(boxes()).toHaveLength(1);
    box.close();
  });
});

describe('opening addresses outside the main window', () => {
  // The device stand-in listens on port 80 of a loopback address that no other test uses: that takes root.
  it.skipIf(process.getuid?.() !== 0)(
    'shows a device page through a local proxy whose own certificate the window accepts, until it closes',
    async () => {
      const device = await startDevice('127.0.0.12', await makeDeviceCertificate('127.0.0.12'));
      try {
        // A snapshot of the windows that exist already; the new one is found as the difference,
        // whatever earlier tests have left open.
        const before = new Set(h.shell.getAllWindows());
        h.router.openExternalTarget(EOpenExternal.PROXY, '127.0.0.12');
        const opened = () => h.shell.getAllWindows().filter((w) => !before.has(w) && !w.isDestroyed());
        await until(() => opened()[0]?.page?.url().startsWith('https://localhost:') === true);
        const window = opened()[0]!;
        const port = Number(new URL(window.page!.url()).port);
        // The port is taken from the window's address and must be the single entry in the core's
        // list, which ties this window to its proxy.
        expect(h.core.openProxies.map((p) => p.port)).toEqual([port]);
        // A request still waiting on the device when the window moves on is cut; that must not end the window.
        await window.page!.evaluate(() => void fetch('/stall').catch(() => undefined));
        // Waits until the request has reached the device. Moving on sooner could cancel it before
        // it got there, and no open request would be cut.
        await until(() => device.hits.some((hit) => hit.url === '/stall'));
        await window.loadURL(`https://localhost:${port}/page`);
        await until(() => window.getTitle() === 'Device');
        expect(await window.page!.textContent('#device')).toBe('http device page');
        // A device page gets no bridge; the next check confirms from inside the page that the api
        // object isn't there.
        expect(window.options.bridge).toBe('none');
        expect(await window.page!.evaluate(() => typeof (window as { api?: unknown }).api)).toBe('undefined');
        // The device sees the proxy's host name and port in the request, not its own address.
        expect(device.hits.find((hit) => hit.url === '/page')).toMatchObject({ host: `localhost:${port}` });
        window.close();
        // The proxy lives as long as its window, so the list must empty again after the close.
        await until(() => h.core.openProxies.length === 0);
      } finally {
        await device.close();
      }
    },
  );

  it('replaces a direct window whose page cannot load by the error page', async () => {
    const port = await closedPort();
    const before = new Set(h.shell.getAllWindows());
    h.router.openExternalTarget(EOpenExternal.DIRECT, `http://127.0.0.1:${port}/a?b=1&c=2#d`);
    const opened = () => h.shell.getAllWindows().filter((w) => !before.has(w) && !w.isDestroyed());
    // Waits for the kind of window that carries the error page; the direct window has no bridge of
    // this kind.
    await until(() => opened().some((w) => w.options.bridge === 'aux'));
    const [errorWindow] = opened();
    // One new window in all, so the direct one has been closed and doesn't stand empty beside the
    // error page.
    expect(opened()).toHaveLength(1);
    await until(() => (errorWindow!.page?.url() ?? '').includes('error'));
    const query = new URL(errorWindow!.page!.url()).searchParams;
    // The address holds "&" and "#", which would cut it short if it were put into the query
    // unencoded; getting it back whole shows that it was escaped.
    expect(query.get('url')).toBe(`http://127.0.0.1:${port}/a?b=1&c=2#d`);
    // The target was opened as DIRECT, but the error page is given SHELL as its type.
    expect(query.get('type')).toBe(EOpenExternal.SHELL);
    expect(query.get('details')).toBe('ERR_CONNECTION_REFUSED');
    errorWindow!.close();
  });

  it('accepts the certificate of a host that the user chose to open despite it, for the rest of the run', async () => {
    // A self-signed certificate, valid for one day, which a browser rejects unless an exception is
    // made for the host.
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { days: 1 } as never);
    const server = createHttpsServer({ key: pems.private, cert: pems.cert }, (_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<title>Device</title><p id="device">device page</p>');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      const before = new Set(h.shell.getAllWindows());
      h.router.openExternalTarget(EOpenExternal.DIRECT, `https://127.0.0.1:${port}/`, true);
      // The host is entered before the call returns, and without its port, so the exception covers
      // every port of that host.
      expect(h.core.untrustedHosts.has('127.0.0.1')).toBe(true);
      const opened = () => h.shell.getAllWindows().filter((w) => !before.has(w) && !w.isDestroyed());
      // The title comes from the https page itself, so seeing it proves that the certificate was
      // accepted and the page loaded.
      await until(() => opened()[0]?.getTitle() === 'Device');
      expect(opened()).toHaveLength(1);
      expect(opened()[0]!.options.bridge).toBe('none');
      opened()[0]!.close();
    } finally {
      // The set belongs to the shared core, so it is emptied even after a failure, and no later
      // test inherits the exception.
      h.core.untrustedHosts.clear();
      server.close();
    }
  });
});
