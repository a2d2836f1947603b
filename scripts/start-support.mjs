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

export function stopChildren() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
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
  run('npm', ['run', '--silent', 'service'], { cwd: root });
  for (let i = 0; i < 50 && !(await answers(port)); i++) await new Promise((r) => setTimeout(r, 200));
}

export async function waitFor(port) {
  for (let i = 0; i < 100 && !(await answers(port)); i++) await new Promise((r) => setTimeout(r, 100));
}
