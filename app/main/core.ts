// The entry of the core: preparation, start-up, the main window, the shell's events and quitting.
import { cpus, release, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Config, SettingsStore } from '../config';
import { createLogger, type Logger } from '../log';
import {
  EAnalyticsEvents,
  EAppStoreEnum,
  EErrorGlobal,
  EDeepLinkDomain,
  EIpcSharedDummyEvents,
  EIpcSharedEvents,
  EOpenExternal,
  ETheme,
} from '../shared/enums';
import type { PageSettings } from '../shared/records';
import {
  certificateVerdict,
  openExternal,
  registerScheme,
  showMessageBox,
  Tray,
  type IpcEvent,
  type MessageBoxOptions,
  type Shell,
  type ShellWindow,
  type WindowOptions,
  type CertificateErrorEvent,
} from '../shell';
import type { CoreDeps } from './composition';
import { buildAppMenu } from './menu';
import { splashPlacement } from './placement';
import {
  DEV_SERVER_PORT,
  MAIN_BACKGROUND,
  SENTRY_DSN,
  WINDOW_MIN_HEIGHT,
  WINDOW_MIN_WIDTH,
} from './settings';
import { createTrayController, type TrayConsole, type TrayStatus } from './tray';
import { windowStateKeeper, type WindowState } from './windowState';
import { createAppState, type AppState } from '../state';
import { quitPhasesOf, type QuitPhases } from './quit';
import { AuxPages } from './pages';
import { Identity } from './identity';

/** The application state as the core knows it. */
export type { AppState as MainState } from '../state';

export interface BrowserInitInfo {
  isDev: boolean;
  theme: 'light' | 'dark' | string;
  uuid: string | null;
  uname: string | null;
  umodel: string | null | undefined;
  appVersion: string;
  SENTRY_OPTS: Record<string, unknown>;
  SENTRY_TAGS: { osRelease: string; cpus: number; mem: number };
  /** Settings that the page cannot read itself. */
  settings: PageSettings;
}

/** The settings that the main window's page reads from the browser-init record. */
export function pageSettings(config: Config): PageSettings {
  return {
    URL_TERMS_AND_CONDITIONS: config.URL_TERMS_AND_CONDITIONS,
    URL_PRIVACY_POLICY: config.URL_PRIVACY_POLICY,
    URL_END_USER_LICENSE: config.URL_END_USER_LICENSE,
    URL_ACCOUNT_MANAGEMENT: config.URL_ACCOUNT_MANAGEMENT,
    URL_ACCOUNT_SITE: config.URL_ACCOUNT_SITE,
    VANTRY_LINK_HOST: EDeepLinkDomain.VANTRY_LINK,
  };
}

export type AuxKind = 'about' | 'license' | 'error' | 'untrusted';

export interface CoreOptions {
  shell: Shell;
  /** The application state, made before the core and shared with the bridge and the router. */
  state?: AppState;
  /** The subsystems' stops; by default those of `deps`. */
  quit?: QuitPhases;
  config: Config;
  store: SettingsStore;
  deps: CoreDeps;
  argv?: string[];
  /** Base address of the pages when running unpackaged (the development server). */
  devServerUrl?: string;
  log?: Logger;
  /** Where the scheme's desktop entry goes (XDG_DATA_HOME, HOME). */
  env?: NodeJS.ProcessEnv;
  /** Logs and captures the process's uncaught exceptions (default true). */
  catchUncaught?: boolean;
}

const messageOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

export function crashReportOptions(
  config: Pick<Config, 'isDevelopment' | 'ENV' | 'SENTRY_LEVEL' | 'AppVersion'>,
) {
  if (config.isDevelopment || config.ENV === 'local' || config.SENTRY_LEVEL === 'mute') return {};
  return {
    dsn: SENTRY_DSN,
    debug: config.ENV === 'dev',
    release: config.AppVersion,
    sampleRate: config.ENV === 'stg' ? 1 : 0.25,
    environment: config.ENV,
  };
}

