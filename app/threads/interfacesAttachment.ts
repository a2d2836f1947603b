// The interfaces worker thread as the core reaches it: started at the splash, refreshed by the
// router, ended at quit.
import type { Worker } from 'node:worker_threads';
import { Interfaces, type InterfaceDataStructure } from '../host';
import { createLogger } from '../log';
import { messageOf } from '../shared/guards';
import { spawnWorker } from './spawnWorker';
import { interfacesWorkerScript } from './workerScripts';

export interface InterfacesWorker {
  /** Starts the worker; every structure it posts reaches `onStructure` as a registry. */
  start(onStructure: (registry: Interfaces) => void): void;
  terminate(): Promise<void>;
  /** Asks for a new structure; settles once the structure answering it has been handed on. */
  refresh(): Promise<void>;
}

/**
 * The interfaces worker: every message asks for a refresh, every structure it posts becomes a new
 * registry, answering the messages in their order. `refresh` settles once the structure that answers
 * its own message has been handed on, so that no earlier answer stands in for it.
 */
export function interfacesAttachment(
  spawn: () => Worker = () => spawnWorker(...interfacesWorkerScript()),
): InterfacesWorker {
  const log = createLogger('INTERFACES');
  let worker: Worker | null = null;
  let started = false;
  let onStructure: (registry: Interfaces) => void = () => undefined;
  let asked = 0;
  let answered = 0;
  let waiting: { answer: number; done: () => void }[] = [];
  const release = (all: boolean) => {
    const due = waiting.filter((w) => all || w.answer <= answered);
    waiting = waiting.filter((w) => !due.includes(w));
    for (const w of due) w.done();
  };
  const ask = () => {
    asked += 1;
    worker?.postMessage(null);
    return asked;
  };
  return {
    start(listener) {
      onStructure = listener;
      if (worker) return;
      started = true;
      worker = spawn();
      asked = answered = 0;
      worker.on('message', (structure: InterfaceDataStructure) => {
        answered += 1;
        onStructure(new Interfaces(structure));
        release(false);
      });
      worker.on('error', (error) => log.error('WORKER', messageOf(error)));
      worker.on('exit', () => {
        worker = null;
        release(true);
      });
      ask();
    },
    async terminate() {
      const w = worker;
      worker = null;
      release(true);
      await w?.terminate();
    },
    refresh() {
      // Before the start (the main page can ask while the splash loads), the start's own structure
      // answers; once the worker has ended, nothing will.
      if (!worker && !started)
        return new Promise<void>((resolve) => waiting.push({ answer: 1, done: resolve }));
      if (!worker) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.push({ answer: ask(), done: resolve }));
    },
  };
}
