// Shared by `npm start` and `npm run dev`: Chromium check, the stand-in service, child processes.
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { readFile as readFileAsync } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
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
  return adopt(spawn(command, args, { stdio: 'inherit', ...options }));
}

/** A child started before this module was loaded, ended with the others. */
export function adopt(child) {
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

/**
 * Keeps a service on the port while the application runs: whenever nothing answers (at the start, or
 * later, once a service found running has gone away or the stand-in started here has ended), starts
 * the stand-in, the built one when `built`, else from its sources. Does not wait for it to listen:
 * the application's service client holds its first requests until the service answers. The stand-in
 * started here lives as long as this script (`--with-parent`), so that the quit of another run on the
 * same port cannot take it away; a service found running is watched every `pollMs`. `stop()` ends the
 * watch; `stopChildren` ends the stand-in. `command` replaces the stand-in's command line (tests).
 */
export function superviseService(
  root,
  { built = false, pollMs = 250, command, port = servicePort(root) } = {},
) {
  let stopped = false;
  let wake = () => undefined;
  const pause = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const standin = () => {
    if (command) return command;
    const script = join(root, 'dist/service.js');
    // Node itself, not npm: the signal that ends this script reaches the service as it is.
    if (built && existsSync(script)) return [process.execPath, script, '--with-parent'];
    return [process.execPath, '--import', 'tsx', join(root, 'standins/service/main.ts'), '--with-parent'];
  };
  let looked = () => undefined;
  const firstLook = new Promise((resolve) => (looked = resolve));
  const watch = async () => {
    let started = 0;
    while (!stopped) {
      if (await answers(port)) {
        looked();
        await pause(pollMs);
        continue;
      }
      if (stopped) return;
      if (!command && !manifest.scripts?.service) {
        console.warn('No local service answers and there is no "service" script; starting without it.');
        return;
      }
      if (started > 0) console.warn('The local service went away; starting the stand-in again.');
      const [file, ...args] = standin();
      // Its standard input is this script's pipe: it ends when this script does, however.
      const child = run(file, args, { cwd: root, stdio: ['pipe', 'inherit', 'inherit'] });
      const since = Date.now();
      started++;
      looked();
      await new Promise((resolve) => child.once('exit', resolve));
      // At most one start a second, whatever makes it end.
      if (!stopped) await pause(Math.max(0, 1000 - (Date.now() - since)));
    }
  };
  const watching = watch().finally(() => looked());
  return {
    watching,
    /** Settles once the port has been looked at (and the stand-in started when nothing answered). */
    firstLook,
    stop() {
      stopped = true;
      wake();
    },
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the built pages of `dir` on the loopback host: "/" is index.html; nothing outside `dir`. */
export async function servePages(dir, port) {
  const base = resolve(dir);
  const server = createServer(async (request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      path = null;
    }
    const file = path === null ? null : resolve(base, `.${path === '/' ? '/index.html' : path}`);
    if (!file || !file.startsWith(base + sep) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFileAsync(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  return { port: server.address().port, close: () => new Promise((done) => server.close(() => done())) };
}
