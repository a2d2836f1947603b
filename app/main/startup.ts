// Start-up: preparation at load, the single-instance lock, the splash while the workers and the
// catalogue come up, the main window and its one-time initialisation, and the shell's events.
import { join, resolve } from 'node:path';
import { createLogger } from '../log';
import {
  EAppStoreEnum,
  EErrorGlobal,
  EIpcSharedDummyEvents,
  EIpcSharedEvents,
  EOpenExternal,
} from '../shared/enums';
import { messageOf } from '../shared/guards';
import { certificateVerdict, registerScheme, type CertificateErrorEvent, type ShellWindow } from '../shell';
import { checkServiceInfo, initialiseMainWindow } from './mainWindowInit';
import { buildAppMenu } from './menu';
import type { CoreParts } from './parts';
import { splashPlacement } from './placement';
import { MAIN_BACKGROUND, WINDOW_MIN_HEIGHT, WINDOW_MIN_WIDTH } from './settings';
import { windowStateKeeper } from './windowState';

/**
 * Takes the core from load to a shown main window, then answers the shell's events. prepare comes
 * first and hooks onAppReady to the shell's "ready"; that one opens the splash and creates the
 * hidden main window side by side, and onMainWindowReady joins the two and swaps them. The flags
 * below outlive any single main window, as onActivate may create another.
 */
