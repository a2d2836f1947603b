// The Discover screen's background runs follow the main window's real focus under a display: asked
// for while the window has the focus, never while another window has it, and again once it returns.
// The whole application runs as its own process with the recorded device list of the stub probes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataRootWith, startWholeApp, type WholeApp } from '../e2e/support/wholeApp';
import { hasXvfb, sleep } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';

const root = join(import.meta.dirname, '../..');
const recorded = `recorded:${join(root, 'test/e2e/fixtures/recorded-devices.json')}`;

type Seen = { channel: string; payload: unknown; at: number };

/**
 * Records the stop reports that reach the page from now on: a background run that the page asked
 * for ends with one (the bridge is frozen, so what the page sends cannot be watched in the page).
 */
const recordReports = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      api: { receive(c: string, r: (c: string, p: unknown) => void): void };
      __seen: unknown[];
    };
    w.__seen = [];
    w.api.receive(
      'sharedEvent.discoveryStop',
      (channel, payload) => void w.__seen.push({ channel, payload, at: Date.now() }),
    );
  });

const backgroundRuns = async (page: Page, since: number) =>
  ((await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)) as Seen[]).filter(
    (m) => (m.payload as { type?: string } | null)?.type === 'discovery.type.background' && m.at >= since,
  );

async function until(what: string, ms: number, probe: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

describe.runIf(hasXvfb)('Discover background runs and the real focus', () => {
  let xvfb: VirtualDisplay;
  let app: WholeApp;
  let pagesDir: string;

  beforeAll(async () => {
    xvfb = await startXvfb();
    pagesDir = mkdtempSync(join(tmpdir(), 'orvello-pages-'));
    await build({
      configFile: join(root, 'ui/vite.config.ts'),
      logLevel: 'error',
      build: { outDir: pagesDir },
    });
    app = await startWholeApp({
      pagesDir,
      dataRoot: dataRootWith({ 'app.store.acceptTermsAndConditions': true }),
      env: { DISPLAY: xvfb.display, ORVELLO_DISCOVERY_PROBES: recorded },
    });
  }, 180_000);

  afterAll(async () => {
    const faults = app ? [...app.faults] : [];
    await app?.close();
    await xvfb?.stop();
    rmSync(pagesDir, { recursive: true, force: true });
    expect(faults).toEqual([]);
  });

  it('asks for background runs only while the main window has the focus', async () => {
    const { page } = app;
    await page.bringToFront();
    await until('the focus', 10_000, () => page.evaluate(() => document.hasFocus()));
    await recordReports(page);
    await page.getByRole('button', { name: 'Discover' }).click();
    await until(
      'the devices',
      30_000,
      async () => (await page.getByTestId('devices-found').textContent()) === '6 devices found',
    );
    // With the focus, a background run is asked for once the one-shot run has ended.
    const focusedAt = Date.now();
    await until('a background run', 30_000, async () => (await backgroundRuns(page, focusedAt)).length > 0);

    // Another window takes the real focus: no background run while it keeps it (a run asked for just
    // before the blur may still report).
    const other = await page.context().newPage();
    await other.bringToFront();
    await until('the focus away', 10_000, async () => !(await page.evaluate(() => document.hasFocus())));
    const blurredAt = Date.now() + 3_000;
    await sleep(19_000);
    expect(await backgroundRuns(page, blurredAt)).toEqual([]);

    // The focus returns: the timer is armed again, and 10000 ms later a run is asked for.
    await page.bringToFront();
    await until('the focus back', 10_000, () => page.evaluate(() => document.hasFocus()));
    const backAt = Date.now();
    await until('a background run', 20_000, async () => (await backgroundRuns(page, backAt)).length > 0);
    const [first] = await backgroundRuns(page, backAt);
    // Asked for 10000 ms after the focus returned; the run itself takes a moment before its report.
    expect(first.at - backAt).toBeGreaterThanOrEqual(9_500);
    await other.close();
  }, 120_000);
});
