// The core's side of the main window's channels: one handler per channel that the core accepts, and
// the Vantry connection manager's events merged into the core's state on their way to the page.
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { createLogger } from '../log';
import type { AnalyticsParam } from '../analytics';
import type { ConnectionStatus, ConsoleRecord, SecretsEncryptionSettings } from '../service';
import {
  EDiscoveryType,
  EAppStoreEnum,
  EConnectionState,
  EConsoleState,
  EErrorGlobal,
  EIpcSharedEvents,
} from '../shared/enums';
import { cachedObservable } from '../shared/reactive';
import type { IpcEvent, ShellWindow } from '../shell';
import { createOpenExternalTarget } from './external';
import { listInterfaces, type InterfaceItem } from './interfaces';
import { payloadProblem, type PayloadContext } from './payloads';
import { isPageReadableKey, isPageStoreEntry } from './storeEntry';
import type { RouterDeps, RouterLogger } from './types';
import { isRecord, messageOf } from '../shared/guards';

/** How long a reachability probe of a host is shared and replayed, and its longest run. */
export const EXTERNAL_CHECK_CACHE_MS = 15000;

const E = EIpcSharedEvents;

/** An Error from a failure value, so that it crosses the bridge as one. */
const toError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(messageOf(failure));

/**
 * Resolves through `setImmediate`, so promise callbacks that are already queued run first.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Counts entries for a log key only. A list counts its duplicates, so [80, 80] gives 2, and
 * anything but a list or a Set gives 0.
 */
const sizeOf = (ports: unknown): number =>
  ports instanceof Set ? ports.size : Array.isArray(ports) ? ports.length : 0;

/**
 * Accepts a list of pairs whose first member is a string; the second is not checked. An empty list
 * passes, and one malformed pair rejects the whole list.
 */
function isAnalyticsParams(params: unknown): params is AnalyticsParam[] {
  return (
    Array.isArray(params) &&
    params.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string')
  );
}

/** What a page sent, as text: `String` throws on records whose own "toString" is no function. */
function pageText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // A record such as { toString: 1 } ends up here and gives {"toString":1}. `JSON.stringify` may
    // itself throw, on a cycle for example, or give undefined, and then the type name stands in.
    try {
      return JSON.stringify(value) ?? typeof value;
    } catch {
      return typeof value;
    }
  }
}

/**
 * Connects the page, the service and the Vantry manager through the shared `deps.state`. Page
 * messages enter by `register`, which checks them and calls the entry of `handlers()`; answers
 * leave by `send` as messages of their own, not as return values. Requests to the Vantry manager
 * are answered later through its events, which the `onVantry` methods merge into the state before
 * passing them on. Asynchronous handlers can interleave, so state read before an await may have
 * changed after it.
 */
export class MessageRouter {
  readonly openExternalTarget: (type: string, url: string, untrusted?: boolean) => void;
  private readonly log: (...tags: string[]) => RouterLogger;
  /**
   * The undo functions of the current registration, run and emptied by the next `register`.
   */
  private readonly unregister: (() => void)[] = [];
  /**
   * Keeps a second `register` from adding the manager's listeners again, which would send its
   * events to the page twice.
   */
  private vantrySubscribed = false;
  private readonly payloadContext: PayloadContext = {
    // Computed on each call, so payloads are checked against the interfaces known at that moment.
    // The Set folds an interface with several addresses into one id.
    interfaceIds: () => new Set(this.listInterfaces().map((item) => item.id)),
  };

  constructor(private readonly deps: RouterDeps) {
    // Must come first, since the next line already asks for a logger.
    this.log = deps.log ?? createLogger;
    this.openExternalTarget = createOpenExternalTarget(deps, this.log('MAIN'));
  }

  private send(channel: string, payload?: unknown): void {
    // Without a payload the argument is left out altogether. Null is a payload and is sent as one.
    if (payload === undefined) this.deps.sendToRenderer(channel);
    else this.deps.sendToRenderer(channel, payload);
  }

  listInterfaces(): InterfaceItem[] {
    return listInterfaces(this.deps.state.interfaces, this.deps.settings);
  }

