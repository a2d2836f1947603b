// The Vantry connection's state machine: connecting with a retry budget, the status poll that sees
// drops, disconnecting, selecting another console, the traffic rates, and telling the user of a lost
// or made connection. Builds on the selection and console list; the manager adds console changes.
import { firstValueFrom } from 'rxjs';
import type { ConnectionStatus } from '../service';
import { EConnectionState, EErrorGlobal, EIpcSharedEvents } from '../shared/enums';
import { isRecord } from '../shared/guards';
import { VantryConsoles } from './consoles';
import { EMPTY_CONNECTION, errorOf, textOf, UNEXPECTED_DISCONNECTION } from './failures';
import { connectedNotice, disconnectedNotice } from './notices';
import { withRates } from './rates';
import type { Sample, Transition, VantryWindow } from './types';

/** Delay before a failed or dropped connection is tried again. */
export const RECONNECT_DELAY_MS = 5000;
/** Retries after a fresh connect: three attempts in all. */
export const RETRY_BUDGET = 2;

const E = EIpcSharedEvents;
const S = EConnectionState;

/**
 * CONNECTING counts as up, so `select` also stops a connection that the service is still building.
 */
export const isUp = (state: unknown): boolean => state === S.ESTABLISHED || state === S.CONNECTING;

/**
 * The methods meet in three places: the timers and interim state in `progress`, the retry budget,
 * and `connectionHasBeenOpen`. A drop found by `status` and a failed attempt in `connect` both go
 * through `reconnect`, whose timer leads back into `connect`.
 */
export class VantryConnection extends VantryConsoles {
  statistics: Sample[] = [];
  /**
   * While this is null, a loss goes out as a notification and a made connection is not announced.
   */
  window: VantryWindow | null = null;
  /**
   * Tells a drop from an idle service: `status` takes VOID for a drop when this is set, and
   * otherwise just reports it.
   */
  connectionHasBeenOpen = false;
  /**
   * Retries left. Undefined until the first `connect`, which `reconnect` reads as no budget.
   */
  connectionTries: number | undefined;

  setWindow(window: VantryWindow | null): void {
    this.window = window;
  }

  /** Start-up's name for `setWindow`. */
  setMainWindow(window: VantryWindow | null): void {
    this.setWindow(window);
  }

  /** The status with traffic rates against the sample four updates earlier. */
  injectRate(status: ConnectionStatus): ConnectionStatus {
    const rated = withRates(this.statistics, status, this.now());
    this.statistics = rated.history;
    return rated.status;
  }

  clearProgressConnectionStatus(): void {
    // A value left here would become the state that a later failure in `status` or `select`
    // reports.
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
    // A budget not yet spent must survive the reset, because the retry timer resets before it
    // connects: restoring 2 each time would make the retries endless. With retries left,
    // `announce` has no effect.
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
      // An unreadable status must not keep the connection from being stopped, so a default takes
      // its place; its state is replaced by the transition below.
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
    // `status` calls this after each established reply, so without the guard the intervals would
    // pile up.
    if (this.progress.connection$) return;
    this.progress.connection$ = this.timers.setInterval(
      () => void this.status(),
      this.settings.VANTRY_STATUS_SYNC,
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
        // A console that is gone from the list cannot stay selected: the default of the list
        // replaces it, and the status becomes a void one for that new selection.
        if (!list.some((c) => c.invitationSecret === secret)) {
          this.selectToken(list);
          status = this.defaultConnectionStatus();
        } else {
          if (secret !== this.selectedToken) this.selectToken(secret);
          status = { ...status, invitationSecret: secret };
        }
      }
      // The poll goes on during the wait for a retry and meets the same drop again.
      // `reconnection$` then keeps the log line and the timer from being repeated, and no void
      // status is emitted.
      if (status.state === S.VOID && this.connectionHasBeenOpen) {
        if (!this.progress.reconnection$) log.warn('dropped');
        const retry = this.reconnect();
        if (retry) {
          retry();
        } else {
          // `reconnect` gave nothing, so the budget is spent and this reset both announces the
          // loss and restores the budget.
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
      // This also starts the poll for a connection that `connect` did not make.
      // `connectionHasBeenOpen` stays false for it, so its end is reported but not retried.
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
        // Cleared before the stop, or a poll that sees the void state meanwhile would take it for
        // a drop and reconnect.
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
      // The selection changes after the stop, so a failed stop leaves it as it was, and before the
      // default status, which takes its secret from it.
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
    // A fresh connect sets 2, its first retry leaves 1 and the second 0, at which point
    // `reconnect` gives up.
    this.connectionTries = isRetry ? (this.connectionTries ?? RETRY_BUDGET) - 1 : RETRY_BUDGET;
    log.debug('start', isRetry ? `retry, ${this.connectionTries} left` : 'fresh');
    let reply: ConnectionStatus;
    try {
      const interim = await this.startProgress(S.CONNECTING);
      reply = await firstValueFrom(this.service.startConnection(interim.invitationSecret ?? ''));
      // A reply that names no console takes the same path as a failed request, retries included.
      if (!isRecord(reply) || !reply.invitationSecret) throw new Error(EMPTY_CONNECTION);
    } catch (failure) {
      // Must come before `retry()`, which sets the CONNECTING state again at once; clearing
      // afterwards would erase it.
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
    // The full budget marks a first attempt, so a connection restored by a retry is not announced.
    if (this.connectionTries === RETRY_BUDGET && this.window && !this.window.isDestroyed()) {
      // Not awaited, so the poll starts without waiting for the console's name;
      // `announceConnected` catches its own failures.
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
      // Shows CONNECTING during the wait, before the attempt itself starts.
      void this.startProgress(S.CONNECTING);
      this.progress.reconnection$ = this.timers.setTimeout(() => {
        this.progress.reconnection$ = null;
        // Stops the status poll for the length of the attempt; the remaining budget is kept for
        // `connect` to count down.
        this.resetConnection();
        void this.connect(true);
      }, RECONNECT_DELAY_MS);
    };
  }

  async disconnect(): Promise<void> {
    const log = this.log('Vantry OFF');
    log.debug('start');
    // Cleared first, so that a poll during the stop does not take the void state for a drop. It
    // stays false even when the stop fails.
    this.connectionHasBeenOpen = false;
    try {
      await this.startProgress(S.DISCONNECTING);
      const reply = await firstValueFrom(this.service.stopConnection());
      log.debug('done');
      this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.injectRate(this.ownStatus(reply)) });
      // Reached after a successful stop alone: when the stop fails, the status poll keeps running
      // and goes on reporting the real state.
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

  vantryConnected(name?: string): void {
    this.notifyUser(connectedNotice(name, this.settings.icon));
  }

  vantryDisconnected(): void {
    this.notifyUser(disconnectedNotice(this.settings.icon));
  }

  private announceLoss(): void {
    // The loss is told in one place: inside the app when its window has the focus, otherwise as a
    // notification.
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
      // The local list suffices to find the name; a console missing from it gets no notice.
      const local = await firstValueFrom(this.service.getConsoles([], true));
      const found = local.find((c) => c.invitationSecret === secret);
      if (found) this.vantryConnected(found.name);
    } catch (failure) {
      this.log('Vantry ON').warn('notice', textOf(failure));
    }
  }
}
