// Helpers for tests that run the stand-in in their own process.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { firstValueFrom } from 'rxjs';
import { tcpRequest, type AddressFamily } from '../../app/service/transport';
import type { RpcReply } from '../../app/shared/service';
import { startStandinServer, type ServerOptions, type StandinServer } from './server';

let counter = 0;

/** One JSON-RPC call; gives the whole reply. */
export function rpc(
  port: number,
  method: string,
  params: unknown[] = [],
  family: AddressFamily = 4,
): Promise<RpcReply> {
  return firstValueFrom(tcpRequest(port, family, { id: `t${++counter}`, method, params }));
}

/** Gives the result, or throws the reply's error text. */
export async function call<T = unknown>(port: number, method: string, params: unknown[] = []): Promise<T> {
  const reply = await rpc(port, method, params);
  if (reply.error !== null && reply.error !== undefined) throw new Error(String(reply.error));
  return reply.result as T;
}

export interface TestStandin extends StandinServer {
  dataDir: string;
  /** Closes the server and starts a new one on the same data folder. */
  restart(): Promise<TestStandin>;
  dispose(): Promise<void>;
}

/** A stand-in on a free loopback port with a fresh data folder. */
export async function startTestStandin(options: Partial<ServerOptions> = {}): Promise<TestStandin> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'standin-')));
  const server = await startStandinServer({
    port: 0,
    testControl: true,
    tunnel: { connectMs: 20, disconnectMs: 10 },
    ...options,
    dataDir,
  });
  const self: TestStandin = Object.assign(server, {
    dataDir,
    restart: async () => {
      await server.close();
      return startTestStandin({ ...options, dataDir, port: server.port });
    },
    dispose: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  });
  return self;
}
