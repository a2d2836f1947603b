// `npm start` with everything built, to the main window shown (its page rendered), against the same
// Chromium through the same shell layer showing a trivial page, both timed from their process's
// start to the line that says so, under a virtual display of their own; interleaved, order
// alternated. The whole application runs with stub probes and every outside address at loopback.
//   node_modules/.bin/tsx bench/start.ts [rounds]
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { loopbackOnlyEnv } from '../test/e2e/support/env';
import { startXvfb } from '../test/display/support/xvfb';
import { interleave, report } from './support/rounds';

const root = join(import.meta.dirname, '..');
const rounds = Math.max(1, Number(process.argv[2] ?? 5));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Starts `command` in a process group of its own; resolves with the ms until `marker` shows, then ends it. */
async function timeTo(command: string[], marker: string, env: NodeJS.ProcessEnv): Promise<number> {
  const started = performance.now();
  const child = spawn(command[0]!, command.slice(1), {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  const ended = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const ms = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no "${marker}" within 60 s:\n${text.slice(-3000)}`)),
      60_000,
    );
    const take = (chunk: Buffer) => {
      text += chunk.toString();
      if (!text.includes(marker)) return;
      clearTimeout(timer);
      resolve(performance.now() - started);
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`ended with ${code} before "${marker}":\n${text.slice(-3000)}`));
    });
  }).finally(() => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // Ended already.
    }
  });
  await ended;
  return ms;
}

const xvfb = await startXvfb();
const folder = mkdtempSync(join(tmpdir(), 'orvello-bench-start-'));
try {
  const tmp = join(folder, 'tmp');
  mkdirSync(tmp);
  // Chromium runs as an unprivileged user under root: it passes through to its own folders.
  chmodSync(folder, 0o711);
  chmodSync(tmp, 0o711);
  const env = {
    ...process.env,
    ...loopbackOnlyEnv,
    DISPLAY: xvfb.display,
    TMPDIR: tmp,
    XDG_RUNTIME_DIR: folder,
    XDG_DATA_HOME: join(folder, 'data'),
    ORVELLO_DEV_SERVER_PORT: String(await freePort()),
    ORVELLO_DISCOVERY_PROBES: 'stub',
    SERVICE_PORT: String(await freePort()),
    LOG_LEVEL: 'debug',
  };
  // Beside the repository's node_modules, which the bundle leaves out.
  const peer = join(root, 'tmp', 'bench-trivial-page.mjs');
  await build({
    entryPoints: [join(root, 'bench', 'support', 'trivial-page.ts')],
    outfile: peer,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    absWorkingDir: root,
  });
  // Once, so that every timed start finds the build up to date.
  await timeTo(['npm', 'start'], 'MAIN-WINDOW SHOWN', env);
  const tallies = await interleave(
    [
      {
        name: 'npm start, built',
        run: async () => ({ ms: await timeTo(['npm', 'start'], 'MAIN-WINDOW SHOWN', env), found: 1 }),
      },
      {
        name: 'trivial page, same Chromium',
        run: async () => ({
          ms: await timeTo([process.execPath, peer], 'trivial page shown', {
            ...env,
            NODE_PATH: join(root, 'node_modules'),
          }),
          found: 1,
        }),
      },
    ],
    rounds,
    async () => undefined,
  );
  for (const line of report(`bench start: to the main window shown, ${rounds} rounds`, tallies, 1))
    console.log(line);
} finally {
  rmSync(folder, { recursive: true, force: true });
  await xvfb.stop();
}
