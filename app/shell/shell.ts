// The desktop shell: Chromium started over playwright's pipe, the windows, the bridge dispatch, the
// application menu with its accelerators, the quit sequence and the OS's process events.
import { EventEmitter } from 'node:events';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { isSharedChannel, EIpcSharedDummyEvents } from '../shared/enums';
import { createLogger } from '../log';
import type { ShellFolder } from './folder';
import { launchChromium, type Launched } from './launch';
import { findAccelerated, handledAccelerators, type Menu, type MenuItem } from './menu';
import { ShellWindow, type WindowOptions } from './window';
import { preventableEvent, type PreventableEvent } from './windowOptions';
import { settleWithin } from './settle';
import { requestSingleInstanceLock, lockLocation, type InstanceLock } from './lock';
import { Clipboard, NativeTheme } from './system';
import type { KeyPress } from './accelerator';
import type { LocalPictureResolver } from './localPictures';
import { watchCertificates } from './certificateWatch';
import { ignoreClosedOutput } from './output';

const log = createLogger('SHELL');

export interface IpcEvent {
  sender: ShellWindow;
}
export type IpcHandler = (event: IpcEvent, ...payloads: unknown[]) => void;

/** Pages opened as Chromium starts, for the windows that every start opens. */
const PAGES_AHEAD = 2;

/** Longest wait for Chromium to close when the process ends. */
export const CHROMIUM_CLOSE_TIMEOUT = 3000;

export const SANDBOX_OFF_WARNING =
  'Warning: Chromium runs without its sandbox: device pages are not isolated from this computer';

export type QuitEvent = PreventableEvent;

export interface ShellOptions {
  env?: NodeJS.ProcessEnv;
  isMac?: boolean;
  /** How the process ends; `process.exit` by default. */
  exitProcess?: (code: number) => void;
  /** A start of Chromium begun before the shell existed, which the shell takes over. */
  launching?: Promise<Launched>;
}

/** Which channels a window's bridge may speak on. */
export function acceptsChannel(bridge: WindowOptions['bridge'], channel: string): boolean {
  if (bridge === 'main') return isSharedChannel(channel);
  if (bridge === 'aux') return channel === EIpcSharedDummyEvents.OPEN_EXTERNAL;
  return false;
}

export class Shell extends EventEmitter {
  readonly isMac: boolean;
  headless = true;
  readonly clipboard = new Clipboard();
  nativeTheme: NativeTheme | null = null;
  private readonly env: NodeJS.ProcessEnv;
  private context: BrowserContext | null = null;
  private folder: ShellFolder | null = null;
  private launcher: Page | null = null;
  private nextPopup = 1;
  /** The exit code when Chromium ended under the application. */
  private failureCode = 0;
  /** Whether Chromium runs with its sandbox. */
  sandboxed = false;
  /** Why Chromium runs without its sandbox; null while it runs with it (or has not started). */
  sandboxFailure: string | null = null;
  private readonly windows = new Set<ShellWindow>();
  private focused: ShellWindow | null = null;
  private readonly handlers = new Map<string, Set<IpcHandler>>();
  private menu: Menu = [];
  private lock: InstanceLock | null = null;
  private quitting = false;
  private exiting = false;
  private blankPages: Page[] = [];
  private launching: Promise<Launched> | null;
  private readonly pagesAhead: Promise<Page>[] = [];
  private readonly exitProcess: (code: number) => void;
  /** Files of the main page's local pictures; none until the core sets it. */
  localPictures: LocalPictureResolver | null = null;

  constructor(options: ShellOptions = {}) {
    super();
    this.env = options.env ?? process.env;
    this.isMac = options.isMac ?? process.platform === 'darwin';
    this.exitProcess = options.exitProcess ?? ((code) => process.exit(code));
    this.launching = options.launching ?? null;
    // Its failure is the start's to report; until then it must not count as unhandled.
    this.launching?.catch(() => undefined);
  }

