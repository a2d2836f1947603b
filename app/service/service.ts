// The client of the local background service: one stream per call, shared request slots,
// per-method time-outs and the mapping of failures to the texts the rest of the system shows.
import { createHash } from 'node:crypto';
import {
  Observable,
  Subject,
  asapScheduler,
  map,
  scheduled,
  timeout as rxTimeout,
  type Subscription,
} from 'rxjs';
import { EConsoleFetch, EErrorGlobal, type GlobalErrorEntry } from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import {
  EServiceAction,
  ESecretsError,
  SERVICE_ERROR_PREFIX,
  SERVICE_QUIT_ID,
  SERVICE_TIMEOUT_TEXT,
  SERVICE_UNAVAILABLE_TEXT,
  type AccountProfile,
  type ConnectionStatus,
  type ConsoleRecord,
  type DiscoverAction,
  type DiscoverTarget,
  type PingAnswer,
  type RpcReply,
  type SecretsEncryptionSettings,
  type ServiceInfo,
  type SweepAnswerEntry,
} from '../shared/service';
import { EmptyReplyError, type RpcConnection } from './transport';
import type { Breadcrumb } from '../shared/crash';
import { isRecord } from '../shared/guards';

/** Time-outs in milliseconds, margins included; a method without one waits as long as it takes. */
export type ServiceTimeouts = Partial<Record<EServiceAction, number>>;

export interface ServiceOptions {
  connection: RpcConnection;
  /** The service's TCP port, for recognising a refused connection to it. */
  port: number;
  timeouts: ServiceTimeouts;
  /** Longest wait for the answer to "General.Quit". */
  quitTimeoutMs?: number;
  breadcrumb?: (crumb: Breadcrumb) => void;
  now?: () => number;
}

/** A failure as callers see it. */
export interface ServiceFailure {
  message: string;
  [member: string]: unknown;
}

interface Waiter {
  paramsKey: string;
  params: unknown[];
  channel: Subject<unknown>;
  /** Set by the caller that queued it: what must happen before it is sent. */
  gate?: () => Observable<unknown> | null;
  timeoutMs?: number;
}

interface RequestSlot {
  key: string;
  method: EServiceAction;
  /** The request under way; the slot is free without one. */
  pending: (Waiter & { subscription: Subscription | null }) | null;
  /** Calls with other arguments, sent one after another when the pending one ends. */
  queue: Waiter[];
}

const ALL_SECRETS_MARKER = 'all';

/** Calls that may take long; a refused or reset connection ends them at once rather than after their time-out. */
const LONG_CALLS: readonly EServiceAction[] = [
  EServiceAction.SECRETS_ENCRYPTION,
  EServiceAction.GENERAL_INFO,
  EServiceAction.GENERAL_RESET,
];

/** A connection that the service refused or reset: it is down or has restarted. */
const isConnectionLost = (error: unknown): boolean =>
  isRecord(error) && (error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET');

const paramsKeyOf = (params: unknown[]): string => JSON.stringify(params);

/** A short digest where a slot key must tell secrets apart without holding them. */
const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 16);

/** Yields once, on a later turn, so that the caller can attach first. */
const later = <T>(value: T): Observable<T> => scheduled([value], asapScheduler);

export interface ServiceEvents {
  error: GlobalErrorEntry;
}

export class Service extends SinglePayloadEmitter<ServiceEvents> {
  serviceAvailable = true;

  private readonly slots = new Map<EServiceAction, Map<string, RequestSlot>>();
  private readonly connection: RpcConnection;
  private readonly port: number;
  private readonly timeouts: ServiceTimeouts;
  private readonly quitTimeoutMs: number;
  private readonly breadcrumb?: (crumb: Breadcrumb) => void;
  private readonly now: () => number;
  private requestCounter = 0;

