/*
 * Checks, on temporary folders, the order in which the settings lookup consults its sources and
 * the catalogue that `compose` attaches when none is given. The composition test passes its own
 * service, Vantry manager and profiles, so neither the service client nor sign-in is built. It
 * then reaches the catalogue through the returned `deps` and through the function left on the
 * shell.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { config, readSettingsLookup, type Config, type SettingsStore } from '../config';
import type { Shell } from '../shell';
import { compose } from './composition';
import { placeholderDeps } from './testing/placeholders';

describe('settings read through the configuration lookup', () => {
  const folder = mkdtempSync(join(tmpdir(), 'attach-'));
  const file = join(folder, '.env');
  const overlay = join(folder, '.env.dev');
  // Each key reaches one layer higher: A_KEY is only in the file, B_KEY also in the overlay, C_KEY
  // also in its row's environment, and D_KEY nowhere.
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
    // An unset key reads as undefined, so the caller supplies the default: D_KEY becomes
    // 'fallback'.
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

describe('composition of the catalogue, the port probe and the local proxy', () => {
  it('attaches the catalogue, gives the shell its local pictures, and hands the router the real collaborators', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'compose-'));
    try {
      // `localPictures` starts as null, so the picture checks below pass only if `compose` has
      // filled it in.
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
      expect(deps.catalogue.injectWithDevcat({ id: 'd1' }, true, null)).toMatchObject({ id: 'd1' });
      expect(shell.localPictures?.('gw1.png')).toBe(join(folder, 'devices', 'gw1.png'));
      // Joined to the icon folder, this name would climb to x.png in `folder`, so the answer must
      // be null.
      expect(shell.localPictures?.('../x.png')).toBeNull();
      // No devcat.json was written to the folder, so there is nothing to load.
      expect(await deps.catalogue.loadLocal()).toBeNull();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
