// The interfaces worker: every message asks for a refresh; the answer is the interface structure.
import { parentPort } from 'node:worker_threads';
import { createLogger } from '../log';
import { Interfaces } from '../host';

const log = createLogger('INTERFACES');
const registry = new Interfaces();

parentPort?.on('message', () => {
  registry.sync().then(
    (structure) => parentPort?.postMessage(structure),
    (error: unknown) => log.error('SYNC', error),
  );
});
