// The interfaces worker: every message asks for a refresh; the answer is the interface structure.
// Every message gets one answer, in order: a refresh that fails answers with the last structure.
import { parentPort } from 'node:worker_threads';
import { createLogger } from '../log';
import { Interfaces } from '../host';

const log = createLogger('INTERFACES');
const registry = new Interfaces();
let answers = Promise.resolve();

parentPort?.on('message', () => {
  answers = answers.then(() =>
    registry.sync().then(
      (structure) => parentPort?.postMessage(structure),
      (error: unknown) => {
        log.error('SYNC', error);
        parentPort?.postMessage(registry.getAll());
      },
    ),
  );
});
