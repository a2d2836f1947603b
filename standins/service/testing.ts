// Helpers for tests that run the stand-in in their own process.
import { readFileSync } from 'node:fs';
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

/** The first port that the system hands out for port 0 and for outgoing connections. */
function firstDynamicPort(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > 10_000 ? low : 32768;
  } catch {
    return 32768;
  }
}

/**
 * A stand-in on a free loopback port with a fresh data folder. Its port lies below the system's
 * dynamic range: while the stand-in refuses or restarts, its port is closed, and a port of that range
 * could meanwhile go to any other server on port 0 or to an outgoing connection.
 */
export async function startTestStandin(options: Partial<ServerOptions> = {}): Promise<TestStandin> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'standin-')));
  const settings = { testControl: true, tunnel: { connectMs: 20, disconnectMs: 10 }, ...options, dataDir };
  let quiet: StandinServer | null = null;
  const ceiling = firstDynamicPort();
  for (let attempt = 0; options.port === undefined && !quiet && attempt < 20; attempt++) {
    const port = 10_000 + Math.floor(Math.random() * (ceiling - 10_000));
    quiet = await startStandinServer({ ...settings, port }).catch(() => null);
  }
  const server = quiet ?? (await startStandinServer({ port: 0, ...settings }));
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