  /** Starts Chromium (or takes the start begun before) and emits "ready". Fails with ChromiumMissingError when there is none. */
  async start(): Promise<void> {
    this.launching ??= launchChromium(this.env);
    const launched = await this.launching;
    this.folder = launched.folder;
    this.context = launched.context;
    this.headless = launched.headless;
    this.sandboxed = launched.sandboxed;
    for (const name of launched.removedFolders) log.info('REMOVED', name);
    this.sandboxFailure = launched.sandboxFailure;
    if (launched.sandboxFailure !== null) {
      log.warn('SANDBOX', 'unavailable, Chromium runs without it:', launched.sandboxFailure);
      // Chromium's own warning is hidden: the user hears of it here, and in the About window.
      process.stderr.write(`${SANDBOX_OFF_WARNING} (${launched.sandboxFailure})\n`);
    }
    if (this.headless) this.blankPages = this.context.pages();
    else this.launcher = this.context.pages()[0] ?? null;
    // The first windows (the splash, then the main window) find their pages open already.
    for (let i = 0; i < PAGES_AHEAD; i++) {
      const opening = this.openPage();
      opening.catch(() => undefined);
      this.pagesAhead.push(opening);
    }
    this.context.on('close', () => {
      if (this.exiting) return;
      // Chromium ended under the application: a failure, and a quit.
      log.error('CHROMIUM', 'ended while the application ran');
      this.failureCode = 1;
      this.quit();
    });
    this.nativeTheme = new NativeTheme(this.env);
    this.nativeTheme.on('updated', () => this.emit('theme-updated'));
    this.emit('ready');
  }

  /** A page for a new window: one of those opened at the start while any is left, else a new one. */
  async newPage(): Promise<Page> {
    const ahead = this.pagesAhead.shift();
    const page = ahead ? await ahead.catch(() => null) : null;
    if (page && !page.isClosed()) return page;
    return this.openPage();
  }