  /** Runs the online check; a change of the online flag goes to the page as a global error entry. */
  async checkConnectivity(): Promise<boolean> {
    const { state } = this.deps;
    let online = false;
    try {
      // Takes the first value and turns it into a boolean. A check that completes without a value
      // gives false through the default, and one that fails gives false through the catch.
      online = Boolean(await firstValueFrom(this.deps.onlineCheck(), { defaultValue: false }));
    } catch {
      online = false;
    }
    // A flag that is still unset equals neither true nor false, so the first check reports its
    // result even when it is online.
    if (online !== state.isOnline) {
      this.log('CONNECTIVITY').debug('CHANGE', online ? 'ONLINE' : 'OFFLINE');
      // Set before the send and without an await in between, so an overlapping check with the same
      // result finds no change and stays silent.
      state.isOnline = online;
      this.send(E.ERROR_GLOBAL, {
        type: EErrorGlobal.OFFLINE,
        createdAt: online ? null : Date.now(),
        data: !online,
      });
    }
    return state.isOnline === true;
  }

  /** Registers every handler for the main window's messages and, once, the Vantry manager's events. */
  register(mainWindow: ShellWindow): void {
    // `splice(0)` empties the list while handing over its entries, so each undo function runs once
    // and the old handlers are gone before the new ones are added.
    for (const off of this.unregister.splice(0)) off();
    for (const [channel, handler] of Object.entries(this.handlers())) {
      this.unregister.push(
        this.deps.handle(channel, (event: IpcEvent, ...payloads: unknown[]) => {
          // Compared by identity: only the window given to this registration is heard, and the
          // refusal is logged without an answer.
          if (event.sender !== mainWindow) {
            this.log('IPC').warn('REFUSED', channel, event.sender.id);
            return;
          }
          // Only the first argument is checked and passed on; further ones are dropped.
          const problem = payloadProblem(channel, payloads[0], this.payloadContext);
          if (problem) {
            this.log('IPC').warn('REFUSED', channel, problem);
            return;
          }
          const outcome = handler(payloads[0]);
          // The promise is not awaited, so a slow handler holds up no other message. Its rejection
          // has to be caught here because nobody else receives the promise.
          if (outcome instanceof Promise) {
            outcome.catch((error: unknown) => this.log('IPC').error(channel, messageOf(error)));
          }
        }),
      );
    }
    if (!this.vantrySubscribed) {
      this.vantrySubscribed = true;
      this.subscribeVantry();
    }
  }

  /** The handlers by channel. */
  handlers(): Record<string, (payload: unknown) => void | Promise<void>> {
    const { deps } = this;
    return {
      [E.ANALYTICS_EVENT]: (message) => {
        if (!isRecord(message) || typeof message.name !== 'string') return;
        // Malformed parameters are replaced by an empty list, and the event is still counted under
        // its name.
        const params = isAnalyticsParams(message.params) ? message.params : [];
        deps.trackEvent(message.name, 'RENDERER', params);
      },
      [E.CLIPBOARD]: (text) => {
        if (typeof text === 'string') deps.clipboard.writeText(text);
      },
      [E.DEVICES]: (int) => this.onDevices(int),
      [E.GENERAL_RESET]: () => this.onGeneralReset(),
      [E.INTERFACES]: async () => {
        await deps.interfacesWorker.refresh();
        // Gives work already queued by the refresh a turn to finish before the list is read from
        // the state.
        await nextTurn();
        this.send(E.INTERFACES, this.listInterfaces());
      },
      [E.PROFILE]: () => this.send(E.PROFILE, deps.profiles.summary()),
      [E.PROFILE_LOGIN]: () => deps.profiles.login(),
      [E.PROFILE_LOGOUT]: () => this.onLogout(),
      [E.STORE_LOAD]: (key) => {
        // A refused key gets no answer. The log takes at most 100 characters of it, or only its
        // type when it is no string.
        if (!isPageReadableKey(key)) {
          this.log('STORE').warn('LOAD', 'REFUSED', typeof key === 'string' ? key.slice(0, 100) : typeof key);
          return;
        }
        this.send(E.STORE_LOAD, { type: key, value: deps.store.get(key) });
      },
      [E.STORE_SAVE]: (entry) => this.onStoreSave(entry),
      [E.CONSOLE_LOG]: (text) => this.log('RENDERER').info(pageText(text).slice(0, 10000)),
      [E.THEME]: () => this.send(E.THEME, deps.resolveTheme()),
      [E.EXTERNAL_CHECK]: (request) => this.onExternalCheck(request),
      [E.DISCOVERY_PORTS]: (request) => this.onDiscoveryPorts(request),
      [E.DISCOVERY_PROGRESS]: () => deps.discovery.requestDiscoveryStatus(),
      [E.DISCOVERY_PING]: (text) => this.onPing(text),
      [E.DISCOVERY_START]: (options) => {
        // Only the members of the options go on, never anything else the page put in the record.
        const { type, int } = options as { type: string; int?: string };
        // Without an interface the `int` member is left out rather than passed as undefined.
        deps.discovery.startDiscoveryWorker(int === undefined ? { type } : { int, type });
      },
      [E.DISCOVERY_STOP]: () => deps.discovery.stopDiscoveryWorker(false),
      [E.SECRETS_ENCRYPTION]: (settings) => this.onSecretsEncryption(settings),
      [E.EXTERNAL_OPEN]: (request) => {
        if (!isRecord(request)) return;
        this.openExternalTarget(request.type as string, request.url as string);
      },
      [E.VANTRY_CONSOLES]: () => {
        this.log('Vantry CONSOLES').debug('renderer');
        deps.vantry.consoles();
      },
      [E.VANTRY_CONSOLE]: (secret) => {
        if (typeof secret === 'string') deps.vantry.console(secret);
      },
      [E.VANTRY_CONNECTION_STATUS]: () => deps.vantry.status(),
      [E.VANTRY_CONNECTION_SELECT]: (secret) => {
        if (typeof secret === 'string') deps.vantry.select(secret);
      },
      [E.VANTRY_CONNECTION_ON]: () => deps.vantry.connect(),
      [E.VANTRY_CONNECTION_OFF]: () => deps.vantry.disconnect(),
      [E.VANTRY_CONNECTIONS_DELETE]: (secrets) => {
        // One entry that is no string drops the whole request, so a list is never deleted in part.
        if (Array.isArray(secrets) && secrets.every((s) => typeof s === 'string'))
          deps.vantry.delete(secrets);
      },
      // A payload that is no string does not stop the call: the manager gets null.
      [E.VANTRY_LINK]: (link) => deps.vantry.add(typeof link === 'string' ? link : null),
    };
  }

