// A qdra responder: answers version-1 and version-2 requests on UDP 10001 with a fixture reply.
// As a program (run inside a namespace of the bed):
//   responder.ts '<fixture JSON>' [--bind ADDRESS] [--ipv6] [--port N] [--reply-from ADDRESS] [--garbage N]
// It prints "qdra responder ready" once its sockets listen.
import dgram from 'node:dgram';
import { fileURLToPath } from 'node:url';
import { fixtureReply, type QdraFixture } from './fixtures';
import { QdraProtocol } from '../../../app/worker/probes/qdra/protocol';

export interface QdraResponderOptions {
  fixture: QdraFixture;
  /** IPv4 address to bind (default every address). */
  bind?: string;
  /** Also answer on IPv6 (bound to every address; all-nodes requests reach it). */
  ipv6?: boolean;
  port?: number;
  /** Send the IPv4 replies from a socket bound to this address instead of the receiving one. */
  replyFrom?: string;
  /** Send this many random and mutated datagrams before each fixture reply. */
  garbage?: number;
}

/**
 * Whether a datagram reads as a well-formed reply that tells other facts than `reply`: a mutated copy
 * can say another name or model as validly as the device itself, and no prober can tell the two
 * apart, so such a copy is no garbage to get past (and which of the two is read last is chance).
 */
function tellsOtherFacts(datagram: Uint8Array, reply: Uint8Array): boolean {
  const facts = (bytes: Uint8Array) => {
    try {
      const report = QdraProtocol.parse(bytes, { address: '0.0.0.0', family: 'IPv4' }, 'eth0');
      return (
        report &&
        JSON.stringify([report.mac, report.hostname, report.model, report.firmwareVersion, report.default])
      );
    } catch {
      return null;
    }
  };
  const told = facts(datagram);
  return Boolean(told) && told !== facts(reply);
}

/** Random datagrams and cut or mutated copies of `reply`, from a fixed seed. */
export function garbageDatagrams(reply: Uint8Array, count: number, seed = 1): Uint8Array[] {
  const out: Uint8Array[] = [];
  // Bounded: nearly every candidate is kept.
  for (let round = 0; out.length < count && round < count * 4 + 16; round++) {
    for (const datagram of garbageCandidates(reply, count, seed + round * 7919)) {
      if (out.length < count && !tellsOtherFacts(datagram, reply)) out.push(datagram);
    }
  }
  return out;
}

function garbageCandidates(reply: Uint8Array, count: number, seed: number): Uint8Array[] {
  let state = seed >>> 0 || 1;
  const rand = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return Array.from({ length: count }, (_, i) => {
    if (i % 2 === 0) {
      const bytes = Uint8Array.from({ length: Math.floor(rand() * 96) }, () => Math.floor(rand() * 256));
      if (bytes.length) bytes[0] = 1 + Math.floor(rand() * 2);
      return bytes;
    }
    const bytes = reply.slice(0, Math.floor(rand() * (reply.length + 1)));
    for (let k = 1 + Math.floor(rand() * 4); k > 0 && bytes.length; k--)
      bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
    return bytes;
  });
}

export interface QdraResponder {
  /** Requests answered so far. */
  answered(): number;
  close(): Promise<void>;
}

export async function startQdraResponder(options: QdraResponderOptions): Promise<QdraResponder> {
  const port = options.port ?? 10001;
  const replies = { 1: fixtureReply(options.fixture, 1), 2: fixtureReply(options.fixture, 2) } as const;
  let count = 0;
  let seed = 1;
  const sockets: dgram.Socket[] = [];
  let replySocket: dgram.Socket | undefined;
  if (options.replyFrom) {
    const socket = dgram.createSocket('udp4');
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, options.replyFrom, () => resolve());
    });
    replySocket = socket;
  }

  const listen = (type: 'udp4' | 'udp6', address: string) =>
    new Promise<void>((resolve, reject) => {
      const socket = dgram.createSocket({ type, reuseAddr: true, ipv6Only: type === 'udp6' });
      sockets.push(socket);
      socket.on('message', (message, rinfo) => {
        const version = message[0];
        if (message.length !== 4 || (version !== 1 && version !== 2)) return;
        count++;
        const from = type === 'udp4' && replySocket ? replySocket : socket;
        const out = [...garbageDatagrams(replies[version], options.garbage ?? 0, seed++), replies[version]];
        for (const datagram of out) from.send(datagram, rinfo.port, rinfo.address);
      });
      socket.once('error', reject);
      socket.bind(port, address, () => resolve());
    });

  await listen('udp4', options.bind ?? '0.0.0.0');
  if (options.ipv6) await listen('udp6', '::');
  return {
    answered: () => count,
    close: async () => {
      await Promise.all(sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [json, ...rest] = process.argv.slice(2);
  const flag = (name: string) => {
    const at = rest.indexOf(name);
    return at >= 0 ? rest[at + 1] : undefined;
  };
  const responder = await startQdraResponder({
    fixture: JSON.parse(json!) as QdraFixture,
    bind: flag('--bind'),
    ipv6: rest.includes('--ipv6'),
    port: flag('--port') ? Number(flag('--port')) : undefined,
    replyFrom: flag('--reply-from'),
    garbage: flag('--garbage') ? Number(flag('--garbage')) : undefined,
  });
  process.stdout.write('qdra responder ready\n');
  const end = () => void responder.close().then(() => process.exit(0));
  process.on('SIGTERM', end);
  process.on('SIGINT', end);
}
