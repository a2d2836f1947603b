// The stand-in under load from careless local clients: many connections, idle ones, and one
// connection that pipelines requests without reading its replies. Everything stays on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_CONNECTIONS, MAX_IN_FLIGHT } from './server';
import { call, startTestStandin, type TestStandin } from './testing';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const until = async (check: () => boolean | Promise<boolean>, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(20);
  }
};

interface Client {
  socket: net.Socket;
  closed: boolean;
  received: string;
}

/** A connection that records what it receives and whether it was closed. */
function connect(port: number): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const client: Client = { socket, closed: false, received: '' };
    socket.on('data', (chunk) => (client.received += chunk.toString()));
    socket.on('close', () => (client.closed = true));
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve(client));
    socket.once('error', reject);
  });
}

/** Sends a PING on the connection and waits for its reply, so that the server has it open. */
async function ping(client: Client, id: string): Promise<void> {
  client.socket.write(JSON.stringify({ id, method: 'PING', params: [] }));
  await until(() => client.received.includes(`"id":"${id}"`) || client.closed, 5000);
}

let standin: TestStandin | null = null;
const clients: Client[] = [];

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.destroy();
  await standin?.dispose();
  standin = null;
});

describe('connections', () => {
  it(`keeps at most ${MAX_CONNECTIONS}: a new client takes the place of the oldest idle one`, async () => {
    standin = await startTestStandin();
    // In order of age, in batches.
    for (let i = 0; i < MAX_CONNECTIONS; i += 64) {
      const batch = await Promise.all(Array.from({ length: 64 }, () => connect(standin!.port)));
      clients.push(...batch);
      await Promise.all(batch.map((client, j) => ping(client, `c${i + j}`)));
      await sleep(5);
    }
    expect(clients.every((c) => !c.closed)).toBe(true);
    const late = await connect(standin.port);
    clients.push(late);
    await ping(late, 'late');
    expect(late.received).toContain('"result":"PONG"');
    await until(() => clients.slice(0, 64).some((c) => c.closed));
    // Only one of the oldest batch made room.
    expect(clients.slice(64, MAX_CONNECTIONS).filter((c) => c.closed)).toEqual([]);
    expect(clients.slice(0, MAX_CONNECTIONS).filter((c) => c.closed)).toHaveLength(1);
  }, 30_000);

  it('refuses a new client at the cap while every connection has a request under way', async () => {
    standin = await startTestStandin({ maxConnections: 3 });
    standin.control.delays.set('General.Info', 3000);
    for (let i = 0; i < 3; i++) {
      const client = await connect(standin.port);
      clients.push(client);
      client.socket.write(JSON.stringify({ id: i, method: 'General.Info', params: [] }));
    }
    await until(() => standin!.control.count('General.Info') === 3);
    const refused = await connect(standin.port);
    clients.push(refused);
    await until(() => refused.closed);
    expect(refused.received).toBe('');
    expect(clients.slice(0, 3).every((c) => !c.closed)).toBe(true);
  });

  it('closes an idle connection after the idle time, and not one with a request under way', async () => {
    standin = await startTestStandin({ idleTimeoutMs: 300 });
    // The busy connection's reply is held far beyond the idle time and the wait below.
    standin.control.delays.set('General.Info', 60_000);
    const idle = await connect(standin.port);
    const busy = await connect(standin.port);
    clients.push(idle, busy);
    await ping(idle, 'idle');
    busy.socket.write(JSON.stringify({ id: 'busy', method: 'General.Info', params: [] }));
    await until(() => idle.closed, 10_000);
    await sleep(600);
    expect(busy.closed).toBe(false);
  }, 30_000);
});

describe('one connection that pipelines requests', () => {
  it(`has at most ${MAX_IN_FLIGHT} of them under way; the rest wait unread`, async () => {
    standin = await startTestStandin();
    standin.control.delays.set('General.Info', 3000);
    const client = await connect(standin.port);
    clients.push(client);
    const batch = Array.from({ length: 100 }, (_, id) =>
      JSON.stringify({ id, method: 'General.Info', params: [] }),
    ).join('\n');
    client.socket.write(batch);
    await until(() => standin!.control.count('General.Info') === MAX_IN_FLIGHT);
    await sleep(300);
    expect(standin.control.count('General.Info')).toBe(MAX_IN_FLIGHT);
    // Other connections are served meanwhile, and the rest of the batch follows.
    expect(await call(standin.port, 'PING')).toBe('PONG');
    await until(() => standin!.control.count('General.Info') === 100, 15_000);
    await until(() => client.received.split('\n').filter(Boolean).length === 100, 10_000);
  }, 40_000);
});

/** Peak resident memory of a process, in MiB. */
async function peakMiB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

describe('a client that never reads its replies (the stand-in in a process of its own)', () => {
  let child: ChildProcess | null = null;
  let dataDir = '';

  afterEach(async () => {
    const running = child;
    child = null;
    // Gone before its data folder is removed.
    if (running?.pid && running.exitCode === null && running.signalCode === null) {
      const closed = new Promise((resolve) => running.once('close', resolve));
      running.kill('SIGKILL');
      await closed;
    }
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it('stops reading it: the service stays small and serves other clients', async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'standin-limits-'));
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const main = path.join(import.meta.dirname, 'main.ts');
    child = spawn(
      process.execPath,
      ['--import', 'tsx', main, '--port', String(port), '--data-dir', dataDir],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    await new Promise<void>((resolve, reject) => {
      child!.stdout!.on(
        'data',
        (chunk: Buffer) => chunk.toString().includes('service listening') && resolve(),
      );
      child!.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
    });
    const before = await peakMiB(child.pid!);

    // Up to 150 MiB of pipelined PINGs, for at most 20 s, written as fast as the service takes them.
    const request = Buffer.from('{"id":1,"method":"PING"}'.repeat(40_000));
    const offered = 150 * 1024 * 1024;
    const client = await connect(port);
    clients.push(client);
    client.socket.pause();
    let written = 0;
    let stalled = false;
    const deadline = Date.now() + 20_000;
    while (written < offered && Date.now() < deadline) {
      if (!client.socket.write(request)) {
        // Our own buffer is full: wait until the service takes more, or give up after a stall.
        const drained = await Promise.race([
          new Promise<boolean>((resolve) => client.socket.once('drain', () => resolve(true))),
          sleep(2000).then(() => false),
        ]);
        if (!drained) {
          stalled = true;
          break;
        }
      }
      written += request.length;
    }
    const peak = await peakMiB(child.pid!);
    console.log(
      `pipelined PINGs: ${(written / 1048576).toFixed(1)} MiB taken of ${offered / 1048576} MiB offered; ` +
        `service peak memory ${peak.toFixed(0)} MiB (at start ${before.toFixed(0)} MiB)`,
    );
    expect(stalled).toBe(true);
    expect(written).toBeLessThan(offered / 10);
    expect(peak - before).toBeLessThan(100);
    expect(await call(port, 'PING')).toBe('PONG');
  }, 60_000);
});
