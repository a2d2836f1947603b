// The selected console and the console list: the selection is stored and its console polled, and a
// request for consoles falls back to the service's local store on the failures that allow it. The
// base of the Vantry manager; the connection and the console changes build on it.
import { firstValueFrom } from 'rxjs';
import type { ConnectionStatus, ConsoleRecord } from '../service';
import { EAppStoreEnum, EConnectionState, EIpcSharedEvents } from '../shared/enums';
import { getDefaultConsoleToken } from '../shared/helpers';
import { SinglePayloadEmitter } from '../shared/reactive';
import { errorOf, isFallbackFailure, NO_CONSOLE_FOUND, textOf } from './failures';
import { processTimers, type VantryManagerOptions, type VantryProgress, type VantryTimers } from './types';

const E = EIpcSharedEvents;

export class VantryConsoles extends SinglePayloadEmitter {
  readonly progress: VantryProgress = { console$: null, connection$: null, reconnection$: null, link$: null };
  selectedToken: string | null;

  protected readonly service: VantryManagerOptions['service'];
  protected readonly store: VantryManagerOptions['store'];
  protected readonly settings: VantryManagerOptions['settings'];
  protected readonly notifyUser: VantryManagerOptions['notify'];
  protected readonly log: VantryManagerOptions['log'];
  protected readonly now: () => number;
  protected readonly timers: VantryTimers;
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
      state: overrides.state ?? EConnectionState.VOID,
    };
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

  /** The consoles of `secrets`, from the service's local store when the request fails with a fallback text. */
  protected async fetchConsoles(label: string, secrets: string[]): Promise<ConsoleRecord[]> {
    try {
      return await firstValueFrom(this.service.getConsoles(secrets));
    } catch (failure) {
      if (!isFallbackFailure(failure)) throw failure;
      this.log(label).warn('FALLBACK', textOf(failure));
      return firstValueFrom(this.service.getConsoles(secrets, true));
    }
  }

  /** A service status names the selection when it names no console. */
  protected ownStatus(status: ConnectionStatus): ConnectionStatus {
    return status.invitationSecret ? status : { ...status, invitationSecret: this.selectedToken };
  }

  /** Stops the console poll for good. */
  protected stopConsolePoll(): void {
    this.consoleRun++;
    if (this.progress.console$) this.timers.clearTimeout(this.progress.console$);
    this.progress.console$ = null;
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
}
