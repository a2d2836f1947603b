/*
 * Drives the composed core through messages that fake discovery workers emit, and checks what
 * reaches the main window, the store, the crash reporter and the workers. A helper builds a fresh
 * core for each test and returns the arrays and mocks that record traffic in both directions: what
 * the window was sent, and what each fake worker was posted. No worker exists until a test makes
 * the bridge spawn one, so the first worker is used only after that call. Catalogue files go into
 * one scratch folder, removed after the last test.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { EMPTY } from 'rxjs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createCoreCatalogue } from '../catalogue';
import { config, type Config } from '../config';
import { Interfaces } from '../host';
import { EAppStoreEnum, EDiscoveryWorkerEvents, EIpcSharedEvents, IpcEvents } from '../shared/enums';
import type { Shell, ShellWindow } from '../shell';
import { FakeWorker, memoryStore } from '../../test/support/fakes';
import { compose } from './composition';
import type { CoreDeps } from './contracts';
import { placeholderDeps } from './testing/placeholders';

const scratch = mkdtempSync(join(tmpdir(), 'wiring-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A core with the real discovery bridge over fake worker threads, and a main window that records. */
async function coreWithBridge(deps: Partial<CoreDeps> = {}, store: Record<string, unknown> = {}) {
  const workers: FakeWorker[] = [];
  // The exit mock lets the quit test read the exit code without ending the test process.
  const shell = Object.assign(new EventEmitter(), {
    nativeTheme: { shouldUseDarkColors: false },
    exit: vi.fn(async () => undefined),
    quit: vi.fn(),
    getFocusedWindow: () => null,
  });
  const crash = { init: vi.fn(), breadcrumb: vi.fn(), capture: vi.fn(), setUser: vi.fn(), setTag: vi.fn() };
  const given: Partial<CoreDeps> = placeholderDeps({ crash, ...deps });
  // Takes the placeholder bridge out again, so that compose builds the real one over
  // spawnDiscovery below. The Partial type of given is what allows the delete.
  delete given.discovery;
  const { core, deps: composed } = await compose({
    shell: shell as unknown as Shell,
    config: { ...config, LOG_LEVEL: 'error', isMac: false } as Config,
    store: memoryStore(store),
    deps: given,
    inputs: {
      // Each spawn makes a new fake and records it, so the length of workers counts the spawns.
      spawnDiscovery: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker as unknown as Worker;
      },
    },
    core: { catchUncaught: false },
  });
  const { discovery } = composed;
  const sent: [string, unknown][] = [];
  const window = {
    isDestroyed: () => false,
    // push returns the new length; void discards it, so send returns undefined.
    send: (channel: string, payload: unknown) => void sent.push([channel, payload]),
  } as unknown as ShellWindow;
  // Set directly, without running start-up. While there is no main window the core drops its
  // messages, and sent would stay empty.
  core.mainWindow = window;
  return { core, discovery, workers, sent, crash, shell, window };
}

