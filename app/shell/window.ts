// A window of the shell: one Chromium page with its bounds, visibility, focus and bridge.
import { EventEmitter } from 'node:events';
import type { CDPSession, Page } from 'playwright-core';
import { createLogger } from '../log';
import { encodeBridgeMessage, supersedingKey } from '../shared/bridgeCodec';
import { createDelivery } from './delivery';
import { decodeBridgeMessage } from './bridgeMessage';
import { BRIDGE_BINDING, BRIDGE_RECEIVE, pageScript, SHELL_BINDING } from './bridgeScripts';
import type { KeyPress } from './accelerator';
import { routeLocalPictures, type LocalPictureResolver } from './localPictures';
import { OUT_OF_SIGHT } from './chromium';
import { settleWithin } from './settle';

/** What a window asks of the shell that owns it. */
export interface WindowHost {
  readonly headless: boolean;
  readonly localPictures: LocalPictureResolver | null;
  newPage(): Promise<Page>;
  acceleratorList(): string[];
  watchCertificates(window: ShellWindow, session: CDPSession): Promise<void>;
  dispatch(sender: ShellWindow, channel: string, payloads: unknown[]): void;
  setFocused(window: ShellWindow): void;
  setBlurred(window: ShellWindow): void;
  onKey(window: ShellWindow, press: KeyPress): void;
  isEnding(): boolean;
  getFocusedWindow(): ShellWindow | null;
  forget(window: ShellWindow): void;
}

const log = createLogger('SHELL', 'WINDOW');

export type BridgeKind = 'main' | 'aux' | 'none';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  /** Shown at creation; false keeps it hidden until `show`. Default true. */
  show?: boolean;
  modal?: boolean;
  parent?: ShellWindow | null;
  bridge?: BridgeKind;
  frame?: boolean;
  transparent?: boolean;
  alwaysOnTop?: boolean;
  movable?: boolean;
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  autoHideMenuBar?: boolean;
  backgroundColor?: string;
  icon?: string;
  webSecurity?: boolean;
  /** Internal: a message box, whose page answers with a button index. */
  messageBox?: boolean;
}

export interface CloseEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

interface Message {
  channel: string;
  payloads: unknown[];
}

const DEFAULT_WIDTH = 800;
const DEFAULT_HEIGHT = 600;
/** Longest wait for a page before its window is shown anyway. */
const READY_WAIT_MS = 5000;

let nextId = 1;