  /**
   * Answers from the cache when the interface has a list there. Otherwise the page first gets an
   * empty list, so that it has an answer at once, and then a single discovery run is started.
   */
  private onDevices(int: unknown): void {
    if (typeof int !== 'string') return;
    const log = this.log('DEVICES');
    const cached = this.deps.state.devices.get(int);
    // An empty list is truthy, so an interface that was scanned without finds counts as cached and
    // starts no new run.
    if (cached) {
      log.debug('cache', cached.length);
      this.send(E.DEVICES, { int, data: cached });
      return;
    }
    log.debug('no-cache');
    this.send(E.DEVICES, { int, data: [] });
    this.deps.discovery.startDiscoveryWorker({ int, type: EDiscoveryType.ONCE });
  }

  private onStoreSave(entry: unknown): void {
    const log = this.log('STORE');
    if (!isPageStoreEntry(entry)) {
      // The log names the refused entry by its type, cut to 100 characters, and leaves out its
      // value.
      const key = isRecord(entry) ? pageText(entry.type).slice(0, 100) : typeof entry;
      log.warn('SAVE', 'REFUSED', key);
      return;
    }
    log.debug('SAVE', entry.type, entry.value);
    this.deps.store.set(entry.type, entry.value);
    // Reads the value back instead of echoing the page's, so the page shows what the store really
    // holds.
    this.send(E.STORE_LOAD, { type: entry.type, value: this.deps.store.get(entry.type) });
    // The stored setting and the resolved theme are separate answers, so a saved theme also
    // triggers the message that a THEME request gets.
    if (entry.type === EAppStoreEnum.THEME) this.send(E.THEME, this.deps.resolveTheme());
  }

  /**
   * Pings one address, writes the result into the cached devices that match, and reports it under
   * the text the page sent, so that the page can match the answer to its request.
   */
  private async onPing(text: unknown): Promise<void> {
    if (typeof text !== 'string' || !text) return;
    const log = this.log('DISCOVERY PING');
    log.debug('start', text);
    const [address = '', int = ''] = text.split('%');
    let answer: { rtt: number | null; loss: number };
    try {
      // With no default given, a ping that completes without a value rejects too and is reported
      // as a failure.
      answer = await firstValueFrom(this.deps.service.ping(address, int));
    } catch (failure) {
      log.warn('error', text, messageOf(failure));
      this.send(E.DISCOVERY_PING, { value: { address: text }, error: toError(failure) });
      return;
    }
    const { rtt, loss } = answer;
    log.debug('done', { rtt, loss });
    const list = this.deps.state.devices.get(int);
    if (list) {
      let changed = false;
      for (const device of list) {
        if (!isRecord(device)) continue;
        // A device may be stored with or without the interface suffix, so both forms are tried:
        // fe80::1%eth0 also finds a device listed as fe80::1.
        const matches = [text, address].some((a) => device.ipv4 === a || device.ipv6 === a);
        if (!matches) continue;
        // Changes the cached record in place, so the next request for this interface's devices
        // already carries the new latency.
        Object.assign(device, { latency: rtt, loss, discoveredAt: Date.now() });
        changed = true;
      }
      // The list goes out once, after all matches are updated, and before the ping's own answer.
      if (changed) this.send(E.DEVICES, { int, data: list });
    }
    this.send(E.DISCOVERY_PING, { value: { address: text, rtt, loss } });
  }

