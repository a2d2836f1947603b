// The whole application as its own process, from its sources, with the discovery worker's stub
// probes: the page's discovery channels reach the real worker bridge and a real worker thread, and
// quitting ends both workers.
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from '../support/freePort';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDiscoveryType } from '../../app/shared/enums';
import { startTestStandin, type TestStandin } from '../../standins/service/testing';
import { driveApp, type AppDriveResult, type Received } from '../net/support/app-driver';
import { startUiServer, type UiServer } from './support/app';
import { loopbackOnlyEnv } from './support/env';

const root = join(import.meta.dirname, '../..');

const START = 'sharedEvent.discoveryStart';
const STOP = 'sharedEvent.discoveryStop';

const of = (received: Received[], channel: string) =>
  received.filter((m) => m.channel === `sharedEvent.${channel}`).map((m) => m.payload);

describe('discovery in the running application, with stub probes', () => {
  let ui: UiServer;
  let standin: TestStandin;
  let folder: string;
  let result: AppDriveResult;

  beforeAll(async () => {
    ui = await startUiServer();
    standin = await startTestStandin();
    folder = mkdtempSync(join(tmpdir(), 'orvello-disc-'));
    const cdpPort = await freePort();
    result = await driveApp({
      command: process.execPath,
      args: ['--import', 'tsx', join(root, 'app/main/start.ts')],
      cwd: root,
      env: {
        ...process.env,
        ...loopbackOnlyEnv,
        DISPLAY: '',
        XDG_RUNTIME_DIR: folder,
        XDG_DATA_HOME: join(folder, 'data'),
        ORVELLO_DEV_SERVER_PORT: String(ui.port),
        ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
        ORVELLO_DISCOVERY_PROBES: 'stub',
        SERVICE_PORT: String(standin.port),
        LOG_LEVEL: 'debug',
      },
      cdpPort,
      int: 'test0',
      steps: [
        // A second run needs the fresh idle worker that replaced the first run's.
        { channel: START, payload: { int: 'test0', type: EDiscoveryType.ONCE }, until: STOP },
        // A background run then keeps its worker and merges into the cache.
        { channel: START, payload: { int: 'test0', type: EDiscoveryType.BACKGROUND }, until: STOP },
        // A background run stopped from the page at once.
        { channel: START, payload: { int: 'test0', type: EDiscoveryType.BACKGROUND } },
        { channel: 'sharedEvent.discoveryStop', until: STOP },
      ],
      runTimeoutMs: 30_000,
    });
  }, 120_000);

  afterAll(async () => {
    await standin?.dispose();
    await ui?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('starts a one-shot run for a devices request without cache and shows it to its end', () => {
    expect(result.error, result.output.slice(-3000)).toBeUndefined();
    const devices = of(result.received, 'devices') as { int: string; data: { name?: string }[] }[];
    // No cache yet: an empty list at once, then the run's snapshots.
    expect(devices[0]).toEqual({ int: 'test0', data: [] });
    const names = devices
      .at(-1)!
      .data.map((d) => d.name)
      .sort();
    expect(names).toEqual(['stub gateway', 'stub self']);
    expect(devices.every((d) => d.int === 'test0')).toBe(true);

    const progress = of(result.received, 'discoveryProgress');
    expect(progress[0]).toEqual({
      int: 'test0',
      type: EDiscoveryType.ONCE,
      percentage: 'Infinity',
      label: null,
    });
    expect(of(result.received, 'discoveryStop')[0]).toEqual({ int: 'test0', type: EDiscoveryType.ONCE });
  });

  it('lists the interfaces on request, and those of a run as the worker reports them', () => {
    const lists = of(result.received, 'interfaces') as { id: string; address: string }[][];
    // The first list answers the page's request (this machine's, from the interfaces worker).
    expect(Array.isArray(lists[0])).toBe(true);
    // The stub worker's fixed interface reaches the page through the bridge.
    expect(
      lists.slice(1).some((list) => list.some((i) => i.id === 'test0' && i.address === '10.99.0.2')),
    ).toBe(true);
  });

  it('serves a second one-shot run on the fresh worker, then background runs merged into the cache', () => {
    expect(of(result.received, 'discoveryStop')).toEqual([
      { int: 'test0', type: EDiscoveryType.ONCE },
      { int: 'test0', type: EDiscoveryType.ONCE },
      { int: 'test0', type: EDiscoveryType.BACKGROUND },
      { int: 'test0', type: EDiscoveryType.BACKGROUND },
    ]);
    const starts = of(result.received, 'discoveryProgress').filter(
      (p) => (p as { percentage: unknown }).percentage === 'Infinity',
    );
    expect(starts.map((p) => (p as { type: string }).type)).toEqual([
      EDiscoveryType.ONCE,
      EDiscoveryType.ONCE,
      EDiscoveryType.BACKGROUND,
      EDiscoveryType.BACKGROUND,
    ]);
    // The background result merges by address: the records of the last one-shot run keep their ids.
    const lists = of(result.received, 'devices') as { data: { id: string; name: string }[] }[];
    const idsOf = (list: { data: { id: string; name: string }[] }) =>
      Object.fromEntries(list.data.map((d) => [d.name, d.id]));
    const stops = result.received.filter((m) => m.channel === 'sharedEvent.discoveryStop');
    const devicesBefore = (stop: number) =>
      result.received
        .slice(0, result.received.indexOf(stops[stop]!))
        .filter((m) => m.channel === 'sharedEvent.devices')
        .at(-1)!.payload as { data: { id: string; name: string }[] };
    expect(idsOf(devicesBefore(2))).toEqual(idsOf(devicesBefore(1)));
    expect(lists.length).toBeGreaterThan(0);
  });

  it('stops a run that the page stops before it completes', () => {
    // Three runs completed by themselves; the fourth ended with the page's stop.
    expect(result.output.match(/Discovery COMPLETED/g)).toHaveLength(3);
  });

  it('ends the interfaces worker when quitting, and the process with 0', () => {
    expect(result.output).toMatch(/EXIT START[\s\S]*Spawn EXIT stub-interfaces[\s\S]*EXIT DONE/);
    expect(result.exitCode).toBe(0);
  });
});
