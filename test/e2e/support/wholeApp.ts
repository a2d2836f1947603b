// The whole application as its own process, started from the same composition root as `npm start`,
// against the stand-in service on a free port and the window pages built once by the tier's global
// set-up. Tests drive the main window through the remote-debugging port on loopback and act as a
// user; every outside address is at loopback or off, and the discovery worker runs stub probes.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
export { freePort } from '../../support/freePort';
import { freePort } from '../../support/freePort';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page, type Request } from 'playwright-core';
import { preview } from 'vite';
import { inject } from 'vitest';
import type { ServerOptions } from '../../../standins/service/server';
import { startTestStandin, type TestStandin } from '../../../standins/service/testing';
import { loopbackOnlyEnv } from './env';
import { assertNoSecrets } from '../../support/secrets';
import { orAfter } from '../../support/orAfter';
// @ts-expect-error plain JavaScript build script without declarations
import { CORE_FLAGS } from '../../../scripts/core-flags.mjs';

const root = join(import.meta.dirname, '../../..');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface PagesServer {
  port: number;
  close(): Promise<void>;
}

/** The window pages of the global set-up's build (or of `pagesDir`), served statically on a free loopback port. */
export async function servePages(pagesDir: string = inject('pagesDir')): Promise<PagesServer> {
  const server = await preview({
    configFile: join(root, 'ui/vite.config.ts'),
    logLevel: 'error',
    build: { outDir: pagesDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { port: address.port, close: () => server.close() };
}

/** A data root of its own, with these store keys ("app.store.theme": "dark") written beforehand. */
export function dataRootWith(store?: Record<string, unknown>): string {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-data-'));
  if (store) {
    // The store's file nests each key along its dots.
    const nested: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(store)) {
      const parts = key.split('.');
      let at = nested;
      for (const part of parts.slice(0, -1)) at = (at[part] ??= {}) as Record<string, unknown>;
      at[parts[parts.length - 1]] = value;
    }
    mkdirSync(join(folder, 'tmp'), { recursive: true });
    writeFileSync(join(folder, 'tmp', 'settings.json'), JSON.stringify(nested));
  }
  return folder;
}

/** Programs that the application runs, replaced for a test: the system browser records its address. */
function fakeBin(folder: string): { bin: string; opened: string } {
  const bin = join(folder, 'bin');
  const opened = join(folder, 'opened.txt');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
  // No desktop colour scheme: the dark-mode setting then follows GTK_THEME.
  writeFileSync(join(bin, 'gsettings'), '#!/bin/sh\nexit 1\n');
  chmodSync(join(bin, 'xdg-open'), 0o755);
  chmodSync(join(bin, 'gsettings'), 0o755);
  return { bin, opened };
}

export interface WholeAppOptions {
  /** The data root (settings store and assets) to run on; a fresh one when absent. */
  dataRoot?: string;
  /** GTK_THEME of the desktop, e.g. "Adwaita:dark". */
  desktopTheme?: string;
  env?: Record<string, string>;
  /** The stand-in service refuses connections from the start. */
  serviceRefused?: boolean;
  /** A build of the window pages, for a run outside the test tier (a benchmark). */
  pagesDir?: string;
  /** Options of the stand-in service, such as how long its tunnel takes to come up. */
  standin?: Partial<ServerOptions>;
  /**
   * Runs the built core (dist/, which must be current), as `npm start` does, instead of the sources
   * through tsx (for a benchmark of the core's own figures). Both run with the flags of `npm start`.
   */
  built?: boolean;
}

export interface WholeApp {
  dataRoot: string;
  /** The core's process. */
  pid: number;
  service: TestStandin;
  page: Page;
  /** The core's log so far. */
  log(): string;
  waitForLog(pattern: RegExp, ms?: number): Promise<void>;
  /** Addresses the system browser was asked to open. */
  opened(): string[];
  /** A second start with these arguments, which hands them to the running one and ends. */
  startAgain(args?: string[]): Promise<void>;
  /**
   * Closes the main window as its close button does (the core hides it behind a fresh page), and
   * makes `page` that fresh page, guarded like the first.
   */
  closeWindow(): Promise<void>;
  /** Page errors, console errors and foreign-origin requests seen so far. */
  faults: string[];
  close(): Promise<void>;
}

async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(150);
  }
}

