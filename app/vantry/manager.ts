// The core's single owner of everything Vantry: the selected console, the console list, the
// connection's state and traffic, connecting with retries, adding consoles by invitation link and
// deleting them. Every outcome is an event; the router forwards them to the page.
import { firstValueFrom, type Observable } from 'rxjs';
import type { Logger } from '../log';
import type { ConnectionStatus, ConsoleRecord } from '../service';
import { EAppStoreEnum, EConnectionState, EErrorGlobal, EIpcSharedEvents } from '../shared/enums';
import { ERR_VANTRY_INVALID_LINK } from '../shared/errors';
import { getDefaultConsoleToken } from '../shared/helpers';
import { SinglePayloadEmitter } from '../shared/reactive';
import { isRecord } from '../shared/guards';

/** Delay before a failed or dropped connection is tried again. */
export const RECONNECT_DELAY_MS = 5000;
/** Retries after a fresh connect: three attempts in all. */
export const RETRY_BUDGET = 2;
export const UNEXPECTED_DISCONNECTION = 'Unexpected disconnection';
export const EMPTY_CONNECTION = 'Empty Connection';
export const NO_CONSOLE_FOUND = 'No console found';

export const VANTRY_CONNECTED_TITLE = 'Vantry Connected';
export const VANTRY_DISCONNECTED_TITLE = 'Vantry Disconnected';
export const VANTRY_DISCONNECTED_BODY =
  'Please ensure that you are connected to the internet, then try to reconnect.';

/** Failure texts of a console request that the service's local store answers instead. */
const FALLBACK_EXACT = new Set(['Service err: timeout', 'Service err: Timeout has occurred']);
const FALLBACK_ENDINGS = ['exceeded while awaiting headers', 'no such host', 'server misbehaving'];

const E = EIpcSharedEvents;
const S = EConnectionState;

/** The service calls the manager makes; each a stream that yields once or fails. */
export interface VantryService {
  getConsoles(secrets?: string[], local?: boolean): Observable<ConsoleRecord[]>;
  getConnectionStatus(): Observable<ConnectionStatus>;
  addConsole(secret: string): Observable<unknown>;
  deleteConsole(secrets: string[]): Observable<unknown>;
  startConnection(secret: string): Observable<ConnectionStatus>;
  stopConnection(): Observable<ConnectionStatus>;
}

/** What the manager reads of the main window. */
export interface VantryWindow {
  isFocused(): boolean;
  isDestroyed(): boolean;
}

export interface VantryNotification {
  title: string;
  body: string;
  icon?: string;
  urgency: 'normal' | 'critical';
}

export interface VantryManagerOptions {
  service: VantryService;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  settings: {
    VANTRY_CONSOLE_ON_SYNC: number;
    VANTRY_STATUS_SYNC: number;
    /** The invitation links' host. */
    invitationHost: string;
    /** The application icon of the notifications. */
    icon?: string;
  };
  notify(notification: VantryNotification): void;
  log: (...tags: string[]) => Logger;
  now?: () => number;
  /** The polls' and the reconnection's timers; the process's by default. */
  timers?: VantryTimers;
}

export interface VantryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const processTimers: VantryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface Sample {
  rx: number;
  tx: number;
  rxRate?: number;
  txRate?: number;
  timestamp: number;
}

export type VantryLinkState =
  | { close: true }
  | { registering: true; url: string }
  | { registering: false; invitationSecret: string | null; url: string };

type Transition = typeof S.CONNECTING | typeof S.DISCONNECTING;

interface Addition {
  cancelled: boolean;
}

/** The failure's text: its message, or the failure itself when it is a text. */
const textOf = (failure: unknown): string =>
  typeof failure === 'string'
    ? failure
    : isRecord(failure) && typeof failure.message === 'string'
      ? failure.message
      : String(failure);

/** An Error carrying the failure's text, so that it crosses the bridge as one. */
const errorOf = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(textOf(failure));

const isUp = (state: unknown): boolean => state === S.ESTABLISHED || state === S.CONNECTING;

export function isFallbackFailure(failure: unknown): boolean {
  const text = textOf(failure);
  return FALLBACK_EXACT.has(text) || FALLBACK_ENDINGS.some((ending) => text.endsWith(ending));
}

export class VantryConnectionManager extends SinglePayloadEmitter {
  readonly progress: {
    console$: unknown;
    connection$: unknown;
    reconnection$: unknown;
    link$: Addition | null;
    connectionState?: Transition;
  } = { console$: null, connection$: null, reconnection$: null, link$: null };
  statistics: Sample[] = [];
  window: VantryWindow | null = null;
  connectionHasBeenOpen = false;
  connectionTries: number | undefined;
  selectedToken: string | null;

