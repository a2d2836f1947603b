import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { discoveryWorkerScript, workerFolder } from './workerScripts';

const scratch = mkdtempSync(join(tmpdir(), 'scripts-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('worker scripts', () => {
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
});