/** Fails on what a sound page never does: errors, console errors, requests to another origin. */
async function guard(page: Page, faults: string[]): Promise<void> {
  const origin = new URL(page.url()).origin;
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') faults.push(`console error: ${message.text()}`);
  });
  await page.route('**/*', (route) => {
    const request: Request = route.request();
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.origin === origin)
      return route.fallback();
    faults.push(`foreign request: ${request.url()}`);
    return route.abort();
  });
  // What the page loaded before the guard was in place.
  const early = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  for (const name of early) {
    const url = new URL(name);
    if (url.protocol.startsWith('http') && url.origin !== origin) faults.push(`foreign request: ${name}`);
  }
  // Unhandled rejections reach the console as errors in Chromium; listen for them as well.
  await page.evaluate(() => {
    window.addEventListener('unhandledrejection', (event) =>
      console.error(`unhandled rejection: ${String((event as PromiseRejectionEvent).reason)}`),
    );
  });
}

export async function startWholeApp(options: WholeAppOptions = {}): Promise<WholeApp> {
  const dataRoot = options.dataRoot ?? dataRootWith();
  const scratch = mkdtempSync(join(tmpdir(), 'orvello-app-'));
  const { bin, opened } = fakeBin(scratch);
  const service = await startTestStandin(options.standin);
  if (options.serviceRefused) await service.refuse(true);
  const pages = await servePages(options.pagesDir);
  const cdpPort = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...loopbackOnlyEnv,
    PATH: `${bin}:${process.env.PATH ?? ''}`,
    DISPLAY: '',
    XDG_RUNTIME_DIR: scratch,
    XDG_DATA_HOME: join(scratch, 'data'),
    ORVELLO_DATA_ROOT: dataRoot,
    ORVELLO_DEV_SERVER_PORT: String(pages.port),
    ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
    ORVELLO_DISCOVERY_PROBES: 'stub',
    SERVICE_PORT: String(service.port),
    LOG_LEVEL: 'debug',
    ...(options.desktopTheme ? { GTK_THEME: options.desktopTheme } : {}),
    ...options.env,
  };
  if (!options.desktopTheme) delete env.GTK_THEME;
  // Node itself, so that a signal reaches the application and not a wrapper.
  const core = options.built
    ? [...CORE_FLAGS, join(root, 'dist/main.js')]
    : [...CORE_FLAGS, '--import', 'tsx', join(root, 'app/main/start.ts')];
  const launch = (args: string[] = []): ChildProcess =>
    spawn(process.execPath, [...core, ...args], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const child = launch();
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));

  let browser: Browser | null = null;
  const faults: string[] = [];
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await orAfter(exited, 15_000);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    await pages.close();
    await service.dispose();
    rmSync(scratch, { recursive: true, force: true });
    if (!options.dataRoot) rmSync(dataRoot, { recursive: true, force: true });
    assertNoSecrets(text, 'the application');
  };
  try {
    const endpoint = `http://127.0.0.1:${cdpPort}`;
    await until('the remote debugging port', 60_000, async () => {
      if (child.exitCode !== null) throw new Error(`the application ended early:\n${text}`);
      return (await fetch(`${endpoint}/json/version`)).ok ? true : undefined;
    });
    browser = await chromium.connectOverCDP(endpoint);
    const mainUrl = `http://127.0.0.1:${pages.port}/`;
    const page = await until('the main window', 60_000, async () =>
      browser!
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url() === mainUrl),
    );
    await guard(page, faults);
    const app: WholeApp = {
      dataRoot,
      pid: child.pid!,
      service,
      page,
      faults,
      log: () => text,
      async waitForLog(pattern, ms = 15_000) {
        await until(`${pattern} in the log`, ms, async () => (pattern.test(text) ? true : undefined));
      },
      opened: () => (existsSync(opened) ? readFileSync(opened, 'utf8').split('\n').filter(Boolean) : []),
      async startAgain(args = []) {
        const second = launch(args);
        let output = '';
        second.stdout!.on('data', (d: Buffer) => (output += d.toString()));
        second.stderr!.on('data', (d: Buffer) => (output += d.toString()));
        const code = await new Promise<number | null>((resolve) => second.once('close', resolve));
        if (code !== 0) throw new Error(`the second start ended with ${code}:\n${output}`);
      },
      async closeWindow() {
        const closed = app.page;
        await closed.close({ runBeforeUnload: false });
        const fresh = await until('the main window again', 30_000, async () =>
          browser!
            .contexts()
            .flatMap((c) => c.pages())
            .find((p) => p !== closed && p.url() === mainUrl),
        );
        await fresh.waitForLoadState('load');
        await guard(fresh, faults);
        app.page = fresh;
      },
      close: cleanUp,
    };
    return app;
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
