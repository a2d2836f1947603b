// Finding and starting Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const INSTALL_HINT =
  'Chromium was not found. Install it with "apt-get install -y chromium", or set CHROMIUM_PATH to its binary.';

/** CHROMIUM_PATH when it names a file, else the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', env, timeout: 5000 }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** The test setting ORVELLO_REMOTE_DEBUGGING_PORT: a port number, else off. */
export function remoteDebuggingPort(env: NodeJS.ProcessEnv = process.env): number | null {
  const raw = env.ORVELLO_REMOTE_DEBUGGING_PORT;
  if (!raw || !/^\d+$/.test(raw)) return null;
  const port = Number(raw);
  return port > 0 && port < 65536 ? port : null;
}

export interface LaunchPlan {
  headless: boolean;
  args: string[];
}

export function launchPlan(env: NodeJS.ProcessEnv = process.env, uid = process.getuid?.()): LaunchPlan {
  const headless = !env.DISPLAY;
  const args = [...QUIET_FLAGS];
  if (uid === 0) args.push('--no-sandbox');
  const port = remoteDebuggingPort(env);
  if (port !== null) args.push('--remote-debugging-address=127.0.0.1', `--remote-debugging-port=${port}`);
  return { headless, args };
}
