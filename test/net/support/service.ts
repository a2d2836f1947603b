// The stand-in service as its own process inside a namespace of a bed.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bed } from './bed';

/**
 * Resolved from the module's own URL, three levels up from test/net/support, so the paths built on
 * it hold whatever the working directory is.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
// Namespaces have no name resolution: call the local binary, never npx.
export const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export interface BedService {
  port: number;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Resolves once a chunk of the child's stdout contains "service listening", and rejects if the
 * child exits first or 30 s pass. Each call makes a data directory of its own, so services in
 * different beds share no state on disk.
 */
export async function startServiceIn(bed: Bed, ns: string, port = 7721): Promise<BedService> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'bed-service-'));
  const child = bed.spawn(ns, TSX, [
    path.join(ROOT, 'standins', 'service', 'main.ts'),
    '--port',
    String(port),
    '--data-dir',
    dataDir,
  ]);
  // Gathered from the start, so that both rejections below can quote what the service wrote to
  // stderr.
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += chunk));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start: ${errors}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('service listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Stays attached after start-up: the exit that stop() causes calls reject on a promise that is
    // already settled, which does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service ended with ${code}: ${errors}`));
    });
  });
  return {
    port,
    process: child,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
      // Only after the exit, so that the service does not lose its data directory while it still
      // runs.
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** One sweep through the real client, run inside `ns`. */
export async function sweepIn(
  bed: Bed,
  ns: string,
  port: number,
  cidr: string,
  source: string,
): Promise<{ ms: number; entries: { address: string; rtt: number }[] }> {
  const output = await bed.exec(
    ns,
    TSX,
    [path.join(ROOT, 'test', 'net', 'support', 'sweep-runner.ts'), String(port), cidr, source],
    180_000,
  );
  // The output is parsed whole, so the runner must print its JSON and nothing else there.
  return JSON.parse(output);
}

/** JSON-RPC calls made inside `ns`, all at once; gives the replies in order. */
export async function rpcIn(
  bed: Bed,
  ns: string,
  port: number,
  calls: [method: string, params: unknown[]][],
): Promise<{ result: unknown; error: unknown }[]> {
  // Flattens the pairs into the argument list that rpc-runner.ts reads back two at a time: [['A',
  // [1]], ['B', []]] becomes A, [1], B, [].
  const args = calls.flatMap(([method, params]) => [method, JSON.stringify(params)]);
  const output = await bed.exec(
    ns,
    TSX,
    [path.join(ROOT, 'test', 'net', 'support', 'rpc-runner.ts'), String(port), ...args],
    60_000,
  );
  // The runner collects with Promise.all, which keeps the order of the calls whichever reply comes
  // first; one failed call fails the whole batch.
  return JSON.parse(output);
}
