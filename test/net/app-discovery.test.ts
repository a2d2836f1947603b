// `npm start` (and `npm run dev`) inside the engine's namespace of an office network, with the stand-in service there
// too: the main page asks through its bridge for the interfaces and the devices of its interface,
// and the real discovery worker's one-shot run reaches it to its stop report.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDiscoveryType } from '../../app/shared/enums';
import type { AppDriveResult, Received } from './support/app-driver';
import { bedSkipReason, leftoverNamespaces } from './support/bed';
import { createLan, type Lan } from './support/lan';
import { ROOT, TSX, startServiceIn, type BedService } from './support/service';

const skip = bedSkipReason();

interface Device {
  mac?: string | null;
  ipv4?: string | null;
  manufacturer?: string | null;
  tags?: string[] | null;
}

/**
 * Picks the payloads of one channel in the order they were received, so `devices` matches only
 * `sharedEvent.devices`. The tests below depend on that order for the first and last message.
 */
const of = (received: Received[], channel: string) =>
  received.filter((m) => m.channel === `sharedEvent.${channel}`).map((m) => m.payload);

// `npm start` runs the built core and workers; `npm run dev` the sources.
describe.skipIf(skip !== null).each(['start', 'dev'] as const)(
  'the application of npm %s inside a network namespace',
  (script) => {
    // Declared inside the callback, so `start` and `dev` each get a network, a service and a
    // result of their own.
    let lan: Lan;
    let service: BedService;
    let result: AppDriveResult;

    beforeAll(async () => {
      lan = await createLan({ hosts: 5, qdraHosts: 1 });
      // Runs in the engine's namespace, where the application is started too, so that
      // `SERVICE_PORT` is reachable from it.
      service = await startServiceIn(lan.bed, lan.engine.ns);
      const env = {
        SERVICE_PORT: String(service.port),
        SERVICE_DISCOVER_START_TIMEOUT: '8000',
        DISCOVERY_TIMEOUT: '60000',
        LOG_LEVEL: 'debug',
      };
      const runner = path.join(ROOT, 'test', 'net', 'support', 'app-runner.ts');
      // The limits nest: 120 seconds for the run, 200 for the command and 240 for the hook, so the
      // innermost one reports first.
      const options = { int: lan.engine.int, cdpPort: 9333, uiPort: 3001, runTimeoutMs: 120_000, script };
      // The variables go in as `KEY=value` arguments of the `env` program, which sets them and
      // then starts the runner.
      const output = await lan.bed.exec(
        lan.engine.ns,
        'env',
        [...Object.entries(env).map(([k, v]) => `${k}=${v}`), TSX, runner, JSON.stringify(options)],
        200_000,
      );
      const line = output.split('\n').find((l) => l.startsWith('RESULT '));
      if (!line) throw new Error(`the application run printed no result: ${output.slice(-3000)}`);
      result = JSON.parse(line.slice('RESULT '.length)) as AppDriveResult;
    }, 240_000);

    afterAll(async () => {
      // Stops the service before the teardown removes the namespace it runs in.
      await service?.stop();
      const id = lan?.bed.id;
      await lan?.teardown();
      if (id) expect(await leftoverNamespaces(id)).toEqual([]);
    });

    it('runs to the end and quits with 0', () => {
      // Comes first, so a run that broke off shows its error and the end of its output.
      expect(result.error, result.output.slice(-4000)).toBeUndefined();
      expect(result.exitCode).toBe(0);
      // Quitting ends the interfaces worker (and the discovery worker) before the process.
      expect(result.output).toMatch(/EXIT START[\s\S]*Spawn EXIT interfaces[\s\S]*EXIT DONE/);
    });

    it('lists the namespace interface with its address', () => {
      const lists = of(result.received, 'interfaces') as { id: string; address: string }[][];
      expect(lists.length).toBeGreaterThan(0);
      // Each list received has to hold the interface, not just the last one.
      for (const list of lists) {
        expect(list).toContainEqual(expect.objectContaining({ id: 'eth0', address: lan.engine.ipv4 }));
      }
    });

    it('shows the one-shot run: progress from its start, the hosts with MAC and vendor, its stop report', () => {
      const progress = of(result.received, 'discoveryProgress') as { percentage: unknown }[];
      // The percentage is the text "Infinity", not the number, which JSON would have turned into
      // null on the way here.
      expect(progress[0]).toEqual({
        int: 'eth0',
        type: EDiscoveryType.ONCE,
        percentage: 'Infinity',
        label: null,
      });
      // The type check keeps out that text, since "Infinity" > 0 is true in JavaScript.
      expect(progress.some((p) => typeof p.percentage === 'number' && p.percentage > 0)).toBe(true);

      const lists = of(result.received, 'devices') as { int: string; data: Device[] }[];
      // The first list is empty and the last one holds the final state; those in between are not
      // checked.
      expect(lists[0]).toEqual({ int: 'eth0', data: [] });
      const devices = lists.at(-1)!.data;
      for (const host of lan.hosts) {
        // Both sides are put in upper case, as the two sources may write a MAC differently.
        const device = devices.find((d) => d.mac?.toUpperCase() === host.mac.toUpperCase());
        expect(device, host.mac).toBeDefined();
        expect(device!.ipv4).toBe(`${host.ipv4}%eth0`);
        expect(device!.manufacturer).toBe(host.qdra ? 'Quendra' : host.vendor);
      }
      expect(devices.find((d) => d.mac?.toUpperCase() === lan.gateway.mac.toUpperCase())?.tags).toContain(
        'tag.gateway',
      );
      // Compares the whole array, so a second stop report would fail as surely as none.
      expect(of(result.received, 'discoveryStop')).toEqual([{ int: 'eth0', type: EDiscoveryType.ONCE }]);
    });
  },
);
