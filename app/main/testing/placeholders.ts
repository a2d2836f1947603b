// Stand-ins for the subsystems, for tests that compose the core without some of them: each logs what
// it is asked and answers with nothing.
import { createLogger, type Logger } from '../../log';
import { SinglePayloadEmitter } from '../../shared/reactive';
import type { CoreDeps, DiscoveryBridge, VantryManager } from '../contracts';

const log = createLogger('MAIN', 'PLACEHOLDER');

/** A Vantry manager that is asked everything and answers nothing. */
export function silentVantry(): VantryManager {
  const nothing = () => undefined;
  return Object.assign(new SinglePayloadEmitter(), {
    setMainWindow: nothing,
    console: nothing,
    consoles: nothing,
    status: nothing,
    select: nothing,
    connect: nothing,
    disconnect: nothing,
    add: nothing,
    delete: nothing,
  });
}

/** Start-up's and quit's calls of a discovery bridge. */
export type StartUpDiscovery = Pick<
  DiscoveryBridge,
  'spawn' | 'exists' | 'stop' | 'requestStatus' | 'performance'
>;

/** A discovery bridge over start-up's calls only: the router's calls map onto them, the rest are logged. */
export function discoveryOf(
  discovery: StartUpDiscovery,
  logger: Pick<Logger, 'debug'> = log,
): DiscoveryBridge {
  return {
    ...discovery,
    startDiscoveryWorker: (request) => logger.debug('DISCOVERY', 'START', 'not attached', request),
    stopDiscoveryWorker: (force = false, notice) =>
      discovery.stop({ force, notice: notice !== undefined && notice !== null }),
    requestDiscoveryStatus: () => discovery.requestStatus(),
    exists: () => discovery.exists(),
    postVantry: (address) => logger.debug('DISCOVERY', 'VANTRY', 'not attached', address),
  };
}

/** Stand-ins that log what they are asked and answer with nothing. */
export function placeholderDeps(overrides: Partial<CoreDeps> = {}): CoreDeps {
  let worker = false;
  const deps: CoreDeps = {
    crash: {
      init: () => undefined,
      breadcrumb: () => undefined,
      capture: (error) => log.debug('capture', (error as Error)?.message ?? error),
      setUser: () => undefined,
      setTag: () => undefined,
    },
    discovery: discoveryOf({
      spawn: () => {
        worker = true;
      },
      exists: () => worker,
      stop: async ({ force }) => {
        if (force) worker = false;
      },
      requestStatus: () => log.debug('discovery status'),
      performance: () => undefined,
    }),
    interfaces: { start: () => undefined, terminate: async () => undefined, refresh: async () => undefined },
    catalogue: {
      loadLocal: async () => null,
      sync: async () => null,
      indexIcons: async () => undefined,
      injectWithDevcat: (record) => record,
      startClientIcons: () => undefined,
      stopClientIcons: () => undefined,
    },
    profiles: {
      fetchAndStore: async () => null,
      summary: () => null,
      handleDeepLink: () => log.debug('deep link'),
      clear: () => undefined,
      login: () => log.debug('sign-in'),
    },
    service: {
      info: async () => ({}),
      quit: async () => null,
      onError: () => undefined,
    },
    cpu: { start: () => undefined, stop: () => undefined },
    updater: { start: () => undefined, stop: () => undefined, checkInteractive: async () => undefined },
    analytics: { setProperty: () => undefined, event: async () => undefined },
    vantry: silentVantry(),
    host: {
      machineIds: async () => ({}),
      prettyName: async () => '',
      model: async () => '',
    },
    router: {
      register: () => undefined,
      openExternalTarget: (type, url) => log.debug('open external', type, url),
    },
  };
  return { ...deps, ...overrides };
}
