// The process's client of the local service. Loading this module opens the way to the service
// (and sends the "PING" probe), once per process: the core and the discovery worker each have theirs.
import path from 'node:path';
import { isMainThread } from 'node:worker_threads';
import { config } from '../config';
import { createLogger } from '../log';
import { createMockConnection } from '../../standins/service/mock';
import { timeoutsOf } from './timeouts';
import { Service, type Breadcrumb, type ServiceTimeouts } from './service';
import { ServiceConnection, type RpcConnection } from './transport';

export * from './actions';
export {
  Service,
  type Breadcrumb,
  type ServiceFailure,
  type ServiceOptions,
  type ServiceTimeouts,
} from './service';
export { ServiceConnection, tcpRequest, type RpcConnection } from './transport';
export { timeoutsOf } from './timeouts';

/** Longest wait for the answer to "General.Quit". */
export const SERVICE_QUIT_TIMEOUT = 3000;

const log = createLogger('SERVICE');

/** The per-method time-outs of the configuration; "General.Quit" has its own bounded wait. */
export const serviceTimeouts = (): ServiceTimeouts => timeoutsOf(config);

function openConnection(): RpcConnection {
  if (config.isMock) {
    log.info('mock', config.isMockErrors ? `errors ${config.MOCK_ERROR_PROBABILITY}` : 'no errors');
    return createMockConnection({
      dataDir: path.join(config.tmpPath, 'service-mock'),
      directoryServer: config.ORVELLO_SERVER,
      errorProbability: config.isMockErrors ? config.MOCK_ERROR_PROBABILITY : 0,
    });
  }
  return new ServiceConnection({
    port: config.SERVICE_PORT,
    onFamilyChange: (family) => log.warn('transport', `IPv${family}`),
  });
}

/** The one way to the service of this process. */
export const connection: RpcConnection = openConnection();

// Crash reports are made on the main thread only; the worker passes its breadcrumbs on itself.
let addBreadcrumb: ((crumb: Breadcrumb) => void) | undefined;
if (isMainThread) {
  import('@sentry/node').then(
    (sentry) => (addBreadcrumb = (crumb) => sentry.addBreadcrumb(crumb)),
    () => undefined,
  );
}

/** A client on this process's connection, with a listener that ignores its "error" events. */
export function createService(): Service {
  const client = new Service({
    connection,
    port: config.SERVICE_PORT,
    timeouts: serviceTimeouts(),
    quitTimeoutMs: SERVICE_QUIT_TIMEOUT,
    breadcrumb: (crumb) => addBreadcrumb?.(crumb),
  });
  client.on('error', () => undefined);
  return client;
}

export const service = createService();
