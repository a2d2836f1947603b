// The core: its windows, this computer's identity, start-up and quit, put together over the
// application state and the subsystems, with the operations that the rest of the core uses.
import type { Config, SettingsStore } from '../config';
import { createLogger, type Logger } from '../log';
import {
  Tray,
  type IpcEvent,
  type MessageBoxOptions,
  type Shell,
  type ShellWindow,
  type WindowOptions,
} from '../shell';
import { createAppState, type AppState } from '../state';
import { createBrowserInitInfo, resendBrowserInit, type BrowserInitInfo } from './browserInit';
import type { CoreDeps } from './composition';
import { Identity } from './identity';
import { eventTracker, themeResolver, type ResolveTheme, type TrackEvent } from './operations';
import { QuitPhases, quitSequence } from './quit';
import { StartUp } from './startup';
import { createTrayController, type TrayConsole, type TrayStatus } from './tray';
import type { WindowState } from './windowState';
import { Windows } from './windows';
import type { AuxPages } from './pages';

/** The application state as the core knows it. */
export type { AppState as MainState } from '../state';
export { crashReportOptions, pageSettings, type BrowserInitInfo } from './browserInit';

export type AuxKind = 'about' | 'license' | 'error' | 'untrusted';

export type TrayController = ReturnType<typeof createTrayController>;

/** The tray over the windows, the crash reports, the Vantry manager and the shell's quit. */
export function coreTray(
  config: Pick<Config, 'iconTray' | 'iconTrayVantry'>,
  shell: Pick<Shell, 'quit'>,
  windows: Windows,
  deps: Pick<CoreDeps, 'crash' | 'vantry'>,
): TrayController {
  return createTrayController({
    createTray: (icon) => new Tray(icon),
    icons: { iconTrayImg: config.iconTray, iconTrayVantryImg: config.iconTrayVantry },
    breadcrumb: (crumb) => deps.crash.breadcrumb(crumb),
    log: createLogger(),
    getMainWindow: () => windows.mainWindow,
    sendToRenderer: (channel, ...payloads) => windows.sendToRenderer(channel, ...payloads),
    connect: () => deps.vantry.connect?.(),
    disconnect: () => deps.vantry.disconnect?.(),
    quit: () => shell.quit(),
  });
}

export interface CoreOptions {
  shell: Shell;
  config: Config;
  store: SettingsStore;
  deps: CoreDeps;
  /** The application state, made before the core and shared with the bridge and the router. */
  state?: AppState;
  /** The subsystems' stops, registered as each was attached; none by default. */
  quit?: QuitPhases;
  /** The windows, made before the core and handed to the subsystems that reach them. */
  windows?: Windows;
  /** This computer's identity and the browser-init record that carries it. */
  ids?: Identity;
  browserInitInfo?: BrowserInitInfo;
  tray?: TrayController;
  resolveTheme?: ResolveTheme;
  trackEvent?: TrackEvent;
  argv?: string[];
  /** Base address of the pages when running unpackaged (the development server). */
  devServerUrl?: string;
  log?: Logger;
  /** Where the scheme's desktop entry goes (XDG_DATA_HOME, HOME). */
  env?: NodeJS.ProcessEnv;
  /** Logs and captures the process's uncaught exceptions (default true). */
  catchUncaught?: boolean;
}

export class Core {
  readonly shell: Shell;
  readonly config: Config;
  readonly store: SettingsStore;
  readonly deps: CoreDeps;
  readonly log: Logger;
  readonly mainState: AppState;
  readonly quit: QuitPhases;
  readonly windows: Windows;
  readonly startUp: StartUp;
  readonly browserInitInfo: BrowserInitInfo;
  /** The last argument handed to deep-link handling, for whoever watches start-up. */
  readonly argv: string[];
  /** This computer's stored identity. */
  readonly ids: Identity;
  readonly resolveTheme: ResolveTheme;
  readonly trackEvent: TrackEvent;
  /** The quit sequence: the phases within the quit's limit, then the end of the process. */
  readonly onBeforeQuit: () => Promise<void>;
  private readonly tray: TrayController;

