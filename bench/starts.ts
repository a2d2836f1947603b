// Back-to-back starts the way a user makes them: `npm start`, quit, and the next `npm start` at once,
// each timed from the command to the main window shown (the core's "MAIN-WINDOW SHOWN" line), under
// a virtual display of its own. The whole application runs with stub probes, its own data root and
// every outside address at loopback. Each start's output is kept with the time of every line, so
// that a slow start shows where it waited.
//   node_modules/.bin/tsx bench/starts.ts [--runs N] [--quit sigint|sigterm] [--standin]
//     --quit sigint    Ctrl-C: SIGINT to the whole process group (default)
//     --quit sigterm   SIGTERM to the start script (the application's own quit sequence)
//     --standin        a stand-in service started by hand before the first start and left running
//     --neighbour      meanwhile, another sequence of starts and quits on the same service port, a
//                      random pause of up to --neighbour-pause ms (default 1500) after each quit
//     --service-port P the service port (default: a free one)
//     --next exit|close|now  the next start follows npm's end (default), the end of all that it
//                      started, or the quit signal at once (each start then in folders of its own)
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { untilMarker } from './support/marker';
import { freePort } from '../test/support/freePort';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loopbackOnlyEnv } from '../test/e2e/support/env';
import { startXvfb } from '../test/display/support/xvfb';
import { median } from './support/rounds';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '30' },
    quit: { type: 'string', default: 'sigint' },
    standin: { type: 'boolean', default: false },
    keep: { type: 'string' },
    // 'exit': the next start follows npm's own end, as a shell's prompt does; 'close': every
    // process that holds npm's output has ended too.
    next: { type: 'string', default: 'exit' },
    'service-port': { type: 'string' },
    neighbour: { type: 'boolean', default: false },
    'neighbour-pause': { type: 'string', default: '1500' },
  },
});
const runs = Math.max(1, Number(values.runs));
const quit = values.quit === 'sigterm' ? 'sigterm' : 'sigint';
const MARKER = 'MAIN-WINDOW SHOWN';

const ended = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('close', () => resolve()),
  );

/** One start: ms from the command to the marker, and the output with each line's time. */
async function start(
  env: NodeJS.ProcessEnv,
  onQuitSent: (end: Promise<void>) => void = () => undefined,
): Promise<{ ms: number; log: string; quitMs: number }> {
  const started = performance.now();
  const child = spawn('npm', ['start'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const closed = ended(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let log = '';
  let pending = '';
  const ms = await untilMarker(child, MARKER, started, (chunk) => {
    const at = (performance.now() - started).toFixed(0).padStart(6);
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop()!;
    for (const line of lines) log += `${at} ${line}\n`;
  });
  const quitAt = performance.now();
  try {
    if (quit === 'sigint') process.kill(-child.pid!, 'SIGINT');
    else {
      // npm does not pass SIGTERM on: the start script, npm's only child, gets it.
      const { readFileSync } = await import('node:fs');
      const kids = readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(/\s+/);
      process.kill(Number(kids[0]), 'SIGTERM');
    }
  } catch {
    // Ended already.
  }
  if (values.next === 'now') {
    // The next start goes at once; this one's end is awaited apart.
    onQuitSent(closed);
    return { ms, log: log + (pending ? `       ${pending}\n` : ''), quitMs: NaN };
  }
  const force = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // ended
    }
  }, 30_000);
  await (values.next === 'close' ? closed : exited);
  clearTimeout(force);
  const quitMs = performance.now() - quitAt;
  return { ms, log: log + (pending ? `       ${pending}\n` : ''), quitMs };
}

/** The environment of one sequence of starts: its own folders, lock, data root and page port. */
async function environment(
  display: string,
  servicePort: string,
): Promise<{ env: NodeJS.ProcessEnv; folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-bench-starts-'));
  const tmp = join(folder, 'tmp');
  mkdirSync(tmp);
  // Chromium runs as an unprivileged user under root: it passes through to its own folders.
  chmodSync(folder, 0o711);
  chmodSync(tmp, 0o711);
  const env = {
    ...process.env,
    ...loopbackOnlyEnv,
    DISPLAY: display,
    TMPDIR: tmp,
    XDG_RUNTIME_DIR: folder,
    XDG_DATA_HOME: join(folder, 'data'),
    ORVELLO_DATA_ROOT: join(folder, 'root'),
    ORVELLO_DEV_SERVER_PORT: String(await freePort()),
    ORVELLO_DISCOVERY_PROBES: 'stub',
    SERVICE_PORT: servicePort,
    LOG_LEVEL: 'debug',
  };
  return { env, folder };
}

const xvfb = await startXvfb();
const folders: string[] = [];
let standin: ChildProcess | null = null;
let neighbourDone: Promise<void> = Promise.resolve();
let neighbourRunning = false;
try {
  const servicePort = values['service-port'] ?? String(await freePort());
  const { env, folder } = await environment(xvfb.display, servicePort);
  folders.push(folder);
  if (values.standin) {
    standin = spawn(process.execPath, [join(root, 'dist', 'service.js')], {
      cwd: root,
      env,
      stdio: 'ignore',
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  if (values.neighbour) {
    // Another user of the same service port (a second checkout, a test run): starts and quits of
    // its own, for as long as the timed ones go on.
    const other = await environment(xvfb.display, servicePort);
    folders.push(other.folder);
    neighbourRunning = true;
    neighbourDone = (async () => {
      while (neighbourRunning) {
        await start(other.env);
        // A pause of its own, so that its quits fall at every point of the timed starts.
        await new Promise((resolve) =>
          setTimeout(resolve, Math.random() * Number(values['neighbour-pause'])),
        );
      }
    })();
  }
  const logs = values.keep ?? join(root, 'tmp', 'bench-starts');
  mkdirSync(logs, { recursive: true });
  console.log(
    `load average before: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  const times: number[] = [];
  const ending: Promise<void>[] = [];
  for (let i = 0; i < runs; i++) {
    let own = env;
    if (values.next === 'now') {
      // Each start in folders of its own (the previous one still holds its lock), on the same port.
      const fresh = await environment(xvfb.display, servicePort);
      folders.push(fresh.folder);
      own = fresh.env;
    }
    const { ms, log, quitMs } = await start(own, (end) => ending.push(end));
    times.push(ms);
    writeFileSync(join(logs, `start-${String(i + 1).padStart(2, '0')}.log`), log);
    console.log(`start ${i + 1}: ${ms.toFixed(0)} ms (quit took ${quitMs.toFixed(0)} ms)`);
  }
  neighbourRunning = false;
  await neighbourDone;
  await Promise.all(ending);
  const fastest = Math.min(...times);
  const slow = times.filter((ms) => ms - fastest > 1500).length;
  const how = [`quit by ${quit}`];
  if (values.standin) how.push('a stand-in started by hand before the first');
  if (values.neighbour) how.push('a neighbour starting and quitting on the same service port');
  if (values.next === 'now') how.push('each start at once after the quit signal of the one before');
  console.log(`bench starts (${runs}; ${how.join('; ')}):`);
  console.log(`  ${times.map((ms) => ms.toFixed(0)).join(' ')}`);
  console.log(
    `  fastest ${fastest.toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms, median ${median(times).toFixed(0)} ms; ` +
      `${slow} more than 1.5 s above the fastest`,
  );
  console.log(`  output of each start, with the ms of each line: ${logs}`);
  console.log(
    `load average after: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
} finally {
  neighbourRunning = false;
  await neighbourDone.catch(() => undefined);
  if (standin?.pid && standin.exitCode === null) standin.kill('SIGTERM');
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  await xvfb.stop();
}
