// The application as its own process: the single-instance lock with the hand-over of arguments, a
// stale lock left by a crash, and quitting while the local service never answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockPath } from '../../app/shell';
import { startUiServer, type UiServer } from './support/app';
import { loopbackOnlyEnv } from './support/env';

const root = join(import.meta.dirname, '../..');

interface Running {
  child: ChildProcess;
  output(): string;
  waitFor(pattern: RegExp, ms?: number): Promise<void>;
  exited: Promise<number | null>;
}

let ui: UiServer;
let folder: string;
let silentService: Server;
let servicePort: number;
const held: Socket[] = [];
const started: ChildProcess[] = [];

function startApp(args: string[] = []): Running {
  // Node itself, so that a signal reaches the application and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'app/main/start.ts'), ...args], {
    cwd: root,
    env: {
      ...process.env,
      ...loopbackOnlyEnv,
      DISPLAY: '',
      XDG_RUNTIME_DIR: folder,
      XDG_DATA_HOME: join(folder, 'data'),
      // A settings store of its own: whole-app tests run side by side.
      ORVELLO_DATA_ROOT: join(folder, 'root'),
      ORVELLO_DEV_SERVER_PORT: String(ui.port),
      SERVICE_PORT: String(servicePort),
      LOG_LEVEL: 'debug',
      // The discovery worker with stub probes: nothing is sent to this machine's networks.
      ORVELLO_DISCOVERY_PROBES: 'stub',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  // 'close' comes after the output has been read to its end.
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  return {
    child,
    output: () => text,
    exited,
    async waitFor(pattern, ms = 20_000) {
      const end = Date.now() + ms;
      while (!pattern.test(text)) {
        if (Date.now() > end || child.exitCode !== null) throw new Error(`no ${pattern} in:\n${text}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/** Leaves a socket file behind as a crashed instance would. */
async function leaveStaleLock(path: string): Promise<void> {
  const script = `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
  await new Promise((resolve) => spawn(process.execPath, ['-e', script]).once('exit', resolve));
}

beforeAll(async () => {
  ui = await startUiServer();
  folder = mkdtempSync(join(tmpdir(), 'orvello-proc-'));
  // A service that takes connections and never answers.
  silentService = createServer((socket) => void held.push(socket));
  await new Promise<void>((r) => silentService.listen(0, '127.0.0.1', r));
  servicePort = (silentService.address() as { port: number }).port;
});

afterAll(async () => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  held.forEach((s) => s.destroy());
  silentService?.close();
  await ui?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('one instance', () => {
  let first: Running;

  it('starts over a stale lock, and a second start hands its argument over and ends', async () => {
    const path = lockPath('orvello-desktop', { XDG_RUNTIME_DIR: folder });
    await leaveStaleLock(path);
    expect(existsSync(path)).toBe(true);

    first = startApp();
    // A first start from the sources compiles them: give a loaded machine time.
    await first.waitFor(/MAIN-WINDOW INIT/, 45_000);
    // The last argument (the script) is no link of the scheme.
    await first.waitFor(/DEEPLINK UNKNOWN/);

    const link = 'orvello-desktop-dl://vantry.link/xyz';
    const second = startApp([link]);
    expect(await second.exited).toBe(0);
    expect(second.output()).not.toMatch(/MAIN-WINDOW INIT/);
    await first.waitFor(/DEEPLINK VANTRY_LINK/);
  }, 90_000);

  it('quits within a few seconds although the service never answers', async () => {
    const begin = Date.now();
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    // About the service's quit time-out (3 s) normally; the bound catches a quit that hangs.
    expect(Date.now() - begin).toBeLessThan(30_000);
    expect(first.output(), first.output()).toMatch(/EXIT START/);
    expect(first.output()).toMatch(/EXIT DONE/);
  });
});
