// The core on real headless Chromium: start-up order, the main window's bridge, the auxiliary windows
// and their bridge, closing, the tray, and pictures of the small pages.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EConnectionState, EConsoleState, EIpcSharedEvents } from '../../app/shared/enums';
import type { ShellWindow } from '../../app/shell';
import { startTestApp, type TestApp } from './support/app';

/**
 * Goes in as a command-line argument and is compared as a whole in the start-up test, so the link
 * has to come through unchanged.
 */
const DEEP_LINK = 'orvello-desktop-dl://vantry.link/abc';
let app: TestApp;

/**
 * Polls a condition held in the test process, where a page's waitForFunction cannot look. The
 * check runs before the clock is read, so a condition that already holds returns without a pause,
 * and one that never holds throws after about ms milliseconds instead of hanging the test.
 */
const until = async (check: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
};

const pageOf = (w: ShellWindow) => {
  if (!w.page) throw new Error('window has no page');
  return w.page;
};

// One app serves the whole file, so state passes from test to test: window bounds, recorded
// requests and receivers left in the main page. The order of the tests matters, and the one that
// quits the app has to stay last.
beforeAll(async () => {
  app = await startTestApp({ argv: ['node', 'app.js', DEEP_LINK], store: { 'app.store.theme': 'system' } });
  await app.mainShown;
});

afterAll(async () => {
  // app is still undefined when startTestApp rejects; the optional call keeps that first error
  // from being followed by a second one here.
  await app?.close();
});

describe('start-up', () => {
  it('shows the splash, then the main window, destroys the splash and hands on the deep link', async () => {
    await until(() => app.recorded.deepLinks.length > 0);
    const order = app.recorded.windowEvents;
    // indexOf gives -1 for a missing event, and -1 would pass the less-than check below. This line
    // rules out a splash that was never shown; a missing main:show fails the next line by itself.
    expect(order.indexOf('splash:show')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('splash:show')).toBeLessThan(order.indexOf('main:show'));
    expect(order).toContain('splash:closed');
    expect(app.core.splashWindow).toBeNull();
    expect(app.recorded.deepLinks).toEqual([{ link: DEEP_LINK, mainVisible: true }]);
    // The splash was centred on the saved (default) bounds of the main window.
    const splash = app.created[0];
    // Half of 112 is 56 and half of 160 is 80. Centred on a 1024 by 768 window at the origin, the
    // splash therefore starts at 512 - 56 = 456 and 384 - 80 = 304.
    expect(splash.getSize()).toEqual([112, 160]);
    expect(splash.getPosition()).toEqual([Math.round(1024 / 2 - 56), Math.round(768 / 2 - 80)]);
  });

  it('sends the page the browser-init record with a resolved theme', async () => {
    const page = pageOf(app.mainWindow());
    const theme = app.core.browserInitInfo.theme;
    // The store was started with 'system', which is in neither place of this list, so the check
    // passes only if the setting was resolved to a concrete theme.
    expect(['light', 'dark']).toContain(theme);
    // The page draws in the theme that the record names.
    await page.waitForFunction((t) => getComputedStyle(document.documentElement).colorScheme === t, theme);
    expect(app.core.browserInitInfo.SENTRY_OPTS).toEqual({});
  });
});

