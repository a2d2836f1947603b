// The built application under a virtual display, started as `npm start` starts it: application
// windows without browser interface that stay until the quit, a splash that closes while the main
// window stays, and a quit by signal that leaves no Chromium, no stand-in service and no temporary
// folder behind; with its output piped to a reader, an interrupt still ends it within its quit time.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { freePort } from '../support/freePort';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../app/shell';
import { loopbackOnlyEnv } from '../e2e/support/env';
import { hasXvfb, sleep } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';
import { orAfter } from '../support/orAfter';

const root = join(import.meta.dirname, '../..');
/** Longest quit: the workers, the service's answer (3 s) and Chromium's close (3 s), with room to spare. */
const QUIT_TIME_MS = 12_000;
// The quit's own limit ends it by then; the waits leave a loaded machine room on top and catch a hang.
const QUIT_WAIT_MS = QUIT_TIME_MS + 20_000;

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

/** Pids of the processes whose command line names `text`. */
function processesNaming(text: string): number[] {
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((line) => line.includes(text) && !line.includes('ps -eo'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

interface Started {
  child: ChildProcess;
  folder: string;
  tmp: string;
  cdpPort: number;
  servicePort: number;
  output(): string;
  exited: Promise<number | null>;
}

async function npmStart(display: string, command: string[]): Promise<Started> {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-display-'));
  const tmp = join(folder, 'tmp');
  mkdirSync(tmp);
  // Chromium runs as an unprivileged user under root: it passes through to its own folders.
  chmodSync(folder, 0o711);
  chmodSync(tmp, 0o711);
  const [cdpPort, servicePort, uiPort] = [await freePort(), await freePort(), await freePort()];
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: {
      ...process.env,
      ...loopbackOnlyEnv,
      DISPLAY: display,
      TMPDIR: tmp,
      XDG_RUNTIME_DIR: folder,
      XDG_DATA_HOME: join(folder, 'data'),
      ORVELLO_DEV_SERVER_PORT: String(uiPort),
      ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
      ORVELLO_DISCOVERY_PROBES: 'stub',
      SERVICE_PORT: String(servicePort),
      LOG_LEVEL: 'debug',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: an interrupt reaches every process of it, as from a terminal.
    detached: true,
  });
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  return { child, folder, tmp, cdpPort, servicePort, output: () => text, exited };
}

async function pageAt(browser: Browser, path: string): Promise<Page | undefined> {
  for (const context of browser.contexts()) {
    for (const page of context.pages()) {
      if (new URL(page.url(), 'http://x').pathname === path) return page;
    }
  }
  return undefined;
}

const chromeOf = (page: Page) =>
  page.evaluate(() => ({
    width: window.outerWidth - window.innerWidth,
    height: window.outerHeight - window.innerHeight,
  }));

function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // ended
  }
}

if (!hasXvfb) {
  if (process.env.CI === 'true') throw new Error('Xvfb is missing: run scripts/install-system-deps');
  console.log('display tier skipped: no Xvfb (scripts/install-system-deps installs it)');
}

