// The auxiliary windows (About, licences) and the pages opened at the main window's offset (error
// and untrusted-certificate pages), with what each page may ask to open.
import type { Config } from '../config';
import type { Logger } from '../log';
import { EOpenExternal } from '../shared/enums';
import { communityVersionUrl } from '../shared/helpers';
import type { IpcEvent, Shell, ShellWindow, WindowOptions } from '../shell';
import { auxPlacement, hostOf } from './placement';
import { DEFAULT_AUTHOR_NAME } from './settings';
import { messageOf } from '../shared/guards';

export interface AuxPagesDeps {
  shell: Shell;
  config: Config;
  log: Logger;
  mainWindow(): ShellWindow | null;
  pageUrl(name: string, query?: URLSearchParams | string): string;
  /** Where a request that an auxiliary page may make goes. */
  openExternalTarget(type: string, url: string, untrusted: boolean): void;
}

export class AuxPages {
  /** The open auxiliary window of each kind. */
  readonly windows = new Map<string, ShellWindow>();

  constructor(private readonly deps: AuxPagesDeps) {}

  aboutQuery(): URLSearchParams {
    const { config } = this.deps;
    return new URLSearchParams({
      AppTitle: config.AppTitle,
      appVersion: config.AppVersion,
      url: communityVersionUrl(config.AppVersion, config.COMMUNITY_URL),
      year: String(new Date().getFullYear()),
      author: config.Author?.name ?? DEFAULT_AUTHOR_NAME,
      // The About window is where a user looks for how the application runs.
      ...(this.deps.shell.sandboxFailure != null ? { sandbox: 'off' } : {}),
    });
  }

  openAbout(): ShellWindow | null {
    const query = this.aboutQuery();
    return this.openAuxWindow('about', query, {
      height: 192,
      width: 310,
      resizable: false,
      minimizable: false,
      maximizable: false,
      title: 'About',
      bridge: 'aux',
    });
  }

  /** At most one window per kind; modal to the main window, placed over it. */
  openAuxWindow(
    kind: 'about' | 'license',
    query: URLSearchParams | null,
    options: WindowOptions,
  ): ShellWindow | null {
    const existing = this.windows.get(kind);
    if (existing && !existing.isDestroyed()) return null;
    const main = this.deps.mainWindow();
    const mainBounds = main ? main.getBounds() : { x: 0, y: 0, width: 1024, height: 768 };
    const { x, y } = auxPlacement(mainBounds, options);
    const window = this.deps.shell.createWindow({
      ...this.deps.config.WINDOW_DEFAULT_OPTS,
      modal: true,
      parent: main,
      ...options,
      x,
      y,
      show: false,
    });
    window.setMenu(null);
    if (kind === 'about') this.expectOpenExternal(window, query?.get('url') ?? '', EOpenExternal.SHELL);
    this.windows.set(kind, window);
    // Closing the main window (which only hides it) closes its auxiliary windows.
    const closeWithMain = () => {
      if (!window.isDestroyed()) window.close();
    };
    main?.on('close', closeWithMain);
    window.on('closed', () => {
      main?.off('close', closeWithMain);
      if (this.windows.get(kind) === window) this.windows.delete(kind);
    });
    void window
      .loadURL(this.deps.pageUrl(kind, query ?? undefined))
      .catch((error) => this.deps.log.warn('AUX', kind, messageOf(error)));
    window.show();
    return window;
  }

  /** Records what the page of an auxiliary window may ask to open. */
  expectOpenExternal(window: ShellWindow, url: string, type: string): void {
    window.meta.openExternal = { host: hostOf(url), type };
  }

  /** A window with the auxiliary bridge at the main window's offset position, with its size. */
  private openOffsetPage(
    kind: 'error' | 'untrusted',
    query: URLSearchParams,
    url: string,
    type: string,
  ): ShellWindow {
    const main = this.deps.mainWindow()?.getBounds() ?? { x: 0, y: 0, width: 1024, height: 768 };
    const offset = this.deps.config.WINDOW_OPEN_OFFSET;
    const window = this.deps.shell.createWindow({
      ...this.deps.config.WINDOW_DEFAULT_OPTS,
      x: main.x + offset,
      y: main.y + offset,
      width: main.width,
      height: main.height,
      bridge: 'aux',
    });
    window.setMenu(null);
    this.expectOpenExternal(window, url, type);
    void window
      .loadURL(this.deps.pageUrl(kind, query))
      .catch((error) => this.deps.log.warn('AUX', kind, messageOf(error)));
    return window;
  }

  openUntrustedPage(page: ShellWindow | null, url: string, target: string): ShellWindow {
    if (page && !page.isDestroyed()) page.destroy();
    return this.openOffsetPage('untrusted', new URLSearchParams({ url, type: target }), url, target);
  }

  openErrorPage(url: string, details: string): ShellWindow {
    const address = url.startsWith('http') ? url : `http://${url}`;
    const query = new URLSearchParams({ url: address, type: EOpenExternal.SHELL, details });
    return this.openOffsetPage('error', query, address, EOpenExternal.SHELL);
  }

  /** "sharedEvent.openExternalDummy": only from an auxiliary window of ours, for its host and kind. */
  onAuxOpenExternal(event: IpcEvent, request: unknown): void {
    const expected = event.sender.meta.openExternal as { host: string; type: string } | undefined;
    const r = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>;
    const url = typeof r.url === 'string' ? r.url : '';
    const type = typeof r.type === 'string' ? r.type : '';
    if (!expected || !url || hostOf(url) !== expected.host || type !== expected.type) {
      this.deps.log.warn('OPEN EXTERNAL', 'REFUSED', type, url.slice(0, 200));
      return;
    }
    event.sender.close();
    this.deps.openExternalTarget(type, url, r.untrusted === true);
  }
}
