import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { computeConfig } from '../../config';
import { engineSettingsFromConfig } from './settings';

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An unpacked installation with the given settings files; the worker's scripts lie three levels down. */
function workerConfig(files: { env?: string; dev?: string }, env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'engine-settings-'));
  scratch.push(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'orvello-desktop', version: '0.3.1' }));
  if (files.env !== undefined) writeFileSync(join(dir, '.env'), files.env);
  if (files.dev !== undefined) writeFileSync(join(dir, '.env.dev'), files.dev);
  const scriptsDir = join(dir, 'app', 'worker', 'engine');
  mkdirSync(scriptsDir, { recursive: true });
  return computeConfig({ env, scriptsDir, log: { warn: () => undefined } });
}

describe('engine settings', () => {
  const file =
    'ENV=dev\nDISCOVERY_STOP_SYNC=300\nDISCOVERY_TIMEOUT=40000\nSERVICE_DISCOVER_START_TIMEOUT=9000';
  it.each([
    [
      'the process variable first',
      { env: file, dev: 'DISCOVERY_STOP_SYNC=200' },
      { DISCOVERY_STOP_SYNC: '100' },
      100,
    ],
    ['then the overlay', { env: file, dev: 'DISCOVERY_STOP_SYNC=200' }, { DISCOVERY_STOP_SYNC: '' }, 200],
    ['then the settings file', { env: file }, {}, 300],
    ['else the default', {}, {}, 1000],
    ['a value that is no number gives the default', { env: 'DISCOVERY_STOP_SYNC=soon' }, {}, 1000],
  ])('stop sync: %s', (_, files, env, stopSync) => {
    expect(engineSettingsFromConfig(workerConfig(files, env)).stopSync).toBe(stopSync);
  });

  it("takes the run's time-out and the service probe's interval from the same files", () => {
    const settings = engineSettingsFromConfig(workerConfig({ env: file }));
    expect(settings).toMatchObject({ discoveryTimeout: 40000, serviceInterval: 10000, development: true });
  });
});