export class Core {
  readonly shell: Shell;
  readonly config: Config;
  readonly store: SettingsStore;
  readonly deps: CoreDeps;
  readonly log: Logger;
  readonly mainState: AppState;
  readonly quit: QuitPhases;
  readonly browserInitInfo: BrowserInitInfo;
  readonly untrustedHosts = new Set<string>();
  readonly openProxies: { port?: number; stop(): void }[] = [];
  readonly pages: AuxPages;
  mainWindow: ShellWindow | null = null;
  splashWindow: ShellWindow | null = null;
  windowState: WindowState | null = null;
  pendingDeepLink: string | null = null;
  mainWindowInitialised = false;
  mainWindowClosed = true;
  /** The last argument handed to deep-link handling, for whoever watches start-up. */
  readonly argv: string[];
  /** This computer's stored identity. */
  readonly ids: Identity;
  private readonly devServerUrl: string;
  private readonly tray;
  private quitStarted = false;
  private readonly env: NodeJS.ProcessEnv;
  private readonly catchUncaught: boolean;

  constructor(options: CoreOptions) {
    this.shell = options.shell;
    this.config = options.config;
    this.store = options.store;
    this.deps = options.deps;
    this.mainState = options.state ?? createAppState();
    this.quit = options.quit ?? quitPhasesOf(this.deps);
    this.log = options.log ?? createLogger();
    this.argv = options.argv ?? process.argv;
    this.env = options.env ?? process.env;
    this.catchUncaught = options.catchUncaught ?? true;
    this.devServerUrl = options.devServerUrl ?? `http://127.0.0.1:${DEV_SERVER_PORT}`;
    this.ids = new Identity(this.store);
    this.browserInitInfo = {
      isDev: this.config.isDevelopment || this.config.isDev,
      theme: ETheme.DARK,
      uuid: this.ids.uuid,
      uname: this.ids.uname,
      umodel: this.ids.umodel,
      appVersion: this.config.AppVersion,
      SENTRY_OPTS: crashReportOptions(this.config),
      SENTRY_TAGS: { osRelease: release(), cpus: cpus().length, mem: totalmem() },
      settings: pageSettings(this.config),
    };
    this.pages = new AuxPages({
      shell: this.shell,
      config: this.config,
      log: this.log,
      mainWindow: () => this.mainWindow,
      pageUrl: (name, query) => this.pageUrl(name, query),
      openExternalTarget: (type, url, untrusted) => this.deps.router.openExternalTarget(type, url, untrusted),
    });
    this.tray = createTrayController({
      createTray: (icon) => new Tray(icon),
      icons: { iconTrayImg: this.config.iconTray, iconTrayVantryImg: this.config.iconTrayVantry },
      breadcrumb: (crumb) => this.deps.crash.breadcrumb(crumb),
      log: createLogger(),
      getMainWindow: () => this.mainWindow,
      sendToRenderer: (channel, ...payloads) => this.sendToRenderer(channel, ...payloads),
      connect: () => this.deps.vantry.connect?.(),
      disconnect: () => this.deps.vantry.disconnect?.(),
      quit: () => this.shell.quit(),
    });
  }

  /** The open auxiliary window of each kind. */
  get auxWindows(): Map<string, ShellWindow> {
    return this.pages.windows;
  }

  // Operations that the rest of the core uses.

  sendToRenderer(channel: string, ...payloads: unknown[]): void {
    if (!this.mainWindow || this.mainWindow.isDestroyed()) return;
    this.mainWindow.send(channel, ...payloads);
  }

  resolveTheme(): string {
    const theme = (this.store.get(EAppStoreEnum.THEME) as string) ?? ETheme.SYSTEM;
    this.log.info('THEME', theme);
    this.deps.crash.breadcrumb({ message: `Theme is loaded - ${theme}` });
    if (theme !== ETheme.SYSTEM) return theme;
    return this.shell.nativeTheme?.shouldUseDarkColors ? ETheme.DARK : ETheme.LIGHT;
  }

