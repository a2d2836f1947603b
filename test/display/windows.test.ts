// The core and the shell under a virtual display: the splash at its own narrow size, an About window
// opened from the menu and closed while the application goes on, and real focus moving between two
// windows, seen by the pages and by the core alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../../app/shell';
import { startTestApp, type TestApp } from '../e2e/support/app';
import { findItem, hasXvfb, sleep, until } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';
import { orAfter } from '../support/orAfter';

/** Records the page's own focus and blur events. */
async function recordFocus(shellWindow: ShellWindow): Promise<void> {
  // The callback runs inside the page, so the array and both listeners live on that page's own
  // `window`. A navigation would drop them, which is why this is called only once the page has
  // loaded.
  await shellWindow.page!.evaluate(() => {
    const w = window as unknown as { __focusEvents: string[] };
    w.__focusEvents = [];
    window.addEventListener('focus', () => w.__focusEvents.push('focus'));
    window.addEventListener('blur', () => w.__focusEvents.push('blur'));
  });
}
/**
 * Takes one snapshot of the page: whether it holds focus now, and the events so far. `events` is
 * undefined unless `recordFocus` ran on this page first.
 */
const pageFocus = (shellWindow: ShellWindow) =>
  shellWindow.page!.evaluate(() => ({
    has: document.hasFocus(),
    events: (window as unknown as { __focusEvents: string[] }).__focusEvents,
  }));

describe.runIf(hasXvfb)('windows under a display', () => {
  let xvfb: VirtualDisplay;
  let app: TestApp;
  // Stays empty when the splash could not be measured; the first test then skips its size check.
  let splashSize: number[] = [];

  beforeAll(async () => {
    xvfb = await startXvfb();
    app = await startTestApp({ display: xvfb.display });
    // Relies on the splash being the first window the application creates.
    const splash = await until('the splash', 20_000, () => app.created[0]);
    await splash.whenOpened();
    await until('the splash page', 20_000, () => splash.page?.url().includes('splash'));
    // The splash closes by itself, possibly during this call, so a failed read gives an empty list
    // instead of failing the whole setup.
    splashSize = await splash.page!.evaluate(() => [window.outerWidth, window.outerHeight]).catch(() => []);
    await app.mainShown;
  }, 60_000);

  // Also runs when `beforeAll` failed halfway, hence the optional calls. The application goes
  // first, because its windows need the display.
  afterAll(async () => {
    await app?.close();
    await xvfb?.stop();
  });

  it('gives the splash its own 112 × 160 and lets the main window outlive it', async () => {
    expect(app.shell.headless).toBe(false);
    if (splashSize.length) expect(splashSize).toEqual([112, 160]);
    await until('the splash to close', 10_000, () => app.recorded.windowEvents.includes('splash:closed'));
    // Leaves time for a main window that wrongly follows the splash to close before the check.
    await sleep(1000);
    expect(app.mainWindow().isDestroyed()).toBe(false);
    expect(await app.mainWindow().page!.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([
      1024, 768,
    ]);
  });

  it('opens About from the menu; closing it leaves the application running', async () => {
    const about = findItem(app.shell.getApplicationMenu(), 'About')!;
    app.shell.activate(about);
    const aboutWindow = await until('the About window', 10_000, () =>
      app.created.find((w) => w.getTitle() === 'About' || w.options.title === 'About'),
    );
    await until('its page', 10_000, () => aboutWindow.page?.url().includes('about.html'));
    // The address can match before the text is rendered, so the body is polled too.
    await until('its text', 10_000, async () =>
      (await aboutWindow.page!.locator('body').innerText()).includes('Version'),
    );
    expect(await aboutWindow.page!.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([
      310, 192,
    ]);
    aboutWindow.close();
    await until('the About window to go', 20_000, () => aboutWindow.isDestroyed());
    expect(app.mainWindow().isDestroyed()).toBe(false);
    // An exit within 500 ms gives true; false is the fallback once that time has passed.
    const exited = await orAfter(
      app.exited.then(() => true),
      500,
      false,
    );
    expect(exited).toBe(false);
    // An answer from the page shows that it still runs, beyond the window object merely existing.
    expect(await app.mainWindow().page!.evaluate(() => document.readyState)).toBe('complete');
  });

  it('moves real focus between two windows; both pages and the core see blur and focus', async () => {
    const main = app.mainWindow();
    const other = app.core.openErrorPage('http://127.0.0.1:9/', 'test');
    await other.whenOpened();
    await until('the second page', 10_000, () => other.page?.url().includes('error.html'));
    // Lets the focus changes caused by opening the second window settle before recording starts.
    await sleep(500);
    const coreEvents: string[] = [];
    for (const [name, w] of [
      ['main', main],
      ['other', other],
    ] as const) {
      w.on('focus', () => coreEvents.push(`${name}:focus`));
      w.on('blur', () => coreEvents.push(`${name}:blur`));
      await recordFocus(w);
    }
    // This first switch sets a known starting point. Moving to `other` then gives `main:blur` and
    // `other:focus`, and moving back gives `other:blur` and `main:focus`. Each wait lets the focus
    // land before the next switch.
    await main.page!.bringToFront();
    await until('focus on main', 20_000, async () => (await pageFocus(main)).has);
    await other.page!.bringToFront();
    await until('focus on the other', 20_000, async () => (await pageFocus(other)).has);
    await main.page!.bringToFront();
    await until('focus back on main', 20_000, async () => (await pageFocus(main)).has);
    const seen = ['main:blur', 'other:focus', 'other:blur', 'main:focus'];
    // The pages can report focus before the core has received its events, so the core is polled
    // separately.
    await until('the core to see the focus back', 20_000, () =>
      seen.every((event) => coreEvents.includes(event) && app.shell.getFocusedWindow() === main),
    );

    const [m, o] = [await pageFocus(main), await pageFocus(other)];
    // Order and extra entries are ignored, since the first switch may or may not add a focus event
    // of its own.
    expect(m.events).toEqual(expect.arrayContaining(['blur', 'focus']));
    expect(o.events).toEqual(expect.arrayContaining(['focus', 'blur']));
    expect(o.has).toBe(false);
    expect(coreEvents).toEqual(
      expect.arrayContaining(['main:blur', 'other:focus', 'other:blur', 'main:focus']),
    );
    expect(app.shell.getFocusedWindow()).toBe(main);
    other.close();
  });
});