  constructor(options: ServiceOptions) {
    super();
    this.connection = options.connection;
    this.port = options.port;
    this.timeouts = options.timeouts;
    this.quitTimeoutMs = options.quitTimeoutMs ?? 3000;
    this.breadcrumb = options.breadcrumb;
    this.now = options.now ?? Date.now;
    for (const method of Object.values(EServiceAction)) this.slots.set(method, new Map());
  }

  ping(host: string, intName: string): Observable<PingAnswer> {
    return this.call(EServiceAction.DISCOVER_PING, `${host}%${intName}`, [{ host, interface: intName }]);
  }

  discover(action: DiscoverAction, target?: DiscoverTarget): Observable<SweepAnswerEntry[] | null> {
    if (action === EServiceAction.DISCOVER_STOP) {
      return this.call(EServiceAction.DISCOVER_STOP, 'unknown', [], {
        timeoutMs: this.timeouts[EServiceAction.DISCOVER_START],
      });
    }
    const cidr = target?.cidr ?? '';
    const subKey = `${cidr}%${target?.interface || 'all'}`;
    return this.call(EServiceAction.DISCOVER_START, subKey, target ? [target] : []);
  }

  getConsoles(secrets: string[] = [], local = false): Observable<ConsoleRecord[]> {
    const list = secrets.length ? digest(secrets.join('_')) : ALL_SECRETS_MARKER;
    const fetch = local ? EConsoleFetch.LOCAL : EConsoleFetch.NCA;
    return this.call<unknown>(EServiceAction.VANTRY_CONSOLES, `local_${local}_${list}`, [
      { InvitationSecrets: secrets, Local: local },
    ]).pipe(
      map((result) =>
        (Array.isArray(result) ? (result as ConsoleRecord[]) : []).map((record) => ({ ...record, fetch })),
      ),
    );
  }

  getConnectionStatus(): Observable<ConnectionStatus> {
    return this.call(EServiceAction.VANTRY_CONNECTION_STATUS, 'general', []);
  }

  addConsole(secret: string): Observable<null> {
    return this.call(EServiceAction.VANTRY_CONSOLES_ADD, 'general', [{ InvitationSecret: secret }]);
  }

  deleteConsole(secrets: string[]): Observable<null> {
    // Nothing to delete: nothing to ask.
    if (!secrets.length) return later(null);
    const each = this.timeouts[EServiceAction.VANTRY_CONSOLES_DELETE];
    return this.call(EServiceAction.VANTRY_CONSOLES_DELETE, 'general', [{ InvitationSecrets: secrets }], {
      timeoutMs: each === undefined ? undefined : each * secrets.length,
    });
  }

  startConnection(secret: string): Observable<ConnectionStatus> {
    this.closeSlot(EServiceAction.VANTRY_CONNECTION_OFF, 'general');
    return this.call(EServiceAction.VANTRY_CONNECTION_ON, 'general', [{ InvitationSecret: secret }]);
  }

  stopConnection(): Observable<ConnectionStatus> {
    this.closeSlot(EServiceAction.VANTRY_CONNECTION_ON, 'general');
    return this.call(EServiceAction.VANTRY_CONNECTION_OFF, 'general', []);
  }

  setEncryption(settings: SecretsEncryptionSettings): Observable<null> {
    return this.call(EServiceAction.SECRETS_ENCRYPTION, 'general', [settings]);
  }

  auth(accessToken?: string, refreshToken?: string, expiresIn?: number): Observable<AccountProfile | null> {
    const signIn = Boolean(accessToken && refreshToken);
    const record: Record<string, unknown> = {};
    if (accessToken !== undefined) record.accessToken = accessToken;
    if (refreshToken !== undefined) record.refreshToken = refreshToken;
    if (expiresIn !== undefined) record.expiresIn = expiresIn;
    const opposite = this.slotFor(EServiceAction.GENERAL_AUTH, signIn ? 'logout' : 'login');
    return this.call(EServiceAction.GENERAL_AUTH, signIn ? 'login' : 'logout', [record], {
      // Sent only after a sign-in or sign-out of the other kind has delivered its value.
      gate: () => (opposite.pending ? opposite.pending.channel.asObservable() : null),
    });
  }

