// `npm start` under a virtual display on a fresh data root: the application window shows the
// welcome screen of the main page.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackOnlyEnv } from '../e2e/support/env';
import { freePort } from '../e2e/support/wholeApp';
import { hasXvfb, sleep } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';
import { orAfter } from '../support/orAfter';

const root = join(import.meta.dirname, '../..');

/**
 * Only undefined keeps the wait going: false would end it as a value, unlike with the shared
 * helper in support/wait.ts. A probe that rejects counts as "not yet", so a connection refused
 * during start-up simply leads to another round.
 */
async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    // Checked after the probe, so the probe runs at least once even with a limit of 0, and a slow
    // probe can overrun the limit.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

describe.runIf(hasXvfb)('npm start shows the welcome screen', () => {
  let xvfb: VirtualDisplay;
  let child: ChildProcess;
  let browser: Browser;
  let folder: string;
  let output = '';

  beforeAll(async () => {
    xvfb = await startXvfb();
    folder = mkdtempSync(join(tmpdir(), 'orvello-welcome-'));
    const tmp = join(folder, 'tmp');
    mkdirSync(tmp);
    // Chromium runs as an unprivileged user under root: it passes through to its own folders.
    chmodSync(folder, 0o711);
    // mkdtemp creates its folder with mode 0700. With 0711 another user can pass through to a path
    // it knows, but can neither list the folder nor write to it.
    chmodSync(tmp, 0o711);
    const [cdpPort, servicePort, uiPort] = [await freePort(), await freePort(), await freePort()];
    // detached makes npm the leader of a new process group whose id is its pid, which lets
    // afterAll signal npm and its descendants together through the negative pid.
    child = spawn('npm', ['start'], {
      cwd: root,
      env: {
        ...process.env,
        ...loopbackOnlyEnv,
        DISPLAY: xvfb.display,
        TMPDIR: tmp,
        XDG_RUNTIME_DIR: folder,
        XDG_DATA_HOME: join(folder, 'data'),
        ORVELLO_DATA_ROOT: join(folder, 'data-root'),
        ORVELLO_DEV_SERVER_PORT: String(uiPort),
        ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
        ORVELLO_DISCOVERY_PROBES: 'stub',
        SERVICE_PORT: String(servicePort),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Reading both pipes also keeps them drained: a child blocks on writing once a pipe nobody
    // reads is full.
    child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    const endpoint = `http://127.0.0.1:${cdpPort}`;
    // fetch rejects while nothing listens on the port, which until takes as another round. The 150
    // s here leave 30 s of the hook's 180 s for the display and the connection.
    await until('the remote debugging port', 150_000, async () => {
      if (child.exitCode !== null) throw new Error(`the application ended early:\n${output}`);
      return (await fetch(`${endpoint}/json/version`)).ok ? true : undefined;
    });
    browser = await chromium.connectOverCDP(endpoint);
  }, 180_000);

  afterAll(async () => {
    // Closing a browser reached over CDP only disconnects from it, so the application still has to
    // be ended by signal below.
    await browser?.close().catch(() => undefined);
    // exitCode is null while npm runs. If the hook failed before the spawn, child is undefined,
    // the comparison is false and nothing is signalled.
    if (child?.exitCode === null) {
      // The whole group that npm started, by its leader's pid.
      process.kill(-child.pid!, 'SIGTERM');
      // The close event comes after the output pipes have ended too, so it also waits for
      // descendants that still hold them.
      await orAfter(new Promise((r) => child.once('close', r)), 15_000);
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL');
    }
    await xvfb?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('in the application window', async () => {
    const page = await until<Page>('the main window', 60_000, async () =>
      browser
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => new URL(p.url(), 'http://x').pathname === '/'),
    );
    const heading = page.getByRole('heading', { name: 'Welcome to Orvello' });
    // The comparison is mapped to undefined because this file's until would accept false as the
    // result.
    await until('the welcome heading', 30_000, async () =>
      (await heading.count()) === 1 ? true : undefined,
    );
    expect(await page.getByRole('button', { name: 'Start' }).isDisabled()).toBe(true);
    expect(await page.title()).toBe('Orvello Desktop');
    mkdirSync(join(root, 'test-results/main-page'), { recursive: true });
    // Captures the whole X screen, not just the page. The file is written only once the
    // expectations above have passed, and nothing checks its content.
    execFileSync('import', ['-window', 'root', join(root, 'test-results/main-page/npm-start-welcome.png')], {
      env: { ...process.env, DISPLAY: xvfb.display },
    });
  });
});