describe('main bridge', () => {
  it('carries a Set, a Map of Maps, Infinity and an Error both ways, keeping a message for a late receiver', async () => {
    const received: unknown[] = [];
    // Keeps the payload for the checks on the core's side and sends the same value back on a
    // second channel, so one message tests both directions.
    const off = app.shell.handle(EIpcSharedEvents.CONSOLE_LOG, (event, payload) => {
      received.push(payload);
      // A channel that the main page itself does not receive.
      event.sender.send(EIpcSharedEvents.DISCOVERY_PORTS, payload);
    });
    const page = pageOf(app.mainWindow());
    // This function runs inside the page and cannot use the test's imports, which is why the
    // channel names are written out as strings. The type checks are also made there, and just
    // their boolean results come back, so the way evaluate copies its return value has no
    // influence on them.
    const result = await page.evaluate(async () => {
      const api = (
        window as unknown as {
          api: {
            send(...a: unknown[]): void;
            receive(c: string, f: (c: string, p: unknown) => void): () => void;
          };
        }
      ).api;
      // A plain Error with a changed name: it is no instance of RangeError, so the name has to be
      // carried as data alongside the message for the page's check to hold.
      const error = new Error('boom');
      error.name = 'RangeError';
      api.send('sharedEvent.consoleLog', {
        value: { set: new Set([1, 2]), map: new Map([['a', new Map([['b', 1]])]]), limit: Infinity },
        error,
      });
      // No receiver yet: the answer is kept for the first one.
      await new Promise((r) => setTimeout(r, 500));
      const echo = await new Promise<Record<string, never>>((resolve) =>
        api.receive('sharedEvent.discoveryPorts', (_c, p) => resolve(p as never)),
      );
      const value = echo.value as unknown as {
        set: Set<number>;
        map: Map<string, Map<string, number>>;
        limit: number;
      };
      const err = echo.error as unknown as Error;
      return {
        set: value.set instanceof Set && value.set.has(2),
        map:
          value.map instanceof Map && value.map.get('a') instanceof Map && value.map.get('a')!.get('b') === 1,
        limit: value.limit === Infinity,
        error: err instanceof Error && err.message === 'boom' && err.name === 'RangeError',
      };
    });
    // Removed before the assertions, so that a failing one does not leave this handler answering
    // on the channel that the next test uses too.
    off();
    expect(result).toEqual({ set: true, map: true, limit: true, error: true });
    const core = received[0] as {
      value: { set: unknown; map: Map<string, unknown>; limit: number };
      error: Error;
    };
    expect(core.value.set).toBeInstanceOf(Set);
    expect(core.value.map.get('a')).toBeInstanceOf(Map);
    expect(core.value.limit).toBe(Infinity);
    expect(core.error).toBeInstanceOf(Error);
    expect(core.error.message).toBe('boom');
  });

  it('delivers the messages in the order sent, those of one turn and those sent during a delivery', async () => {
    // Each number n from the page is answered with three messages sent in one go: 0 gives 0, 1, 2
    // and 19 gives 57, 58, 59. The page sees an unbroken 0 to 59 only if both directions keep
    // their order.
    const off = app.shell.handle(EIpcSharedEvents.CONSOLE_LOG, (event, payload) => {
      const n = (payload as { order?: number } | null)?.order;
      // Payloads without a numeric order are skipped, so other traffic on this log channel does
      // not disturb the sequence. The receiver in the page filters in the same way.
      if (typeof n !== 'number') return;
      for (let i = 0; i < 3; i++) event.sender.send(EIpcSharedEvents.DISCOVERY_PORTS, { order: n * 3 + i });
    });
    const page = pageOf(app.mainWindow());
    const orders = await page.evaluate(async () => {
      const api = (
        window as unknown as {
          api: {
            send(...a: unknown[]): void;
            receive(c: string, f: (c: string, p: unknown) => void): () => void;
          };
        }
      ).api;
      const seen: number[] = [];
      const all = new Promise<void>((resolve) => {
        // Registered before the first send. A lost message leaves the count below 60 and the
        // promise open until the test times out; a duplicate fills the count early and shows up in
        // the comparison of the sequence.
        const stop = api.receive('sharedEvent.discoveryPorts', (_c, p) => {
          const n = (p as { order?: unknown } | null)?.order;
          if (typeof n !== 'number') return;
          seen.push(n);
          if (seen.length === 60) {
            stop();
            resolve();
          }
        });
      });
      // There is no await in the loop, so all twenty messages leave in the same turn.
      for (let n = 0; n < 20; n++) api.send('sharedEvent.consoleLog', { order: n });
      await all;
      return seen;
    });
    off();
    expect(orders).toEqual(Array.from({ length: 60 }, (_, i) => i));
  });

  it('refuses a name outside the channels on both sides', async () => {
    let reached = 0;
    const off = app.shell.handle('evil.channel', () => void reached++);
    const page = pageOf(app.mainWindow());
    const local = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const api = (
            window as unknown as {
              api: {
                send(c: string): void;
                receive(c: string, f: (c: string, p: unknown) => void): () => void;
              };
            }
          ).api;
          // The receiver is in place before the refused send. The callback uses the off constant
          // that this very call returns, so it must not run before receive has returned, or
          // reading off would throw.
          const off = api.receive('sharedEvent.errorGlobal', (_c, entry) => {
            off();
            resolve(entry);
          });
          api.send('evil.channel');
        }),
    );
    expect(local).toMatchObject({ type: 'error.global.ipc.unknown', data: 'evil.channel' });
    // The time differs on each run, so its type is checked and not its value.
    expect(typeof (local as { createdAt: unknown }).createdAt).toBe('number');
    // The core drops such a name even when a page manages to send it.
    app.shell.dispatch(app.mainWindow(), 'evil.channel', []);
    // That nothing arrives cannot be awaited, so the handler stays registered for a fixed pause
    // and is removed only after it.
    await new Promise((r) => setTimeout(r, 100));
    off();
    expect(reached).toBe(0);
    // The page's raw binding is not reachable by page scripts.
    expect(await page.evaluate(() => '__orvelloBridge' in window)).toBe(false);
  });
});