  trackEvent(event: string, source = 'GENERAL', params?: [string, unknown][]): void {
    void this.deps.analytics.event(event, params).catch((error: unknown) => {
      this.deps.crash.breadcrumb({ category: 'analytics', message: `Error for ${source}`, level: 'warning' });
      createLogger('ANALYTICS').warn('EVENT', source, messageOf(error));
    });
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
    Object.assign(this.browserInitInfo, { uuid: this.ids.uuid, uname: this.ids.uname });
    this.sendToRenderer(EIpcSharedEvents.BROWSER_INIT, this.browserInitInfo);
  }

  updateTray(status?: TrayStatus | null, console?: TrayConsole | null): void {
    this.tray.updateTray(status, console);
  }

  getTray(): Tray | null {
    return this.tray.getTray();
  }

  /** The address of a page of the user interface. */
  pageUrl(name: string, query?: URLSearchParams | string): string {
    const search = query ? `?${query.toString()}` : '';
    if (this.config.isDevelopment) {
      return `${this.devServerUrl}/${name === 'index' ? '' : `${name}.html`}${search}`;
    }
    return `${pathToFileURL(join(this.config.uiPath, `${name}.html`)).href}${search}`;
  }

  // Preparation at load.

  async prepare(): Promise<boolean> {
    const { config } = this;
    this.deps.crash.init(this.browserInitInfo.SENTRY_OPTS, {
      ...this.browserInitInfo.SENTRY_TAGS,
      scope_id: 'main',
    });
    this.log.info('START', config.AppVersion);
    this.log.info('STORE', this.store.path);
    this.log.info('LOGS', config.LOG_LEVEL, config.isDevelopment ? 'ONLY CLI' : join(config.tmpPath, 'logs'));
    this.registerScheme();

    this.shell.once('ready', () => void this.onAppReady());
    const primary = await this.shell.requestSingleInstanceLock(config.AppId, this.argv);
    if (!primary) {
      this.log.info('LOCK', 'another instance runs');
      void this.shell.exit(0);
      return false;
    }
    this.shell.on('second-instance', (argv: string[]) => this.onSecondInstance(argv));
    this.shell.on('open-url', (url: string) => this.onOpenUrl(url));
    this.shell.on('window-all-closed', () => this.onAllWindowsClosed());
    this.shell.on('before-quit', (event: { preventDefault(): void }) => {
      event.preventDefault();
      void this.onBeforeQuit();
    });
    this.shell.on('certificate-error', (event: CertificateErrorEvent) => this.onCertificateError(event));
    this.shell.on('activate', () => this.onActivate());
    this.shell.on('theme-updated', () => this.sendToRenderer(EIpcSharedEvents.THEME, this.resolveTheme()));
    this.shell.handle(EIpcSharedDummyEvents.OPEN_EXTERNAL, (event, request) =>
      this.onAuxOpenExternal(event, request),
    );
    if (this.catchUncaught) {
      process.on('uncaughtException', (error) => {
        // The handler itself never throws: a failure here would come straight back to it.
        try {
          this.log.error(error?.message, error?.stack);
          this.deps.crash.capture(error);
        } catch {
          // nothing left to report with
        }
      });
    }
    return true;
  }

  private registerScheme(): void {
    const { ORVELLO_DEEP_LINK, AppTitle } = this.config;
    const [exec, script] = this.argv;
    // A generic runtime given the application's script registers both, the script as a full path.
    const isRuntimeHost = /(^|\/)node(\.exe)?$/.test(exec ?? '');
    if (isRuntimeHost && this.argv.length < 2) return;
    const command = isRuntimeHost ? [exec, resolve(script)] : [exec];
    try {
      const path = registerScheme(ORVELLO_DEEP_LINK, AppTitle, command, this.env);
      this.log.debug('SCHEME', path);
    } catch (error) {
      this.log.warn('SCHEME', messageOf(error));
    }
  }

  // Ready.

