// Shared by `npm start` and `npm run dev`: Chromium check, the stand-in service, child processes.
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

export function chromiumOrExit() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of fromSetting ? [] : ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next
    }
  }
  console.error(
    'Chromium was not found. Install it with "apt-get install -y chromium" (or run scripts/install-system-deps), or set CHROMIUM_PATH to its binary.',
  );
  process.exit(1);
}

/** SERVICE_PORT from the environment, else from the service settings file. */
export function servicePort(root) {
  if (process.env.SERVICE_PORT) return Number(process.env.SERVICE_PORT);
  const file = join(root, '.env');
  if (existsSync(file)) {
    const line = readFileSync(file, 'utf8')
      .split('\n')
      .find((l) => /^\s*SERVICE_PORT\s*=/.test(l));
    if (line)
      return Number(
        line
          .split('=')[1]
          .trim()
          .replace(/^['"]|['"]$/g, ''),
      );
  }
  return NaN;
}

export function answers(port) {
  return new Promise((resolve) => {
    if (!Number.isInteger(port) || port <= 0) return resolve(false);
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

const children = [];

export function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  return child;
}

/** Ends every child that this script started and that still runs, and waits for them (at most `ms`). */
export async function stopChildren(ms = 5000) {
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const child of running) child.kill('SIGTERM');
  await Promise.race([
    Promise.all(running.map((c) => new Promise((r) => (c.exitCode !== null ? r() : c.once('exit', r))))),
    new Promise((r) => setTimeout(r, ms)),
  ]);
}

/** A reader of this script's output that has gone (EPIPE) is no reason to fail. */
export function ignoreClosedOutput() {
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
}

/**
 * SIGTERM and SIGINT: before the application runs, the children started so far are ended and the
 * script ends; the function returned takes the handler for the time after (it passes the signal on).
 */
export function handleSignals() {
  let handler = null;
  const on = (signal) => {
    if (handler) return handler(signal);
    void stopChildren().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  for (const signal of ['SIGTERM', 'SIGINT']) {
    // Servers that this script starts add their own handlers that end the process at once.
    process.removeAllListeners(signal);
    process.on(signal, on);
  }
  return (h) => {
    handler = h;
    for (const signal of ['SIGTERM', 'SIGINT']) {
      process.removeAllListeners(signal);
      process.on(signal, on);
    }
  };
}

/** Starts the stand-in service when nothing answers on its port and the project has the script. */
export async function ensureService(root) {
  const port = servicePort(root);
  if (await answers(port)) return;
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (!manifest.scripts?.service) {
    console.warn('No local service answers and there is no "service" script; starting without it.');
    return;
  }
  // Node itself, not npm: the signal that ends this script reaches the service as it is.
  run(process.execPath, ['--import', 'tsx', join(root, 'standins/service/main.ts')], { cwd: root });
  for (let i = 0; i < 50 && !(await answers(port)); i++) await new Promise((r) => setTimeout(r, 200));
}

export async function waitFor(port) {
  for (let i = 0; i < 100 && !(await answers(port)); i++) await new Promise((r) => setTimeout(r, 100));
}
