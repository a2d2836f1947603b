// Runs the command handling on this worker thread's port.
import { parentPort } from 'node:worker_threads';
import { Discovery, type EngineDependencies } from './engine/discovery';
import { createWorkerEntry } from './entry';
import { vendorIndex } from './helpers';

export function runDiscoveryWorker(deps: EngineDependencies): void {
  const port = parentPort;
  if (!port) throw new Error('Not a worker thread');
  vendorIndex();
  const entry = createWorkerEntry({
    post: (message) => port.postMessage(message),
    createEngine: (options) => new Discovery(options, deps),
  });
  port.on('message', (command) => entry.handle(command));
}
