// A window of the shell: one Chromium page with its bounds, visibility, focus and bridge. What the
// page sends is taken in windowInbox.ts and what it is sent goes out in windowOutbox.ts; the page's
// DevTools session is set up in windowSession.ts.
import { EventEmitter } from 'node:events';
import type { CDPSession, Page } from 'playwright-core';
import { createLogger } from '../log';
import { routeLocalPictures, type LocalPictureResolver } from './localPictures';
import { settleWithin } from './settle';
import type { ShellMessage } from './shellMessage';
import {
  preventableEvent,
  type PreventableEvent,
  type WindowHostOf,
  type WindowSettings,
} from './windowOptions';
import { clampBounds, DEFAULT_HEIGHT, DEFAULT_WIDTH, type Bounds } from './windowGeometry';
import { createInbox } from './windowInbox';
import { BridgeOutbox } from './windowOutbox';
import { allowRealFocus, bindPage, injectScripts, openSession, placeWindow } from './windowSession';

export type { BridgeKind } from './bridgeScripts';
export type { Bounds } from './windowGeometry';

/** What a window asks of the shell that owns it. */
export type WindowHost = WindowHostOf<ShellWindow>;

const log = createLogger('SHELL', 'WINDOW');

export type WindowOptions = WindowSettings<ShellWindow>;

export type CloseEvent = PreventableEvent;

/** Longest wait for a page before its window is shown anyway. */
const READY_WAIT_MS = 5000;

let nextId = 1;

