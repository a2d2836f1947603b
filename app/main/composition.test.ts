import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics';
import { config, readSettingsLookup, type Config, type SettingsStore } from '../config';
import { Interfaces, resetHostReaders, setHostReaders } from '../host';
import type { Shell } from '../shell';
import {
  analyticsAttachment,
  catalogueHooks,
  compose,
  hostAttachment,
  interfacesAttachment,
  placeholderDeps,
  routerDiscovery,
} from './composition';
import type { CoreDeps } from './composition';
import { FakeWorker as RecordingWorker } from '../../test/support/fakes';

class FakeWorker extends RecordingWorker<unknown> {}

const structure = () => Interfaces.createDataStructure();

describe('interfaces worker attachment', () => {
  it('asks for a structure at start and hands each one on as a registry', () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment({ packagePath: '/' }, () => worker as unknown as Worker);
    const received: unknown[] = [];
    attached.start((registry) => received.push(registry));
    expect(worker.posted).toEqual([null]);
    worker.emit('message', structure());
    expect(received).toHaveLength(1);
    expect(received[0]).toBeInstanceOf(Interfaces);
  });

  it('settles a refresh only once the structure answering it has been handed on, not an earlier one', async () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment({ packagePath: '/' }, () => worker as unknown as Worker);
    const order: string[] = [];
    attached.start(() => order.push('structure'));
    const refreshed = attached.refresh().then(() => order.push('refreshed'));
    await Promise.resolve();
    expect(order).toEqual([]);
    expect(worker.posted).toEqual([null, null]);
    // The answer to the start's own message.
    worker.emit('message', structure());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['structure']);
    worker.emit('message', structure());
    await refreshed;
    expect(order).toEqual(['structure', 'structure', 'refreshed']);
  });

  it('settles a refresh asked before the start with the first structure of the start', async () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment({ packagePath: '/' }, () => worker as unknown as Worker);
    const order: string[] = [];
    const early = attached.refresh().then(() => order.push('refreshed'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    attached.start(() => order.push('structure'));
    expect(worker.posted).toEqual([null]);
    worker.emit('message', structure());
    await early;
    expect(order).toEqual(['structure', 'refreshed']);
    await attached.terminate();
  });

  it('settles waiting refreshes when the worker ends, and at once after it has ended', async () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment({ packagePath: '/' }, () => worker as unknown as Worker);
    attached.start(() => undefined);
    const waiting = attached.refresh();
    worker.emit('exit', 1);
    await waiting;
    await attached.refresh();
    await attached.terminate();
  });
});

describe('settings read through the configuration lookup', () => {
  const folder = mkdtempSync(join(tmpdir(), 'attach-'));
  const file = join(folder, '.env');
  const overlay = join(folder, '.env.dev');
  writeFileSync(file, 'A_KEY=from-file\nB_KEY=from-file\nC_KEY=from-file\n');
  writeFileSync(overlay, 'B_KEY=from-overlay\nC_KEY=from-overlay\n');
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['the settings file', 'A_KEY', {}, 'from-file'],
    ['the overlay over the file', 'B_KEY', {}, 'from-overlay'],
    ['the environment over both', 'C_KEY', { C_KEY: 'from-env' }, 'from-env'],
    ['the default', 'D_KEY', {}, 'fallback'],
  ])('reads %s', (_, key, env, expected) => {
    const setting = readSettingsLookup({ env, serviceEnvPath: file, overlayPath: overlay });
    expect(setting(key) ?? 'fallback').toBe(expected);
  });

  it('reads nothing from a missing file', () => {
    const setting = readSettingsLookup({
      env: {},
      serviceEnvPath: join(folder, 'none'),
      overlayPath: undefined,
    });
    expect(setting('A_KEY')).toBeUndefined();
  });
});