  /**
   * Resets the service first and touches local data only when that has succeeded. The page hears
   * of the success at once, then gets the cleared profile and finally the encryption type in
   * force.
   */
  private async onGeneralReset(): Promise<void> {
    const { deps } = this;
    const log = this.log('GENERAL_RESET');
    try {
      // Waits for completion, not for the first value. The default keeps a reset that completes
      // without a value from rejecting.
      await lastValueFrom(deps.service.reset(), { defaultValue: null });
    } catch (failure) {
      log.error('error', messageOf(failure));
      deps.breadcrumb({ category: 'error', message: 'Unsuccessfull reset', level: 'error' });
      this.send(E.GENERAL_RESET, { error: failure });
      return;
    }
    log.info();
    this.send(E.GENERAL_RESET, { value: null });
    deps.profiles.clear();
    this.send(E.PROFILE, deps.profiles.summary());
    // The fallback, kept when the service cannot be asked or names no type.
    let type = 'machine';
    try {
      const uuid = (deps.store.get(EAppStoreEnum.UUID) as string | null) ?? '';
      const uname = (deps.store.get(EAppStoreEnum.UNAME) as string | null) ?? '';
      const info = await firstValueFrom(deps.service.info(uuid, uname));
      type = info?.encryptionType ?? type;
    } catch (failure) {
      // Not fatal: the reset is done and already reported, so the method goes on with the fallback
      // type.
      log.warn('error_info', messageOf(failure));
    }
    deps.store.set(EAppStoreEnum.SECRETS_ENCRYPTION, type);
    this.send(E.SECRETS_ENCRYPTION, { value: type });
  }

  private async onLogout(): Promise<void> {
    const { deps } = this;
    try {
      await lastValueFrom(deps.service.auth(), { defaultValue: null });
    } catch (failure) {
      this.log('LOGOUT').error(messageOf(failure));
      deps.breadcrumb({ category: 'error', message: 'Unsuccessfull logout', level: 'error' });
      // Leaves before the profiles are cleared, so a failed logout keeps the user's profile.
      return;
    }
    deps.profiles.clear();
    this.send(E.PROFILE, deps.profiles.summary());
    // Asks for the list anew after the logout; it reaches the page later through the manager's
    // event.
    deps.vantry.consoles();
  }

  private onExternalCheck(request: unknown): void {
    if (!isRecord(request) || typeof request.host !== 'string' || !request.host) return;
    const host = request.host;
    const log = this.log('EXTERNAL_CHECK');
    log.debug('start', host);
    let answered = false;
    // The host is the cache key, so repeated requests for it share one probe, yet each subscriber
    // gets its own answer.
    cachedObservable(
      host,
      () => this.deps.portProbe.isActive(host),
      EXTERNAL_CHECK_CACHE_MS,
      EXTERNAL_CHECK_CACHE_MS,
    ).subscribe({
      next: (port) => {
        // Only the first port found is reported; later ones are ignored.
        if (answered) return;
        answered = true;
        log.debug('done', host, port);
        this.send(E.EXTERNAL_CHECK, { host, port });
      },
      complete: () => {
        // A probe that finds no port sends the page nothing; the 0 appears in the log alone.
        if (!answered) log.debug('done', host, 0);
      },
      error: (error: unknown) => {
        this.deps.breadcrumb({
          category: 'external',
          message: `Error: ${messageOf(error)}`,
          level: 'warning',
        });
        log.warn('error', host, messageOf(error));
      },
    });
  }

