// A small office network on top of the namespace bed: hosts with MACs from real vendor blocks,
// IPv4 and IPv6 test addresses, a gateway host, qdra devices with their responders, and one
// device that answers qdra from a link-local (169.254) address only.
import type { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { QdraFixture } from '../../peers/qdra/fixtures';
import { createBed, type Bed, type BedNode } from './bed';
import { isolateNames } from './names';
import { ROOT, TSX } from './service';

/** Vendor blocks (MA-L) that the bed's hosts take their MACs from, in turn. */
export const VENDOR_PREFIXES = [
  'B8:27:EB',
  '00:11:32',
  'F4:F5:D8',
  '00:0C:29',
  '00:15:5D',
  '00:1B:63',
  '18:FE:34',
  '60:A4:4C',
  'F8:B1:56',
  '00:E0:4C',
] as const;

const ouiData = createRequire(import.meta.url)('oui-data') as Record<string, string>;

/** The registry's organisation name of a MAC's 24-bit block. */
export function vendorOf(mac: string): string | undefined {
  return ouiData[mac.replace(/[:-]/g, '').slice(0, 6).toUpperCase()]?.split('\n')[0];
}

export interface LanHost extends BedNode {
  /** The registry name of the host's MAC block. */
  vendor: string;
  /** What the host's qdra responder answers, when it has one. */
  qdra?: QdraFixture;
}

export interface LanOptions {
  hosts: number;
  /** How many hosts (after the gateway) run a qdra responder; the first of them asks for setup. */
  qdraHosts?: number;
  ipv6?: boolean;
  /** Adds one host whose qdra replies come from a 169.254 address. */
  linkLocalQdra?: boolean;
  /** The last qdra host answers every request with this many malformed datagrams before its reply. */
  garbage?: number;
}

export interface Lan {
  bed: Bed;
  engine: BedNode;
  /** Host 0 is the gateway. */
  hosts: LanHost[];
  gateway: LanHost;
  /** The host that answers from a link-local address, and that address and fixture. */
  linkLocal?: { host: LanHost; address: string; fixture: QdraFixture };
  teardown(): Promise<void>;
}

const QDRA_MODELS = [
  { model: 'QAP', model2: 'QAP-Pro', firmware: 'QAP.xq1.v6.5.28.1201.230519.1024' },
  { model: 'QSW', model2: 'QSW-8P', firmware: 'QSW.sw2.v7.0.50.1302.240117.1411' },
  { model: 'QGW', firmware: 'v4.0.9' },
];

async function started(child: ChildProcess, marker: string, what: string): Promise<void> {
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += chunk));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start: ${errors}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(marker)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} ended with ${code}: ${errors}`));
    });
  });
}

const RESPONDER = path.join(ROOT, 'test', 'peers', 'qdra', 'responder.ts');

/** The host name that the engine's namespace resolves for the gateway. */
export const GATEWAY_HOSTNAME = 'gateway.lan';

export async function createLan(options: LanOptions): Promise<Lan> {
  const count = options.hosts + (options.linkLocalQdra ? 1 : 0);
  const macs = Array.from({ length: count }, (_, index) => {
    const prefix = VENDOR_PREFIXES[index % VENDOR_PREFIXES.length];
    const low = index + 1;
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    return `${prefix}:5A:${hex(low >> 8)}:${hex(low & 255)}`;
  });
  const bed = await createBed({ hosts: macs.map((mac) => ({ mac })), gateway: 0, ipv6: options.ipv6 });
  const teardown = () => bed.teardown();
  try {
    isolateNames(bed.engine.ns, [[bed.hosts[0]!.ipv4, GATEWAY_HOSTNAME]]);
    const hosts: LanHost[] = bed.hosts.map((node) => ({ ...node, vendor: vendorOf(node.mac) ?? '' }));
    const qdraCount = Math.min(options.qdraHosts ?? 0, Math.max(0, options.hosts - 1));
    const responders: Promise<void>[] = [];
    for (let i = 0; i < qdraCount; i++) {
      const host = hosts[1 + i]!;
      const kind = QDRA_MODELS[i % QDRA_MODELS.length]!;
      host.qdra = {
        mac: host.mac,
        ip: host.ipv4,
        ...kind,
        hostname: `qdra-${i + 1}`,
        essid: i === 0 ? 'Office' : undefined,
        uptime: 1000 * (i + 1),
        defaultConfig: i === 0 ? 1 : 0,
      };
      const args = [RESPONDER, JSON.stringify(host.qdra)];
      if (options.ipv6) args.push('--ipv6');
      if (options.garbage && i === qdraCount - 1) args.push('--garbage', String(options.garbage));
      responders.push(started(bed.spawn(host.ns, TSX, args), 'qdra responder ready', `qdra on ${host.ns}`));
    }

    let linkLocal: Lan['linkLocal'];
    if (options.linkLocalQdra) {
      const host = hosts[hosts.length - 1]!;
      const address = `169.254.${10 + (parseInt(bed.id.slice(0, 2), 16) % 200)}.9`;
      await bed.exec(host.ns, 'ip', ['addr', 'add', `${address}/16`, 'dev', 'eth0']);
      // The engine must not learn this host from its own ARP requests.
      await bed.exec(host.ns, 'ip', [
        'neigh',
        'replace',
        bed.engine.ipv4,
        'lladdr',
        bed.engine.mac,
        'dev',
        'eth0',
        'nud',
        'permanent',
      ]);
      const fixture: QdraFixture = {
        mac: '02:00:5E:10:00:09',
        ip: address,
        model: 'QAP',
        firmware: 'v1.0.0',
        hostname: 'link-local',
      };
      responders.push(
        started(
          bed.spawn(host.ns, TSX, [RESPONDER, JSON.stringify(fixture), '--reply-from', address]),
          'qdra responder ready',
          'link-local qdra',
        ),
      );
      linkLocal = { host, address, fixture };
    }
    await Promise.all(responders);
    return {
      bed,
      engine: bed.engine,
      hosts: linkLocal ? hosts.slice(0, -1) : hosts,
      gateway: hosts[0]!,
      linkLocal,
      teardown,
    };
  } catch (error) {
    await teardown();
    throw error;
  }
}

export interface EngineRun {
  /** From the start command until the run stopped, ms. */
  ms: number;
  /** From the start command until every expected MAC was listed with an IPv4 address; null if never. */
  allListedMs: number | null;
  /** The run's last snapshot. */
  devices: Record<string, unknown>[];
  /** How many events of each name the worker sent. */
  events: Record<string, number>;
  uuinfo: unknown[];
  error?: string;
  /** Highest resident size of the runner's process, MiB. */
  peakRssMiB?: number;
}

export interface EngineRunOptions {
  int?: string;
  vantry?: string | null;
  expect?: string[];
  /** PATH for the probes' commands. */
  path?: string;
  /** Process environment of the run (the service port, time-outs). */
  env?: Record<string, string>;
  /** Log level of the worker's console output. */
  consoleLevel?: string;
  /** Wait between the worker's spawn and the start command, ms. */
  settleMs?: number;
  /** Receives the runner's whole output. */
  output?: (text: string) => void;
}

/** One one-shot run of the discovery worker inside the engine's namespace. */
export async function runEngineIn(lan: Lan, options: EngineRunOptions = {}): Promise<EngineRun> {
  const runner = path.join(ROOT, 'test', 'net', 'support', 'engine-runner.ts');
  const args = [
    runner,
    JSON.stringify({ ...options, int: options.int ?? lan.engine.int, output: undefined }),
  ];
  const env = Object.entries(options.env ?? {}).map(([key, value]) => `${key}=${value}`);
  const output = await lan.bed.exec(lan.engine.ns, 'env', [...env, TSX, ...args], 180_000);
  options.output?.(output);
  const line = output.split('\n').find((l) => l.startsWith('RESULT '));
  if (!line) throw new Error(`the engine run printed no result: ${output.slice(-2000)}`);
  return JSON.parse(line.slice('RESULT '.length)) as EngineRun;
}
