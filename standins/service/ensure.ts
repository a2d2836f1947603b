// Starts the stand-in as a process of its own when nothing answers on the service port.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

/** Whether something accepts connections on the port, on either loopback family. */
export async function serviceAnswers(port: number, timeoutMs = 1000): Promise<boolean> {
  const tryHost = (host: string) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect({ host, port });
      const done = (ok: boolean) => {
        socket.destroy();
        resolve(ok);
      };
      socket.setTimeout(timeoutMs, () => done(false));
      socket.on('connect', () => done(true));
      socket.on('error', () => done(false));
    });
  return (await tryHost('127.0.0.1')) || (await tryHost('::1'));
}

export interface EnsureOptions {
  port: number;
  /** Extra arguments of the stand-in. */
  args?: string[];
  /** Longest wait for the stand-in to listen. */
  startTimeoutMs?: number;
}

/** Gives the started process, or null when a service already answered. */
export async function ensureService(options: EnsureOptions): Promise<ChildProcess | null> {
  if (await serviceAnswers(options.port)) return null;
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [path.join(here, 'main.ts'), '--port', String(options.port), ...(options.args ?? [])],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('the stand-in service did not start'));
    }, options.startTimeoutMs ?? 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('service listening')) return;
      clearTimeout(timer);
      resolve();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in service ended with ${code}`));
    });
  });
  child.stdout!.resume();
  return child;
}