  private onDiscoveryPorts(request: unknown): void {
    if (!isRecord(request) || typeof request.host !== 'string') return;
    const { host } = request;
    // A scan number, when the page gives one, is echoed in every batch so that it can tell scans apart.
    const scan = typeof request.scan === 'number' && Number.isFinite(request.scan) ? request.scan : undefined;
    // Every requested entry gets one result: the probe answers one that is no port with valid false.
    const ports = new Set<unknown>(
      request.ports instanceof Set || Array.isArray(request.ports) ? request.ports : [],
    );
    const log = this.log('DISCOVERY_PORTS');
    const key = `${host}_${sizeOf(request.ports)}`;
    log.debug('start', key);
    // Each batch is passed on as it arrives, so one request can bring several messages. The end of
    // the scan and its failure are logged and not sent.
    this.deps.portProbe.getActive(host, ports).subscribe({
      next: (batch) =>
        this.send(
          E.DISCOVERY_PORTS,
          scan === undefined ? { host, ports: batch } : { host, ports: batch, scan },
        ),
      complete: () => log.debug('done', key),
      error: (error: unknown) => {
        this.deps.breadcrumb({
          category: 'discovery ports',
          message: `Error: ${messageOf(error)}`,
          level: 'warning',
        });
        log.warn('error', key, messageOf(error));
      },
    });
  }

  /**
   * The service changes the encryption first; the store and the page follow only after it
   * succeeds, so a failure leaves the stored type as it was.
   */
  private async onSecretsEncryption(settings: unknown): Promise<void> {
    const { deps } = this;
    const log = this.log('SECRETS_ENCRYPTION');
    if (!isRecord(settings) || (settings.Type !== 'input' && settings.Type !== 'machine')) {
      log.warn('error', 'unknown type');
      return;
    }
    const request = settings as unknown as SecretsEncryptionSettings;
    const type = request.Type;
    try {
      await lastValueFrom(deps.service.setEncryption(request), { defaultValue: null });
    } catch (failure) {
      log.warn('error', messageOf(failure));
      this.send(E.SECRETS_ENCRYPTION, { error: failure });
      return;
    }
    log.info('change', type);
    // Applies to a change to machine that comes without a current password: the consoles the
    // service then returns are deleted through the Vantry manager.
    if (type === 'machine' && !request.PasswordCurrent) {
      try {
        const local = await firstValueFrom(deps.service.getConsoles([], true));
        // A null answer counts as no consoles, and records without a string secret are skipped,
        // since the secret is what the deletion goes by.
        const secrets = (local ?? []).map((c) => c.invitationSecret).filter((s) => typeof s === 'string');
        if (secrets.length) deps.vantry.delete(secrets);
      } catch (failure) {
        // Logged only, because the service has already changed the encryption and the store must
        // still be brought in line.
        log.warn('error', 'local consoles', messageOf(failure));
      }
    }
    deps.store.set(EAppStoreEnum.SECRETS_ENCRYPTION, type);
    this.send(E.STORE_LOAD, { type: EAppStoreEnum.SECRETS_ENCRYPTION, value: type });
    this.send(E.SECRETS_ENCRYPTION, { value: type });
  }

  // Events of the Vantry connection manager.

  private subscribeVantry(): void {
    const { vantry } = this.deps;
    // Subscribes one channel and logs the rejection of asynchronous work, which the emitter would
    // not handle.
    const run = (channel: string, work: (envelope: unknown) => void | Promise<void>) =>
      vantry.on(channel, (envelope) => {
        const outcome = work(envelope);
        if (outcome instanceof Promise) {
          outcome.catch((error: unknown) => this.log('Vantry').error(channel, messageOf(error)));
        }
      });
    run(E.VANTRY_CONSOLES, (envelope) => this.onVantryConsoles(envelope));
    run(E.VANTRY_CONSOLE, (envelope) => this.onVantryConsole(envelope));
    run(E.VANTRY_CONNECTION_STATUS, (envelope) => this.onVantryStatus(envelope));
    // These events touch no state here and go to the page unchanged, errors included.
    for (const channel of [E.VANTRY_CONNECTIONS_DELETE, E.VANTRY_LINK, E.ERROR_GLOBAL]) {
      run(channel, (envelope) => this.send(channel, envelope));
    }
  }

  private enrich(console: ConsoleRecord): ConsoleRecord {
    const { state } = this.deps;
    // An online flag that is still unset is passed on as false.
    return this.deps.injectWithDevcat(console, state.isOnline === true, state.devcat);
  }

