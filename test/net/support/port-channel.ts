// The router's port-scan channel with the real port probe, without the rest of the core: a scan
// request goes in as the main window sends it, and the batch messages are collected as they come.
import { createRouter } from '../../../app/router/router';
import type { RouterDeps } from '../../../app/router/types';
import { portProbe } from '../../../app/proxy';
import { EIpcSharedEvents } from '../../../app/shared/enums';
import type { IpcEvent, IpcHandler, ShellWindow } from '../../../app/shell';

export interface PortBatch {
  host: string;
  ports: { port: number; valid: boolean }[];
}

const quiet = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/** The router with the real port probe and nothing else of the core, on the given bridge ends. */
export function portScanRouter(
  handle: (channel: string, handler: IpcHandler) => () => void,
  sendToRenderer: (channel: string, payload: unknown) => void,
): ReturnType<typeof createRouter> {
  const deps = {
    handle,
    state: {
      consoles: new Map(),
      connection: null,
      devices: new Map(),
      interfaces: null,
      isOnline: undefined,
      devcat: null,
    },
    sendToRenderer,
    portProbe,
    vantry: { on: () => undefined },
    breadcrumb: () => undefined,
    log: () => quiet,
  } as unknown as RouterDeps;
  return createRouter(deps);
}

/** Sends one scan request of `ports` on "sharedEvent.discoveryPorts" and settles once every port has a result. */
export function scanThroughRouter(
  host: string,
  ports: number[],
): Promise<{ batches: PortBatch[]; ms: number }> {
  const handlers = new Map<string, IpcHandler>();
  const batches: PortBatch[] = [];
  let results = 0;
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const router = portScanRouter(
    (channel, handler) => {
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
    (channel, payload) => {
      if (channel !== EIpcSharedEvents.DISCOVERY_PORTS) return;
      const batch = payload as PortBatch;
      batches.push(batch);
      results += batch.ports.length;
      if (results >= ports.length) done();
    },
  );
  const window = { id: 1 } as unknown as ShellWindow;
  router.register(window);
  const started = performance.now();
  handlers.get(EIpcSharedEvents.DISCOVERY_PORTS)!({ sender: window } as IpcEvent, {
    host,
    ports: new Set(ports),
  });
  return finished.then(() => ({ batches, ms: performance.now() - started }));
}
