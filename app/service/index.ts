// The process's client of the local service. `openService` opens the way to the service (and sends
// the "PING" probe) once per process: the core and the discovery worker each open theirs at their entry.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { config } from '../config';
import { createLogger } from '../log';
import { timeoutsOf } from './timeouts';
import type { Breadcrumb } from '../shared/crash';
import { Service, type ServiceTimeouts } from './service';
import { ServiceConnection, type RpcConnection } from './transport';

export * from '../shared/service';
export type { Breadcrumb } from '../shared/crash';
export { Service, type ServiceFailure, type ServiceOptions, type ServiceTimeouts } from './service';
export { ServiceConnection, tcpRequest, type RpcConnection } from './transport';
export { timeoutsOf } from './timeouts';

/** Longest wait for the answer to "General.Quit". */
export const SERVICE_QUIT_TIMEOUT = 3000;

/**
 * How long the first requests of a process wait for a service that is still starting (it refuses
 * meanwhile) before they are sent and fail as unavailable.
 */
export const SERVICE_START_WAIT = 5000;

const log = createLogger('SERVICE');

/** The per-method time-outs of the configuration; "General.Quit" has its own bounded wait. */
export const serviceTimeouts = (): ServiceTimeouts => timeoutsOf(config);

interface MockModule {
  createMockConnection(options: {
    dataDir: string;
    directoryServer: string;
    errorProbability: number;
  }): RpcConnection;
}

/**
 * The development mock's module: built apart into dist/standins/ and left out of every bundle, so
 * that no stand-in code ships in the core; its source when the core runs from its sources.
 */
export function mockModuleUrl(packagePath: string, fromSources = import.meta.url.endsWith('.ts')): string {
  const file = fromSources ? 'standins/service/mock.ts' : 'dist/standins/mock.js';
  return pathToFileURL(path.join(packagePath, file)).href;
}

async function openConnection(): Promise<RpcConnection> {
  if (config.isMock) {
    log.info('mock', config.isMockErrors ? `errors ${config.MOCK_ERROR_PROBABILITY}` : 'no errors');
    const { createMockConnection } = (await import(mockModuleUrl(config.packagePath))) as MockModule;
    return createMockConnection({
      dataDir: path.join(config.tmpPath, 'service-mock'),
      directoryServer: config.ORVELLO_SERVER,
      errorProbability: config.isMockErrors ? config.MOCK_ERROR_PROBABILITY : 0,
    });
  }
  return new ServiceConnection({
    port: config.SERVICE_PORT,
    startupWaitMs: SERVICE_START_WAIT,
    onFamilyChange: (family) => log.warn('transport', `IPv${family}`),
  });
}

// Where the client's breadcrumbs go: the core hands them to its crash-report client, which keeps
// them while its library loads and drops them while reports are off. None until it is set (the
// worker passes its breadcrumbs on itself).
let breadcrumbSink: ((crumb: Breadcrumb) => void) | null = null;

/** Sends this process's client's breadcrumbs to `sink` from now on (null: nowhere). */
export function routeServiceBreadcrumbs(sink: ((crumb: Breadcrumb) => void) | null): void {
  breadcrumbSink = sink;
}

/** A client on a connection, with a listener that ignores its "error" events. */
export function createService(connection: RpcConnection): Service {
  const client = new Service({
    connection,
    port: config.SERVICE_PORT,
    timeouts: serviceTimeouts(),
    quitTimeoutMs: SERVICE_QUIT_TIMEOUT,
    breadcrumb: (crumb) => breadcrumbSink?.(crumb),
  });
  client.on('error', () => undefined);
  return client;
}

let opened: Promise<Service> | undefined;

/** This process's client, on the one way to the service that the first call opens. */
export function openService(): Promise<Service> {
  return (opened ??= openConnection().then(createService));
}