  private async openPage(): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error('shell not started');
    if (this.headless) {
      // The first window takes the page that Chromium opened by itself.
      const blank = this.blankPages.shift();
      if (blank && !blank.isClosed()) return blank;
      return context.newPage();
    }
    const launcher = this.launcher;
    if (!launcher || launcher.isClosed()) throw new Error('Chromium has no application window to open from');
    const mark = `about:blank#orvello-window-${this.nextPopup++}`;
    const opened = context.waitForEvent('page', { predicate: (p) => p.url() === mark, timeout: 15_000 });
    await launcher.evaluate((url) => void window.open(url, '_blank', 'noopener,popup'), mark);
    return opened;
  }
  createWindow(options: WindowOptions = {}): ShellWindow {
    const window = new ShellWindow(this, options);
    this.windows.add(window);
    this.emit('window-created', window);
    return window;
  }

  getAllWindows(): ShellWindow[] {
    return [...this.windows];
  }

  forget(window: ShellWindow): void {
    if (!this.windows.delete(window)) return;
    if (this.windows.size === 0 && !this.exiting) this.emit('window-all-closed');
  }

  getFocusedWindow(): ShellWindow | null {
    return this.focused;
  }

  /** The open modal window over a window, if any. */
  modalChildOf(window: ShellWindow): ShellWindow | null {
    for (const w of this.windows) {
      if (w !== window && w.isModal() && w.getParentWindow() === window && !w.isDestroyed()) return w;
    }
    return null;
  }

  setFocused(window: ShellWindow): void {
    // A window under a modal one passes the focus on to it.
    const modal = this.modalChildOf(window);
    if (modal && modal.isVisible()) window = modal;
    if (this.focused === window || window.isDestroyed()) return;
    const previous = this.focused;
    this.focused = window;
    previous?.emit('blur');
    window.emit('focus');
  }

  setBlurred(window: ShellWindow): void {
    if (this.focused !== window) return;
    this.focused = null;
    window.emit('blur');
  }

  // Messages from the pages.

  handle(channel: string, handler: IpcHandler): () => void {
    let set = this.handlers.get(channel);
    if (!set) this.handlers.set(channel, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** A message from a window's bridge: names outside its channels are dropped and logged. */
  dispatch(sender: ShellWindow, channel: string, payloads: unknown[]): void {
    if (!acceptsChannel(sender.options.bridge, channel)) {
      log.warn('IPC', 'UNKNOWN', channel.slice(0, 200), sender.id);
      return;
    }
    const set = this.handlers.get(channel);
    if (!set?.size) {
      log.debug('IPC', 'NO-HANDLER', channel);
      return;
    }
    for (const handler of [...set]) {
      try {
        handler({ sender }, ...payloads);
      } catch (error) {
        log.error('IPC', channel, (error as Error).message);
      }
    }
  }

  // Menu and accelerators.

  setApplicationMenu(menu: Menu): void {
    this.menu = menu;
    const list = this.acceleratorList();
    for (const window of this.windows) {
      void window.page
        ?.evaluate(
          (l) =>
            (
              window as unknown as { __orvelloSetAccelerators?: (x: string[]) => void }
            ).__orvelloSetAccelerators?.(l),
          list,
        )
        .catch(() => undefined);
    }
  }

  getApplicationMenu(): Menu {
    return this.menu;
  }

  acceleratorList(): string[] {
    return handledAccelerators(this.menu, this.isMac);
  }

  onKey(window: ShellWindow, press: KeyPress): void {
    if (this.modalChildOf(window)) return;
    const item = findAccelerated(this.menu, press, this.isMac);
    if (item) this.activate(item, window);
  }

  /** Runs a menu item as a click would. */
  activate(item: MenuItem, window: ShellWindow | null = this.focused): void {
    if (item.enabled === false) return;
    if (item.click) {
      item.click();
      return;
    }
    switch (item.role) {
      case 'close':
        window?.close();
        break;
      case 'quit':
        this.quit();
        break;
      case 'minimize':
      case 'hide':
        window?.hide();
        break;
      case 'toggledevtools':
        log.info('DEVTOOLS', this.headless ? 'not available headless' : 'use the remote debugging port');
        break;
      default:
        if (item.selector && window?.page) {
          const command = item.selector.replace(/:$/, '');
          void window.page.evaluate((c) => document.execCommand(c), command).catch(() => undefined);
        }
    }
  }

  // Single instance.

  async requestSingleInstanceLock(appId: string, argv: string[] = process.argv): Promise<boolean> {
    const location = lockLocation(appId, this.env);
    const lock = await requestSingleInstanceLock(location.path, argv, (second, cwd) =>
      this.emit('second-instance', second, cwd),
    );
    this.lock = {
      primary: lock.primary,
      release: () => {
        lock.release();
        location.dispose();
      },
    };
    if (!lock.primary) location.dispose();
    return lock.primary;
  }

  // Certificates.

  watchCertificates(window: ShellWindow, session: CDPSession): Promise<void> {
    return watchCertificates(window, session, (event) => this.emit('certificate-error', event));
  }

  // Quit.

  /** Begins quitting: before-quit handlers may hold it and end the process themselves. */
  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    const event: QuitEvent = preventableEvent();
    this.emit('before-quit', event);
    if (!event.defaultPrevented) void this.exit(0);
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  /** The shell's temporary folder (Chromium's profile lives in it), while Chromium runs. */
  folderPath(): string | null {
    return this.folder?.root ?? null;
  }

  /** Whether Chromium has ended or is being closed. */
  isEnding(): boolean {
    return this.exiting || this.failureCode !== 0;
  }

  /** Ends the process: closes Chromium, removes the shell's folder, releases the lock. */
  async exit(code = 0): Promise<never> {
    if (this.exiting) return new Promise<never>(() => undefined);
    this.exiting = true;
    code = Math.max(code, this.failureCode);
    this.nativeTheme?.stop();
    this.lock?.release();
    for (const window of this.windows) window.destroy();
    // A start begun early but never taken over (a second instance) ends here too.
    if (!this.context && this.launching) {
      const launched = await this.launching.catch(() => null);
      this.context = launched?.context ?? null;
      this.folder = launched?.folder ?? null;
    }
    await settleWithin(this.context?.close(), CHROMIUM_CLOSE_TIMEOUT);
    this.folder?.remove();
    this.emit('exit', code);
    this.exitProcess(code);
    return new Promise<never>(() => undefined);
  }

  /** Process signals count as an OS quit; a closed standard output or error is ignored. */
  handleSignals(): void {
    ignoreClosedOutput();
    for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
      process.on(signal, () => this.quit());
    }
  }
}