describe.runIf(hasXvfb)('npm start under a display', () => {
  let xvfb: VirtualDisplay;
  let app: Started;
  let browser: Browser;
  let chromiumPids: number[] = [];
  const figures: Record<string, unknown> = {};

  beforeAll(async () => {
    xvfb = await startXvfb();
    app = await npmStart(xvfb.display, ['npm', 'start']);
    const endpoint = `http://127.0.0.1:${app.cdpPort}`;
    await until('the remote debugging port', 120_000, async () => {
      if (app.child.exitCode !== null) throw new Error(`the application ended early:\n${app.output()}`);
      return (await fetch(`${endpoint}/json/version`)).ok ? true : undefined;
    });
    browser = await chromium.connectOverCDP(endpoint);
  }, 180_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    if (app?.child.exitCode === null) killGroup(app.child);
    await xvfb?.stop();
    if (app) rmSync(app.folder, { recursive: true, force: true });
    console.log('window chrome, outer minus inner (px):', JSON.stringify(figures));
  });

  it('shows the main window as an application window and closes the splash', async () => {
    const started = Date.now();
    const main = await until('the main window', 60_000, () => pageAt(browser, '/'));
    await until('the splash to close', 30_000, async () =>
      (await pageAt(browser, '/splash.html')) ? undefined : true,
    );
    chromiumPids = processesNaming(join(app.tmp, 'orvello-shell-'));
    expect(chromiumPids.length).toBeGreaterThan(0);
    // Sandboxed: no --no-sandbox on any Chromium process of the application.
    // Chromium's own helper processes (zygote, GPU, network) carry the flag by design; the browser and its
    // renderers must not.
    const args = execFileSync('ps', ['-o', 'args=', '-p', chromiumPids.join(',')], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.includes('--remote-debugging-pipe') || line.includes('--type=renderer'));
    expect(args.length).toBeGreaterThan(1);
    for (const line of args) expect(line).not.toContain('--no-sandbox');
    expect(app.output()).not.toMatch(/SANDBOX/);

    const app_ = await chromeOf(main);
    // A plain browser window on the same display, with its tab strip and toolbar.
    const plain = await chromium.launch({
      executablePath: findChromium()!,
      headless: false,
      args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      env: { ...process.env, DISPLAY: xvfb.display },
    });
    const plainPage = await (await plain.newContext({ viewport: null })).newPage();
    const browserChrome = await chromeOf(plainPage);
    await plain.close();
    Object.assign(figures, { application: app_, plainBrowser: browserChrome });
    expect(app_.height).toBeLessThan(browserChrome.height);
    expect(app_.width).toBeLessThanOrEqual(browserChrome.width);
    expect(app_.height + app_.width).toBeLessThan(browserChrome.height + browserChrome.width);

    // Still running 20 s after the main window appeared, with the main window.
    await sleep(Math.max(0, 20_000 - (Date.now() - started)));
    expect(app.child.exitCode).toBeNull();
    expect(await pageAt(browser, '/')).toBeDefined();
    expect(app.output()).not.toMatch(/CHROMIUM/);
  }, 120_000);

  it('finds the stand-in service that it started alongside: no start-up request met it unavailable', async () => {
    // The profile request of the main window's set-up and the information request on its show.
    await until('the information request on show', 30_000, async () =>
      /GENERAL_INFO \{ encryptionType/.test(app.output()) ? true : undefined,
    );
    expect(app.output()).toMatch(/GENERAL_PROFILE start/);
    expect(app.output()).not.toMatch(/Service is not available/);
  });

  it('ends on SIGTERM with code 0, leaving no Chromium, stand-in service or temporary folder', async () => {
    expect(await answers(app.servicePort)).toBe(true);
    await browser.close();
    const began = Date.now();
    app.child.kill('SIGTERM');
    const code = await orAfter(app.exited, QUIT_WAIT_MS, 'late' as const);
    figures.sigtermQuitMs = Date.now() - began;
    expect(code, app.output()).toBe(0);
    expect(app.output()).toMatch(/EXIT DONE/);
    await until('Chromium to end', 20_000, async () => (chromiumPids.some(alive) ? undefined : true)).catch(
      () => undefined,
    );
    const left = chromiumPids.filter(alive);
    expect(
      left.length ? execFileSync('ps', ['-o', 'pid,args', '-p', left.join(',')], { encoding: 'utf8' }) : '',
    ).toBe('');
    expect(processesNaming(app.tmp)).toEqual([]);
    expect(await answers(app.servicePort)).toBe(false);
    // What remains is the compile cache of the stand-in service's TypeScript loader, not the shell's.
    expect(readdirSync(app.tmp).filter((name) => !name.startsWith('tsx-'))).toEqual([]);
  }, 60_000);
});

describe.runIf(hasXvfb)('npm start | cat under a display', () => {
  it('ends within its quit time on an interrupt, with its output closed', async () => {
    const xvfb = await startXvfb();
    const app = await npmStart(xvfb.display, ['sh', '-c', 'npm start | cat']);
    try {
      await until('the main window', 150_000, async () => {
        if (app.child.exitCode !== null) throw new Error(`ended early:\n${app.output()}`);
        return /MAIN-WINDOW SHOWN/.test(app.output()) ? true : undefined;
      });
      const appPids = processesNaming(join(root, 'dist/main.js')).filter((pid) => isOurs(pid, app.tmp));
      expect(appPids.length).toBe(1);
      const began = Date.now();
      // Ctrl+C: every process of the group, the reader of the output among them.
      process.kill(-app.child.pid!, 'SIGINT');
      await until('the application to end', QUIT_WAIT_MS, async () =>
        processesNaming(app.tmp).length === 0 && appPids.every((pid) => !alive(pid)) ? true : undefined,
      );
      console.log('interrupt to end, piped (ms):', Date.now() - began);
      expect(await answers(app.servicePort)).toBe(false);
    } finally {
      killGroup(app.child);
      await xvfb.stop();
      rmSync(app.folder, { recursive: true, force: true });
    }
  }, 200_000);
});

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether a process runs with this test's temporary folder in its environment. */
function isOurs(pid: number, tmp: string): boolean {
  try {
    return execFileSync('cat', [`/proc/${pid}/environ`], { encoding: 'utf8' }).includes(`TMPDIR=${tmp}`);
  } catch {
    return false;
  }
}
