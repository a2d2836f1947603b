// Start-up to the main window: the whole application from its sources (stub probes, headless, the
// pages built once and served on loopback) until its main window is initialised, against a bare
// launch of the same Chromium to a loaded blank page, in one run.
//   node_modules/.bin/tsx bench/startup.ts [rounds]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../app/shell/chromium';
import { loopbackOnlyEnv } from '../test/e2e/support/env';

const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const root = join(import.meta.dirname, '..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const pagesDir = mkdtempSync(join(tmpdir(), 'orvello-bench-pages-'));
await build({
  configFile: join(root, 'ui/vite.config.ts'),
  logLevel: 'error',
  build: { outDir: pagesDir, emptyOutDir: true },
});
const pages = await preview({
  configFile: join(root, 'ui/vite.config.ts'),
  logLevel: 'error',
  build: { outDir: pagesDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
});
const pagesPort = (pages.httpServer.address() as AddressInfo).port;

/** Milliseconds from the spawn of the application to its "MAIN-WINDOW INIT" line. */
async function appStart(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'orvello-bench-app-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...loopbackOnlyEnv,
    DISPLAY: '',
    XDG_RUNTIME_DIR: scratch,
    XDG_DATA_HOME: join(scratch, 'data'),
    ORVELLO_DATA_ROOT: join(scratch, 'root'),
    ORVELLO_DEV_SERVER_PORT: String(pagesPort),
    // Outside a bed the application runs without probing any network.
    ORVELLO_DISCOVERY_PROBES: 'stub',
    SERVICE_PORT: '9',
    LOG_LEVEL: 'info',
  };
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'app/main/start.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ms = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no main window in 60 s:\n${output}`)), 60_000);
    const seen = (d: Buffer) => {
      output += d.toString();
      if (/MAIN-WINDOW INIT/.test(output)) {
        clearTimeout(timer);
        resolve(performance.now() - started);
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('close', (code) => reject(new Error(`ended (${code}):\n${output}`)));
  });
  child.removeAllListeners('close');
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('close', resolve));
  rmSync(scratch, { recursive: true, force: true });
  return ms;
}

/** Milliseconds from a bare launch of the same Chromium to a loaded page of the same server. */
async function chromiumStart(): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'orvello-bench-chromium-'));
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(process.env) ?? undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${pagesPort}/splash.html`, { waitUntil: 'load' });
  const ms = performance.now() - started;
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return ms;
}

const ours: number[] = [];
const peer: number[] = [];
try {
  for (let i = 0; i < rounds; i++) {
    ours.push(await appStart());
    peer.push(await chromiumStart());
  }
} finally {
  await new Promise((resolve) => pages.httpServer.close(resolve));
  rmSync(pagesDir, { recursive: true, force: true });
}
const [a, b] = [median(ours), median(peer)];
console.log(
  `start-up to main window: ${a.toFixed(0)} ms (median of ${rounds}); bare Chromium to a loaded page: ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}`,
);