  info(clientId: string, clientName: string): Observable<ServiceInfo> {
    return this.call(EServiceAction.GENERAL_INFO, 'general', [
      { ClientId: clientId, ClientName: clientName },
    ]);
  }

  profile(): Observable<AccountProfile | null> {
    return this.call(EServiceAction.GENERAL_PROFILE, 'general', []);
  }

  reset(): Observable<null> {
    return this.call(EServiceAction.GENERAL_RESET, 'general', []);
  }

  /** Ends the client's use: drops every listener and asks the service to quit, waiting a bounded time. */
  quit(): Observable<unknown> {
    this.removeAllListeners();
    return new Observable<unknown>((subscriber) =>
      this.connection
        .request({ id: SERVICE_QUIT_ID, method: EServiceAction.GENERAL_QUIT, params: [] })
        .pipe(rxTimeout(this.quitTimeoutMs))
        .subscribe({
          next: (reply) => {
            if (reply.error !== undefined && reply.error !== null)
              subscriber.error(this.mapError(reply.error));
            else subscriber.next(reply.result ?? null);
          },
          error: (error) => subscriber.error(this.mapError(this.transportError(error))),
          complete: () => subscriber.complete(),
        }),
    );
  }

  private slotFor(action: EServiceAction, subKey = 'general'): RequestSlot {
    const table = this.slots.get(action)!;
    let slot = table.get(subKey);
    if (!slot) {
      slot = { key: `${action}${subKey}`, method: action, pending: null, queue: [] };
      table.set(subKey, slot);
    }
    return slot;
  }

  private call<T>(
    action: EServiceAction,
    subKey: string,
    params: unknown[],
    extra: { timeoutMs?: number; gate?: Waiter['gate'] } = {},
  ): Observable<T> {
    const slot = this.slotFor(action, subKey);
    const paramsKey = paramsKeyOf(params);
    const timeoutMs = 'timeoutMs' in extra ? extra.timeoutMs : this.timeouts[action];
    if (slot.pending) {
      // Identical calls share one request; others wait their turn on the same slot.
      if (slot.pending.paramsKey === paramsKey) return slot.pending.channel.asObservable() as Observable<T>;
      const queued = slot.queue.find((waiter) => waiter.paramsKey === paramsKey);
      if (queued) return queued.channel.asObservable() as Observable<T>;
      const waiter: Waiter = { paramsKey, params, channel: new Subject(), gate: extra.gate, timeoutMs };
      slot.queue.push(waiter);
      return waiter.channel.asObservable() as Observable<T>;
    }
    const waiter: Waiter = { paramsKey, params, channel: new Subject(), gate: extra.gate, timeoutMs };
    this.start(slot, waiter);
    return waiter.channel.asObservable() as Observable<T>;
  }

  /** Makes `waiter` the slot's pending request and sends it on a later turn. */
  private start(slot: RequestSlot, waiter: Waiter): void {
    const pending = { ...waiter, subscription: null as Subscription | null };
    slot.pending = pending;
    const gate = waiter.gate?.() ?? null;
    const send = () => {
      if (slot.pending !== pending) return;
      this.breadcrumb?.({ category: 'service', message: slot.key, level: 'info' });
      const id = `${slot.key}#${++this.requestCounter}`;
      let request = this.connection.request({ id, method: slot.method, params: waiter.params });
      if (waiter.timeoutMs !== undefined) request = request.pipe(rxTimeout(waiter.timeoutMs));
      pending.subscription = request.subscribe(this.observerFor(slot, pending));
    };
    if (!gate) {
      pending.subscription = asapScheduler.schedule(send) as unknown as Subscription;
      return;
    }
    let delivered = false;
    pending.subscription = gate.subscribe({
      next: () => {
        if (delivered) return;
        delivered = true;
        send();
      },
      // The failure is already mapped: it passes on as it is, and nothing is sent.
      error: (error) => this.finish(slot, pending, () => pending.channel.error(error)),
      complete: () => {
        if (!delivered) this.finish(slot, pending, () => pending.channel.complete());
      },
    });
  }

