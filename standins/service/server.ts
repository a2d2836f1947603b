// JSON-RPC 1.0 over TCP on loopback: one JSON object per request and per reply.
import net from 'node:net';
import { JsonObjectSplitter, FramingError } from '../../app/service/framing';
import { createStandin, dispatch, type Standin, type StandinOptions } from './handlers';
import { isRecord } from './errors';
import type { EncryptionType } from './secrets';

export type ListenFamily = 'both' | 'ipv4' | 'ipv6';

export interface ServerOptions extends StandinOptions {
  /** 0 picks a free port (the same one on both families). */
  port: number;
  family?: ListenFamily;
  /** Enables the "Control.*" methods, for tests only. */
  testControl?: boolean;
  maxRequestBytes?: number;
  /** Most connections open at once; at the cap the oldest idle one makes room for a new client. */
  maxConnections?: number;
  /** A connection without a request under way for this long is closed. */
  idleTimeoutMs?: number;
  /** Most requests of one connection under way at once; reading waits while they are. */
  maxInFlight?: number;
  /** Called after "General.Quit" has been answered. */
  onQuit?: () => void;
  log?: (...parts: unknown[]) => void;
}

/** What tests may change; the "Control.*" methods reach the same object. */
export class TestControl {
  /** Methods left without a reply ('*' for all). */
  readonly hang = new Set<string>();
  /** Methods that fail with the given text. */
  readonly failures = new Map<string, string>();
  /** Methods that fail with the given text unless the request asks the local store (`Local` true). */
  readonly remoteFailures = new Map<string, string>();
  /** Milliseconds by which replies of a method are held back. */
  readonly delays = new Map<string, number>();
  /** Requests received per method. */
  readonly counts = new Map<string, number>();
  /** Requests received per method with their params, newest last. */
  readonly requests: { id: unknown; method: string; params: unknown }[] = [];
  /** Whether replies end with a newline. */
  newline = true;

  count(method: string): number {
    return this.counts.get(method) ?? 0;
  }

  reset(): void {
    this.hang.clear();
    this.failures.clear();
    this.remoteFailures.clear();
    this.delays.clear();
    this.counts.clear();
    this.requests.length = 0;
    this.newline = true;
  }
}

export interface StandinServer {
  port: number;
  control: TestControl;
  standin: Standin;
  /** Stops listening (new connections are refused) or listens again on the same port. */
  refuse(refused: boolean): Promise<void>;
  dropTunnel(): void;
  setEncryptionType(type: EncryptionType, password?: string): Promise<void>;
  close(): Promise<void>;
}

export const MAX_CONNECTIONS = 1024;
export const IDLE_TIMEOUT_MS = 60_000;
export const MAX_IN_FLIGHT = 64;

/** What the server keeps of each open connection. */
interface Peer {
  /** Requests being answered. */
  inFlight: number;
  /** Requests read but not started: reading is paused while there are any. */
  waiting: unknown[];
  lastActive: number;
}

const HOSTS: Record<Exclude<ListenFamily, 'both'>, string> = { ipv4: '127.0.0.1', ipv6: '::1' };

const listen = (server: net.Server, host: string, port: number): Promise<number> =>
  new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen({ host, port, exclusive: true }, () => {
      server.off('error', onError);
      resolve((server.address() as net.AddressInfo).port);
    });
  });

// Stops accepting at once; connections already open run on until they end.
const closeServer = async (server: net.Server): Promise<void> => {
  if (server.listening) server.close();
};

