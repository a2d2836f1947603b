// Single-instance lock: a local socket in the user's runtime folder. The first instance listens on it;
// a later one hands its arguments over it and learns that it must end. A socket file left by a crash
// answers no connection and is replaced.
import { mkdirSync, statSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** Largest hand-over accepted: a command line, not a file. */
const MAX_MESSAGE_BYTES = 64 * 1024;
const HANDOVER_TIMEOUT_MS = 3000;

export interface InstanceLock {
  /** Whether this process holds the lock. */
  primary: boolean;
  release(): void;
}

export type SecondInstanceHandler = (argv: string[], workingDirectory: string) => void;

/** The user's runtime folder ($XDG_RUNTIME_DIR), else a private folder under the temp folder. */
export function runtimeFolder(env: NodeJS.ProcessEnv = process.env): string {
  if (env.XDG_RUNTIME_DIR) return env.XDG_RUNTIME_DIR;
  const folder = join(tmpdir(), `orvello-${userInfo().uid}`);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  return folder;
}

export function lockPath(appId: string, env: NodeJS.ProcessEnv = process.env): string {
  return join(runtimeFolder(env), `${appId}.lock`);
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

function readHandOver(socket: Socket, onSecond: SecondInstanceHandler): void {
  const chunks: Buffer[] = [];
  let size = 0;
  socket.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_MESSAGE_BYTES) {
      socket.destroy();
      return;
    }
    chunks.push(chunk);
  });
  socket.on('end', () => {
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
): Promise<InstanceLock> {
  const server = createServer((socket) => readHandOver(socket, onSecond));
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