describe('auxiliary windows', () => {
  it('opens one About window per kind, modal to the main window, placed over it', async () => {
    // Known bounds make the expected place of the About window computable: x is 100 + (1024 - 310)
    // / 2 = 457. The exact vertical centre would be 100 + (768 - 192) / 2 = 388; the expected y of
    // 338 lies 50 above it.
    app.mainWindow().setBounds({ x: 100, y: 100, width: 1024, height: 768 });
    const about = app.core.openAbout();
    expect(about).not.toBeNull();
    // While the first window is open a second request gives null. After the close further down,
    // opening works again, so the kind is released with its window.
    expect(app.core.openAbout()).toBeNull();
    expect(about!.isModal()).toBe(true);
    expect(about!.getParentWindow()).toBe(app.mainWindow());
    expect(about!.getBounds()).toEqual({ x: 457, y: 338, width: 310, height: 192 });
    await about!.whenOpened();
    const page = pageOf(about!);
    await page.waitForSelector('.about .name');
    // The page may learn its window's position later than the core does, so the test waits for the
    // horizontal value before it reads both.
    await page.waitForFunction(() => window.screenX === 457);
    expect(await page.evaluate(() => [window.screenX, window.screenY])).toEqual([457, 338]);
    expect(await page.textContent('.version')).toBe('Version 0.3.1');
    await page.screenshot({ path: 'test-results/shell-about.png' });
    about!.close();
    expect(about!.isDestroyed()).toBe(true);
    const again = app.core.openAbout();
    expect(again).not.toBeNull();
    again!.close();
  });

  it('takes an open-external request only for the address its page was given', async () => {
    const error = app.core.openErrorPage('http://10.0.0.1:8080', 'ECONNREFUSED');
    await error.whenOpened();
    const page = pageOf(error);
    await page.waitForSelector('.dark a');
    expect(await page.textContent('.dark a')).toBe('10.0.0.1:8080');
    expect(await page.textContent('h1')).toBe('ECONNREFUSED');
    await page.screenshot({ path: 'test-results/shell-error.png' });
    // Calls the bridge directly with another address, as the page's own link would not do. The
    // request must be dropped without being recorded and without closing the window.
    await page.evaluate(() =>
      (window as unknown as { api: { openExternal(u: string, t: string): void } }).api.openExternal(
        'http://evil.example',
        'target.shell',
      ),
    );
    await new Promise((r) => setTimeout(r, 200));
    expect(app.recorded.openExternal).toEqual([]);
    expect(error.isDestroyed()).toBe(false);
    await page.click('.dark a');
    await until(() => app.recorded.openExternal.length === 1);
    expect(app.recorded.openExternal[0]).toEqual({
      type: 'target.shell',
      url: 'http://10.0.0.1:8080',
      untrusted: false,
    });
    // An accepted request also closes the window that made it, unlike the refused one above.
    expect(error.isDestroyed()).toBe(true);
  });

  it('shows the untrusted page with the whole address, and sends it with its interface', async () => {
    const url = 'https://[fe80::1%eth0]/a?b=1&c=2#top';
    const untrusted = app.core.openUntrustedPage(null, url, 'target.direct');
    await untrusted.whenOpened();
    const page = pageOf(untrusted);
    await page.waitForSelector('.dark a u');
    // The underlined part ends before the zone, %eth0, while the request recorded below must carry
    // the complete address, with zone, query and fragment.
    expect(await page.textContent('.dark a u')).toBe('https://[fe80::1');
    await page.screenshot({ path: 'test-results/shell-untrusted.png' });
    // The error page test left one entry here. Without emptying the list, the wait below would be
    // satisfied at once by that old request. Setting the length keeps the same array object, which
    // the recorder may still hold.
    app.recorded.openExternal.length = 0;
    await page.click('.dark a');
    await until(() => app.recorded.openExternal.length === 1);
    expect(app.recorded.openExternal[0]).toEqual({ type: 'target.direct', url, untrusted: true });
  });

  it('draws the splash page', async () => {
    const w = app.shell.createWindow({ width: 112, height: 160 });
    await w.loadURL(app.core.pageUrl('splash'));
    await pageOf(w).waitForFunction(() => {
      const img = document.querySelector('img');
      // complete is also true for an image that failed to load; a natural width above zero shows
      // that there is a picture to draw.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await pageOf(w).screenshot({ path: 'test-results/shell-splash.png' });
    w.destroy();
  });
});

describe('tray', () => {
  it('follows the connection status', () => {
    // Both updates pass this same object, so the change of icon and label comes from the
    // connection state alone. The name is longer than the menu shows: its first ten characters,
    // "Office con", are kept and followed by three dots.
    const console = {
      name: 'Office console 2024',
      ip: '10.0.0.1',
      state: EConsoleState.CONNECTED,
      vantry: 'console.vantry.supported',
    };
    app.core.updateTray({ state: EConnectionState.ESTABLISHED }, console);
    const tray = app.core.getTray()!;
    expect(tray.getImage()).toBe(app.core.config.iconTrayVantry);
    expect(tray.getContextMenu()[0]).toMatchObject({ label: 'Disconnect from Office con...', enabled: true });
    app.core.updateTray({ state: EConnectionState.VOID }, console);
    expect(tray.getImage()).toBe(app.core.config.iconTray);
    expect(tray.getContextMenu()[0].label).toBe('Connect to Office con...');
  });
});

describe('certificates', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // A self-signed certificate made afresh for each run, so Chromium has no reason to trust it
    // and the load below is stopped.
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { days: 1 } as never);
    server = createServer({ key: pems.private, cert: pems.cert }, (_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<title>Device</title><p id="device">device page</p>');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => {
    server?.close();
  });

  it('replaces a page with an untrusted certificate by the untrusted page, and loads it once accepted', async () => {
    const url = `https://127.0.0.1:${port}/`;
    // Windows of earlier tests stay in the list of created ones. Slicing from this count limits
    // the search to those opened from here on.
    const before = app.created.length;
    const device = app.shell.createWindow({ width: 800, height: 600 });
    // The load may reject, since its window is replaced while it is under way; the outcome is
    // judged by the windows instead.
    await device.loadURL(url).catch(() => undefined);
    await until(() => app.created.slice(before).some((w) => w.meta.openExternal && !w.isDestroyed()));
    expect(device.isDestroyed()).toBe(true);
    const untrusted = app.created.slice(before).find((w) => w.meta.openExternal)!;
    expect(untrusted.meta.openExternal).toEqual({ host: '127.0.0.1', type: 'target.direct' });
    await untrusted.whenOpened();
    await pageOf(untrusted).waitForSelector('.dark a u');
    expect(await pageOf(untrusted).textContent('.dark a u')).toBe(url);
    untrusted.destroy();

    // Acceptance is kept by host without the port, the same form as the host in meta above. The
    // first window is gone, so a new one does the loading, and the set is cleared at the end so
    // that later tests start without the exception.
    app.core.untrustedHosts.add('127.0.0.1');
    const again = app.shell.createWindow({ width: 800, height: 600 });
    await again.loadURL(url);
    expect(await pageOf(again).textContent('#device')).toBe('device page');
    expect(again.getTitle()).toBe('Device');
    again.destroy();
    app.core.untrustedHosts.clear();
  });
});

