// The core's link to the discovery worker: spawning and ending it, its commands and events, and
// the per-interface device cache that its results feed.
import { createLogger, type Logger } from '../log';
import { Interfaces } from '../host';
import {
  EAppStoreEnum,
  EConnectionState,
  EDiscoveryType,
  EDiscoveryWorkerEvents,
  EIpcSharedEvents,
  IpcEvents,
} from '../shared/enums';
import type { Breadcrumb } from '../shared/crash';
import type { DeviceRecord } from '../shared/devices';
import type { DiscoveryOptions, WorkerEvent } from '../shared/discovery';
import type { AppState } from '../state';
import { mergeBackground } from './merge';
import { isRecord } from '../shared/guards';

/** What the bridge needs of a worker thread. */
export interface DiscoveryWorker {
  postMessage(message: unknown): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: 'message' | 'error' | 'exit', listener: (value: any) => void): unknown;
  removeAllListeners(): unknown;
  terminate(): Promise<unknown>;
}

export interface DiscoveryBridgeDeps {
  /** Starts the worker "discovery" from the worker folder; throws when its script is missing. */
  spawn(): DiscoveryWorker;
  sendToRenderer(channel: string, payload?: unknown): void;
  mainState: AppState;
  /** The core's `LOG_LEVEL`. */
  logLevel(): string;
  /** Adds the catalogue's fields to a device. */
  injectWithDevcat?(device: DeviceRecord, isOnline: boolean, devcat: unknown): DeviceRecord;
  /** Starts the catalogue's client-icon daemon; does nothing while it runs. */
  startClientIcons?(): void;
  trackEvent?(name: string, source: string, params?: unknown): void;
  crash?: {
    breadcrumb(crumb: Breadcrumb): void;
    capture(error: unknown, extra?: Record<string, unknown>): void;
    setUser(user: Record<string, unknown>): void;
  };
  identity?: {
    get(): { uuid: string | null; uname: string | null };
    set(identity: { uuid?: string; uname?: string }): void;
  };
  store?: { set(key: string, value: unknown): void };
  /** Sends the browser-init record again, with the current identity. */
  resendBrowserInit?(): void;
  profileUuid?(): string | undefined;
  /** The interface list that the page shows, from a registry. */
  interfaceItems?(registry: Interfaces): unknown;
  log?: Logger;
}

/** A worker answers a status request within milliseconds; one that does not is ended after this. */
export const DRAIN_LIMIT_MS = 5000;

function optionsOf(value: unknown): DiscoveryOptions | undefined {
  if (!isRecord(value) || typeof value.type !== 'string') return undefined;
  const options: DiscoveryOptions = { type: value.type };
  if (typeof value.int === 'string' && value.int) options.int = value.int;
  return options;
}