export async function startStandinServer(options: ServerOptions): Promise<StandinServer> {
  const standin = await createStandin(options);
  const control = new TestControl();
  const log = options.log ?? (() => undefined);
  const maxRequestBytes = options.maxRequestBytes ?? 1024 * 1024;
  const maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  const idleTimeoutMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const maxInFlight = options.maxInFlight ?? MAX_IN_FLIGHT;
  const families: Exclude<ListenFamily, 'both'>[] =
    options.family === 'ipv4' ? ['ipv4'] : options.family === 'ipv6' ? ['ipv6'] : ['ipv4', 'ipv6'];
  const sockets = new Map<net.Socket, Peer>();
  let servers: net.Server[] = [];
  let port = options.port;
  let closed = false;
  // Replies held back by the test control's delays: cleared when the service closes.
  const delayed = new Set<NodeJS.Timeout>();

  const controlHandlers: Record<string, (params: Record<string, unknown>) => Promise<unknown>> = {
    'Control.Reset': async () => control.reset(),
    'Control.Hang': async ({ method, on }) => {
      if (on === false) control.hang.delete(String(method ?? '*'));
      else control.hang.add(String(method ?? '*'));
    },
    'Control.Fail': async ({ method, text, remote }) => {
      const table = remote === true ? control.remoteFailures : control.failures;
      if (typeof text === 'string') table.set(String(method), text);
      else table.delete(String(method));
    },
    'Control.Delay': async ({ method, ms }) => {
      if (typeof ms === 'number' && ms > 0) control.delays.set(String(method), ms);
      else control.delays.delete(String(method));
    },
    'Control.Counts': async () => Object.fromEntries(control.counts),
    'Control.Newline': async ({ on }) => {
      control.newline = on !== false;
    },
    'Control.Refuse': async ({ ms }) => {
      // Refuses for a while, then listens again: the caller cannot reach us meanwhile.
      const span = typeof ms === 'number' ? Math.min(Math.max(ms, 0), 60_000) : 1000;
      setTimeout(() => void api.refuse(true).then(() => setTimeout(() => void api.refuse(false), span)), 10);
    },
    'Control.DropTunnel': async () => standin.tunnel.drop(),
    'Control.EncryptionType': async ({ type, password }) => {
      if (type !== 'input' && type !== 'machine') throw new Error('bad type');
      await standin.vault.forceType(type, typeof password === 'string' ? password : undefined);
    },
  };

  const reply = (socket: net.Socket, id: unknown, result: unknown, error: unknown) => {
    if (socket.destroyed) return;
    const text = JSON.stringify({ id: id ?? null, result: result ?? null, error: error ?? null });
    socket.write(control.newline ? `${text}\n` : text);
  };

  const handle = async (socket: net.Socket, request: unknown) => {
    if (!isRecord(request) || typeof request.method !== 'string') {
      reply(socket, isRecord(request) ? request.id : null, null, 'Invalid request');
      return;
    }
    const { id, method, params } = request;
    // Counted by name, with a bound on how many names: clients choose them.
    if (control.counts.has(method) || (control.counts.size < 256 && method.length <= 64)) {
      control.counts.set(method, control.count(method) + 1);
    }
    if (options.testControl) {
      // Kept in memory for tests only: they may hold secrets.
      control.requests.push({ id, method, params });
      if (control.requests.length > 1000) control.requests.shift();
    }
    if (options.testControl && method.startsWith('Control.')) {
      const handler = Object.hasOwn(controlHandlers, method) ? controlHandlers[method] : undefined;
      if (!handler) return reply(socket, id, null, 'Method not found');
      try {
        const record = Array.isArray(params) && isRecord(params[0]) ? params[0] : {};
        return reply(socket, id, (await handler(record)) ?? null, null);
      } catch (error) {
        return reply(socket, id, null, (error as Error).message);
      }
    }
    if (control.hang.has(method) || control.hang.has('*')) return;
    const delay = control.delays.get(method) ?? control.delays.get('*');
    if (delay)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          delayed.delete(timer);
          resolve();
        }, delay);
        delayed.add(timer);
      });
    const asksLocal = Array.isArray(params) && isRecord(params[0]) && params[0].Local === true;
    const failure =
      control.failures.get(method) ?? (asksLocal ? undefined : control.remoteFailures.get(method));
    if (failure !== undefined) return reply(socket, id, null, failure);
    if (method === 'General.Quit') {
      reply(socket, id, null, null);
      socket.end();
      setImmediate(() => options.onQuit?.());
      return;
    }
    const outcome = await dispatch(standin.handlers, method, params);
    reply(socket, id, outcome.result, outcome.error);
  };

  const isIdle = (peer: Peer) => peer.inFlight === 0 && peer.waiting.length === 0;

  /** Room for one more connection: the oldest idle one goes; false when every one is busy. */
  const makeRoom = (): boolean => {
    if (sockets.size < maxConnections) return true;
    let oldest: [net.Socket, Peer] | null = null;
    for (const entry of sockets) {
      if (isIdle(entry[1]) && (!oldest || entry[1].lastActive < oldest[1].lastActive)) oldest = entry;
    }
    if (!oldest) return false;
    log('connection cap reached: closing the oldest idle connection');
    sockets.delete(oldest[0]);
    oldest[0].destroy();
    return true;
  };

  const onConnection = (socket: net.Socket) => {
    if (closed || !makeRoom()) {
      socket.destroy();
      return;
    }
    const peer: Peer = { inFlight: 0, waiting: [], lastActive: Date.now() };
    sockets.set(socket, peer);
    socket.setNoDelay(true);
    // Idle connections do not pile up; one with a request under way is not idle.
    socket.setTimeout(idleTimeoutMs, () => {
      if (isIdle(peer)) socket.destroy();
    });
    const splitter = new JsonObjectSplitter(maxRequestBytes);

    // Reads only while this connection's replies flow out and it has room for more requests.
    const flow = () => {
      if (socket.destroyed) return;
      const full = peer.waiting.length > 0 || peer.inFlight >= maxInFlight || socket.writableNeedDrain;
      if (full) socket.pause();
      else socket.resume();
    };

    const startWaiting = () => {
      while (peer.waiting.length && peer.inFlight < maxInFlight && !socket.destroyed) {
        const request = peer.waiting.shift();
        peer.inFlight++;
        handle(socket, request)
          .catch((error) => {
            log('request failed', error);
            reply(socket, null, null, 'Internal error');
          })
          .finally(() => {
            peer.inFlight--;
            peer.lastActive = Date.now();
            startWaiting();
          });
      }
      flow();
    };

    socket.on('data', (chunk: Buffer) => {
      peer.lastActive = Date.now();
      let requests: unknown[];
      try {
        requests = splitter.push(chunk);
      } catch (error) {
        // The stream cannot be resynchronised: answer once and close this connection only.
        const text = error instanceof FramingError ? error.message : 'Parse error';
        reply(socket, null, null, text);
        socket.end();
        socket.removeAllListeners('data');
        const closing = setTimeout(() => socket.destroy(), 1000).unref();
        socket.once('close', () => clearTimeout(closing));
        return;
      }
      peer.waiting.push(...requests);
      startWaiting();
    });
    socket.on('drain', flow);
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      if (sockets.get(socket) === peer) sockets.delete(socket);
      peer.waiting.length = 0;
    });
  };

  const open = async () => {
    const next: net.Server[] = [];
    try {
      for (const family of families) {
        const server = net.createServer(onConnection);
        server.on('error', (error) => log('server error', error));
        port = await listen(server, HOSTS[family], port);
        next.push(server);
      }
    } catch (error) {
      await Promise.all(next.map(closeServer));
      throw error;
    }
    servers = next;
  };

  for (let attempt = 0; ; attempt++) {
    try {
      await open();
      break;
    } catch (error) {
      // A free IPv4 port may be taken on IPv6: pick another.
      const retry =
        options.port === 0 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 10;
      if (!retry) throw error;
      port = 0;
    }
  }

  const api: StandinServer = {
    get port() {
      return port;
    },
    control,
    standin,
    async refuse(refused) {
      if (closed) return;
      if (refused) {
        const current = servers;
        servers = [];
        await Promise.all(current.map(closeServer));
      } else if (!servers.length) {
        await open();
      }
    },
    dropTunnel: () => standin.tunnel.drop(),
    setEncryptionType: (type, password) => standin.vault.forceType(type, password),
    async close() {
      closed = true;
      standin.sweeper.stop();
      standin.tunnel.stop();
      for (const timer of delayed) clearTimeout(timer);
      delayed.clear();
      const current = servers;
      servers = [];
      for (const socket of sockets.keys()) socket.destroy();
      await Promise.all(current.map(closeServer));
    },
  };
  return api;
}