  async onAppReady(): Promise<void> {
    this.deps.crash.breadcrumb({ message: 'App is ready' });
    this.windowState = windowStateKeeper(join(this.config.tmpPath, 'window-state.json'), {
      defaultWidth: 1024,
      defaultHeight: 768,
    });
    this.updateTray();
    const { x, y } = splashPlacement(this.windowState);
    const splash = this.shell.createWindow({
      width: 112,
      height: 160,
      x,
      y,
      transparent: true,
      frame: false,
      alwaysOnTop: true,
      movable: false,
      resizable: false,
      show: false,
      icon: this.config.icon,
      title: this.config.AppTitle,
    });
    splash.setMenu(null);
    this.splashWindow = splash;
    splash.on('closed', () => {
      if (this.splashWindow === splash) this.splashWindow = null;
    });
    splash.once('ready-to-show', () => void this.onSplashReady(splash));
    await splash.loadURL(this.pageUrl('splash')).catch((error) => this.log.error('SPLASH', messageOf(error)));
    this.createMainWindow();
  }

  private async onSplashReady(splash: ShellWindow): Promise<void> {
    this.log.info('SPLASH-WINDOW', 'INIT');
    splash.show();
    this.deps.crash.breadcrumb({ message: 'Splash is opened' });
    try {
      this.deps.discovery.spawn();
      this.deps.interfaces.start((structure) => {
        this.mainState.interfaces = structure;
      });
      this.browserInitInfo.theme = this.resolveTheme();
      await this.loadCatalogue();
    } catch (error) {
      this.log.error('Discovery worker error', 'SPLASH-INIT', messageOf(error));
      this.deps.crash.capture(error);
    }
  }

  private async loadCatalogue(): Promise<void> {
    const log = createLogger('DEVCAT');
    const local = await this.deps.catalogue.loadLocal().catch(() => null);
    const lastSync = Number(this.store.get(EAppStoreEnum.DEVCAT_LAST_SYNC) ?? 0);
    if (!local || Date.now() - lastSync > this.config.DEVCAT_SYNC) {
      log.debug('EXPIRED');
      this.deps.crash.breadcrumb({ category: 'devcat', message: 'DEVCAT Syncing' });
      this.deps.catalogue.sync().then(
        (index) => {
          this.deps.crash.breadcrumb({ category: 'devcat', message: 'DEVCAT Synced' });
          this.mainState.devcat = index;
          this.store.set(EAppStoreEnum.DEVCAT_LAST_SYNC, Date.now());
          log.debug('SYNCED');
        },
        () => {
          log.warn('NOT-SYNCED');
          this.deps.crash.breadcrumb({ category: 'devcat', message: 'DEVCAT not synced', level: 'warning' });
        },
      );
      return;
    }
    this.mainState.devcat = local;
    await this.deps.catalogue.indexIcons();
  }