  constructor(options: CoreOptions) {
    this.shell = options.shell;
    this.config = options.config;
    this.store = options.store;
    this.deps = options.deps;
    this.mainState = options.state ?? createAppState();
    this.quit = options.quit ?? new QuitPhases();
    this.log = options.log ?? createLogger();
    this.argv = options.argv ?? process.argv;
    this.windows =
      options.windows ??
      new Windows({
        shell: this.shell,
        config: this.config,
        log: this.log,
        devServerUrl: options.devServerUrl,
        openExternalTarget: (type, url, untrusted) =>
          this.deps.router.openExternalTarget(type, url, untrusted),
      });
    this.ids = options.ids ?? new Identity(this.store);
    this.browserInitInfo = options.browserInitInfo ?? createBrowserInitInfo(this.config, this.ids);
    this.tray = options.tray ?? coreTray(this.config, this.shell, this.windows, this.deps);
    this.resolveTheme =
      options.resolveTheme ?? themeResolver(this.store, this.shell, this.deps.crash, this.log);
    this.trackEvent = options.trackEvent ?? eventTracker(this.deps.analytics, this.deps.crash);
    this.onBeforeQuit = quitSequence({
      phases: this.quit,
      saveWindowState: () => this.windows.windowState?.save(),
      exit: (code) => this.shell.exit(code),
    });
    this.startUp = new StartUp({
      shell: this.shell,
      config: this.config,
      store: this.store,
      deps: this.deps,
      log: this.log,
      state: this.mainState,
      windows: this.windows,
      ids: this.ids,
      browserInitInfo: this.browserInitInfo,
      tray: this.tray,
      resolveTheme: this.resolveTheme,
      trackEvent: this.trackEvent,
      onBeforeQuit: () => this.onBeforeQuit(),
      argv: this.argv,
      env: options.env ?? process.env,
      catchUncaught: options.catchUncaught ?? true,
    });
  }

  // The state of the entry, kept by its parts.

  get mainWindow(): ShellWindow | null {
    return this.windows.mainWindow;
  }
  set mainWindow(window: ShellWindow | null) {
    this.windows.mainWindow = window;
  }
  get splashWindow(): ShellWindow | null {
    return this.windows.splashWindow;
  }
  get windowState(): WindowState | null {
    return this.windows.windowState;
  }
  get untrustedHosts(): Set<string> {
    return this.windows.untrustedHosts;
  }
  get openProxies(): { port?: number; stop(): void }[] {
    return this.windows.openProxies;
  }
  get pages(): AuxPages {
    return this.windows.pages;
  }
  /** The open auxiliary window of each kind. */
  get auxWindows(): Map<string, ShellWindow> {
    return this.windows.pages.windows;
  }
  get pendingDeepLink(): string | null {
    return this.startUp.pendingDeepLink;
  }
  get mainWindowInitialised(): boolean {
    return this.startUp.mainWindowInitialised;
  }
  get mainWindowClosed(): boolean {
    return this.startUp.mainWindowClosed;
  }

  // Operations that the rest of the core uses.

  sendToRenderer(channel: string, ...payloads: unknown[]): void {
    this.windows.sendToRenderer(channel, ...payloads);
  }

  /** This computer's identity as start-up, or later the discovery worker, fixed it. */
  identity(): { uuid: string | null; uname: string | null } {
    return this.ids.get();
  }

  setIdentity(identity: { uuid?: string; uname?: string }): void {
    this.ids.set(identity);
  }

  /** Sends the browser-init record again, with the current identity. */
  resendBrowserInit(): void {
    resendBrowserInit(this.browserInitInfo, this.ids, (channel, payload) =>
      this.sendToRenderer(channel, payload),
    );
  }

  updateTray(status?: TrayStatus | null, console?: TrayConsole | null): void {
    this.tray.updateTray(status, console);
  }

  getTray(): Tray | null {
    return this.tray.getTray();
  }

  /** The address of a page of the user interface. */
  pageUrl(name: string, query?: URLSearchParams | string): string {
    return this.windows.pageUrl(name, query);
  }

  // Start-up.

  prepare(): Promise<boolean> {
    return this.startUp.prepare();
  }

  onAppReady(): Promise<void> {
    return this.startUp.onAppReady();
  }

  createMainWindow(): ShellWindow {
    return this.startUp.createMainWindow();
  }

  onMainWindowReady(window: ShellWindow): Promise<void> {
    return this.startUp.onMainWindowReady(window);
  }

  onMainWindowShow(): Promise<void> {
    return this.startUp.onMainWindowShow();
  }

  installAppMenu(mainWindow: ShellWindow, isDevelopment: boolean): void {
    this.startUp.installAppMenu(mainWindow, isDevelopment);
  }

  // Auxiliary windows.

  openInBrowser(url: string): Promise<void> {
    return this.windows.openInBrowser(url);
  }

  aboutQuery(): URLSearchParams {
    return this.pages.aboutQuery();
  }

  openAbout(): ShellWindow | null {
    return this.pages.openAbout();
  }

  openAuxWindow(kind: 'about' | 'license', query: URLSearchParams | null, options: WindowOptions) {
    return this.pages.openAuxWindow(kind, query, options);
  }

  expectOpenExternal(window: ShellWindow, url: string, type: string): void {
    this.pages.expectOpenExternal(window, url, type);
  }

  openUntrustedPage(page: ShellWindow | null, url: string, target: string): ShellWindow {
    return this.windows.openUntrustedPage(page, url, target);
  }

  openErrorPage(url: string, details: string): ShellWindow {
    return this.windows.openErrorPage(url, details);
  }

  onAuxOpenExternal(event: IpcEvent, request: unknown): void {
    this.pages.onAuxOpenExternal(event, request);
  }

  showMessageBox(options: MessageBoxOptions) {
    return this.windows.showMessageBox(options);
  }
}
