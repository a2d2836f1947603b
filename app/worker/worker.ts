// Runs the command handling on this worker thread's port.
import { parentPort } from 'node:worker_threads';
import { Discovery, type EngineDependencies } from './engine/discovery';
import { createWorkerEntry } from './entry';
import { vendorIndex } from './vendor';
import { createLogger } from '../log';

const log = createLogger('Discovery', 'WORKER');

export function runDiscoveryWorker(deps: EngineDependencies): void {
  const port = parentPort;
  if (!port) throw new Error('Not a worker thread');
  vendorIndex();
  const entry = createWorkerEntry({
    post: (message) => {
      try {
        port.postMessage(message);
      } catch (error) {
        // A payload that cannot be cloned (an error carrying a function, say) must not break the run.
        const [event, payload] = message;
        if (payload instanceof Error) {
          port.postMessage([event, { name: payload.name, message: payload.message, stack: payload.stack }]);
        } else {
          log.warn('POST', event, error);
        }
      }
    },
    createEngine: (options) => new Discovery(options, deps),
  });
  port.on('message', (command) => entry.handle(command));
}
