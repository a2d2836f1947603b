// The window pages' development servers as the whole-application tests start them, several at once.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startUiServer, type UiServer } from './support/app';

/**
 * The cache directory that Vite uses by default, which servers running at once would share.
 */
const sharedCache = resolve(import.meta.dirname, '../../node_modules/.vite');

describe('page development servers', () => {
  let tb: TestBrowser;
  beforeAll(async () => {
    tb = await launchTestBrowser();
  });
  afterAll(async () => {
    await tb?.close();
  });

  it('started at once, each pre-bundles into a cache of its own, serves a page that renders, and removes the cache on close', async () => {
    // Started together on purpose: one after another, they would not show a clash over a common
    // cache.
    const servers: UiServer[] = await Promise.all([startUiServer(), startUiServer(), startUiServer()]);
    try {
      const caches = servers.map((s) => s.cacheDir);
      expect(new Set(caches).size).toBe(servers.length);
      for (const dir of caches) {
        expect(dir.startsWith(join(tmpdir(), 'orvello-vite-'))).toBe(true);
        expect(dir.startsWith(sharedCache)).toBe(false);
      }
      // The main page renders from each: the component set's baseline names a colour scheme.
      await Promise.all(
        servers.map(async (s) => {
          const page = await tb.context.newPage();
          await page.goto(`${s.url}/`, { waitUntil: 'load' });
          // Polls, because the style may be applied by script only after the `load` event.
          await page.waitForFunction(
            () => getComputedStyle(document.documentElement).colorScheme === 'light',
          );
          await page.close();
        }),
      );
      // Vite's dependency optimiser writes this file into its cache. The check has to come before
      // the servers close, as closing removes the directory.
      for (const dir of caches) expect(existsSync(join(dir, 'deps', '_metadata.json'))).toBe(true);
    } finally {
      // Closes the servers even when an assertion above failed, so that none outlives the test.
      await Promise.all(servers.map((s) => s.close()));
    }
    // Reached only when the block above passed, so it cannot hide an earlier failure.
    for (const s of servers) expect(existsSync(s.cacheDir)).toBe(false);
  });
});
