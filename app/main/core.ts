// The core: its windows, this computer's identity, start-up and quit, over the parts that the
// composition root built, with the operations that the entry and the tests call.
import type { Config, SettingsStore } from '../config';
import type { IpcEvent, MessageBoxOptions, ShellWindow, Tray } from '../shell';
import type { AppState } from '../state';
import type { BrowserInitInfo } from './browserInit';
import type { ResolveTheme, TrackEvent } from './contracts';
import type { CoreParts } from './parts';
import { quitSequence } from './quit';
import { StartUp } from './startup';
import type { TrayConsole, TrayStatus } from './tray';
import type { Windows } from './windows';

/** The application state as the core knows it. */
export type { AppState as MainState } from '../state';
export { crashReportOptions, type BrowserInitInfo } from './browserInit';

export class Core {
  readonly config: Config;
  readonly store: SettingsStore;
  readonly mainState: AppState;
  readonly windows: Windows;
  readonly startUp: StartUp;
  readonly browserInitInfo: BrowserInitInfo;
  readonly resolveTheme: ResolveTheme;
  readonly trackEvent: TrackEvent;
  /** The quit sequence: the phases within the quit's limit, then the end of the process. */
  readonly onBeforeQuit: () => Promise<void>;

  constructor(private readonly parts: CoreParts) {
    this.config = parts.config;
    this.store = parts.store;
    this.mainState = parts.state;
    this.windows = parts.windows;
    this.browserInitInfo = parts.browserInitInfo;
    this.resolveTheme = parts.resolveTheme;
    this.trackEvent = parts.trackEvent;
    this.onBeforeQuit = quitSequence({
      phases: parts.quit,
      saveWindowState: () => parts.windows.windowState?.save(),
      exit: (code) => parts.shell.exit(code),
    });
    this.startUp = new StartUp(parts, () => this.onBeforeQuit());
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
  get untrustedHosts(): Set<string> {
    return this.windows.untrustedHosts;
  }
  get openProxies(): { port?: number; stop(): void }[] {
    return this.windows.openProxies;
  }

  // Operations.

  prepare(): Promise<boolean> {
    return this.startUp.prepare();
  }

  sendToRenderer(channel: string, ...payloads: unknown[]): void {
    this.windows.sendToRenderer(channel, ...payloads);
  }

  /** This computer's identity as start-up, or later the discovery worker, fixed it. */
  identity(): { uuid: string | null; uname: string | null } {
    return this.parts.ids.get();
  }

  updateTray(status?: TrayStatus | null, console?: TrayConsole | null): void {
    this.parts.tray.updateTray(status, console);
  }

  getTray(): Tray | null {
    return this.parts.tray.getTray();
  }

  /** The address of a page of the user interface. */
  pageUrl(name: string, query?: URLSearchParams | string): string {
    return this.windows.pageUrl(name, query);
  }

  // Auxiliary windows.

  openAbout(): ShellWindow | null {
    return this.windows.pages.openAbout();
  }

  expectOpenExternal(window: ShellWindow, url: string, type: string): void {
    this.windows.pages.expectOpenExternal(window, url, type);
  }

  openUntrustedPage(page: ShellWindow | null, url: string, target: string): ShellWindow {
    return this.windows.openUntrustedPage(page, url, target);
  }

  openErrorPage(url: string, details: string): ShellWindow {
    return this.windows.openErrorPage(url, details);
  }

  onAuxOpenExternal(event: IpcEvent, request: unknown): void {
    this.windows.pages.onAuxOpenExternal(event, request);
  }

  showMessageBox(options: MessageBoxOptions) {
    return this.windows.showMessageBox(options);
  }
}