describe('analytics attachment', () => {
  it('turns a sender without an endpoint into a rejected event, not a throw', async () => {
    const analytics = new Analytics({
      post: vi.fn(),
      isDevelopment: false,
      settings: { endpoint: '', measurementId: '', apiSecret: '' },
      log: { debug: () => undefined },
    });
    const attached = analyticsAttachment(analytics);
    const sent = attached.event('app_start_cold');
    await expect(sent).rejects.toThrow();
  });
});

describe('router discovery', () => {
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const startUp = (): CoreDeps['discovery'] => ({
    spawn: vi.fn(),
    exists: () => true,
    stop: vi.fn(async () => undefined),
    requestStatus: vi.fn(),
    performance: vi.fn(),
  });

  it('uses the attached bridge when it offers the router operations', () => {
    const bridge = {
      ...startUp(),
      startDiscoveryWorker: vi.fn(),
      stopDiscoveryWorker: vi.fn(),
      requestDiscoveryStatus: vi.fn(),
      postVantry: vi.fn(),
    };
    expect(routerDiscovery(bridge, log)).toBe(bridge);
  });

  it("maps the router's calls onto start-up's interface otherwise", async () => {
    const discovery = startUp();
    const adapted = routerDiscovery(discovery, log);
    await adapted.stopDiscoveryWorker(false);
    adapted.requestDiscoveryStatus();
    expect(discovery.stop).toHaveBeenCalledWith({ force: false, notice: false });
    expect(discovery.requestStatus).toHaveBeenCalled();
  });
});

describe('host identity attachment', () => {
  afterAll(() => resetHostReaders());

  it.each([
    [
      'the machine ids, the pretty name and the model',
      { hardware: 'hw-1', os: 'os-1' },
      { stdout: 'Desk Top\n', code: 0 },
      { model: 'Box 9' },
      [{ hardware: 'hw-1', os: 'os-1' }, 'Desk Top', 'Box 9'],
    ],
    [
      'empty ids and model count as none',
      { hardware: '', os: 'os-2' },
      { stdout: 'pc', code: 0 },
      {},
      [{ hardware: undefined, os: 'os-2' }, 'pc', ''],
    ],
  ])('%s', async (_, ids, pretty, system, expected) => {
    setHostReaders({
      platform: 'linux',
      uuid: async () => ids,
      system: async () => system,
      run: async () => pretty,
    });
    const host = hostAttachment();
    expect([await host.machineIds(), await host.prettyName(), await host.model()]).toEqual(expected);
  });
});

describe('composition of the catalogue, the port probe and the local proxy', () => {
  it('attaches the catalogue, gives the shell its local pictures, and hands the router the real collaborators', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'compose-'));
    try {
      const shell = { localPictures: null, handle: vi.fn(), clipboard: {} } as unknown as Shell;
      const testConfig: Config = {
        ...config,
        appPath: folder,
        tmpPath: folder,
        devcatPath: join(folder, 'devcat.json'),
        devcatIconPath: join(folder, 'devices'),
        URL_DEVCAT: '',
      };
      const { deps } = await compose({
        config: testConfig,
        store: { get: () => undefined, set: () => undefined } as unknown as SettingsStore,
        shell,
        deps: {
          service: { info: async () => ({}), quit: async () => null, onError: () => undefined },
          // The Vantry manager and sign-in would reach the process's service.
          vantry: placeholderDeps().vantry,
          profiles: placeholderDeps().profiles,
        },
        inputs: { router: { service: {} as never } },
      });
      expect(catalogueHooks(deps.catalogue).injectWithDevcat).toBeTypeOf('function');
      expect(catalogueHooks(deps.catalogue).startClientIcons).toBeTypeOf('function');
      expect(shell.localPictures?.('gw1.png')).toBe(join(folder, 'devices', 'gw1.png'));
      expect(shell.localPictures?.('../x.png')).toBeNull();
      expect(await deps.catalogue.loadLocal()).toBeNull();
      expect(catalogueHooks(placeholderDeps().catalogue)).toEqual({
        injectWithDevcat: undefined,
        startClientIcons: undefined,
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
