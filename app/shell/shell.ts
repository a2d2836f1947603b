// The desktop shell: Chromium started over playwright's pipe, the windows, the bridge dispatch, the
// application menu with its accelerators, the quit sequence and the OS's process events.
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { isSharedChannel, EIpcSharedDummyEvents } from '../shared/enums';
import { createLogger } from '../log';
import { findChromium, INSTALL_HINT, launchPlan } from './chromium';
import { findAccelerated, handledAccelerators, type Menu, type MenuItem } from './menu';
import { ShellWindow, type WindowOptions } from './window';
import { requestSingleInstanceLock, lockPath, type InstanceLock } from './lock';
import { Clipboard, NativeTheme } from './system';
import type { KeyPress } from './accelerator';
import type { LocalPictureResolver } from './localPictures';

const log = createLogger('SHELL');

export interface IpcEvent {
  sender: ShellWindow;
}
export type IpcHandler = (event: IpcEvent, ...payloads: unknown[]) => void;

export interface CertificateErrorEvent {
  window: ShellWindow;
  url: string;
  error: string;
  fingerprint: string | null;
  callback(accept: boolean): void;
}

export interface QuitEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

/** Chromium may still be writing its profile as it ends: a folder left behind is not worth a failure. */
function removeFolder(folder: string): void {
  try {
    rmSync(folder, { recursive: true, force: true, maxRetries: 3, retryDelay: 100 });
  } catch {
    // left for the temp cleaner
  }
}

export class ChromiumMissingError extends Error {
  constructor() {
    super(INSTALL_HINT);
    this.name = 'ChromiumMissingError';
  }
}

export interface ShellOptions {
  env?: NodeJS.ProcessEnv;
  isMac?: boolean;
  /** How the process ends; `process.exit` by default. */
  exitProcess?: (code: number) => void;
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
  private userDataDir: string | null = null;
  private readonly windows = new Set<ShellWindow>();
  private focused: ShellWindow | null = null;
  private readonly handlers = new Map<string, Set<IpcHandler>>();
  private menu: Menu = [];
  private lock: InstanceLock | null = null;
  private quitting = false;
  private exiting = false;
  private blankPages: Page[] = [];
  private executablePath: string | null = null;
  private appArgs: string[] = [];
  private readonly appContexts = new Set<BrowserContext>();
  private readonly exitProcess: (code: number) => void;
  /** Files of the main page's local pictures; none until the core sets it. */
  localPictures: LocalPictureResolver | null = null;

  constructor(options: ShellOptions = {}) {
    super();
    this.env = options.env ?? process.env;
    this.isMac = options.isMac ?? process.platform === 'darwin';
    this.exitProcess = options.exitProcess ?? ((code) => process.exit(code));
  }

  /** Starts Chromium and emits "ready". Fails with ChromiumMissingError when there is none. */
  async start(): Promise<void> {
    const executablePath = findChromium(this.env);
    if (!executablePath) throw new ChromiumMissingError();
    const plan = launchPlan(this.env);
    this.headless = plan.headless;
    this.executablePath = executablePath;
    this.appArgs = plan.args.filter((a) => !a.startsWith('--remote-debugging'));
    this.userDataDir = mkdtempSync(join(tmpdir(), 'orvello-shell-'));
    this.context = await this.launch(this.userDataDir, plan.args);
    this.blankPages = this.context.pages();
    this.context.on('close', () => {
      if (this.exiting) return;
      log.warn('CHROMIUM', 'closed');
      void this.exit(0);
    });
    this.nativeTheme = new NativeTheme(this.env);
    this.nativeTheme.on('updated', () => this.emit('theme-updated'));
    this.emit('ready');
  }

  private launch(userDataDir: string, args: string[]): Promise<BrowserContext> {
    return chromium.launchPersistentContext(userDataDir, {
      executablePath: this.executablePath!,
      headless: this.headless,
      // With a display, every window is an app-mode window.
      args: this.headless ? args : [...args, '--app=about:blank'],
      viewport: null,
      // Signals are a quit of the application, which closes Chromium at its end.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  }

  async newPage(): Promise<Page> {
    if (!this.context) throw new Error('shell not started');
    // The first window takes the page that Chromium opened by itself.
    const blank = this.blankPages.shift();
    if (blank && !blank.isClosed()) return blank;
    if (this.headless) return this.context.newPage();
    // Chromium opens one app-mode window per process: later windows get a process of their own.
    const folder = mkdtempSync(join(tmpdir(), 'orvello-window-'));
    const context = await this.launch(folder, this.appArgs);
    this.appContexts.add(context);
    context.on('close', () => {
      this.appContexts.delete(context);
      removeFolder(folder);
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('close', () => void context.close().catch(() => undefined));
    return page;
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
    this.lock = await requestSingleInstanceLock(lockPath(appId, this.env), argv, (second, cwd) =>
      this.emit('second-instance', second, cwd),
    );
    return this.lock.primary;
  }

  // Certificates.

  async watchCertificates(window: ShellWindow, session: CDPSession): Promise<void> {
    await session.send('Security.enable');
    await session.send('Security.setOverrideCertificateErrors', { override: true });
    session.on(
      'Security.certificateError',
      (event: { eventId: number; errorType: string; requestURL: string }) => {
        void this.onCertificateError(window, session, event);
      },
    );
  }

  private async onCertificateError(
    window: ShellWindow,
    session: CDPSession,
    event: { eventId: number; errorType: string; requestURL: string },
  ): Promise<void> {
    // Chromium gives no certificate with the error event (asking for it waits for the navigation).
    const fingerprint: string | null = null;
    let answered = false;
    const callback = (accept: boolean) => {
      if (answered) return;
      answered = true;
      void session
        .send('Security.handleCertificateError', {
          eventId: event.eventId,
          action: accept ? 'continue' : 'cancel',
        })
        .catch(() => undefined);
    };
    const payload: CertificateErrorEvent = {
      window,
      url: event.requestURL,
      error: event.errorType,
      fingerprint,
      callback,
    };
    if (!this.emit('certificate-error', payload)) callback(false);
  }

  // Quit.

  /** Begins quitting: before-quit handlers may hold it and end the process themselves. */
  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    const event: QuitEvent = {
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    this.emit('before-quit', event);
    if (!event.defaultPrevented) void this.exit(0);
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  /** Ends the process: closes Chromium, releases the lock. */
  async exit(code = 0): Promise<never> {
    this.exiting = true;
    this.nativeTheme?.stop();
    this.lock?.release();
    for (const window of this.windows) window.destroy();
    await Promise.race([
      this.context?.close().catch(() => undefined),
      new Promise((r) => setTimeout(r, 3000)),
    ]);
    if (this.userDataDir) removeFolder(this.userDataDir);
    this.emit('exit', code);
    this.exitProcess(code);
    return new Promise<never>(() => undefined);
  }

  /** Process signals count as an OS quit. */
  handleSignals(): void {
    for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
      process.on(signal, () => this.quit());
    }
  }
}