  private observerFor(slot: RequestSlot, pending: NonNullable<RequestSlot['pending']>) {
    // Outcomes of a request whose channel was closed reach no one and change nothing.
    return {
      next: (reply: RpcReply) => {
        if (slot.pending !== pending) return;
        if (reply.error !== undefined && reply.error !== null) {
          this.finish(slot, pending, () => pending.channel.error(this.mapError(reply.error)));
          return;
        }
        if (!this.serviceAvailable) {
          this.serviceAvailable = true;
          this.emitGlobal(EErrorGlobal.SERVICE_UNAVAILABLE, null);
        }
        this.finish(slot, pending, () => {
          pending.channel.next(reply.result ?? null);
          pending.channel.complete();
        });
      },
      error: (error: unknown) => {
        if (slot.pending !== pending) return;
        const failure = error instanceof EmptyReplyError ? '' : this.transportError(error);
        const mapped = this.mapError(failure);
        this.finish(slot, pending, () => pending.channel.error(mapped));
        if (isConnectionLost(error)) this.endLongCalls(mapped);
      },
    };
  }

  /** Frees the slot, tells the request's callers and sends the next queued call. */
  private finish(slot: RequestSlot, pending: NonNullable<RequestSlot['pending']>, deliver: () => void): void {
    if (slot.pending !== pending) return;
    slot.pending = null;
    const next = slot.queue.shift();
    if (next) this.start(slot, next);
    deliver();
  }

  /** Fails every long call that was sent and waits for its reply: no reply will come on its connection. */
  private endLongCalls(failure: ServiceFailure): void {
    for (const action of LONG_CALLS) {
      for (const slot of this.slots.get(action)!.values()) {
        const pending = slot.pending;
        if (!pending?.subscription) continue;
        pending.subscription.unsubscribe();
        this.finish(slot, pending, () => pending.channel.error({ ...failure }));
      }
    }
  }

  /** Drops the slot's request and its queue: their callers hear nothing more; a sent request runs on. */
  private closeSlot(action: EServiceAction, subKey: string): void {
    const slot = this.slotFor(action, subKey);
    slot.pending = null;
    slot.queue = [];
  }

  private transportError(error: unknown): unknown {
    if (isRecord(error) && error.name === 'TimeoutError') return SERVICE_TIMEOUT_TEXT;
    return error;
  }

  private emitGlobal(type: GlobalErrorEntry['type'], createdAt: number | null): void {
    const entry: GlobalErrorEntry = { type, createdAt };
    this.emit('error', entry);
  }

  mapError(error: unknown): ServiceFailure {
    const text =
      typeof error === 'string'
        ? error
        : isRecord(error) && typeof error.message === 'string'
          ? error.message
          : '';
    let message: string;
    const refusedAt = text.indexOf('ECONNREFUSED');
    if (refusedAt >= 0 && text.indexOf(String(this.port), refusedAt) >= 0) {
      message = SERVICE_UNAVAILABLE_TEXT;
      this.serviceAvailable = false;
      this.emitGlobal(EErrorGlobal.SERVICE_UNAVAILABLE, this.now());
    } else if (text === ESecretsError.AUTH_FAILED || text === ESecretsError.PASSWORD_ABSENT) {
      message = text;
      this.emitGlobal(EErrorGlobal.SECRETS_ENCRYPTION_FAIL, this.now());
    } else {
      message = `${SERVICE_ERROR_PREFIX}${text}`;
    }
    if (!isRecord(error)) return { message };
    const copy: ServiceFailure = { ...(error as Record<string, unknown>), message };
    if (error instanceof Error) copy.name = error.name;
    return copy;
  }
}