/** Without query and fragment: the page a frame shows. */
const pageOf = (url: string): string => url.replace(/[?#].*$/, '');

export class ShellWindow extends EventEmitter {
  readonly id = nextId++;
  readonly options: Readonly<WindowOptions>;
  /** Anything its opener wants to keep with it (the auxiliary kind, the host of its query). */
  readonly meta: Record<string, unknown> = {};
  page: Page | null = null;
  private readonly shell: WindowHost;
  private readonly opened: Promise<Page | null>;
  private bounds: Bounds;
  private visible = false;
  private destroyed = false;
  private closing = false;
  private readyShown = false;
  private readonly outbox = new BridgeOutbox({
    page: () => (this.destroyed ? null : this.page),
    session: () => this.session,
  });
  private readonly inbox = createInbox(this.id, {
    trusted: (fromMainFrame) => this.trusted(fromMainFrame),
    ready: (context) => {
      log.debug('BRIDGE', 'ready', this.id, 'waiting', this.outbox.pending());
      this.outbox.open(context);
    },
    dispatch: (channel, payloads) => this.shell.dispatch(this, channel, payloads),
    shell: (message) => this.fromShellScript(message),
  });
  private title: string;
  private loadedPage: string | null = null;
  private lastUrl: string | null = null;
  private session: CDPSession | null = null;
  private picturesToRoute: LocalPictureResolver | null = null;
  private windowId: number | null = null;
  private onScreen: Promise<void> = Promise.resolve();
  /** Settles once the first page has loaded (or failed to): a window is put on screen only then. */
  private readonly firstLoad: Promise<void>;
  private settleFirstLoad: () => void = () => undefined;
  /** Settles when the window is gone: its waits end with it. */
  private readonly ended: Promise<void>;
  private settleEnded: () => void = () => undefined;
  private closedCheck: ReturnType<typeof setTimeout> | undefined;
  hasMenu = true;

  constructor(shell: WindowHost, options: WindowOptions = {}) {
    super();
    this.shell = shell;
    this.options = { ...options };
    this.title = options.title ?? '';
    const width = options.width ?? DEFAULT_WIDTH;
    const height = options.height ?? DEFAULT_HEIGHT;
    this.bounds = clampBounds({ x: options.x ?? 0, y: options.y ?? 0, width, height }, options);
    this.firstLoad = new Promise<void>((resolve) => (this.settleFirstLoad = resolve));
    this.ended = new Promise<void>((resolve) => (this.settleEnded = resolve));
    this.opened = this.open();
    if (options.show !== false) void this.opened.then(() => this.show());
  }

  private async open(): Promise<Page | null> {
    try {
      const page = await this.shell.newPage();
      if (this.destroyed) {
        await page.close().catch(() => undefined);
        return null;
      }
      this.page = page;
      await this.attach(page);
      return page;
    } catch (error) {
      log.error('open', (error as Error).message);
      return null;
    }
  }

  private async attach(page: Page): Promise<void> {
    const bridge = this.options.bridge ?? 'none';
    const shellScript = bridge !== 'none' || !!this.options.messageBox;
    const session = (this.session = await openSession(page));
    // Routed once the first load is done: a route takes every request of the page through the core.
    const pictures = this.shell.localPictures;
    if (bridge === 'main' && pictures) this.picturesToRoute = pictures;
    // Bindings, scripts, the window's place and the certificate watch: asked for together, all in
    // place before the page loads.
    await Promise.all([
      session && shellScript ? bindPage(session, bridge !== 'none', this.inbox) : null,
      injectScripts(page, bridge, shellScript, () => this.shell.acceleratorList()),
      session ? this.place(session) : null,
      session
        ? this.shell.watchCertificates(this, session).catch((e: Error) => log.debug('cdp', e.message))
        : null,
    ]);
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this.outbox.pause();
      // The override is lost when a navigation moves the page to another renderer.
      void this.realFocus();
    });
    page.on('load', () => void this.refreshTitle());
    page.on('close', () => this.onPageClosed(page));
  }

  private async place(session: CDPSession): Promise<void> {
    const found = await session
      .send('Browser.getWindowForTarget')
      .catch((error: Error) => log.debug('cdp', error.message));
    if (!found) return;
    this.windowId = found.windowId;
    await Promise.all([this.realFocus(), this.applyBounds()]);
  }

  /** With a display, real focus changes reach the page (and through it the shell), not a focus that never leaves. */
  private async realFocus(): Promise<void> {
    if (this.shell.headless || !this.session) return;
    await allowRealFocus(this.session);
  }

  private async refreshTitle(): Promise<void> {
    const title = await this.page?.title().catch(() => '');
    if (title) {
      this.title = title;
      this.emit('page-title-updated', title);
    }
  }

  /** Whether a binding call from the main frame comes while it shows the page this window loaded. */
  private trusted(fromMainFrame: boolean): boolean {
    return (
      fromMainFrame &&
      !this.destroyed &&
      !!this.page &&
      this.loadedPage !== null &&
      pageOf(this.page.mainFrame().url()) === this.loadedPage
    );
  }

  private fromShellScript(message: ShellMessage): void {
    if (message.kind === 'focus') this.shell.setFocused(this);
    else if (message.kind === 'blur') this.shell.setBlurred(this);
    else if (message.kind === 'key' && this.hasMenu) this.shell.onKey(this, message.press);
    else if (message.kind === 'box' && this.options.messageBox) this.emit('box-answer', message.index);
  }

  private onPageClosed(page: Page): void {
    if (page !== this.page || this.destroyed) return;
    // Chromium may be ending as a whole: its pages close first, and then the shell learns of it.
    clearTimeout(this.closedCheck);
    this.closedCheck = setTimeout(() => {
      if (!this.shell.isEnding()) this.onClosedFromOutside(page);
    }, 200);
  }

  private onClosedFromOutside(page: Page): void {
    if (page !== this.page || this.destroyed) return;
    // Closed from outside (the window's own close button): run the close handlers.
    const event = this.emitClose();
    if (!event.defaultPrevented) {
      this.finish();
      return;
    }
    // Kept open: a fresh page, hidden, with the same address.
    this.visible = false;
    this.emit('hide');
    this.page = null;
    void (async () => {
      const fresh = await this.shell.newPage();
      this.page = fresh;
      await this.attach(fresh);
      if (this.lastUrl) await this.goto(this.lastUrl).catch(() => undefined);
    })().catch((error: Error) => log.warn('reopen', error.message));
  }

  private emitClose(): CloseEvent {
    const event: CloseEvent = preventableEvent();
    this.emit('close', event);
    return event;
  }

  private async goto(url: string): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('window has no page');
    this.lastUrl = url;
    this.loadedPage = pageOf(url);
    try {
      await page.goto(url, { waitUntil: 'load' });
    } finally {
      this.settleFirstLoad();
    }
  }

  /** Loads a page; the first successful load emits ready-to-show. A failed load emits did-fail-load. */
  async loadURL(url: string): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    try {
      await this.goto(url);
    } catch (error) {
      if (!this.destroyed) this.emit('did-fail-load', error);
      throw error;
    }
    // The core's messages, the page's only source of pictures, wait for the route; the window does not.
    const pictures = this.picturesToRoute;
    this.picturesToRoute = null;
    const routed = pictures && this.page ? routeLocalPictures(this.page, pictures) : null;
    if (routed) this.outbox.holdUntil(routed);
    // Showing the window need not wait for the page's scripts to give its title.
    const titled = this.refreshTitle();
    if (!this.readyShown && !this.destroyed) {
      this.readyShown = true;
      this.emit('ready-to-show');
    }
    await Promise.all([titled, routed]);
  }

  /** Shows static content (message boxes), with the window's scripts injected as for any page. */
  async setContent(html: string): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    await this.goto(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
  }

  send(channel: string, ...payloads: unknown[]): void {
    if (this.destroyed || (this.options.bridge ?? 'none') === 'none') return;
    this.outbox.push({ channel, payloads });
  }

  /** Puts the window where it belongs: at its bounds while visible, out of sight with its size otherwise. */
  private async applyBounds(): Promise<void> {
    if (!this.session || this.windowId === null) return;
    const { headless } = this.shell;
    const onScreen = this.visible || headless;
    await placeWindow(this.session, this.windowId, this.page, this.bounds, { onScreen, headless });
  }

  /** On screen once the page is ready (or has taken too long), unless hidden again meanwhile. */
  private async putOnScreen(): Promise<void> {
    await this.opened;
    await settleWithin(Promise.race([this.firstLoad, this.ended]), READY_WAIT_MS);
    if (this.destroyed) return;
    // Two frames drawn out of sight: the window comes on screen with its page, not a blank surface.
    const frames = this.page?.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await settleWithin(Promise.race([frames, this.ended]), 500);
    if (!this.visible || this.destroyed) return;
    await this.applyBounds();
    await this.page?.bringToFront().catch(() => undefined);
  }

  getBounds(): Bounds {
    return { ...this.bounds };
  }

  getPosition(): [number, number] {
    return [this.bounds.x, this.bounds.y];
  }

  getSize(): [number, number] {
    return [this.bounds.width, this.bounds.height];
  }

  setBounds(bounds: Partial<Bounds>): void {
    this.bounds = clampBounds({ ...this.bounds, ...bounds }, this.options);
    void this.applyBounds();
    this.emit('move');
    this.emit('resize');
  }

  getTitle(): string {
    return this.title;
  }

  show(): void {
    if (this.destroyed) return;
    const wasVisible = this.visible;
    this.visible = true;
    this.onScreen = this.putOnScreen();
    if (!wasVisible) this.emit('show');
    this.shell.setFocused(this);
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    void this.applyBounds();
    this.shell.setBlurred(this);
    this.emit('hide');
  }

  focus(): void {
    if (this.destroyed) return;
    if (this.visible && !this.shell.headless) void this.page?.bringToFront().catch(() => undefined);
    this.shell.setFocused(this);
  }

  isVisible(): boolean {
    return this.visible;
  }

  isFocused(): boolean {
    return this.shell.getFocusedWindow() === this;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isModal(): boolean {
    return !!this.options.modal;
  }

  getParentWindow(): ShellWindow | null {
    return this.options.parent ?? null;
  }

  setMenu(menu: null): void {
    if (menu === null) this.hasMenu = false;
  }

  /** Asks to close: the close handlers may keep it open. */
  close(): void {
    if (this.destroyed || this.closing) return;
    if (this.emitClose().defaultPrevented) return;
    this.destroy();
  }

  /** Closes without asking. */
  destroy(): void {
    if (this.destroyed) return;
    this.closing = true;
    const page = this.page;
    this.finish();
    void page?.close().catch(() => undefined);
  }

  private finish(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.outbox.close();
    clearTimeout(this.closedCheck);
    this.settleEnded();
    this.shell.setBlurred(this);
    this.shell.forget(this);
    this.emit('closed');
    this.removeAllListeners();
  }

  /** Settles once the page exists (or could not be made). */
  whenOpened(): Promise<unknown> {
    return this.opened;
  }

  /** Settles once the latest show has put the window on screen (or it was hidden or closed first). */
  whenShown(): Promise<void> {
    return this.onScreen;
  }
}
