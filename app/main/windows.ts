// The core's windows: the main window and sending to its page, the splash, the auxiliary and
// offset pages, and what the certificate check trusts. Made before the core, so that the router,
// the discovery bridge, the tray and the update check are handed it instead of reaching the core.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Config } from '../config';
import type { Logger } from '../log';
import { openExternal, showMessageBox, type MessageBoxOptions, type Shell, type ShellWindow } from '../shell';
import { AuxPages } from './pages';
import { DEV_SERVER_PORT } from './settings';
import type { WindowState } from './windowState';
import { messageOf } from '../shared/guards';

/** Where an address that an auxiliary page may open goes. */
export type ExternalTarget = (type: string, url: string, untrusted: boolean) => void;

export interface WindowsOptions {
  shell: Shell;
  config: Config;
  log: Logger;
  /** Base address of the pages when running unpackaged (the development server). */
  devServerUrl?: string;
}

export class Windows {
  mainWindow: ShellWindow | null = null;
  splashWindow: ShellWindow | null = null;
  /** The keeper of the main window's bounds, from the application's ready on. */
  windowState: WindowState | null = null;
  /** Hosts whose certificate errors the user accepted for this run. */
  readonly untrustedHosts = new Set<string>();
  /** The local proxies that serve device pages. */
  readonly openProxies: { port?: number; stop(): void }[] = [];
  readonly pages: AuxPages;
  private readonly shell: Shell;
  private readonly config: Config;
  private readonly log: Logger;
  private readonly devServerUrl: string;
  /** Nothing until the composition root routes it to the router. */
  private externalTarget: ExternalTarget;

  constructor(options: WindowsOptions) {
    this.shell = options.shell;
    this.config = options.config;
    this.log = options.log;
    this.devServerUrl = options.devServerUrl ?? `http://127.0.0.1:${DEV_SERVER_PORT}`;
    this.externalTarget = () => undefined;
    this.pages = new AuxPages({
      shell: this.shell,
      config: this.config,
      log: this.log,
      mainWindow: () => this.mainWindow,
      pageUrl: (name, query) => this.pageUrl(name, query),
      openExternalTarget: (type, url, untrusted) => this.externalTarget(type, url, untrusted),
    });
  }

  /** Sends to the main window's page; dropped while there is none. */
  sendToRenderer(channel: string, ...payloads: unknown[]): void {
    if (!this.mainWindow || this.mainWindow.isDestroyed()) return;
    this.mainWindow.send(channel, ...payloads);
  }

  /** Where the requests of auxiliary pages go: the router, once it is composed. */
  routeExternalTo(target: ExternalTarget): void {
    this.externalTarget = target;
  }

  /** The address of a page of the user interface. */
  pageUrl(name: string, query?: URLSearchParams | string): string {
    const search = query ? `?${query.toString()}` : '';
    if (this.config.isDevelopment) {
      return `${this.devServerUrl}/${name === 'index' ? '' : `${name}.html`}${search}`;
    }
    return `${pathToFileURL(join(this.config.uiPath, `${name}.html`)).href}${search}`;
  }

  openInBrowser(url: string): Promise<void> {
    return openExternal(url).catch((error: unknown) => this.log.warn('OPEN EXTERNAL', messageOf(error)));
  }

  showMessageBox(options: MessageBoxOptions) {
    return showMessageBox(this.shell, options, this.shell.getFocusedWindow());
  }

  openUntrustedPage(page: ShellWindow | null, url: string, target: string): ShellWindow {
    return this.pages.openUntrustedPage(page, url, target);
  }

  openErrorPage(url: string, details: string): ShellWindow {
    return this.pages.openErrorPage(url, details);
  }
}
