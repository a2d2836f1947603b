// The application on a data root whose volume is full: a small tmpfs mounted in the test's own
// folder, the settings file written first, then the rest of the volume filled. The start only needs
// to read; a save that fails while running tells the user, and nothing stored is lost.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWholeApp, type WholeApp } from './support/wholeApp';

const skip = process.getuid?.() === 0 ? null : 'mounting a tmpfs needs root';
if (skip && process.env.CI === 'true') throw new Error(`${skip}; CI requires these tests to run`);
if (skip) console.warn(`skipping the full-disk test: ${skip}`);

/** A complete settings file, as a long-used installation has it. */
const STORED = {
  app: {
    store: {
      acceptTermsAndConditions: true,
      theme: 'dark',
      uuid: '6f1c2a9e-0000-4000-8000-00000000f001',
      uname: 'full-disk-host',
      model: 'Bed model',
      devcatLastSync: Date.now(),
      secretsEncryption: 'machine',
      profile: null,
      vantry: { token: null },
      settings: { allowUntrustedCertificates: false },
    },
  },
};

/** Writes into `folder` until the volume has no block left. */
function fill(folder: string): void {
  const chunk = Buffer.alloc(4096, 1);
  for (let n = 0; ; n++) {
    try {
      writeFileSync(join(folder, `filler-${n}`), chunk);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOSPC') return;
      throw error;
    }
  }
}

describe.skipIf(skip !== null)('a start on a full volume', () => {
  let folder: string;
  let dataRoot: string;
  let settings: string;
  let stored: string;
  let app: WholeApp | undefined;
  let mounted = false;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'orvello-full-'));
    dataRoot = join(folder, 'volume');
    mkdirSync(dataRoot);
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m,mode=0700', 'tmpfs', dataRoot]);
    mounted = true;
    mkdirSync(join(dataRoot, 'tmp'));
    settings = join(dataRoot, 'tmp', 'settings.json');
    stored = JSON.stringify(STORED);
    writeFileSync(settings, stored);
    fill(dataRoot);
  });

  afterAll(async () => {
    await app?.close();
    if (mounted) execFileSync('umount', ['-l', dataRoot]);
    rmSync(folder, { recursive: true, force: true });
  });

  it('shows the main window with the stored settings', async () => {
    app = await startWholeApp({ dataRoot });
    await expect
      .poll(() => app!.page.getByRole('navigation', { name: 'Main navigation' }).count(), { timeout: 30_000 })
      .toBe(1);
    expect(readFileSync(settings, 'utf8')).toBe(stored);
  }, 120_000);

  it('tells the user of a save that fails, and keeps what was stored', async () => {
    const { page } = app!;
    await page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.getByRole('button', { name: /Select light theme/ }).click();
    await expect
      .poll(() => page.getByText('Settings could not be saved.', { exact: false }).count(), {
        timeout: 15_000,
      })
      .toBe(1);
    expect(readFileSync(settings, 'utf8')).toBe(stored);
    expect(app!.faults).toEqual([]);
  }, 60_000);
});