export class StartUp {
  /** A deep link that arrived before the main window existed. */
  pendingDeepLink: string | null = null;
  mainWindowInitialised = false;
  /**
   * Starts as true, so the first show counts as coming from closed and asks the discovery worker
   * for its status.
   */
  mainWindowClosed = true;
  /** Settles once the splash page has loaded (and been shown) or failed to load. */
  private splashLoaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly parts: CoreParts,
    /** The quit sequence, run on the shell's before-quit. */
    private readonly onBeforeQuit: () => Promise<void>,
  ) {}

  // Preparation at load.

  async prepare(): Promise<boolean> {
    const { config, deps, shell, log, browserInitInfo } = this.parts;
    deps.crash.init(browserInitInfo.SENTRY_OPTS, { ...browserInitInfo.SENTRY_TAGS, scope_id: 'main' });
    log.info('START', config.AppVersion);
    log.info('STORE', this.parts.store.path);
    log.info('LOGS', config.LOG_LEVEL, config.isDevelopment ? 'ONLY CLI' : join(config.tmpPath, 'logs'));
    this.registerScheme();

    // Listened for before the wait on the lock: a "ready" emitted during that wait would otherwise
    // find no listener.
    shell.once('ready', () => void this.onAppReady());
    const primary = await shell.requestSingleInstanceLock(config.AppId, this.parts.argv);
    if (!primary) {
      log.info('LOCK', 'another instance runs');
      // A second instance asks the shell to exit and returns before any of the listeners below are
      // attached.
      void shell.exit(0);
      return false;
    }
    const { windows } = this.parts;
    // A save that the disk refused is told to the user; the value holds for this run.
    this.parts.store.onSaveFailure?.(() =>
      windows.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, {
        type: EErrorGlobal.SETTINGS_SAVE_FAILED,
        createdAt: Date.now(),
      }),
    );
    shell.on('second-instance', (argv: string[]) => this.onSecondInstance(argv));
    shell.on('open-url', (url: string) => this.onOpenUrl(url));
    shell.on('window-all-closed', () => this.onAllWindowsClosed());
    shell.on('before-quit', (event: { preventDefault(): void }) => {
      // Holds the shell's own quit back so that the quit sequence can stop the subsystems first
      // and then end the process itself.
      event.preventDefault();
      void this.onBeforeQuit();
    });
    shell.on('certificate-error', (event: CertificateErrorEvent) => this.onCertificateError(event));
    shell.on('activate', () => this.onActivate());
    shell.on('theme-updated', () =>
      windows.sendToRenderer(EIpcSharedEvents.THEME, this.parts.resolveTheme()),
    );
    shell.handle(EIpcSharedDummyEvents.OPEN_EXTERNAL, (event, request) =>
      windows.pages.onAuxOpenExternal(event, request),
    );
    if (this.parts.catchUncaught) {
      // With this listener Node no longer ends the process on an uncaught exception, so the core
      // runs on after logging it. The listener is process-wide, hence the switch that lets a
      // caller compose the core without it.
      process.on('uncaughtException', (error) => {
        // The handler itself never throws: a failure here would come straight back to it.
        try {
          log.error(error?.message, error?.stack);
          deps.crash.capture(error);
        } catch {
          // nothing left to report with
        }
      });
    }
    return true;
  }

  private registerScheme(): void {
    const { config, argv, env, log } = this.parts;
    const [exec, script] = argv;
    // A generic runtime given the application's script registers both, the script as a full path.
    const isRuntimeHost = /(^|\/)node(\.exe)?$/.test(exec ?? '');
    // A bare runtime without a script has no application to register.
    if (isRuntimeHost && argv.length < 2) return;
    // For example, `/usr/bin/node dist/main.js` started in `/srv/app` registers `/usr/bin/node`
    // with `/srv/app/dist/main.js`, so the link works from any working directory. A packaged
    // executable is registered alone.
    const command = isRuntimeHost ? [exec, resolve(script)] : [exec];
    try {
      const path = registerScheme(config.ORVELLO_DEEP_LINK, config.AppTitle, command, env);
      log.debug('SCHEME', path);
    } catch (error) {
      // A failed registration costs only the deep links, so start-up goes on.
      log.warn('SCHEME', messageOf(error));
    }
  }

  // Ready.

  async onAppReady(): Promise<void> {
    const { config, deps, shell, windows, log } = this.parts;
    deps.crash.breadcrumb({ message: 'App is ready' });
    // Must be set before createMainWindow, which reads the saved bounds without a null check; the
    // splash is centred on the same bounds.
    windows.windowState = windowStateKeeper(join(config.tmpPath, 'window-state.json'), {
      defaultWidth: 1024,
      defaultHeight: 768,
    });
    this.parts.tray.updateTray();
    const { x, y } = splashPlacement(windows.windowState);
    const splash = shell.createWindow({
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
      icon: config.icon,
      title: config.AppTitle,
    });
    splash.setMenu(null);
    windows.splashWindow = splash;
    splash.on('closed', () => {
      // Compares first, so that a late "closed" from this splash cannot clear a reference that has
      // since changed.
      if (windows.splashWindow === splash) windows.splashWindow = null;
    });
    splash.once('ready-to-show', () => void this.onSplashReady(splash));
    // The catch turns a failed load into a normal end. onMainWindowReady waits on this promise, so
    // a broken splash page delays the main window but cannot block it.
    const splashLoaded = splash
      .loadURL(windows.pageUrl('splash'))
      .catch((error) => log.error('SPLASH', messageOf(error)));
    // The hidden main window loads its page meanwhile; its initialisation waits for the splash.
    this.splashLoaded = splashLoaded;
    this.createMainWindow();
    // The main window's initialisation reads the host's identity: its queries run while the pages load.
    this.parts.ids.prefetch(deps.host);
    await splashLoaded;
  }

  private async onSplashReady(splash: ShellWindow): Promise<void> {
    const { deps, log, state } = this.parts;
    log.info('SPLASH-WINDOW', 'INIT');
    splash.show();
    deps.crash.breadcrumb({ message: 'Splash is opened' });
    // An error in one step skips the steps after it, but is logged and captured here, so the main
    // window still comes up.
    try {
      deps.discovery.spawn();
      deps.interfaces.start((structure) => {
        state.interfaces = structure;
      });
      this.parts.browserInitInfo.theme = this.parts.resolveTheme();
      await this.loadCatalogue();
    } catch (error) {
      log.error('Discovery worker error', 'SPLASH-INIT', messageOf(error));
      deps.crash.capture(error);
    }
  }

  private async loadCatalogue(): Promise<void> {
    const { deps, store, state, config } = this.parts;
    const log = createLogger('DEVCAT');
    // A local catalogue that cannot be read counts as absent and leads to a sync.
    const local = await deps.catalogue.loadLocal().catch(() => null);
    // A missing time stamp becomes 0, which makes the age below the whole time since 1970 and so
    // normally expired.
    const lastSync = Number(store.get(EAppStoreEnum.DEVCAT_LAST_SYNC) ?? 0);
    if (!local || Date.now() - lastSync > config.DEVCAT_SYNC) {
      log.debug('EXPIRED');
      deps.crash.breadcrumb({ category: 'devcat', message: 'DEVCAT Syncing' });
      // Not awaited, so start-up does not wait for the sync, and its failure is handled here and
      // not by the caller. The time stamp moves only on success; after a failure the catalogue
      // still counts as expired at the next start.
      deps.catalogue.sync().then(
        (index) => {
          deps.crash.breadcrumb({ category: 'devcat', message: 'DEVCAT Synced' });
          state.devcat = index;
          store.set(EAppStoreEnum.DEVCAT_LAST_SYNC, Date.now());
          log.debug('SYNCED');
        },
        () => {
          log.warn('NOT-SYNCED');
          deps.crash.breadcrumb({ category: 'devcat', message: 'DEVCAT not synced', level: 'warning' });
        },
      );
      return;
    }
    state.devcat = local;
    await deps.catalogue.indexIcons();
  }

  createMainWindow(): ShellWindow {
    const { config, deps, shell, windows, log } = this.parts;
    // onAppReady has set the bounds by the time it calls this; any other caller must come after
    // it.
    const bounds = windows.windowState!;
    const window = shell.createWindow({
      x: bounds.x,
      y: bounds.y,
      width: bounds.width,
      height: bounds.height,
      minWidth: WINDOW_MIN_WIDTH,
      minHeight: WINDOW_MIN_HEIGHT,
      backgroundColor: MAIN_BACKGROUND,
      autoHideMenuBar: true,
      icon: config.icon,
      show: false,
      title: config.AppTitle,
      bridge: 'main',
      webSecurity: !config.isDevelopment,
    });
    windows.mainWindow = window;
    bounds.manage(window);
    // Closing the main window only hides it. The page is told, discovery is asked to stop without
    // force, and the flag makes the next show ask for its status again.
    const onClose = (event: { preventDefault(): void }) => {
      event.preventDefault();
      window.hide();
      window.send(EIpcSharedEvents.GENERAL_CLOSE);
      void deps.discovery.stop({ force: false, notice: false }).catch(() => undefined);
      this.mainWindowClosed = true;
    };
    window.on('close', onClose);
    // Once the quit has begun the window must be able to close for real, so the handler that
    // prevents it is taken off.
    shell.once('before-quit', () => window.removeListener('close', onClose));
    window.on('closed', () => {
      if (windows.mainWindow === window) windows.mainWindow = null;
      // Auxiliary windows do not outlive the main window. Those already destroyed are skipped.
      for (const aux of windows.pages.windows.values()) if (!aux.isDestroyed()) aux.close();
    });
    this.installAppMenu(window, config.isDevelopment);
    // "on" and not "once", so the handler may run again for the same window; mainWindowInitialised
    // keeps the initialisation from being repeated.
    window.on('ready-to-show', () => void this.onMainWindowReady(window));
    window.on('show', () => void this.onMainWindowShow());
    // Comes before the page loads, so the router is attached by the time the page can call it.
    deps.router.register(window);
    void window
      .loadURL(windows.pageUrl('index'))
      .catch((error) => log.error('MAIN-WINDOW', 'LOAD', messageOf(error)));
    return window;
  }

  async onMainWindowReady(window: ShellWindow): Promise<void> {
    const { deps, windows, log, argv } = this.parts;
    // The splash's steps (the workers, the theme) come before the main window's.
    await this.splashLoaded;
    if (!this.mainWindowInitialised) {
      // A failed initialisation is logged and captured, and the window is shown all the same;
      // otherwise the user would be left with the splash.
      try {
        await this.initialiseOnce(window);
      } catch (error) {
        log.error('MAIN-WINDOW', 'INIT', messageOf(error));
        deps.crash.capture(error);
      }
    }
    // The window may have been destroyed during the waits above.
    if (window.isDestroyed()) return;
    window.show();
    // The splash goes only after the main window is shown, so there is no moment without a window.
    if (windows.splashWindow && !windows.splashWindow.isDestroyed()) windows.splashWindow.destroy();
    windows.splashWindow = null;
    deps.crash.breadcrumb({ message: 'Splash is destroyed' });
    // A link kept from "open-url" wins. Without one, the last command-line argument is handed over
    // as it stands, whether or not it is a link. Clearing the pending link keeps a later
    // "ready-to-show" from handling it twice.
    const link = this.pendingDeepLink ?? argv[argv.length - 1];
    this.pendingDeepLink = null;
    deps.profiles.handleDeepLink(link);
  }

  /** The main window's one-time initialisation: identity, profile, monitors and updater. */
  initialiseOnce(window: ShellWindow): Promise<void> {
    // The flag is set by a callback and not when the promise ends, so initialiseMainWindow decides
    // at which point the work counts as done.
    return initialiseMainWindow(this.parts, window, () => {
      this.mainWindowInitialised = true;
    });
  }

  async onMainWindowShow(): Promise<void> {
    const { deps, log } = this.parts;
    // Only a show after a close asks for the status, since closing is what asked discovery to
    // stop. The service check below runs on either path.
    if (this.mainWindowClosed) {
      log.debug('MAIN-WINDOW', 'SHOWN', 'FROM CLOSED');
      this.mainWindowClosed = false;
      deps.discovery.requestStatus();
    } else {
      log.debug('MAIN-WINDOW', 'SHOWN', 'FROM HIDDEN');
    }
    await checkServiceInfo(this.parts);
  }

  // Shell events.

  private onSecondInstance(argv: string[]): void {
    const { deps, windows } = this.parts;
    deps.crash.breadcrumb({ message: 'App was asked to create another instance' });
    if (windows.mainWindow) {
      windows.mainWindow.show();
      windows.mainWindow.focus();
    }
    deps.profiles.handleDeepLink(argv[argv.length - 1]);
  }

  /**
   * With no main window yet the link is kept, and onMainWindowReady picks it up. A second
   * "open-url" before then replaces the first.
   */
  private onOpenUrl(url: string): void {
    const { deps, windows } = this.parts;
    if (windows.mainWindow) {
      windows.mainWindow.show();
      windows.mainWindow.focus();
      deps.profiles.handleDeepLink(url);
    } else {
      this.pendingDeepLink = url;
    }
  }

  private onActivate(): void {
    const { deps, windows } = this.parts;
    if (windows.mainWindow) windows.mainWindow.show();
    else this.createMainWindow();
    deps.crash.breadcrumb({ message: 'App is activated' });
  }

  private onAllWindowsClosed(): void {
    // The proxies are stopped here, before the quit is asked for.
    for (const proxy of this.parts.windows.openProxies) proxy.stop();
    this.parts.shell.quit();
  }

  private onCertificateError(event: CertificateErrorEvent): void {
    const { store, windows, log } = this.parts;
    const verdict = certificateVerdict(
      event.url,
      { fingerprint: event.fingerprint },
      {
        openProxyPorts: windows.openProxies
          .map((p) => p.port)
          .filter((p): p is number => typeof p === 'number'),
        allowUntrusted: store.get(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS) === true,
        untrustedHosts: windows.untrustedHosts,
      },
    );
    // The shell gets its answer first, in every case; what follows only tells the user or the log
    // about a refusal. An address that cannot be parsed is just logged, while any other refusal
    // opens the untrusted page for the window concerned.
    event.callback(verdict.accept);
    if (verdict.accept) return;
    if (verdict.reason === 'unparsable') {
      log.warn('CERTIFICATE UNTRUSTED', verdict.error);
      return;
    }
    windows.openUntrustedPage(event.window, event.url, EOpenExternal.DIRECT);
  }

  /**
   * Called for each main window created, because the menu holds a reference to that window. The
   * focused window is looked up when asked for, as it changes while the menu stays.
   */
  installAppMenu(mainWindow: ShellWindow, isDevelopment: boolean): void {
    const { config, deps, shell, windows } = this.parts;
    shell.setApplicationMenu(
      buildAppMenu({
        isMac: config.isMac,
        isDevelopment,
        title: config.AppTitle,
        mainWindow,
        focused: () => shell.getFocusedWindow(),
        openAbout: () => void windows.pages.openAbout(),
        openLicense: () => void windows.pages.openAuxWindow('license', null, { title: 'Acknowledgments' }),
        openExternal: (url) => void windows.openInBrowser(url),
        authorUrl: config.Author?.url,
        checkForUpdates: () => deps.updater.checkInteractive(),
        quit: () => shell.quit(),
      }),
    );
  }
}
