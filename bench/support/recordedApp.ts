// The whole application (real core, worker bridge and page) over a recorded list of loopback
// devices, for the benchmarks of the Discover screen: the pages are built once into a scratch
// folder, the discovery worker's stub probes report the list on every run, the core logs at "info".
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
// @ts-expect-error plain JavaScript build script without declarations
import { buildIsCurrent } from '../../scripts/build-digest.mjs';
import { dataRootWith, startWholeApp, type WholeApp } from '../../test/e2e/support/wholeApp';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `count` loopback devices; every tenth is the maker's own (it gets the maker's logo). */
export function recordedDevices(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const ip = `127.${1 + Math.floor(i / 62_500)}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`;
    return {
      addresses: [{ ip, int: 'lo' }],
      ipv4: `${ip}%lo`,
      mac: `02:27:00:${((i >> 16) & 255).toString(16).padStart(2, '0')}:${((i >> 8) & 255).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`,
      name: `Device ${i}`,
      manufacturer: i % 10 === 0 ? 'Quendra' : 'Other',
      model: `Model ${i % 37}`,
    };
  });
}

export interface RecordedApps {
  /** Starts the application over `count` recorded devices; the list's table set-up is stored. */
  start(count: number): Promise<WholeApp>;
  dispose(): Promise<void>;
}

export interface RecordedAppsOptions {
  /** The built core (dist/, built first unless current) with the flags of `npm start`, not the sources. */
  built?: boolean;
}

export async function recordedApps(options: RecordedAppsOptions = {}): Promise<RecordedApps> {
  if (options.built && !(buildIsCurrent(root) as boolean)) {
    await promisify(execFile)(process.execPath, [join(root, 'scripts/build.mjs')], { cwd: root });
  }
  const scratch = await mkdtemp(join(tmpdir(), 'orvello-recorded-bench-'));
  const pagesDir = join(scratch, 'pages');
  await build({
    configFile: join(root, 'ui/vite.config.ts'),
    logLevel: 'error',
    build: { outDir: pagesDir },
  });
  return {
    async start(count) {
      const list = join(scratch, `devices-${count}.json`);
      await writeFile(list, JSON.stringify(recordedDevices(count)));
      return startWholeApp({
        pagesDir,
        dataRoot: dataRootWith({
          'app.store.acceptTermsAndConditions': true,
          'app.store.discoveryTable': {
            columns: ['model', 'name', 'ipv4', 'mac', 'latency'],
            filters: ['discoveryTableFilters.all'],
            sorting: { id: 'ipv4', asc: false },
          },
        }),
        env: { ORVELLO_DISCOVERY_PROBES: `recorded:${list}`, LOG_LEVEL: 'info' },
        built: options.built,
      });
    },
    dispose: () => rm(scratch, { recursive: true, force: true }),
  };
}

/** "N devices found" for a recorded list of `count` (and this computer, from the stub probes). */
export const foundText = (count: number) => `${count + 1} devices found`;

// The waits read the page with its own querySelector: a locator's selector engine walks the whole
// table in the page's JavaScript on every poll, and that would be timed with the page.
const testIdText = (app: WholeApp, id: string) =>
  app.page
    .evaluate((sel) => document.querySelector(sel)?.textContent ?? null, `[data-testid="${id}"]`)
    .catch(() => null);

/** Waits until the Discover screen's count reads `text` (at most a minute). */
export async function waitForFound(app: WholeApp, text: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if ((await testIdText(app, 'devices-found')) === text) return;
    await sleep(100);
  }
  throw new Error(`the Discover screen never showed "${text}"`);
}

/** Waits until no run is under way (the refresh control is back), at most 30 s. */
export async function waitForRunEnd(app: WholeApp): Promise<void> {
  for (let i = 0; i < 300 && (await testIdText(app, 'discovery-stop')) !== null; i++) await sleep(100);
}