/** Runs in the page: hands each text to the bridge's receiver, in order. */
const DELIVER_IN_PAGE =
  'function (name, list) { const receive = window[name]; if (typeof receive === "function") for (const text of list) receive(text); }';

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
  private bridgeReady = false;
  private readonly delivery = createDelivery<Message>({
    keyOf: (message) => supersedingKey(message.channel, message.payloads),
    send: (message) => this.deliver(message),
  });
  /** Encoded messages for the ready page, delivered together at the next turn, each with its settle. */
  private toDeliver: { text: string; done: () => void }[] = [];
  /** The page context whose bridge said it is ready: messages are delivered into it. */
  private bridgeContext: number | null = null;
  /** Whether a call into the page with queued messages is under way. */
  private delivering = false;
  private title: string;
  private loadedPage: string | null = null;
  private lastUrl: string | null = null;
  private session: CDPSession | null = null;
  private picturesToRoute: LocalPictureResolver | null = null;
  private windowId: number | null = null;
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
    this.bounds = this.clamp({ x: options.x ?? 0, y: options.y ?? 0, width, height });
    this.firstLoad = new Promise<void>((resolve) => (this.settleFirstLoad = resolve));
    this.ended = new Promise<void>((resolve) => (this.settleEnded = resolve));
    this.opened = this.open();
    if (options.show !== false) void this.opened.then(() => this.show());
  }

  private clamp(b: Bounds): Bounds {
    const width = Math.max(Math.round(b.width), this.options.minWidth ?? 0);
    const height = Math.max(Math.round(b.height), this.options.minHeight ?? 0);
    return { x: Math.round(b.x), y: Math.round(b.y), width, height };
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
    try {
      this.session = await page.context().newCDPSession(page);
    } catch (error) {
      log.debug('cdp', (error as Error).message);
      this.session = null;
    }
    // Routed from the first load on: a route sends every request of the page through the core, and
    // the page asks for no local picture before the core has shown it.
    const pictures = this.shell.localPictures;
    if (bridge === 'main' && pictures) this.picturesToRoute = pictures;
    if (this.session && shellScript) await this.bind(this.session, bridge !== 'none');
    if (bridge !== 'none') await page.addInitScript({ content: await pageScript(bridge) });
    if (shellScript) {
      const list = JSON.stringify(this.shell.acceleratorList());
      await page.addInitScript({
        content: `Object.defineProperty(window,'__orvelloAccelerators',{value:${list}});\n${await pageScript('shell')}`,
      });
    }
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this.bridgeReady = false;
      this.delivery.pause();
      this.bridgeContext = null;
      this.dropQueued();
      // The override is lost when a navigation moves the page to another renderer.
      void this.realFocus();
    });
    page.on('load', () => void this.refreshTitle());
    page.on('close', () => this.onPageClosed(page));
    if (!this.session) return;
    try {
      const { windowId } = await this.session.send('Browser.getWindowForTarget');
      this.windowId = windowId;
      await this.realFocus();
      await this.applyBounds();
      await this.shell.watchCertificates(this, this.session);
    } catch (error) {
      log.debug('cdp', (error as Error).message);
    }
  }

  /**
   * The page's bindings to the core, made over the page's own DevTools session rather than through
   * the driver's binding machinery, which would leave a callable controller object in every page.
   * The injected scripts take each binding and remove it from the page's global scope.
   */
  private async bind(session: CDPSession, bridge: boolean): Promise<void> {
    // Main-world contexts of the page's frames: a call counts only from the main frame's.
    const contexts = new Map<number, string>();
    let mainFrameId: string | null = null;
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
      if (aux?.isDefault && aux.frameId) contexts.set(context.id, aux.frameId);
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
      contexts.delete(executionContextId),
    );
    session.on('Runtime.executionContextsCleared', () => contexts.clear());
    session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      const frameId = contexts.get(executionContextId);
      const fromMainFrame = frameId !== undefined && frameId === mainFrameId;
      if (name === BRIDGE_BINDING) this.fromBridge(fromMainFrame, payload, executionContextId);
      else if (name === SHELL_BINDING) this.fromShellScript(fromMainFrame, payload);
    });
    const { frameTree } = await session.send('Page.getFrameTree');
    mainFrameId = frameTree.frame.id;
    await session.send('Runtime.enable');
    if (bridge) await session.send('Runtime.addBinding', { name: BRIDGE_BINDING });
    await session.send('Runtime.addBinding', { name: SHELL_BINDING });
  }

  /** With a display, real focus changes reach the page (and through it the shell), not a focus that never leaves. */
  private async realFocus(): Promise<void> {
    if (this.shell.headless || !this.session) return;
    await this.session
      .send('Emulation.setFocusEmulationEnabled', { enabled: false })
      .catch((error: Error) => log.debug('focus', error.message));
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

  /** A message of the page's bridge; the encoded text is checked for size before it is decoded. */
  private fromBridge(fromMainFrame: boolean, encoded: unknown, context: number): void {
    if (!this.trusted(fromMainFrame)) {
      log.warn('BRIDGE', 'untrusted sender', this.id);
      return;
    }
    const outcome = decodeBridgeMessage(encoded);
    if ('refused' in outcome) {
      log.warn('BRIDGE', 'refused', outcome.refused, this.id);
      return;
    }
    const { message } = outcome;
    if (message.kind === 'ready') {
      log.debug('BRIDGE', 'ready', this.id, 'waiting', this.delivery.pending());
      this.bridgeReady = true;
      this.bridgeContext = context;
      this.flush();
    } else if (message.kind === 'refused') {
      // The page could not send a message (too large, or not encodable): its reason, for the log.
      log.warn('BRIDGE', 'refused by the page', message.channel, message.reason, this.id);
    } else {
      this.shell.dispatch(this, message.channel, message.payloads);
    }
  }

  private fromShellScript(fromMainFrame: boolean, encoded: unknown): void {
    if (!this.trusted(fromMainFrame) || typeof encoded !== 'string' || encoded.length > 10_000) return;
    let message: unknown;
    try {
      message = JSON.parse(encoded);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    if (m.kind === 'focus') this.shell.setFocused(this);
    else if (m.kind === 'blur') this.shell.setBlurred(this);
    else if (m.kind === 'key' && typeof m.key === 'string' && this.hasMenu)
      this.shell.onKey(this, m as unknown as KeyPress);
    else if (m.kind === 'box' && typeof m.index === 'number' && this.options.messageBox)
      this.emit('box-answer', m.index);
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
    const event: CloseEvent = {
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    this.emit('close', event);
    return event;
  }

  private flush(): void {
    if (!this.bridgeReady || !this.page) return;
    this.delivery.ready();
  }

  /** Settles once the page has taken the message (or could not). */
  private async deliver(message: Message): Promise<void> {
    const encoded = encodeBridgeMessage(message);
    if (encoded === null) {
      log.warn('BRIDGE', 'unencodable message', message.channel);
      return;
    }
    return new Promise<void>((done) => {
      this.toDeliver.push({ text: encoded, done });
      if (this.toDeliver.length === 1 && !this.delivering) setImmediate(() => this.deliverQueued());
    });
  }

  /** Messages queued for a page that has gone: dropped, as a call into it would have been. */
  private dropQueued(): void {
    const dropped = this.toDeliver;
    this.toDeliver = [];
    for (const item of dropped) item.done();
  }

  /**
   * The queued messages, in order, in one call into the page's bridge, made from a task of its own:
   * the driver records its caller's stack with every call, and this keeps that stack short. One call
   * is under way at a time; what comes meanwhile goes with the next one, so a busy page gets fewer,
   * larger calls. The call goes straight to the bridge's context over the page's DevTools session.
   * Messages still queued when the page has gone or navigated away are dropped, as a call into that
   * page would have been.
   */
  private deliverQueued(): void {
    if (this.delivering) return;
    const items = this.toDeliver;
    this.toDeliver = [];
    if (items.length === 0) return;
    if (!this.bridgeReady || this.destroyed || !this.page) {
      for (const item of items) item.done();
      return;
    }
    const texts = items.map((item) => item.text);
    this.delivering = true;
    const settled = () => {
      this.delivering = false;
      for (const item of items) item.done();
      if (this.toDeliver.length > 0) this.deliverQueued();
    };
    const failed = (error: Error) => {
      log.debug('send', texts.length, error.message);
      settled();
    };
    if (this.session && this.bridgeContext !== null) {
      this.session
        .send('Runtime.callFunctionOn', {
          functionDeclaration: DELIVER_IN_PAGE,
          executionContextId: this.bridgeContext,
          arguments: [{ value: BRIDGE_RECEIVE }, { value: texts }],
          returnByValue: true,
        })
        .then(settled, failed);
      return;
    }
    this.page
      .evaluate(
        ([name, list]) => {
          const receive = (window as unknown as Record<string, (t: string) => void>)[name];
          for (const text of list) receive?.(text);
        },
        [BRIDGE_RECEIVE, texts] as const,
      )
      .then(settled, failed);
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
    const pictures = this.picturesToRoute;
    if (pictures && this.page) {
      this.picturesToRoute = null;
      await routeLocalPictures(this.page, pictures);
    }
    // Showing the window need not wait for the page's scripts to give its title.
    const titled = this.refreshTitle();
    if (!this.readyShown && !this.destroyed) {
      this.readyShown = true;
      this.emit('ready-to-show');
    }
    await titled;
  }

  /** Shows static content (message boxes), with the window's scripts injected as for any page. */
  async setContent(html: string): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    await this.goto(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
  }

  send(channel: string, ...payloads: unknown[]): void {
    if (this.destroyed || (this.options.bridge ?? 'none') === 'none') return;
    this.delivery.push({ channel, payloads });
  }

  /** Puts the window where it belongs: at its bounds while visible, out of sight with its size otherwise. */
  private async applyBounds(): Promise<void> {
    if (!this.session || this.windowId === null) return;
    const { x, y, width, height } = this.bounds;
    const onScreen = this.visible || this.shell.headless;
    const left = onScreen ? x : OUT_OF_SIGHT;
    const top = onScreen ? y : OUT_OF_SIGHT;
    await this.session
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
      .catch(() => undefined);
    await this.session
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { left, top, width, height } })
      .catch((error: Error) => log.debug('bounds', error.message));
    // Headless windows have no frame of their own: the page takes the window's whole size.
    if (this.shell.headless) await this.page?.setViewportSize({ width, height }).catch(() => undefined);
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
    this.bounds = this.clamp({ ...this.bounds, ...bounds });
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
    void this.putOnScreen();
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
    this.delivery.clear();
    this.dropQueued();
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
}