describe('message boxes', () => {
  it('answer with the index of the button clicked', async () => {
    const box = app.core.showMessageBox({
      type: 'info',
      title: 'Update',
      message: 'A new version',
      buttons: ['Later', 'Update'],
    });
    await box.window.whenOpened();
    const page = pageOf(box.window);
    // nth-child counts from 1 and the answer from 0, so the second button, Update, gives 1.
    await page.waitForSelector('button:nth-child(2)');
    expect(await page.textContent('h1')).toBe('A new version');
    await page.click('button:nth-child(2)');
    expect(await box.response).toBe(1);
    expect(box.window.isDestroyed()).toBe(true);
  });

  it('answer with the cancel index when closed unanswered', async () => {
    // The cancel index is 1 and not 0, so an answer that merely fell back to the first button
    // would be noticed.
    const box = app.core.showMessageBox({ message: 'x', buttons: ['OK', 'Cancel'], cancelId: 1 });
    box.close();
    expect(await box.response).toBe(1);
  });
});

describe('accelerators', () => {
  it('send Refresh from the focused main window and keep the page from reloading', async () => {
    const main = app.mainWindow();
    main.focus();
    const page = pageOf(main);
    await page.evaluate(() => {
      const api = (window as unknown as { api: { receive(c: string, f: () => void): () => void } }).api;
      // The counter lives in the page's window object. A reload would wipe it and the receiver, so
      // reaching 1 shows both that Refresh arrived and that the page stayed. The next test reads
      // the same counter.
      (window as unknown as { refreshes: number }).refreshes = 0;
      api.receive(
        'sharedEvent.keyRefresh',
        () => void (window as unknown as { refreshes: number }).refreshes++,
      );
    });
    await page.keyboard.press('Control+R');
    await page.waitForFunction(() => (window as unknown as { refreshes: number }).refreshes === 1);
  });

  it('send nothing while the modal About window is over the main window', async () => {
    const main = app.mainWindow();
    const about = app.core.openAbout()!;
    await about.whenOpened();
    // Focusing the main window hands the focus to the modal window above it. The key is then
    // pressed in the main page all the same, and the counter must remain at the 1 left by the
    // previous test.
    main.focus();
    expect(about.isFocused()).toBe(true);
    const page = pageOf(main);
    await page.keyboard.press('Control+R');
    await new Promise((r) => setTimeout(r, 200));
    expect(await page.evaluate(() => (window as unknown as { refreshes: number }).refreshes)).toBe(1);
    about.close();
    main.focus();
    expect(main.isFocused()).toBe(true);
  });
});

