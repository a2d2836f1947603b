// Single-instance lock: a local socket in the user's runtime folder. The first instance listens on it;
// a later one hands its arguments over it and learns that it must end. A socket file left by a crash
// answers no connection and is replaced.
//
// Only this user can reach the socket: its folder belongs to this user and is closed to everyone else
// (checked, never assumed), and the socket itself is closed to others. A folder that fails the check
// is not used; a fresh private one of this run takes its place.
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLogger } from '../log';

const log = createLogger('LOCK');

/** Largest hand-over accepted: a command line, not a file. */
const MAX_MESSAGE_BYTES = 64 * 1024;
const HANDOVER_TIMEOUT_MS = 3000;
/** A connection that has not sent its whole hand-over by then is closed. */
export const HANDOVER_IDLE_MS = 5000;

export interface InstanceLock {
  /** Whether this process holds the lock. */
  primary: boolean;
  release(): void;
}

export type SecondInstanceHandler = (argv: string[], workingDirectory: string) => void;

const currentUid = (): number => process.getuid?.() ?? -1;

/**
 * Why `folder` is not a private folder of `uid` (read without following a link), or null when it is:
 * it must belong to `uid`, and grant others none of `closed` (every access unless told otherwise).
 */
export function privateFolderFault(folder: string, uid = currentUid(), closed = 0o077): string | null {
  let stats;
  try {
    stats = lstatSync(folder);
  } catch (error) {
    return `cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`;
  }
  if (stats.isSymbolicLink()) return 'is a symbolic link';
  if (!stats.isDirectory()) return 'is not a folder';
  if (uid >= 0 && stats.uid !== uid) return `belongs to user ${stats.uid}`;
  if ((stats.mode & closed) !== 0) return `is open to others (mode ${(stats.mode & 0o777).toString(8)})`;
  return null;
}

export interface RuntimeFolder {
  path: string;
  /** A folder made for this run only, removed with the lock. */
  fresh: boolean;
}

/**
 * The user's runtime folder ($XDG_RUNTIME_DIR), else `orvello-<uid>` under the temp folder; either only
 * when it is private to this user. Otherwise a fresh private folder of this run, and a warning says why.
 */
export function runtimeFolder(env: NodeJS.ProcessEnv = process.env, temp = tmpdir()): RuntimeFolder {
  const uid = currentUid();
  if (env.XDG_RUNTIME_DIR) {
    // The session's own folder: nobody else may add to it (a pass-through mode is its maker's choice).
    const fault = privateFolderFault(env.XDG_RUNTIME_DIR, uid, 0o022);
    if (!fault) return { path: env.XDG_RUNTIME_DIR, fresh: false };
    log.warn('runtime folder not used:', env.XDG_RUNTIME_DIR, fault);
  }
  const folder = join(temp, `orvello-${uid}`);
  try {
    mkdirSync(folder, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const fault = privateFolderFault(folder, uid);
  if (!fault) return { path: folder, fresh: false };
  const fresh = mkdtempSync(join(temp, `orvello-${uid}-`));
  log.warn('lock folder not used:', folder, fault, '- this run uses', fresh, 'and hands nothing over');
  return { path: fresh, fresh: true };
}

export interface LockLocation {
  path: string;
  /** Removes what the location made for this run. */
  dispose(): void;
}

export function lockLocation(
  appId: string,
  env: NodeJS.ProcessEnv = process.env,
  temp = tmpdir(),
): LockLocation {
  const folder = runtimeFolder(env, temp);
  return {
    path: join(folder.path, `${appId}.lock`),
    dispose: () => {
      if (folder.fresh) rmSync(folder.path, { recursive: true, force: true });
    },
  };
}

export function lockPath(appId: string, env: NodeJS.ProcessEnv = process.env): string {
  return lockLocation(appId, env).path;
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(path);
  });
}

/** Sends the arguments to the holder; false when nobody answers (a stale socket file). */
function handOver(path: string, argv: string[], cwd: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    const timer = setTimeout(() => finish(true), HANDOVER_TIMEOUT_MS);
    let done = false;
    function finish(result: boolean) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    }
    socket.once('connect', () => {
      socket.end(JSON.stringify({ argv, cwd }) + '\n');
    });
    socket.on('data', () => finish(true));
    socket.once('close', () => finish(true));
    socket.once('error', (error: NodeJS.ErrnoException) => {
      finish(!(error.code === 'ECONNREFUSED' || error.code === 'ENOENT'));
    });
  });
}

function readHandOver(socket: Socket, onSecond: SecondInstanceHandler, idleMs: number): void {
  const chunks: Buffer[] = [];
  let size = 0;
  // A peer that holds the connection open without handing anything over is dropped.
  const idle = setTimeout(() => socket.destroy(), idleMs);
  idle.unref();
  socket.once('close', () => clearTimeout(idle));
  socket.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_MESSAGE_BYTES) {
      socket.destroy();
      return;
    }
    chunks.push(chunk);
  });
  socket.on('end', () => {
    clearTimeout(idle);
    socket.end('ok\n');
    try {
      const message = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { argv?: unknown; cwd?: unknown };
      const argv = Array.isArray(message.argv)
        ? message.argv.filter((a): a is string => typeof a === 'string')
        : [];
      onSecond(argv, typeof message.cwd === 'string' ? message.cwd : '');
    } catch {
      // not a hand-over
    }
  });
  socket.on('error', () => undefined);
}

/** Takes the lock, or hands this process's arguments to the holder. */
export async function requestSingleInstanceLock(
  path: string,
  argv: string[],
  onSecond: SecondInstanceHandler,
  options: { idleMs?: number } = {},
): Promise<InstanceLock> {
  const idleMs = options.idleMs ?? HANDOVER_IDLE_MS;
  const server = createServer((socket) => readHandOver(socket, onSecond, idleMs));
  const release = () => {
    server.close();
    try {
      unlinkSync(path);
    } catch {
      // already gone
    }
  };
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await listen(server, path);
      chmodSync(path, 0o600);
      server.unref();
      return { primary: true, release };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (await handOver(path, argv, process.cwd())) return { primary: false, release: () => undefined };
      // Stale: nobody listens. Remove only a socket, never another kind of file.
      if (statSync(path, { throwIfNoEntry: false })?.isSocket()) unlinkSync(path);
      else throw error;
    }
  }
  return { primary: false, release: () => undefined };
}
