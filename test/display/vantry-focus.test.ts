// The Vantry manager's notices follow the main window's real focus under a display: a first-attempt
// success is announced only while another window has the focus, and a connection lost for good goes
// to the page as the global error while the main window has it, to an OS notification otherwise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../../app/shell';
import { EConnectionState as S } from '../../app/shared/enums';
import { RECONNECT_DELAY_MS } from '../../app/vantry';
import { startTestApp, type TestApp } from '../e2e/support/app';
import { SECRET_A, startManagerBed, until as untilTrue, type ManagerBed } from '../support/vantryBed';
import { hasXvfb, sleep, until } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';

describe.runIf(hasXvfb)('Vantry notices and the real focus', () => {
  let xvfb: VirtualDisplay;
  let app: TestApp;
  let bed: ManagerBed;
  let other: ShellWindow;

  const hasFocus = (w: ShellWindow) => w.page!.evaluate(() => document.hasFocus());
  /** Moves the real focus to `w`, by way of the other window, so that both pages see the change. */
  const focusOn = async (w: ShellWindow) => {
    const away = w === other ? app.mainWindow() : other;
    await away.page!.bringToFront();
    await until('the focus away', 5000, () => hasFocus(away));
    await w.page!.bringToFront();
    await until('the focus', 5000, () => hasFocus(w));
    await until('the core to see it', 5000, () => app.shell.getFocusedWindow() === w);
  };
  const state = () => (bed.statuses().at(-1)?.value as { state?: string } | undefined)?.state;
  const connect = async (announced: boolean) => {
    bed.notifications.length = 0;
    void bed.manager.connect();
    await until('established', 20_000, () => state() === S.ESTABLISHED);
    // An announcement follows the state; none is shown when a while passes without one.
    if (announced) await until('the announcement', 20_000, () => bed.notifications.length > 0);
    else await sleep(1000);
  };
  const disconnect = async () => {
    await bed.manager.disconnect();
    expect(state()).toBe(S.VOID);
  };

  beforeAll(async () => {
    xvfb = await startXvfb();
    bed = await startManagerBed({ selected: SECRET_A });
    await bed.addConsole(SECRET_A);
    app = await startTestApp({ display: xvfb.display, deps: { vantry: bed.manager } });
    await app.mainShown;
    // Start-up gives the manager the main window.
    await until('the window given', 20_000, () => bed.manager.window === app.mainWindow());
    other = app.core.openErrorPage('http://127.0.0.1:9/', 'test');
    await other.whenOpened();
    await until('the second page', 10_000, () => other.page?.url().includes('error.html'));
    // Coming on screen brings it to the front: that must not take the focus from a test later.
    await other.whenShown();
  }, 90_000);

  afterAll(async () => {
    await app?.close();
    await bed?.dispose();
    await xvfb?.stop();
  });

  it('announces a first-attempt success only while the main window has not the focus', async () => {
    await focusOn(app.mainWindow());
    await connect(false);
    expect(bed.notifications).toEqual([]);
    await disconnect();

    await focusOn(other);
    expect(app.mainWindow().isFocused()).toBe(false);
    await connect(true);
    expect(bed.notifications.map((n) => n.title)).toEqual(['Vantry Connected to Console 1']);
    await disconnect();
  });

  it.each([
    ['in the background: an OS notification', false],
    ['with the focus: the global error', true],
  ])('a connection lost for good is announced %s', async (_, mainFocused) => {
    await focusOn(mainFocused ? app.mainWindow() : other);
    bed.standin.control.failures.set('Vantry.On', 'no route');
    bed.notifications.length = 0;
    bed.events.length = 0;
    void bed.manager.connect();
    for (let attempt = 1; attempt < 3; attempt++) {
      await untilTrue(() => bed.manager.progress.reconnection$ !== null, 'a retry scheduled');
      await bed.clock.advance(RECONNECT_DELAY_MS);
    }
    await until('the failure', 5000, () => bed.statuses().some((e) => e.error));
    const globals = bed.events.filter((e) => e.channel === 'sharedEvent.errorGlobal');
    if (mainFocused) {
      expect(bed.notifications).toEqual([]);
      expect(globals.map((e) => e.envelope.type)).toEqual(['error.global.vantry.disconnectedUnexpectedly']);
    } else {
      expect(globals).toEqual([]);
      expect(bed.notifications.map((n) => n.title)).toEqual(['Vantry Disconnected']);
    }
    bed.standin.control.failures.delete('Vantry.On');
  });
});
