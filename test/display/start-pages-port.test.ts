// `npm start` when the pages' port is taken: the application, already started, is ended, and the
// script ends with 1 and says why.
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackOnlyEnv } from '../e2e/support/env';
import { freePort } from '../support/freePort';
import { until } from './support/wait';

const root = join(import.meta.dirname, '../..');

/** Whether any process of the group led by `pid` is left. */
function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that a target exists. The negative pid addresses
    // the group, and kill throws once no process is left in it, even if the leader ended long
    // before.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Needs neither Xvfb nor root, since DISPLAY is set empty for the child, so it runs without a
// condition.
describe('npm start with the pages port taken', () => {
  let folder: string;
  let holder: Server;
  let port: number;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orvello-pages-port-'));
    mkdirSync(join(folder, 'tmp'));
    chmodSync(folder, 0o711);
    chmodSync(join(folder, 'tmp'), 0o711);
    holder = createServer();
    port = await freePort();
    // Resolves only once the server is listening, so npm cannot get the port first. The server
    // holds it until afterAll.
    await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => holder.close(() => resolve()));
    rmSync(folder, { recursive: true, force: true });
  });

  it('ends the application it started and exits with 1', async () => {
    // The dev server port is the one already held, while the service port is a free one, so only
    // the pages meet a conflict. detached makes child.pid the group id that groupAlive takes.
    const child = spawn('npm', ['start'], {
      cwd: root,
      env: {
        ...process.env,
        ...loopbackOnlyEnv,
        DISPLAY: '',
        TMPDIR: join(folder, 'tmp'),
        XDG_RUNTIME_DIR: folder,
        XDG_DATA_HOME: join(folder, 'data'),
        ORVELLO_DATA_ROOT: join(folder, 'data-root'),
        ORVELLO_DEV_SERVER_PORT: String(port),
        ORVELLO_DISCOVERY_PROBES: 'stub',
        SERVICE_PORT: String(await freePort()),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Waits for close rather than exit, because output may still be in the pipes at exit and the
    // next line searches all of it. The code is null if a signal ended npm, which fails the check
    // for 1.
    const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
    expect(output).toContain(`The pages cannot be served on port ${port}`);
    expect(code).toBe(1);
    // The application and everything it started end with the script.
    await until('the process group to end', 30_000, async () => (groupAlive(child.pid!) ? undefined : true));
  }, 120_000);
});