describe('closing the main window', () => {
  it('hides it, tells the page and the worker, and asks for the status when shown again', async () => {
    const main = app.mainWindow();
    const page = pageOf(main);
    // Earlier tests may have caused status requests, so the count is taken now and compared as a
    // difference of one after show.
    const requests = app.recorded.statusRequests;
    // Opened to check that closing the main window destroys its modal child, although the main
    // window itself is merely hidden.
    const about = app.core.openAbout()!;
    main.close();
    expect(about.isDestroyed()).toBe(true);
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(false);
    expect(app.recorded.discoveryStops.at(-1)).toEqual({ force: false, notice: false });
    // The main page has no receiver of its own for it: the message waits for the first one.
    const told = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          (window as unknown as { api: { receive(c: string, f: () => void): () => void } }).api.receive(
            'sharedEvent.generalClose',
            () => resolve(true),
          ),
        ),
    );
    expect(told).toBe(true);
    main.show();
    expect(app.recorded.statusRequests).toBe(requests + 1);
  });

  // Has to be the last test, because it ends the process that the others share. Ctrl+Q destroys
  // the main window, where close in the test above only hid it.
  it('quits on Exit (Ctrl+Q): the window closes for real and the process ends', async () => {
    const main = app.mainWindow();
    // The process may end before the key is released.
    await pageOf(main)
      .keyboard.press('Control+Q')
      .catch(() => undefined);
    expect(await app.exited).toBe(0);
    expect(main.isDestroyed()).toBe(true);
  });
});