  private readonly service: VantryService;
  private readonly store: VantryManagerOptions['store'];
  private readonly settings: VantryManagerOptions['settings'];
  private readonly notifyUser: VantryManagerOptions['notify'];
  private readonly log: VantryManagerOptions['log'];
  private readonly now: () => number;
  private readonly timers: VantryTimers;
  /** Bumped whenever the console poll starts over, so that a request of an older run is dropped. */
  private consoleRun = 0;

  constructor(options: VantryManagerOptions) {
    super();
    this.service = options.service;
    this.store = options.store;
    this.settings = options.settings;
    this.notifyUser = options.notify;
    this.log = options.log;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? processTimers;
    const stored = this.store.get(EAppStoreEnum.VANTRY_TOKEN);
    this.selectedToken = typeof stored === 'string' && stored ? stored : null;
    this.startConsolePoll();
  }

  // Selection.

  /** Sets the selection to a secret, or to the default console of a list, and restarts the console poll. */
  selectToken(secretOrList: string | null | readonly ConsoleRecord[]): void {
    this.selectedToken =
      typeof secretOrList === 'string' || secretOrList === null
        ? secretOrList
        : getDefaultConsoleToken(secretOrList);
    this.startConsolePoll();
  }

  currentToken(list?: readonly ConsoleRecord[]): string | null {
    return this.selectedToken ?? getDefaultConsoleToken(list);
  }

  defaultConnectionStatus(overrides: Partial<ConnectionStatus> = {}): ConnectionStatus {
    const now = this.now();
    return {
      invitationSecret: this.selectedToken,
      statistics: { rx: 0, tx: 0, rxRate: 0, txRate: 0 },
      stateChangedAt: now,
      timestamp: now,
      ...overrides,
      state: overrides.state ?? S.VOID,
    };
  }

  // Operations.

  setWindow(window: VantryWindow | null): void {
    this.window = window;
  }

  /** Start-up's name for `setWindow`. */
  setMainWindow(window: VantryWindow | null): void {
    this.setWindow(window);
  }

  /** The status with traffic rates against the sample four updates earlier. */
  injectRate(status: ConnectionStatus): ConnectionStatus {
    const stamp = this.now();
    const rx = Number(status.statistics?.rx) || 0;
    const tx = Number(status.statistics?.tx) || 0;
    let rxRate = 0;
    let txRate = 0;
    if (this.statistics.length > 3) {
      const oldest = this.statistics.shift()!;
      const seconds = (stamp - oldest.timestamp) / 1000;
      if (seconds > 0) {
        rxRate = (rx - oldest.rx) / seconds;
        txRate = (tx - oldest.tx) / seconds;
      }
    }
    this.statistics.push({ rx, tx, rxRate, txRate, timestamp: stamp });
    return { ...status, statistics: { ...status.statistics, rx, tx, rxRate, txRate }, timestamp: stamp };
  }

  clearProgressConnectionStatus(): void {
    delete this.progress.connectionState;
  }

  /**
   * Cancels a pending reconnection, stops the status poll and forgets the traffic history. A spent
   * retry budget is restored; the user hears of the lost connection only when `announce` is set
   * (a drop or a final failed attempt, never a reset the user asked for).
   */
  resetConnection(announce = false): void {
    if (this.progress.reconnection$) this.timers.clearTimeout(this.progress.reconnection$);
    this.progress.reconnection$ = null;
    if (this.progress.connection$) this.timers.clearInterval(this.progress.connection$);
    this.progress.connection$ = null;
    if (this.connectionTries !== undefined && this.connectionTries <= 0) {
      if (announce) this.announceLoss();
      this.connectionTries = RETRY_BUDGET;
    }
    this.connectionHasBeenOpen = false;
    this.statistics = [];
  }

