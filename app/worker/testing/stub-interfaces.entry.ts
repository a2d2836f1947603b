// An interfaces worker for the stub probes: every message is answered, in order, with the fixed
// interface of the stub discovery worker, so that the core's two sources of interfaces agree.
import { parentPort } from 'node:worker_threads';
import { STUB_INTERFACE, structureOf } from './stubs';

parentPort?.on('message', () => parentPort?.postMessage(structureOf([STUB_INTERFACE])));
