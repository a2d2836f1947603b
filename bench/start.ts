// `npm start`'s script with everything built, to the main window shown (its page rendered), against
// the same Chromium through the same shell layer showing a trivial page: both started through node
// alike, timed from their process's start to the line that says so, under a virtual display of their
// own; interleaved, order alternated. The whole application runs with stub probes and every outside
// address at loopback. Prints every start's time, and the spread of ours.
//   node_modules/.bin/tsx bench/start.ts [rounds]
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { untilMarker } from './support/marker';
import { freePort } from '../test/support/freePort';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { loopbackOnlyEnv } from '../test/e2e/support/env';
import { startXvfb } from '../test/display/support/xvfb';
import { interleave, median, report } from './support/rounds';

const root = join(import.meta.dirname, '..');
const rounds = Math.max(1, Number(process.argv[2] ?? 5));

/** The pids under `pid`, itself included. */
function processTree(pid: number): number[] {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    // ended
  }
  return [pid, ...children.flatMap(processTree)];
}

/** Resident memory in MB of the process under `pid` whose command line names `script`. */
function residentMb(pid: number, script: string): number {
  for (const p of processTree(pid)) {
    try {
      if (
        !readFileSync(`/proc/${p}/cmdline`, 'utf8')
          .split('\0')
          .some((arg) => arg.endsWith(script))
      )
        continue;
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1];
      if (kb) return Number(kb) / 1024;
    } catch {
      // ended
    }
  }
  throw new Error(`no process of ${script} under ${pid}`);
}

/**
 * Starts `command` in a process group of its own; resolves with the ms until `marker` shows, then
 * ends it. With `rest`, first waits `rest.ms` more and takes the resident memory of its `script`.
 */
async function timeTo(
  command: string[],
  marker: string,
  env: NodeJS.ProcessEnv,
  rest?: { script: string; ms: number },
): Promise<{ ms: number; restMb: number }> {
  const started = performance.now();
  const child = spawn(command[0]!, command.slice(1), {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let restMb = NaN;
  const ended = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const ms = await untilMarker(child, marker, started)
    .then(async (shown) => {
      if (rest) {
        await new Promise((resolve) => setTimeout(resolve, rest.ms));
        restMb = residentMb(child.pid!, rest.script);
      }
      return shown;
    })
    .finally(() => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Ended already.
      }
    });
  await ended;
  return { ms, restMb };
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
    ORVELLO_DATA_ROOT: join(folder, 'root'),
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
  // `npm start` runs this script with node (npm itself adds about 0.17 s before it).
  const ours = [process.execPath, join(root, 'scripts', 'start.mjs')];
  // Once, so that every timed start finds the build up to date.
  await timeTo(ours, 'MAIN-WINDOW SHOWN', env);
  const peerEnv = { ...env, NODE_PATH: join(root, 'node_modules') };
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
  console.log(`load average before: ${load()}`);
  const tallies = await interleave(
    [
      {
        name: 'npm start script, built',
        run: async () => ({ ms: (await timeTo(ours, 'MAIN-WINDOW SHOWN', env)).ms, found: 1 }),
      },
      {
        name: 'trivial page, same Chromium',
        run: async () => ({
          ms: (await timeTo([process.execPath, peer], 'trivial page shown', peerEnv)).ms,
          found: 1,
        }),
      },
    ],
    rounds,
    async () => undefined,
  );
  for (const line of report(`bench start: to the main window shown, ${rounds} rounds`, tallies, 1))
    console.log(line);
  for (const tally of tallies)
    console.log(`  ${tally.name}: ${tally.times.map((ms) => ms.toFixed(0)).join(' ')}`);
  const times = tallies[0]!.times;
  console.log(
    `  ours: fastest ${Math.min(...times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms, ` +
      `spread ${(Math.max(...times) - Math.min(...times)).toFixed(0)} ms, median ${median(times).toFixed(0)} ms`,
  );
  // Memory at rest: each process alone, a while after its window is shown; three of each, interleaved.
  const restMs = 10_000;
  const rest = await interleave(
    [
      {
        name: 'core',
        run: async () => ({
          ms: (await timeTo(ours, 'MAIN-WINDOW SHOWN', env, { script: 'dist/main.js', ms: restMs })).restMb,
          found: 1,
        }),
      },
      {
        name: "trivial page's process",
        run: async () => ({
          ms: (
            await timeTo([process.execPath, peer, '--stay'], 'trivial page shown', peerEnv, {
              script: 'bench-trivial-page.mjs',
              ms: restMs,
            })
          ).restMb,
          found: 1,
        }),
      },
    ],
    3,
    async () => undefined,
  );
  const [oursRest, peerRest] = rest.map((tally) => median(tally.times));
  console.log(
    `bench start: resident memory ${restMs / 1000} s after the window is shown (median of 3): ` +
      `core ${oursRest!.toFixed(0)} MB (${rest[0]!.times.map((mb) => mb.toFixed(0)).join(' ')}), ` +
      `trivial page's process ${peerRest!.toFixed(0)} MB (${rest[1]!.times.map((mb) => mb.toFixed(0)).join(' ')}), ` +
      `ratio ${(oursRest! / peerRest!).toFixed(2)}`,
  );
  console.log(`load average after: ${load()}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
  await xvfb.stop();
}