export function createDiscoveryBridge(deps: DiscoveryBridgeDeps) {
  const log = deps.log ?? createLogger('DISCOVERY');
  const state = deps.mainState;
  const enrich = (device: DeviceRecord): DeviceRecord =>
    deps.injectWithDevcat ? deps.injectWithDevcat(device, state.isOnline === true, state.devcat) : device;

  let thread: DiscoveryWorker | null = null;
  let spawnOptions: DiscoveryOptions | undefined;
  /** The run whose start was posted and whose stop report has not been handled yet. */
  let current: DiscoveryOptions | null = null;
  /** The latest start that came while a run was under way. */
  let waiting: DiscoveryOptions | null = null;
  /**
   * A one-shot run's worker after its stop report, until it has answered a status request: by then
   * every record that it sent before is here. `last` is the run's completion record, if it came.
   */
  let draining: { worker: DiscoveryWorker; last?: unknown; settled: boolean; settle(): void } | null = null;

  const post = (type: string, data?: unknown) => thread?.postMessage({ type, data });

  function vantryAddress(): string | null {
    const connection = state.connection;
    if (connection?.state !== EConnectionState.ESTABLISHED || !connection.invitationSecret) return null;
    const console = state.consoles.get(connection.invitationSecret);
    const ip = isRecord(console) ? console.ip : undefined;
    return typeof ip === 'string' && ip ? ip : null;
  }

  function runWaiting(): void {
    const next = waiting;
    waiting = null;
    if (next) startDiscoveryWorker(next);
  }

  function onMessage(worker: DiscoveryWorker, message: unknown): void {
    if (worker !== thread || !Array.isArray(message)) return;
    // The worker posts only its events; the handlers below still check what they read.
    const [event, payload] = message as WorkerEvent;
    switch (event) {
      case IpcEvents.UUINFO:
        onIdentity(payload);
        break;
      case IpcEvents.SENTRY_BREADCRUMB:
        deps.crash?.breadcrumb(payload);
        break;
      case IpcEvents.SENTRY_EXCEPTION:
        deps.crash?.capture(new Error('Discovery Error'), { data: payload });
        break;
      case EIpcSharedEvents.ANALYTICS_EVENT:
        if (isRecord(payload) && typeof payload.name === 'string' && payload.name) {
          deps.trackEvent?.(payload.name, 'WORKER', payload.params);
        }
        break;
      case EIpcSharedEvents.DISCOVERY_PROGRESS:
        if (draining?.worker === worker) {
          // The first record after the stop report is the completion record, which the page gets
          // after the stop, or else the answer to the status request of a stopped or failed run.
          if (draining.settled) break;
          if (isRecord(payload) && payload.percentage === 100) draining.last = payload;
          draining.settle();
        } else deps.sendToRenderer(EIpcSharedEvents.DISCOVERY_PROGRESS, payload);
        break;
      case EIpcSharedEvents.DISCOVERY_STOP:
        void onStopReport(payload);
        break;
      case EIpcSharedEvents.DEVICES:
        onDevices(payload);
        break;
      case EIpcSharedEvents.INTERFACES: {
        const registry = new Interfaces(payload);
        state.interfaces = registry;
        deps.sendToRenderer(
          EIpcSharedEvents.INTERFACES,
          deps.interfaceItems ? deps.interfaceItems(registry) : [],
        );
        break;
      }
      default:
        log.warn('WORKER', 'unknown event', (message as unknown[])[0]);
    }
  }

  function onIdentity(payload: unknown): void {
    if (!isRecord(payload) || !deps.identity) return;
    const known = deps.identity.get();
    const { uuid, uname } = payload;
    if (typeof uuid === 'string' && uuid && uuid !== known.uuid) {
      deps.identity.set({ uuid });
      log.debug('UUID', 'DISCOVERY', uuid);
      deps.store?.set(EAppStoreEnum.UUID, uuid);
    }
    if (typeof uname === 'string' && uname !== known.uname) {
      deps.identity.set({ uname });
      log.debug('UNAME', 'DISCOVERY', uname);
      deps.store?.set(EAppStoreEnum.UNAME, uname);
      deps.resendBrowserInit?.();
      const now = deps.identity.get();
      deps.crash?.setUser({ id: now.uuid, name: now.uname, corvane: deps.profileUuid?.() });
    }
  }

  function onDevices(payload: unknown): void {
    if (!isRecord(payload) || !Array.isArray(payload.devices)) return;
    const int = typeof payload.int === 'string' ? payload.int : undefined;
    const devices = payload.devices as DeviceRecord[];
    const list =
      payload.type === EDiscoveryType.BACKGROUND
        ? mergeBackground(state.devices.get(int), devices, enrich)
        : devices.map(enrich);
    state.devices.set(int, list);
    deps.sendToRenderer(EIpcSharedEvents.DEVICES, { int, data: list });
  }

  /**
   * Waits until the worker has answered a status request, so that what it posted after its stop
   * report has arrived; gives the run's completion record, if it sent one. A worker that does not
   * answer in time, fails or exits ends the wait. Later records of the worker are dropped.
   */
  function drain(worker: DiscoveryWorker): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: NonNullable<typeof draining> = {
        worker,
        settled: false,
        settle: () => {
          clearTimeout(timer);
          entry.settled = true;
          resolve(entry.last);
        },
      };
      const timer = setTimeout(entry.settle, DRAIN_LIMIT_MS);
      draining = entry;
      post(EDiscoveryWorkerEvents.STATUS);
    });
  }

  async function onStopReport(payload: unknown): Promise<void> {
    const report = optionsOf(payload) ?? current ?? { type: EDiscoveryType.ONCE };
    const worker = thread;
    try {
      const once = report.type === EDiscoveryType.ONCE;
      const last = once && worker ? await drain(worker) : undefined;
      // A worker that failed, exited or was ended by force meanwhile has been dealt with.
      const endedMeanwhile = thread !== worker;
      if (!endedMeanwhile) await stopDiscoveryWorker(once, report);
      if (last) deps.sendToRenderer(EIpcSharedEvents.DISCOVERY_PROGRESS, last);
      if (!endedMeanwhile) startDiscoveryWorker(report, false);
    } finally {
      if (draining?.worker === worker) draining = null;
      current = null;
      runWaiting();
    }
  }

  function onError(worker: DiscoveryWorker, error: unknown): void {
    if (worker !== thread) return;
    if (draining?.worker === worker) draining.settle();
    log.error('Discovery worker error', error);
    deps.crash?.capture(error);
    // The page hears of the run that was shown, or of the options the worker was spawned with.
    const notice = current ?? spawnOptions;
    current = null;
    void stopDiscoveryWorker(true, notice).then(runWaiting);
  }

  function onExit(worker: DiscoveryWorker): void {
    if (worker !== thread) return;
    if (draining?.worker === worker) draining.settle();
    worker.removeAllListeners();
    thread = null;
    const shown = current;
    current = null;
    if (shown) deps.sendToRenderer(EIpcSharedEvents.DISCOVERY_STOP, shown);
    runWaiting();
  }

  /** Spawns a worker when none exists; with `start`, starts a run (held while another run is under way). */
  function startDiscoveryWorker(options?: DiscoveryOptions, start = true): void {
    if (start && current) {
      waiting = options ?? null;
      return;
    }
    if (!thread) {
      const worker = deps.spawn();
      thread = worker;
      spawnOptions = options;
      worker.on('message', (message: unknown) => onMessage(worker, message));
      worker.on('error', (error: unknown) => onError(worker, error));
      worker.on('exit', () => onExit(worker));
    }
    if (!start || !options) return;
    current = options;
    deps.sendToRenderer(EIpcSharedEvents.DISCOVERY_PROGRESS, {
      ...options,
      percentage: Infinity,
      label: null,
    });
    post(EDiscoveryWorkerEvents.VANTRY, vantryAddress());
    post(EDiscoveryWorkerEvents.START, { ...options, consoleLevel: deps.logLevel() });
    deps.startClientIcons?.();
  }

  /** With force, ends the worker; without, asks it to stop its run. With options, tells the page. */
  async function stopDiscoveryWorker(force = false, options?: DiscoveryOptions): Promise<void> {
    const worker = thread;
    if (!worker) return;
    if (force) {
      if (draining?.worker === worker) draining.settle();
      worker.removeAllListeners();
      thread = null;
      await worker.terminate();
    } else {
      post(EDiscoveryWorkerEvents.STOP, { emit: true });
    }
    if (options) deps.sendToRenderer(EIpcSharedEvents.DISCOVERY_STOP, options);
  }

  function requestDiscoveryStatus(): void {
    if (thread) post(EDiscoveryWorkerEvents.STATUS);
    else deps.sendToRenderer(EIpcSharedEvents.DISCOVERY_PROGRESS, { percentage: null, label: null });
  }

  return {
    startDiscoveryWorker,
    stopDiscoveryWorker,
    requestDiscoveryStatus,
    exists: () => thread !== null,
    postVantry: (address: string | null) => post(EDiscoveryWorkerEvents.VANTRY, address),
    performance: (load: number) => post(EDiscoveryWorkerEvents.PERFORMANCE, load),
    // The shape that start-up and quit call.
    spawn: () => startDiscoveryWorker(undefined, false),
    requestStatus: requestDiscoveryStatus,
    /** Quit and window close: a forced end forgets any waiting start. */
    stop: ({ force, notice }: { force: boolean; notice: boolean }) => {
      if (force) {
        waiting = null;
        const shown = current;
        current = null;
        return stopDiscoveryWorker(true, notice ? (shown ?? spawnOptions) : undefined);
      }
      return stopDiscoveryWorker(false, notice ? (current ?? spawnOptions) : undefined);
    },
  };
}

export type DiscoveryBridge = ReturnType<typeof createDiscoveryBridge>;
