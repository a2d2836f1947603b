// The discovery worker's command handling: at most one engine, the last Vantry address, and every
// engine event passed on as one [event, payload] message.
import { createLogger } from '../log';
import { EDiscoveryWorkerEvents, EDiscoveryType } from '../shared/enums';
import {
  DISCOVERY_EVENTS,
  type DiscoveryStartOptions,
  type WorkerCommand,
  type WorkerEvent,
} from '../shared/discovery';
import type { Discovery } from './engine/discovery';
import { isRecord } from '../shared/guards';

export type { WorkerCommand, WorkerEvent } from '../shared/discovery';

export interface WorkerEntryDependencies {
  post: (message: WorkerEvent) => void;
  createEngine: (options: DiscoveryStartOptions) => Discovery;
}

const log = createLogger('Discovery', 'WORKER');

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

export interface WorkerEntry {
  handle(command: WorkerCommand): void;
  readonly engine: Discovery | undefined;
}

export function createWorkerEntry({ post, createEngine }: WorkerEntryDependencies): WorkerEntry {
  let engine: Discovery | undefined;
  let vantry: string | null = null;
  let load: number | undefined;
  /** The latest start that arrived while a stop was under way. */
  let waitingStart: DiscoveryStartOptions | undefined;

  const startRun = (options: DiscoveryStartOptions) => {
    if (!engine) {
      engine = createEngine({ type: options.type, int: options.int, consoleLevel: options.consoleLevel });
      for (const event of DISCOVERY_EVENTS)
        engine.on(event, (payload) => post([event, payload] as WorkerEvent));
      engine.setVantry(vantry);
      if (load !== undefined) engine.setPerformance(load);
    } else {
      engine.reconstruct({ int: options.int, type: options.type });
    }
    engine.startDiscovery();
  };

  const start = (data: unknown) => {
    const options: DiscoveryStartOptions = isRecord(data)
      ? {
          int: text(data.int),
          type: text(data.type) ?? EDiscoveryType.ONCE,
          consoleLevel: text(data.consoleLevel),
        }
      : { type: EDiscoveryType.ONCE };
    if (engine?.isStopping()) {
      // Re-targeting a stopping run would file its last snapshot under the new interface.
      const first = waitingStart === undefined;
      waitingStart = options;
      if (first) {
        void engine.stopDiscovery().then(() => {
          const next = waitingStart;
          waitingStart = undefined;
          if (next) start(next);
        });
      }
      return;
    }
    if (engine?.isRunning()) {
      log.debug('START', 'ALREADY RUNNING', engine.logId, 'ignored', options.type, options.int ?? '');
      return;
    }
    startRun(options);
  };

  const handle = (command: WorkerCommand) => {
    if (!isRecord(command)) return;
    switch (command.type) {
      case EDiscoveryWorkerEvents.START:
        start(command.data);
        break;
      case EDiscoveryWorkerEvents.STOP:
        if (engine?.isRunning()) {
          const emit = isRecord(command.data) && command.data.emit === true;
          void engine.stopDiscovery({ emit });
        }
        break;
      case EDiscoveryWorkerEvents.STATUS:
        engine?.emitStatus();
        break;
      case EDiscoveryWorkerEvents.PERFORMANCE:
        if (typeof command.data === 'number' && Number.isFinite(command.data)) {
          load = command.data;
          engine?.setPerformance(command.data);
        }
        break;
      case EDiscoveryWorkerEvents.VANTRY:
        vantry = typeof command.data === 'string' ? command.data : null;
        engine?.setVantry(vantry);
        break;
      default:
        log.warn('COMMAND', 'unknown', command.type);
    }
  };

  return {
    handle,
    get engine() {
      return engine;
    },
  };
}