  /**
   * Replaces the whole set of known consoles with the manager's list. An envelope without a list,
   * such as an error, goes to the page as it is and leaves the state alone.
   */
  private async onVantryConsoles(envelope: unknown): Promise<void> {
    if (!isRecord(envelope) || !Array.isArray(envelope.value)) {
      this.send(E.VANTRY_CONSOLES, envelope);
      return;
    }
    const { state } = this.deps;
    // The flag decides the states below, so it is checked again unless it is known to be online.
    // The known consoles are read only after this await, as they may change during it.
    if (state.isOnline !== true) await this.checkConnectivity();
    const next = new Map<string, ConsoleRecord>();
    for (const item of envelope.value as unknown[]) {
      if (!isRecord(item)) continue;
      // A shallow copy, so that setting the state below does not alter the manager's own record.
      const console = { ...item } as ConsoleRecord;
      const known = state.consoles.get(console.invitationSecret) as ConsoleRecord | undefined;
      // An unknown state is filled from the record held so far: online it keeps the last known
      // state, offline it becomes DISCONNECTED. A console seen for the first time stays UNKNOWN.
      if (console.state === EConsoleState.UNKNOWN && known) {
        console.state = state.isOnline ? known.state : EConsoleState.DISCONNECTED;
      }
      // Keyed by secret, so of two records with the same one the later wins. Records missing from
      // the new list drop out, because the map starts empty.
      next.set(console.invitationSecret, this.enrich(console));
    }
    state.consoles = next;
    this.send(E.VANTRY_CONSOLES, { value: [...next.values()] });
  }

  /**
   * Merges a single console into the known ones and leaves the rest in place, unlike
   * `onVantryConsoles`, which replaces them all.
   */
  private async onVantryConsole(envelope: unknown): Promise<void> {
    if (!isRecord(envelope) || !isRecord(envelope.value)) {
      this.send(E.VANTRY_CONSOLE, envelope);
      return;
    }
    const { state } = this.deps;
    if (state.isOnline !== true) await this.checkConnectivity();
    const console = { ...envelope.value } as ConsoleRecord;
    const known = state.consoles.get(console.invitationSecret) as ConsoleRecord | undefined;
    if (console.state === EConsoleState.UNKNOWN && known) {
      if (state.isOnline) {
        console.state = known.state;
      } else {
        let changed = false;
        // These are the stored records themselves, so the change stays in the state. The list is
        // sent only when at least one record was not yet DISCONNECTED, and before the single
        // console's message.
        for (const other of state.consoles.values() as MapIterator<ConsoleRecord>) {
          if (other.state !== EConsoleState.DISCONNECTED) {
            other.state = EConsoleState.DISCONNECTED;
            changed = true;
          }
        }
        if (changed) this.send(E.VANTRY_CONSOLES, { value: [...state.consoles.values()] });
      }
    }
    const enriched = this.enrich(console);
    state.consoles.set(enriched.invitationSecret, enriched);
    const connection = state.connection as ConnectionStatus | null;
    if (connection?.invitationSecret) {
      // Runs after the record is stored, so the tray gets fresh data when the event concerns the
      // connected console. Null stands for a connection whose console is not known.
      this.deps.updateTray(connection, state.consoles.get(connection.invitationSecret) ?? null);
    }
    this.send(E.VANTRY_CONSOLE, { value: enriched });
  }

  private onVantryStatus(envelope: unknown): void {
    if (!isRecord(envelope) || !isRecord(envelope.value)) {
      this.send(E.VANTRY_CONNECTION_STATUS, envelope);
      return;
    }
    const { state, discovery } = this.deps;
    const status = envelope.value as unknown as ConnectionStatus;
    const console = status.invitationSecret
      ? (state.consoles.get(status.invitationSecret) as ConsoleRecord | undefined)
      : undefined;
    const previous = state.connection as ConnectionStatus | null;
    // Compares with the previous status, so it must run before the state is overwritten below.
    // Repeated events with the same state post nothing.
    if ((!previous || previous.state !== status.state) && discovery.exists()) {
      // Discovery gets the console's address only for an established connection to a known
      // console; in every other case null tells it that there is none.
      discovery.postVantry(status.state === EConnectionState.ESTABLISHED && console ? console.ip : null);
    }
    state.connection = status;
    this.deps.updateTray(status, console ?? null);
    this.send(E.VANTRY_CONNECTION_STATUS, envelope);
  }
}

/**
 * Builds the router without attaching anything; messages and manager events flow only after
 * `register` is called with the main window.
 */
export function createRouter(deps: RouterDeps): MessageRouter {
  return new MessageRouter(deps);
}
