import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileSetting } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'engine-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
writeFileSync(join(dir, '.env'), 'DISCOVERY_STOP_SYNC=300\nONLY_FILE=f\n');
writeFileSync(join(dir, '.env.dev'), 'DISCOVERY_STOP_SYNC=200\n');

describe('fileSetting', () => {
  const config = { serviceEnvPath: join(dir, '.env'), overlayPath: join(dir, '.env.dev') };
  it.each([
    ['the process variable first', { DISCOVERY_STOP_SYNC: '100' }, config, 'DISCOVERY_STOP_SYNC', '100'],
    ['then the overlay', { DISCOVERY_STOP_SYNC: '' }, config, 'DISCOVERY_STOP_SYNC', '200'],
    ['then the settings file', {}, { ...config, overlayPath: undefined }, 'DISCOVERY_STOP_SYNC', '300'],
    ['a key only the file has', {}, config, 'ONLY_FILE', 'f'],
    ['nothing', {}, { serviceEnvPath: join(dir, 'missing'), overlayPath: undefined }, 'X', undefined],
  ])('%s', (_, env, paths, key, expected) => expect(fileSetting(paths, key, env)).toBe(expected));
});
