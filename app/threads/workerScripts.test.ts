/*
 * Checks which folder and script name are chosen for a worker, first on a throwaway folder tree
 * and then by starting a real thread. The tree holds folders only, because the choice depends on
 * which folders exist and never looks for the script itself. The last test uses the repository's
 * own worker folder, so its stub script must be there.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { InterfaceDataStructure } from '../shared/interfaces';
import { spawnWorker } from './spawnWorker';
import { discoveryWorkerScript, interfacesWorkerScript, workerFolder } from './workerScripts';

/**
 * Made while the module loads, not in beforeAll, because the describe body and its it.each tables
 * use the path during collection.
 */
const scratch = mkdtempSync(join(tmpdir(), 'scripts-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('worker scripts', () => {
  // Two layouts stand side by side: dist has its worker folder beneath the scripts' folder, app
  // has it beside app/main. Only app/worker contains a testing folder, and that difference alone
  // sends a stub to worker/testing or leaves it in worker.
  const built = join(scratch, 'dist');
  mkdirSync(join(built, 'worker'), { recursive: true });
  const sources = join(scratch, 'app');
  mkdirSync(join(sources, 'main'), { recursive: true });
  mkdirSync(join(sources, 'worker', 'testing'), { recursive: true });

  it.each([
    ['the built core', built, join(built, 'worker')],
    ['the sources', join(sources, 'main'), join(sources, 'worker')],
  ])('come from the worker folder beside %s', (_case, scriptsDir, folder) => {
    expect(workerFolder(scriptsDir)).toBe(folder);
  });

  it('are found for the sources of this repository', () => {
    const here = fileURLToPath(new URL('.', import.meta.url));
    expect(workerFolder(here)).toBe(fileURLToPath(new URL('../worker', import.meta.url)));
  });

  // The environment is passed in, so the machine's own setting cannot change the outcome. Only the
  // text "recorded:" at the start counts; the JSON file it points to is not opened here.
  it.each([
    ['no setting', {}, join(built, 'worker'), [join(built, 'worker'), 'discovery']],
    [
      'another value',
      { ORVELLO_DISCOVERY_PROBES: 'real' },
      join(built, 'worker'),
      [join(built, 'worker'), 'discovery'],
    ],
    [
      'stub, built',
      { ORVELLO_DISCOVERY_PROBES: 'stub' },
      join(built, 'worker'),
      [join(built, 'worker'), 'stub-discovery'],
    ],
    [
      'stub, sources',
      { ORVELLO_DISCOVERY_PROBES: 'stub' },
      join(sources, 'worker'),
      [join(sources, 'worker', 'testing'), 'stub-discovery'],
    ],
    [
      'a recorded list, sources',
      { ORVELLO_DISCOVERY_PROBES: 'recorded:/tmp/devices.json' },
      join(sources, 'worker'),
      [join(sources, 'worker', 'testing'), 'stub-discovery'],
    ],
  ])('discovery with %s', (_case, env, folder, expected) => {
    expect(discoveryWorkerScript(env, folder)).toEqual(expected);
  });

  it.each([
    ['no setting', {}, join(built, 'worker'), [join(built, 'worker'), 'interfaces']],
    [
      'stub, built',
      { ORVELLO_DISCOVERY_PROBES: 'stub' },
      join(built, 'worker'),
      [join(built, 'worker'), 'stub-interfaces'],
    ],
    [
      'a recorded list, sources',
      { ORVELLO_DISCOVERY_PROBES: 'recorded:/tmp/devices.json' },
      join(sources, 'worker'),
      [join(sources, 'worker', 'testing'), 'stub-interfaces'],
    ],
  ])('interfaces with %s', (_case, env, folder, expected) => {
    expect(interfacesWorkerScript(env, folder)).toEqual(expected);
  });
});

describe('the stub interfaces worker', () => {
  it('answers every message, in order, with the stub discovery worker’s interface', async () => {
    const thread = spawnWorker(...interfacesWorkerScript({ ORVELLO_DISCOVERY_PROBES: 'stub' }));
    try {
      const answers: InterfaceDataStructure[] = [];
      const two = new Promise<void>((resolve, reject) => {
        // A worker that fails rejects the promise, so the test ends at once instead of waiting for
        // answers until it times out.
        thread.on('error', reject);
        thread.on('message', (structure: InterfaceDataStructure) => {
          answers.push(structure);
          if (answers.length === 2) resolve();
        });
      });
      thread.postMessage('refresh');
      thread.postMessage('refresh');
      await two;
      for (const structure of answers) {
        expect([...structure.public.IPv4.keys()]).toEqual(['test0']);
        expect([...structure.public.IPv4.get('test0')!.keys()]).toEqual(['10.99.0.2']);
      }
    } finally {
      // Runs on a failed expectation too; otherwise the thread would outlive the test.
      await thread.terminate();
    }
  });
});