  createMainWindow(): ShellWindow {
    const state = this.windowState!;
    const window = this.shell.createWindow({
      x: state.x,
      y: state.y,
      width: state.width,
      height: state.height,
      minWidth: WINDOW_MIN_WIDTH,
      minHeight: WINDOW_MIN_HEIGHT,
      backgroundColor: MAIN_BACKGROUND,
      autoHideMenuBar: true,
      icon: this.config.icon,
      show: false,
      title: this.config.AppTitle,
      bridge: 'main',
      webSecurity: !this.config.isDevelopment,
    });
    this.mainWindow = window;
    state.manage(window);
    const onClose = (event: { preventDefault(): void }) => {
      event.preventDefault();
      window.hide();
      window.send(EIpcSharedEvents.GENERAL_CLOSE);
      void this.deps.discovery.stop({ force: false, notice: false }).catch(() => undefined);
      this.mainWindowClosed = true;
    };
    window.on('close', onClose);
    this.shell.once('before-quit', () => window.removeListener('close', onClose));
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
      for (const aux of this.auxWindows.values()) if (!aux.isDestroyed()) aux.close();
    });
    this.installAppMenu(window, this.config.isDevelopment);
    window.on('ready-to-show', () => void this.onMainWindowReady(window));
    window.on('show', () => void this.onMainWindowShow());
    this.deps.router.register(window);
    void window
      .loadURL(this.pageUrl('index'))
      .catch((error) => this.log.error('MAIN-WINDOW', 'LOAD', messageOf(error)));
    return window;
  }

  private async onMainWindowReady(window: ShellWindow): Promise<void> {
    if (!this.mainWindowInitialised) {
      try {
        await this.initialiseOnce(window);
      } catch (error) {
        this.log.error('MAIN-WINDOW', 'INIT', messageOf(error));
        this.deps.crash.capture(error);
      }
    }
    if (window.isDestroyed()) return;
    window.show();
    if (this.splashWindow && !this.splashWindow.isDestroyed()) this.splashWindow.destroy();
    this.splashWindow = null;
    this.deps.crash.breadcrumb({ message: 'Splash is destroyed' });
    const link = this.pendingDeepLink ?? this.argv[this.argv.length - 1];
    this.pendingDeepLink = null;
    this.deps.profiles.handleDeepLink(link);
  }

  private async initialiseOnce(window: ShellWindow): Promise<void> {
    const { analytics, crash } = this.deps;
    const log = this.log;
    log.info('MAIN-WINDOW', 'INIT');
    analytics.setProperty('version', this.config.AppVersion);
    analytics.setProperty('env', this.config.ENV);
    analytics.setProperty('os', this.config.OS);

    await this.ids.establish(this.deps.host, (uuid) => {
      analytics.setProperty('uuid', uuid);
      this.trackEvent(EAnalyticsEvents.FIRST_OPEN, 'FIRST');
    });

    this.deps.service.onError((entry) => this.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, entry));

    const profileLog = createLogger('GENERAL_PROFILE');
    profileLog.debug('start');
    let profile: { uuid?: string } | null =
      (this.store.get(EAppStoreEnum.PROFILE) as { uuid?: string } | null) ?? null;
    try {
      profile = await this.deps.profiles.fetchAndStore();
      profileLog.debug(profile?.uuid);
    } catch (error) {
      profileLog.warn(messageOf(error));
      crash.breadcrumb({ category: 'warning', message: `Profile ${messageOf(error)}`, level: 'warning' });
    }
    window.send(EIpcSharedEvents.PROFILE, this.deps.profiles.summary());

    crash.setUser({ id: this.ids.uuid, name: this.ids.uname, corvane: profile?.uuid });
    Object.assign(this.browserInitInfo, {
      uuid: this.ids.uuid,
      uname: this.ids.uname,
      umodel: this.ids.umodel,
    });
    log.info('INIT', {
      umodel: this.ids.umodel,
      uname: this.ids.uname,
      uuid: this.ids.uuid,
      corvane: profile?.uuid,
    });
    crash.breadcrumb({ message: 'Main window is opened' });

    this.deps.cpu.start((load) => {
      if (!this.deps.discovery.exists()) return;
      crash.breadcrumb({ message: `CPU load ${load}` });
      this.deps.discovery.performance(load);
    });
    this.deps.updater.start();
    this.deps.vantry.setMainWindow(window);

    this.mainWindowInitialised = true;
    analytics.setProperty('uuid', this.ids.uuid);
    analytics.setProperty('uname', this.ids.uname);
    this.trackEvent(EAnalyticsEvents.REGULAR_OPEN, 'OPEN');
    window.send(EIpcSharedEvents.BROWSER_INIT, this.browserInitInfo);
  }

  private async onMainWindowShow(): Promise<void> {
    if (this.mainWindowClosed) {
      this.log.debug('MAIN-WINDOW', 'SHOWN', 'FROM CLOSED');
      this.mainWindowClosed = false;
      this.deps.discovery.requestStatus();
    } else {
      this.log.debug('MAIN-WINDOW', 'SHOWN', 'FROM HIDDEN');
    }
    const infoLog = createLogger('GENERAL_INFO');
    try {
      const info = await this.deps.service.info(this.ids.uuid ?? '', this.ids.uname ?? '');
      infoLog.debug(info);
      const stored = this.store.get(EAppStoreEnum.SECRETS_ENCRYPTION);
      this.deps.crash.breadcrumb({ message: `Secrets Encryption Type: ${stored}, ${info.encryptionType}` });
      if (stored !== info.encryptionType) {
        createLogger('SECRETS_ENCRYPTION').error('error', stored, info.encryptionType);
        this.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, {
          type: EErrorGlobal.SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE,
          createdAt: Date.now(),
        });
      }
    } catch (error) {
      infoLog.warn(messageOf(error));
    }
  }

  // Shell events.

  private onSecondInstance(argv: string[]): void {
    this.deps.crash.breadcrumb({ message: 'App was asked to create another instance' });
    if (this.mainWindow) {
      this.mainWindow.show();
      this.mainWindow.focus();
    }
    this.deps.profiles.handleDeepLink(argv[argv.length - 1]);
  }

  private onOpenUrl(url: string): void {
    if (this.mainWindow) {
      this.mainWindow.show();
      this.mainWindow.focus();
      this.deps.profiles.handleDeepLink(url);
    } else {
      this.pendingDeepLink = url;
    }
  }

  private onActivate(): void {
    if (this.mainWindow) this.mainWindow.show();
    else this.createMainWindow();
    this.deps.crash.breadcrumb({ message: 'App is activated' });
  }

  private onAllWindowsClosed(): void {
    for (const proxy of this.openProxies) proxy.stop();
    this.shell.quit();
  }

  private onCertificateError(event: CertificateErrorEvent): void {
    const verdict = certificateVerdict(
      event.url,
      { fingerprint: event.fingerprint },
      {
        openProxyPorts: this.openProxies.map((p) => p.port).filter((p): p is number => typeof p === 'number'),
        allowUntrusted: this.store.get(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS) === true,
        untrustedHosts: this.untrustedHosts,
      },
    );
    event.callback(verdict.accept);
    if (verdict.accept) return;
    if (verdict.reason === 'unparsable') {
      this.log.warn('CERTIFICATE UNTRUSTED', verdict.error);
      return;
    }
    this.openUntrustedPage(event.window, event.url, EOpenExternal.DIRECT);
  }

  // Auxiliary windows.

  installAppMenu(mainWindow: ShellWindow, isDevelopment: boolean): void {
    const author = this.config.Author;
    this.shell.setApplicationMenu(
      buildAppMenu({
        isMac: this.config.isMac,
        isDevelopment,
        title: this.config.AppTitle,
        mainWindow,
        focused: () => this.shell.getFocusedWindow(),
        openAbout: () => void this.openAbout(),
        openLicense: () => void this.openAuxWindow('license', null, { title: 'Acknowledgments' }),
        openExternal: (url) => void this.openInBrowser(url),
        authorUrl: author?.url,
        checkForUpdates: () => this.deps.updater.checkInteractive(),
        quit: () => this.shell.quit(),
      }),
    );
  }

  openInBrowser(url: string): Promise<void> {
    return openExternal(url).catch((error: unknown) => this.log.warn('OPEN EXTERNAL', messageOf(error)));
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
    return this.pages.openUntrustedPage(page, url, target);
  }

  openErrorPage(url: string, details: string): ShellWindow {
    return this.pages.openErrorPage(url, details);
  }

  onAuxOpenExternal(event: IpcEvent, request: unknown): void {
    this.pages.onAuxOpenExternal(event, request);
  }

  showMessageBox(options: MessageBoxOptions) {
    return showMessageBox(this.shell, options, this.shell.getFocusedWindow());
  }

  // Quit.

  async onBeforeQuit(): Promise<void> {
    if (this.quitStarted) return;
    this.quitStarted = true;
    const exitLog = createLogger('EXIT');
    exitLog.info('START');
    try {
      await this.quit.run();
    } catch (error) {
      exitLog.error(messageOf(error));
    }
    exitLog.info('DONE');
    this.windowState?.save();
    await this.shell.exit(0);
  }
}
