// The built application as root under a virtual display with a private temp folder (mode 0700, as a
// login's own TMPDIR is): Chromium still runs as the unprivileged user with its sandbox on. When the
// sandbox cannot start, the user is told on standard error, not only in the log.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SANDBOX_OFF_WARNING } from '../../app/shell/shell';
import { loopbackOnlyEnv } from '../e2e/support/env';
import { freePort } from '../e2e/support/wholeApp';
import { hasXvfb, sleep, until } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';

const root = join(import.meta.dirname, '../..');
/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;
if (hasXvfb && !isRoot) console.log('sandbox launch tests skipped: they start the application as root');

interface Running {
  child: ChildProcess;
  cdpPort: number;
  folder: string;
  /**
   * A function, not a string, because the text goes on growing after start has returned; each call
   * gives what has arrived so far.
   */
  output(): string;
  browser: Browser;
}

/** `npm start` with TMPDIR and XDG_RUNTIME_DIR private to root, until its remote debugging port answers. */
async function start(display: string, env: Record<string, string> = {}): Promise<Running> {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-sandbox-'));
  const tmp = join(folder, 'tmp');
  const runtime = join(folder, 'runtime');
  // A umask can only take bits away from 0700, so no other user can enter these folders. That is
  // the condition under test; app-welcome.test.ts opens its folders with 0711 instead.
  mkdirSync(tmp, { mode: 0o700 });
  mkdirSync(runtime, { mode: 0o700 });
  const [cdpPort, servicePort, uiPort] = [await freePort(), await freePort(), await freePort()];
  // The caller's env is spread last, so it overrides both the inherited environment and the values
  // set here; the second test passes CHROMIUM_USER that way. detached gives npm its own process
  // group, which stop signals as a whole.
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      ...loopbackOnlyEnv,
      DISPLAY: display,
      TMPDIR: tmp,
      XDG_RUNTIME_DIR: runtime,
      XDG_DATA_HOME: join(folder, 'data'),
      ORVELLO_DATA_ROOT: join(folder, 'data-root'),
      ORVELLO_DEV_SERVER_PORT: String(uiPort),
      ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
      ORVELLO_DISCOVERY_PROBES: 'stub',
      SERVICE_PORT: String(servicePort),
      LOG_LEVEL: 'debug',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  // Both streams go into one buffer in order of arrival, so a search of output() covers the two
  // together.
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  const endpoint = `http://127.0.0.1:${cdpPort}`;
  await until('the remote debugging port', 150_000, async () => {
    if (child.exitCode !== null) throw new Error(`the application ended early:\n${text}`);
    return (await fetch(`${endpoint}/json/version`)).ok ? true : undefined;
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { child, cdpPort, folder, output: () => text, browser };
}

/**
 * Accepts undefined so that afterAll can call it whether or not an application is left. The folder
 * goes last, after the processes that use it have been signalled and waited for.
 */
async function stop(running: Running | undefined): Promise<void> {
  if (!running) return;
  await running.browser.close().catch(() => undefined);
  if (running.child.exitCode === null) {
    process.kill(-running.child.pid!, 'SIGTERM');
    // Waits for npm and its pipes to close, but at most 15 s; an exitCode that is still null
    // afterwards leads to SIGKILL for the group.
    await Promise.race([new Promise((r) => running.child.once('close', r)), sleep(15_000)]);
    if (running.child.exitCode === null) process.kill(-running.child.pid!, 'SIGKILL');
  }
  rmSync(running.folder, { recursive: true, force: true });
}

/** The uid and command line of Chromium's browser process: the one given our remote debugging port. */
function browserProcess(cdpPort: number): { uid: number; args: string } {
  // The "=" after each column name leaves its heading empty, so ps prints no header line.
  const lines = execFileSync('ps', ['-eo', 'uid=,args='], { encoding: 'utf8' }).split('\n');
  // Chromium's child processes carry --type=, which the browser process lacks. Lines with setpriv
  // are dropped because a launcher's command line repeats the switches of the command it starts.
  const line = lines.find(
    (l) =>
      l.includes(`--remote-debugging-port=${cdpPort}`) && !l.includes('--type=') && !l.includes('setpriv'),
  );
  if (!line) throw new Error(`no Chromium with port ${cdpPort}`);
  // "  1001 /opt/chrome --a" gives uid 1001 and args "/opt/chrome --a". Without the trim, the
  // padding would make the first piece empty, and Number('') is 0, which would read as root.
  const [uid, ...args] = line.trim().split(/\s+/);
  return { uid: Number(uid), args: args.join(' ') };
}

describe.runIf(hasXvfb && isRoot)('Chromium under root with a private temp folder', () => {
  let xvfb: VirtualDisplay;
  let running: Running | undefined;

  beforeAll(async () => {
    xvfb = await startXvfb();
  }, 30_000);

  afterAll(async () => {
    // The application goes before the display it is drawn on.
    await stop(running);
    await xvfb?.stop();
  });

  it('runs with its sandbox, as the unprivileged user', async () => {
    running = await start(xvfb.display);
    // This local value hides the imported playwright chromium for the rest of the test.
    const chromium = browserProcess(running.cdpPort);
    expect(chromium.args).not.toContain('--no-sandbox');
    expect(chromium.uid).not.toBe(0);
    expect(running.output()).not.toContain(SANDBOX_OFF_WARNING);
    expect(running.output()).not.toMatch(/SANDBOX unavailable/);
    await stop(running);
    // Cleared so that the stop in afterAll returns at once instead of handling an ended
    // application again.
    running = undefined;
  }, 200_000);

  it('says so on standard error when the sandbox cannot start', async () => {
    // No unprivileged user to run as: Chromium refuses its sandbox as root.
    running = await start(xvfb.display, { CHROMIUM_USER: 'no-such-user-here' });
    expect(browserProcess(running.cdpPort).args).toContain('--no-sandbox');
    // The debugging port can answer before the warning has arrived, so the text is polled for
    // rather than checked once.
    await until('the warning', 30_000, () => running!.output().includes(SANDBOX_OFF_WARNING));
    await stop(running);
    running = undefined;
  }, 200_000);
});
