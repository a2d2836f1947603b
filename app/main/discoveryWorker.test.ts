// The discovery worker thread (with stub probes) killed in the middle of a run: the page hears that
// the shown run ended, and the next run spawns a fresh thread that finds its devices.
import { EventEmitter } from 'node:events';
import type { Worker } from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import { config, type Config } from '../config';
import { EDiscoveryType, EIpcSharedEvents } from '../shared/enums';
import type { Shell, ShellWindow } from '../shell';
import { spawnWorker } from '../threads/spawnWorker';
import { memoryStore } from '../../test/support/fakes';
import { discoveryWorkerScript } from '../threads/workerScripts';
import { compose } from './composition';
import { placeholderDeps } from './testing/placeholders';

/**
 * Checks before it sleeps, so a condition that already holds returns without a timer. Past the
 * deadline it throws with `what` in the message, so the failure names the stage that got stuck.
 */
const until = async (what: string, check: () => boolean, ms = 30_000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('the discovery worker killed during a run', () => {
  it('ends the shown run, and the next run works on a fresh thread', async () => {
    const threads: Worker[] = [];
    const shell = Object.assign(new EventEmitter(), {
      nativeTheme: { shouldUseDarkColors: false },
      exit: vi.fn(async () => undefined),
      quit: vi.fn(),
      getFocusedWindow: () => null,
    });
    const given = placeholderDeps();
    // With the placeholder discovery taken out, the one `compose` hands back has to be its own,
    // which starts its threads through `spawnDiscovery` below.
    delete (given as Partial<typeof given>).discovery;
    const { core, deps } = await compose({
      shell: shell as unknown as Shell,
      config: { ...config, LOG_LEVEL: 'error', isMac: false } as Config,
      store: memoryStore({}),
      deps: given,
      inputs: {
        spawnDiscovery: () => {
          const thread = spawnWorker(...discoveryWorkerScript({ ORVELLO_DISCOVERY_PROBES: 'stub' }));
          // Kept in spawn order: the first entry is the thread to kill, the length counts the
          // spawns, and the `finally` block can end them all.
          threads.push(thread);
          return thread;
        },
      },
      core: { catchUncaught: false },
    });
    const { discovery } = deps;
    const sent: [string, unknown][] = [];
    core.mainWindow = {
      isDestroyed: () => false,
      send: (channel: string, payload: unknown) => void sent.push([channel, payload]),
    } as unknown as ShellWindow;
    const of = (channel: string) => sent.filter(([c]) => c === channel).map(([, p]) => p);
    try {
      const background = { int: 'test0', type: EDiscoveryType.BACKGROUND };
      discovery.startDiscoveryWorker(background);
      // The worker's own report of the run's interfaces: the run is under way.
      await until('the run under way', () => of(EIpcSharedEvents.INTERFACES).length > 0);
      // Waiting for the interfaces first puts the kill inside a run rather than before it.
      await threads[0]!.terminate();
      await until('the end of the shown run', () => of(EIpcSharedEvents.DISCOVERY_STOP).length > 0);
      // Exactly one stop is expected, with the same content as the request that started the run.
      expect(of(EIpcSharedEvents.DISCOVERY_STOP)).toEqual([background]);
      expect(discovery.exists()).toBe(false);

      // Emptied in place because the window's `send` and `of` both hold this array. Messages left
      // from the first run could otherwise satisfy the wait for devices below.
      sent.length = 0;
      discovery.startDiscoveryWorker({ int: 'test0', type: EDiscoveryType.ONCE });
      // Read without a wait, so the spawn has to happen within the `startDiscoveryWorker` call:
      // the killed thread plus one fresh one make 2.
      expect(threads).toHaveLength(2);
      // A run's first list may come before its probes have found anything.
      await until('devices of the next run', () =>
        JSON.stringify(of(EIpcSharedEvents.DEVICES)).includes('stub gateway'),
      );
    } finally {
      // Terminating a thread that has already stopped still resolves, so the killed one needs no
      // special case.
      await Promise.all(threads.map((t) => t.terminate()));
    }
  }, 60_000);
});