describe('start-up with the discovery worker bridge', () => {
  it('sends the browser-init record again, and stores the name, when the worker reports a new name', async () => {
    const { core, discovery, workers, sent, crash } = await coreWithBridge(
      {},
      {
        [EAppStoreEnum.UUID]: 'uuid-1',
        [EAppStoreEnum.UNAME]: 'old-name',
        [EAppStoreEnum.PROFILE]: { uuid: 'p-1' },
      },
    );
    discovery.spawn();
    // The reported identity equals the stored one, so nothing may be sent again.
    workers[0]!.emit('message', [IpcEvents.UUINFO, { uuid: 'uuid-1', uname: 'old-name' }]);
    expect(sent.filter(([c]) => c === EIpcSharedEvents.BROWSER_INIT)).toEqual([]);

    workers[0]!.emit('message', [IpcEvents.UUINFO, { uuid: 'uuid-2', uname: 'new-name' }]);
    const inits = sent.filter(([c]) => c === EIpcSharedEvents.BROWSER_INIT).map(([, p]) => p);
    expect(inits).toHaveLength(1);
    expect(inits[0]).toMatchObject({ uuid: 'uuid-2', uname: 'new-name' });
    expect(core.store.get(EAppStoreEnum.UNAME)).toBe('new-name');
    expect(core.store.get(EAppStoreEnum.UUID)).toBe('uuid-2');
    expect(core.identity()).toEqual({ uuid: 'uuid-2', uname: 'new-name' });
    // The corvane field carries the uuid of the stored profile, p-1, not the identity's own
    // uuid-2.
    expect(crash.setUser).toHaveBeenCalledWith({ id: 'uuid-2', name: 'new-name', corvane: 'p-1' });
  });

  it('sends devices enriched by the attached catalogue, and starts its client-icon daemon with each run', async () => {
    const folder = mkdtempSync(join(scratch, 'catalogue-'));
    const catalogue = createCoreCatalogue(
      {
        ...config,
        devcatPath: join(folder, 'devcat.json'),
        devcatIconPath: join(folder, 'devices'),
        URL_DEVCAT: '',
        DISCOVERY_TIMEOUT: 60_000,
      },
      { head: () => EMPTY, get: () => EMPTY },
    );
    // The index has to be on disk before loadLocal reads it below.
    writeFileSync(
      catalogue.devcat.devcatPath,
      JSON.stringify({ data: { devices: [{ product: { name: 'Gateway One', abbrev: 'GW1' } }] } }),
    );
    const { core, discovery, workers, sent } = await coreWithBridge({ catalogue });
    core.mainState.devcat = catalogue.devcat.loadLocal();
    core.mainState.isOnline = true;
    // The spy still calls the real method, so the daemon does start and the test has to stop it at
    // the end.
    const start = vi.spyOn(catalogue.devcat, 'startClientIcons');
    discovery.startDiscoveryWorker({ type: 'discovery.type.once' }, true);
    expect(start).toHaveBeenCalledTimes(1);
    workers[0]!.emit('message', [
      EIpcSharedEvents.DEVICES,
      { int: 'eth0', devices: [{ id: 'd1', model: 'gw1', img: 31 }] },
    ]);
    const devices = sent.filter(([c]) => c === EIpcSharedEvents.DEVICES).map(([, p]) => p);
    // The device's gw1 finds the entry abbreviated GW1 despite the case, which adds modelLong. The
    // picture number 31 does not reach the page; it ends up among the client icon ids instead.
    expect(devices).toEqual([{ int: 'eth0', data: [{ id: 'd1', model: 'gw1', modelLong: 'Gateway One' }] }]);
    expect([...catalogue.devcat.clientIconIds]).toEqual([31]);
    catalogue.stopClientIcons();
  });

  it("keeps the worker's interfaces as a registry and sends the page their items", async () => {
    const { core, discovery, workers, sent } = await coreWithBridge();
    discovery.spawn();
    const structure = Interfaces.createDataStructure();
    structure.public.IPv4.set(
      'eth0',
      new Map([
        [
          '10.1.2.3',
          {
            address: '10.1.2.3',
            netmask: '255.255.255.0',
            family: 'IPv4',
            mac: '02:00:00:00:00:01',
            internal: false,
            cidr: '10.1.2.3/24',
            int: 'eth0',
            details: { iface: 'eth0', default: true, operstate: 'up', speed: 1000 },
          },
        ],
      ]),
    );
    // Messages between threads do not keep class prototypes, so the worker's structure arrives as
    // data and the core has to make an Interfaces instance of it.
    workers[0]!.emit('message', [EIpcSharedEvents.INTERFACES, structure]);
    expect(core.mainState.interfaces).toBeInstanceOf(Interfaces);
    // The item is flattened from the nested maps: rate 1000 comes from details.speed, and default
    // from details.default.
    expect(sent).toContainEqual([
      EIpcSharedEvents.INTERFACES,
      [{ id: 'eth0', name: 'eth0', address: '10.1.2.3', default: true, rate: 1000 }],
    ]);
  });

  it("posts the CPU monitor's loads to the worker once the main window is initialised", async () => {
    // Holds the listener that the core hands to the monitor's start. Until then it does nothing,
    // so calling onLoad too early would test nothing.
    let onLoad: (load: number) => void = () => undefined;
    const { core, discovery, workers, window } = await coreWithBridge({
      cpu: { start: (listener) => void (onLoad = listener), stop: vi.fn() },
    });
    await core.startUp.initialiseOnce(window);
    // A load that arrives before there is a worker must not spawn one.
    onLoad(0.5);
    expect(workers).toHaveLength(0);
    discovery.spawn();
    onLoad(0.9);
    // The exact match also shows that the earlier 0.5 was dropped rather than queued for the new
    // worker.
    expect(workers[0]!.posted).toEqual([{ type: EDiscoveryWorkerEvents.PERFORMANCE, data: 0.9 }]);
  });

  it('ends the discovery worker and the interfaces worker when quitting, before asking the service', async () => {
    const order: string[] = [];
    const { core, discovery, workers, shell } = await coreWithBridge({
      interfaces: { start: vi.fn(), terminate: async () => void order.push('interfaces'), refresh: vi.fn() },
      service: {
        info: async () => ({}),
        quit: async () => void order.push('service'),
        onError: vi.fn(),
      },
    });
    discovery.spawn();
    // Records the moment of termination and resolves to an exit code, as a real worker's terminate
    // does.
    workers[0]!.terminate.mockImplementation(async () => {
      order.push('discovery');
      return 0;
    });
    await core.onBeforeQuit();
    // Each step pushes its name when it is called, so the array is the order in which quitting
    // reached them.
    expect(order).toEqual(['discovery', 'interfaces', 'service']);
    expect(discovery.exists()).toBe(false);
    expect(shell.exit).toHaveBeenCalledWith(0);
  });
});
