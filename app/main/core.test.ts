/*
 * Checks the core's own behaviour over placeholder subsystems: quitting, the theme, messages to
 * the window, analytics failures and requests from auxiliary windows. Each test replaces just the
 * subsystems it watches or makes fail, then calls the core and looks at the mocks. The
 * crash-report options are the exception: they come from a plain function and need no core.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, type Config } from '../config';
import { EIpcSharedEvents } from '../shared/enums';
import type { Shell, ShellWindow } from '../shell';
import { crashReportOptions } from './core';
import { compose } from './composition';
import type { CoreDeps } from './contracts';
import { discoveryOf, placeholderDeps } from './testing/placeholders';
import { QUIT_SERVICE_TIMEOUT } from './settings';
import { memoryStore } from '../../test/support/fakes';

function fakeShell(dark = false) {
  const shell = Object.assign(new EventEmitter(), {
    nativeTheme: { shouldUseDarkColors: dark },
    exit: vi.fn(async () => undefined),
    quit: vi.fn(),
    getFocusedWindow: () => null,
  });
  return shell;
}

/** The core as the application composes it, over placeholders and the given subsystems. */
async function composedCore(deps: Partial<CoreDeps> = {}, store: Record<string, unknown> = {}, dark = false) {
  const shell = fakeShell(dark);
  const { core } = await compose({
    shell: shell as unknown as Shell,
    config: { ...config } as Config,
    store: memoryStore(store),
    deps: placeholderDeps(deps),
    core: { catchUncaught: false },
  });
  return { core, shell };
}

// The first quit test fakes the clock. Left in place, that would hang the trackEvent test, which
// waits on a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('quitting', () => {
  it('ends the process when the service never answers the quit request', async () => {
    // Faked before quitting begins, so that the timer behind the limit is one the test can
    // advance.
    vi.useFakeTimers();
    const stop = vi.fn(async () => undefined);
    const { core, shell } = await composedCore({
      service: { info: async () => ({}), quit: () => new Promise(() => undefined), onError: () => undefined },
      discovery: discoveryOf({
        spawn: vi.fn(),
        exists: () => true,
        stop,
        requestStatus: vi.fn(),
        performance: vi.fn(),
      }),
    });
    // Not awaited yet: the service never answers, so the promise settles only once the clock has
    // been moved past the limit.
    const done = core.onBeforeQuit();
    // Stops one millisecond short of the limit, where the process must still be running; the next
    // step of 2 ms ends one millisecond past it.
    await vi.advanceTimersByTimeAsync(QUIT_SERVICE_TIMEOUT - 1);
    expect(shell.exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    await done;
    expect(stop).toHaveBeenCalledWith({ force: true, notice: false });
    expect(shell.exit).toHaveBeenCalledWith(0);
  });

  it('ends the process when a step fails', async () => {
    const { core, shell } = await composedCore({
      service: {
        info: async () => ({}),
        // Rejects with a plain object instead of an Error, so the quit cannot count on having an
        // Error to handle.
        quit: async () => Promise.reject({ message: 'Service is not available' }),
        onError: () => undefined,
      },
    });
    await core.onBeforeQuit();
    expect(shell.exit).toHaveBeenCalledWith(0);
  });
});

describe('resolveTheme', () => {
  // The OS setting decides only for a stored system; a stored dark or light wins even when the OS
  // says the opposite.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
  ])('stored %s with OS dark %s gives %s', async (stored, dark, expected) => {
    const { core } = await composedCore({}, { 'app.store.theme': stored }, dark);
    expect(core.resolveTheme()).toBe(expected);
  });
});

describe('sendToRenderer', () => {
  it('drops messages while no main window exists, and sends them once it does', async () => {
    const { core } = await composedCore();
    // A freshly composed core has no main window, and sending must then be harmless instead of
    // throwing.
    expect(() => core.sendToRenderer(EIpcSharedEvents.THEME, 'dark')).not.toThrow();
    const send = vi.fn();
    core.mainWindow = { isDestroyed: () => false, send } as unknown as ShellWindow;
    core.sendToRenderer(EIpcSharedEvents.THEME, 'dark');
    expect(send).toHaveBeenCalledWith(EIpcSharedEvents.THEME, 'dark');
  });
});

describe('trackEvent', () => {
  it('does not hold up its caller and leaves a breadcrumb on failure', async () => {
    const breadcrumb = vi.fn();
    const { core } = await composedCore({
      analytics: { setProperty: vi.fn(), event: () => Promise.reject(new Error('offline')) },
      crash: { init: vi.fn(), breadcrumb, capture: vi.fn(), setUser: vi.fn(), setTag: vi.fn() },
    });
    // The caller gets undefined, not a promise, so it has nothing to await or catch. The rejection
    // must be handled inside trackEvent.
    expect(core.trackEvent('app_start_cold', 'OPEN')).toBeUndefined();
    // Yields one turn of the event loop, which lets the handlers of the rejected promise run
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    // The message names the source, OPEN, not the event app_start_cold.
    expect(breadcrumb).toHaveBeenCalledWith({
      category: 'analytics',
      message: 'Error for OPEN',
      level: 'warning',
    });
  });
});

describe('crash-report options', () => {
  // Settings under which reporting is on, as the prd row further down shows. Each row of the first
  // table changes one of them, and that alone must empty the options.
  const base = { isDevelopment: false, ENV: 'prd', SENTRY_LEVEL: undefined, AppVersion: '0.3.1' };
  it.each([
    [{ isDevelopment: true }, {}],
    [{ ENV: 'local' }, {}],
    [{ SENTRY_LEVEL: 'mute' }, {}],
  ])('are empty when %o', (change, expected) => {
    expect(crashReportOptions({ ...base, ...change })).toEqual(expected);
  });
  it.each([
    ['stg', 1],
    ['prd', 0.25],
  ])('sample %s at %s', (ENV, rate) => {
    expect(crashReportOptions({ ...base, ENV })).toMatchObject({
      sampleRate: rate,
      environment: ENV,
      release: '0.3.1',
    });
  });
});

describe('the auxiliary bridge', () => {
  const sender = (meta: Record<string, unknown>) =>
    ({ meta, close: vi.fn(), id: 1 }) as unknown as ShellWindow & { close: ReturnType<typeof vi.fn> };

  it.each([
    ['the address its page was given', 'http://[fe80::1]', 'target.shell', true],
    ['the same host with its interface', 'http://fe80::1%eth0', 'target.shell', true],
    ['another host', 'http://evil.example', 'target.shell', false],
    ['another target kind', 'http://[fe80::1]', 'target.proxy', false],
  ])('for %s: %s', async (_case, url, type, accepted) => {
    const openExternalTarget = vi.fn();
    const { core } = await composedCore({ router: { register: vi.fn(), openExternalTarget } });
    const window = sender({});
    // Records which address and kind this window may ask for. It has to come before the request,
    // which is otherwise refused.
    core.expectOpenExternal(window, 'http://fe80::1%eth0', 'target.shell');
    core.onAuxOpenExternal({ sender: window }, { url, type });
    expect(openExternalTarget).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // Only an accepted request closes the window; after a refusal it stays open.
    expect(window.close).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('refuses a window the core did not open as an auxiliary page', async () => {
    const openExternalTarget = vi.fn();
    const { core } = await composedCore({ router: { register: vi.fn(), openExternalTarget } });
    // No expectOpenExternal call came first, so even an ordinary web address is refused.
    core.onAuxOpenExternal({ sender: sender({}) }, { url: 'https://orvello.example', type: 'target.shell' });
    expect(openExternalTarget).not.toHaveBeenCalled();
  });
});
