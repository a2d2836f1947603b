// Finding and starting Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { chownSync, copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RunAs, ShellFolder } from './folder';

export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * V8's flags for the pages, which keep a page's memory near what it uses: a small young generation,
 * and an old generation that grows by a fifth of what a full collection left rather than by up to
 * four times. Every device list that reaches the main page (a few MB decoded, for thousands of
 * devices) outlives the young generation, and the lists that a run replaces would otherwise pile
 * up to a few hundred MB of the page's peak before a full collection.
 */
export const PAGE_MEMORY_FLAGS = ['--js-flags=--max-semi-space-size=2 --heap-growing-percent=20'];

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

/** Where a window waits until it is shown, and goes when it is hidden. */
export const OUT_OF_SIGHT = -32000;

/** Without Chromium's sandbox: the flag, and the documented switch that hides its warning bar. */
export const NO_SANDBOX_FLAGS = ['--no-sandbox', '--test-type'];

export interface LaunchPlan {
  headless: boolean;
  args: string[];
  /** As root, Chromium runs as this unprivileged user, with its sandbox on. */
  runAs: RunAs | null;
}

/** The uid and gid of a user in the password file. */
export function userIds(name: string, passwd = '/etc/passwd'): RunAs | null {
  try {
    for (const line of readFileSync(passwd, 'utf8').split('\n')) {
      const [user, , uid, gid] = line.split(':');
      if (user === name && /^\d+$/.test(uid ?? '') && /^\d+$/.test(gid ?? '')) {
        return { uid: Number(uid), gid: Number(gid) };
      }
    }
  } catch {
    // no password file
  }
  return null;
}

/** CHROMIUM_USER, else "nobody": the user that Chromium runs as when the core runs as root. */
export function unprivilegedUser(env: NodeJS.ProcessEnv = process.env): RunAs | null {
  const ids = userIds(env.CHROMIUM_USER || 'nobody');
  return ids && ids.uid !== 0 ? ids : null;
}

export function launchPlan(env: NodeJS.ProcessEnv = process.env, uid = process.getuid?.()): LaunchPlan {
  const headless = !env.DISPLAY;
  const args = [...QUIET_FLAGS, ...PAGE_MEMORY_FLAGS];
  const port = remoteDebuggingPort(env);
  if (port !== null) args.push('--remote-debugging-address=127.0.0.1', `--remote-debugging-port=${port}`);
  return { headless, args, runAs: uid === 0 ? unprivilegedUser(env) : null };
}

const shellQuote = (text: string): string => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * A start script that runs Chromium as `runAs` (setpriv keeps the pipe to the core open), and the
 * environment that it needs: the user's own home and temp folders, and a copy of the display's cookie.
 */
export function runAsLauncher(
  chromiumPath: string,
  runAs: RunAs,
  folder: ShellFolder,
  env: NodeJS.ProcessEnv,
): { executablePath: string; env: NodeJS.ProcessEnv } {
  const executablePath = join(folder.root, 'chromium');
  writeFileSync(
    executablePath,
    `#!/bin/sh\nexec setpriv --reuid=${runAs.uid} --regid=${runAs.gid} --clear-groups -- ${shellQuote(chromiumPath)} "$@"\n`,
    { mode: 0o755 },
  );
  const childEnv: NodeJS.ProcessEnv = { ...env, HOME: folder.home, TMPDIR: folder.tmp };
  for (const key of ['XDG_RUNTIME_DIR', 'XDG_CONFIG_HOME', 'XDG_CACHE_HOME', 'DBUS_SESSION_BUS_ADDRESS']) {
    delete childEnv[key];
  }
  if (env.XAUTHORITY && existsSync(env.XAUTHORITY)) {
    const cookie = join(folder.home, '.Xauthority');
    try {
      copyFileSync(env.XAUTHORITY, cookie);
      chownSync(cookie, runAs.uid, runAs.gid);
      childEnv.XAUTHORITY = cookie;
    } catch {
      // the display may not need one
    }
  }
  return { executablePath, env: childEnv };
}