  /** Emits the interim status of a transition at once and gives it on. */
  async startProgress(state: Transition): Promise<ConnectionStatus> {
    this.progress.connectionState = state;
    let status: ConnectionStatus;
    if (state === S.CONNECTING) {
      status = this.defaultConnectionStatus();
    } else {
      try {
        status = await firstValueFrom(this.service.getConnectionStatus());
      } catch {
        status = this.defaultConnectionStatus({ state: S.ESTABLISHED });
      }
    }
    status = { ...status, invitationSecret: status.invitationSecret ?? this.selectedToken, state };
    this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.injectRate(status) });
    return status;
  }

  statusInterval(): void {
    if (this.progress.connection$) return;
    this.progress.connection$ = this.timers.setInterval(
      () => void this.status(),
      this.settings.VANTRY_STATUS_SYNC,
    );
  }

  console(secret: string): void {
    const log = this.log('Vantry CONSOLE');
    log.debug('start');
    this.fetchConsoles('Vantry CONSOLE', [secret]).then(
      (list) => {
        log.debug('done', list.length);
        if (list.length) this.emit(E.VANTRY_CONSOLE, { value: list[0] });
      },
      (failure: unknown) => {
        log.error(textOf(failure));
        this.emit(E.VANTRY_CONSOLE, { error: errorOf(failure) });
      },
    );
  }

  consoles(): void {
    const log = this.log('Vantry CONSOLES');
    log.debug('start');
    this.fetchConsoles('Vantry CONSOLES', []).then(
      (list) => {
        log.debug('done', list.length);
        this.emit(E.VANTRY_CONSOLES, { value: list });
      },
      (failure: unknown) => {
        log.error(textOf(failure));
        this.emit(E.VANTRY_CONSOLES, { error: errorOf(failure) });
      },
    );
  }

  async status(): Promise<void> {
    const log = this.log('Vantry STATUS');
    try {
      let status = await firstValueFrom(this.service.getConnectionStatus());
      // Without a selection (a fresh store) the default console of the list is selected.
      if (status.invitationSecret !== this.selectedToken || this.selectedToken === null) {
        const list = await this.fetchConsoles('Vantry STATUS', []);
        // No connection names no console: the selection stands while its console is listed.
        const secret = status.invitationSecret ?? this.selectedToken;
        if (!list.some((c) => c.invitationSecret === secret)) {
          this.selectToken(list);
          status = this.defaultConnectionStatus();
        } else {
          if (secret !== this.selectedToken) this.selectToken(secret);
          status = { ...status, invitationSecret: secret };
        }
      }
      if (status.state === S.VOID && this.connectionHasBeenOpen) {
        if (!this.progress.reconnection$) log.warn('dropped');
        const retry = this.reconnect();
        if (retry) {
          retry();
        } else {
          this.resetConnection(true);
          this.emit(E.VANTRY_CONNECTION_STATUS, {
            value: this.defaultConnectionStatus(),
            error: new Error(UNEXPECTED_DISCONNECTION),
          });
        }
        return;
      }
      log.debug('done', status.state);
      this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.injectRate(status) });
      if (status.state === S.ESTABLISHED) this.statusInterval();
    } catch (failure) {
      log.error(textOf(failure));
      this.emit(E.VANTRY_CONNECTION_STATUS, {
        value: this.defaultConnectionStatus({ state: this.progress.connectionState ?? S.VOID }),
        error: errorOf(failure),
      });
      this.resetConnection(true);
    }
  }

  async select(secret: string): Promise<void> {
    if (secret === this.selectedToken) return;
    const log = this.log('Vantry SELECT');
    log.debug('start');
    try {
      const status = await firstValueFrom(this.service.getConnectionStatus());
      if (isUp(status.state)) {
        this.connectionHasBeenOpen = false;
        this.emit(E.VANTRY_CONNECTION_STATUS, {
          value: this.injectRate({
            ...status,
            invitationSecret: status.invitationSecret ?? this.selectedToken,
            state: S.DISCONNECTING,
          }),
        });
        await firstValueFrom(this.service.stopConnection());
      }
      this.selectToken(secret);
      this.resetConnection();
      log.debug('done');
      this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.defaultConnectionStatus() });
    } catch (failure) {
      log.error(textOf(failure));
      this.emit(E.VANTRY_CONNECTION_STATUS, {
        value: this.defaultConnectionStatus({ state: this.progress.connectionState ?? S.VOID }),
        error: errorOf(failure),
      });
      this.resetConnection();
    }
  }

  async connect(isRetry = false): Promise<void> {
    const log = this.log('Vantry ON');
    this.connectionTries = isRetry ? (this.connectionTries ?? RETRY_BUDGET) - 1 : RETRY_BUDGET;
    log.debug('start', isRetry ? `retry, ${this.connectionTries} left` : 'fresh');
    let reply: ConnectionStatus;
    try {
      const interim = await this.startProgress(S.CONNECTING);
      reply = await firstValueFrom(this.service.startConnection(interim.invitationSecret ?? ''));
      if (!isRecord(reply) || !reply.invitationSecret) throw new Error(EMPTY_CONNECTION);
    } catch (failure) {
      this.clearProgressConnectionStatus();
      const retry = this.reconnect();
      if (retry) {
        log.warn('failed', textOf(failure));
        retry();
        return;
      }
      log.error(textOf(failure));
      this.emit(E.VANTRY_CONNECTION_STATUS, {
        value: this.defaultConnectionStatus(),
        error: errorOf(failure),
      });
      this.resetConnection(true);
      return;
    }
    this.clearProgressConnectionStatus();
    log.debug('done', reply.state);
    this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.injectRate(reply) });
    this.connectionHasBeenOpen = true;
    if (this.connectionTries === RETRY_BUDGET && this.window && !this.window.isDestroyed()) {
      if (!this.window.isFocused()) void this.announceConnected(reply.invitationSecret!);
    }
    this.statusInterval();
  }

  /** A retry action while the budget lasts, else nothing. */
  reconnect(): (() => void) | undefined {
    if ((this.connectionTries ?? 0) <= 0) return undefined;
    return () => {
      if (this.progress.reconnection$) return;
      this.log('Vantry ON').warn('reconnecting in 5 s');
      void this.startProgress(S.CONNECTING);
      this.progress.reconnection$ = this.timers.setTimeout(() => {
        this.progress.reconnection$ = null;
        this.resetConnection();
        void this.connect(true);
      }, RECONNECT_DELAY_MS);
    };
  }

  async disconnect(): Promise<void> {
    const log = this.log('Vantry OFF');
    log.debug('start');
    this.connectionHasBeenOpen = false;
    try {
      await this.startProgress(S.DISCONNECTING);
      const reply = await firstValueFrom(this.service.stopConnection());
      log.debug('done');
      this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.injectRate(this.ownStatus(reply)) });
      this.resetConnection();
    } catch (failure) {
      log.error(textOf(failure));
      this.emit(E.VANTRY_CONNECTION_STATUS, {
        value: this.defaultConnectionStatus(),
        error: errorOf(failure),
      });
    } finally {
      this.clearProgressConnectionStatus();
    }
  }

  async add(link?: string | null): Promise<void> {
    const log = this.log('Vantry ADD');
    if (!link || link === 'stop') {
      log.debug('close');
      this.emit(E.VANTRY_LINK, { value: { close: true } satisfies VantryLinkState });
      if (this.progress.link$) this.progress.link$.cancelled = true;
      this.progress.link$ = null;
      return;
    }
    const addition: Addition = { cancelled: false };
    this.progress.link$ = addition;
    try {
      const url = new URL(link);
      if (
        url.host !== this.settings.invitationHost ||
        url.pathname.length !== 37 ||
        url.pathname[0] !== '/'
      ) {
        throw new Error(ERR_VANTRY_INVALID_LINK);
      }
      const secret = url.pathname.slice(1);
      log.debug('start');
      this.emit(E.VANTRY_LINK, { value: { registering: true, url: link } satisfies VantryLinkState });
      await firstValueFrom(this.service.addConsole(secret), { defaultValue: null });
      if (addition.cancelled) return;
      const [list, status] = await Promise.all([
        firstValueFrom(this.service.getConsoles([])),
        firstValueFrom(this.service.getConnectionStatus()),
      ]);
      if (addition.cancelled) return;
      if (isUp(status.state)) {
        this.connectionHasBeenOpen = false;
        await firstValueFrom(this.service.stopConnection());
        this.resetConnection();
        if (addition.cancelled) return;
      }
      this.selectToken(secret);
      log.debug('done');
      this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.defaultConnectionStatus() });
      this.emit(E.VANTRY_CONSOLES, { value: list });
      this.emit(E.VANTRY_LINK, {
        value: {
          registering: false,
          invitationSecret: this.selectedToken,
          url: link,
        } satisfies VantryLinkState,
      });
    } catch (failure) {
      if (addition.cancelled) return;
      const text = textOf(failure);
      log.error(text);
      this.emit(E.VANTRY_LINK, {
        value: {
          registering: false,
          url: link,
          invitationSecret: text.split(' ')[0],
        } satisfies VantryLinkState,
        error: errorOf(failure),
      });
    } finally {
      if (this.progress.link$ === addition) this.progress.link$ = null;
    }
  }

  async delete(secrets: string[]): Promise<void> {
    const log = this.log('Vantry DELETE');
    log.debug('start', secrets.length);
    try {
      if (this.selectedToken !== null && secrets.includes(this.selectedToken)) {
        this.progress.connectionState = S.DISCONNECTING;
        this.connectionHasBeenOpen = false;
        try {
          let status: ConnectionStatus;
          let up = true;
          try {
            status = await firstValueFrom(this.service.getConnectionStatus());
            up = isUp(status.state);
          } catch {
            status = this.defaultConnectionStatus({ state: S.ESTABLISHED });
          }
          this.emit(E.VANTRY_CONNECTION_STATUS, {
            value: this.injectRate({ ...this.ownStatus(status), state: S.DISCONNECTING }),
          });
          if (up) await firstValueFrom(this.service.stopConnection());
          this.resetConnection();
          const rest = (await firstValueFrom(this.service.getConsoles([]))).filter(
            (c) => !secrets.includes(c.invitationSecret),
          );
          this.selectToken(rest);
          this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.defaultConnectionStatus() });
        } finally {
          this.clearProgressConnectionStatus();
        }
      }
      await firstValueFrom(this.service.deleteConsole(secrets), { defaultValue: null });
      const list = await firstValueFrom(this.service.getConsoles([]));
      log.debug('done');
      this.emit(E.VANTRY_CONSOLES, { value: list });
      this.emit(E.VANTRY_CONNECTIONS_DELETE, { value: secrets });
    } catch (failure) {
      log.error(textOf(failure));
      this.emit(E.VANTRY_CONNECTIONS_DELETE, { value: secrets, error: errorOf(failure) });
    }
  }

  /** Stops the console poll for good; for quitting and tests. */
  dispose(): void {
    this.consoleRun++;
    if (this.progress.console$) this.timers.clearTimeout(this.progress.console$);
    this.progress.console$ = null;
    this.resetConnection();
    this.removeAllListeners();
  }

  // Helpers.

  /** The consoles of `secrets`, from the service's local store when the request fails with a fallback text. */
  private async fetchConsoles(label: string, secrets: string[]): Promise<ConsoleRecord[]> {
    try {
      return await firstValueFrom(this.service.getConsoles(secrets));
    } catch (failure) {
      if (!isFallbackFailure(failure)) throw failure;
      this.log(label).warn('FALLBACK', textOf(failure));
      return firstValueFrom(this.service.getConsoles(secrets, true));
    }
  }

  /** A service status names the selection when it names no console. */
  private ownStatus(status: ConnectionStatus): ConnectionStatus {
    return status.invitationSecret ? status : { ...status, invitationSecret: this.selectedToken };
  }

  /**
   * Stores the selection and polls the consoles of the selection from one period on, one request
   * after another, while the status poll does not run. A failure is reported and the poll goes on.
   */
  private startConsolePoll(): void {
    this.store.set(EAppStoreEnum.VANTRY_TOKEN, this.selectedToken);
    const run = ++this.consoleRun;
    if (this.progress.console$) this.timers.clearTimeout(this.progress.console$);
    const log = this.log('Vantry CONSOLE');
    const schedule = () => {
      if (run !== this.consoleRun) return;
      this.progress.console$ = this.timers.setTimeout(tick, this.settings.VANTRY_CONSOLE_ON_SYNC);
    };
    const tick = async () => {
      this.progress.console$ = null;
      if (run !== this.consoleRun) return;
      if (this.progress.connection$) return schedule();
      const secrets = this.selectedToken ? [this.selectedToken] : [];
      try {
        const list = await this.fetchConsoles('Vantry CONSOLE', secrets);
        if (run !== this.consoleRun) return;
        if (list.length) this.emit(E.VANTRY_CONSOLE, { value: list[0] });
        else log.warn(NO_CONSOLE_FOUND);
      } catch (failure) {
        if (run !== this.consoleRun) return;
        log.error(textOf(failure));
        this.emit(E.VANTRY_CONSOLE, { error: errorOf(failure) });
      }
      schedule();
    };
    schedule();
  }

  private announceLoss(): void {
    if (this.window && !this.window.isDestroyed() && this.window.isFocused()) {
      this.emit(E.ERROR_GLOBAL, {
        type: EErrorGlobal.VANTRY_DISCONNECTED_UNEXPECTEDLY,
        createdAt: this.now(),
      });
    } else {
      this.vantryDisconnected();
    }
  }

  private async announceConnected(secret: string): Promise<void> {
    try {
      const local = await firstValueFrom(this.service.getConsoles([], true));
      const found = local.find((c) => c.invitationSecret === secret);
      if (found) this.vantryConnected(found.name);
    } catch (failure) {
      this.log('Vantry ON').warn('notice', textOf(failure));
    }
  }

  vantryConnected(name?: string): void {
    this.notifyUser({
      title: name ? `${VANTRY_CONNECTED_TITLE} to ${name}` : VANTRY_CONNECTED_TITLE,
      body: '',
      icon: this.settings.icon,
      urgency: 'normal',
    });
  }

  vantryDisconnected(): void {
    this.notifyUser({
      title: VANTRY_DISCONNECTED_TITLE,
      body: VANTRY_DISCONNECTED_BODY,
      icon: this.settings.icon,
      urgency: 'critical',
    });
  }
}
