// What a window's bridge sends to its page: messages wait until the page's bridge is ready, go out
// in the superseding order of the delivery, and reach the page in batches, one call at a time.
import type { CDPSession, Page } from 'playwright-core';
import { createLogger } from '../log';
import { encodeBridgeMessage, supersedingKey } from '../shared/bridgeCodec';
import { BRIDGE_RECEIVE } from './bridgeScripts';
import { createDelivery } from './delivery';

const log = createLogger('SHELL', 'WINDOW');

export interface OutboxMessage {
  channel: string;
  payloads: unknown[];
}

/** The window's page and its session as they are now; no page once the window is gone. */
export interface OutboxTarget {
  page(): Page | null;
  session(): CDPSession | null;
}

/** Runs in the page: hands each text to the bridge's receiver, in order. */
const DELIVER_IN_PAGE =
  'function (name, list) { const receive = window[name]; if (typeof receive === "function") for (const text of list) receive(text); }';

export class BridgeOutbox {
  private readonly delivery = createDelivery<OutboxMessage>({
    keyOf: (message) => supersedingKey(message.channel, message.payloads),
    send: (message) => this.deliver(message),
  });
  /** Whether the page's bridge has said it is ready since the last navigation. */
  private ready = false;
  /** Encoded messages for the ready page, delivered together at the next turn, each with its settle. */
  private toDeliver: { text: string; done: () => void }[] = [];
  /** The page context whose bridge said it is ready: messages are delivered into it. */
  private context: number | null = null;
  /** Whether a call into the page with queued messages is under way. */
  private delivering = false;
  /** While set, queued messages wait: the page must not hear of anything before it settles. */
  private hold: Promise<void> | null = null;

  constructor(private readonly target: OutboxTarget) {}

  push(message: OutboxMessage): void {
    this.delivery.push(message);
  }

  /** Messages waiting for the page. */
  pending(): number {
    return this.delivery.pending();
  }

  /** The page's bridge is ready in `context`: what waits goes out. */
  open(context: number): void {
    this.ready = true;
    this.context = context;
    if (this.target.page()) this.delivery.ready();
  }

  /** The page navigated: messages wait for its next bridge, and those queued for the old one are dropped. */
  pause(): void {
    this.ready = false;
    this.delivery.pause();
    this.context = null;
    this.dropQueued();
  }

  /** Queued messages wait until `until` settles, however it settles. */
  holdUntil(until: Promise<unknown>): void {
    const hold = until.then(
      () => undefined,
      () => undefined,
    );
    this.hold = hold;
    void hold.then(() => {
      if (this.hold !== hold) return;
      this.hold = null;
      this.deliverQueued();
    });
  }

  /** The window is gone: nothing more goes out. */
  close(): void {
    this.delivery.clear();
    this.dropQueued();
  }

  /** Settles once the page has taken the message (or could not). */
  private async deliver(message: OutboxMessage): Promise<void> {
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
    if (this.delivering || this.hold) return;
    const items = this.toDeliver;
    this.toDeliver = [];
    if (items.length === 0) return;
    const page = this.target.page();
    if (!this.ready || !page) {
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
    const session = this.target.session();
    if (session && this.context !== null) {
      session
        .send('Runtime.callFunctionOn', {
          functionDeclaration: DELIVER_IN_PAGE,
          executionContextId: this.context,
          arguments: [{ value: BRIDGE_RECEIVE }, { value: texts }],
          returnByValue: true,
        })
        .then(settled, failed);
      return;
    }
    page
      .evaluate(
        ([name, list]) => {
          const receive = (window as unknown as Record<string, (t: string) => void>)[name];
          for (const text of list) receive?.(text);
        },
        [BRIDGE_RECEIVE, texts] as const,
      )
      .then(settled, failed);
  }
}
