// Single pings and ping sweeps through the system `ping`, never through a shell.
import { execFile, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { ServiceError, fail } from './errors';

export interface PingOptions {
  /** The ping program. */
  command?: string;
  /** Most ping processes alive at once, over all sweeps and single pings. */
  concurrency?: number;
  /** Echo requests of a single ping. */
  count?: number;
  /** Seconds to wait for each sweep answer. */
  sweepWaitSeconds?: number;
  /** Most IPv4 host addresses one sweep covers; a larger network is cut to the block around the source. */
  maxSweepHosts?: number;
}

export interface PingResult {
  rtt: number | null;
  loss: number;
}

export interface SweepEntry {
  address: string;
  rtt: number;
}

// Interface names as the kernel allows them (IFNAMSIZ 16 including the terminator), with no
// character that ping could read as an option.
const INTERFACE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.:@-]{0,14}$/;

export function validateHost(host: unknown): string {
  if (typeof host !== 'string' || net.isIP(host) === 0) fail('Invalid host address');
  return host as string;
}

/** An interface name or a local address; empty means none. */
export function validateInterface(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') fail('Invalid interface');
  const text = value as string;
  if (net.isIP(text) === 0 && !INTERFACE_NAME.test(text)) fail('Invalid interface');
  return text;
}

const ipv4ToNumber = (address: string): number =>
  address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0) >>> 0;

const numberToIpv4 = (value: number): string =>
  [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255].join('.');

/** Host addresses of an IPv4 CIDR, cut to the `maxHosts` block around `near` when larger. */
export function ipv4Hosts(cidr: string, maxHosts: number, near?: string): string[] {
  const match = /^(\d{1,3}(?:\.\d{1,3}){3})\/(\d{1,2})$/.exec(cidr);
  if (!match || net.isIPv4(match[1]) === false) fail('Invalid cidr');
  let prefix = Number(match![2]);
  if (prefix > 32) fail('Invalid cidr');
  const blockBits = Math.ceil(Math.log2(maxHosts + 2));
  let base = ipv4ToNumber(match![1]);
  if (32 - prefix > blockBits) {
    prefix = 32 - blockBits;
    if (near && net.isIPv4(near)) base = ipv4ToNumber(near);
  }
  const size = 2 ** (32 - prefix);
  const network = Math.floor(base / size) * size;
  if (prefix >= 31) return Array.from({ length: size }, (_, i) => numberToIpv4(network + i));
  return Array.from({ length: size - 2 }, (_, i) => numberToIpv4(network + 1 + i));
}

/** Parses a ping run's output. */
export function parsePingOutput(output: string): {
  replies: SweepEntry[];
  transmitted: number;
  received: number;
} {
  const replies: SweepEntry[] = [];
  for (const line of output.split('\n')) {
    const reply = /^\d+ bytes from ([0-9A-Fa-f.:]+)(?:%[^:\s]+)?: .*time=([\d.]+) ms/.exec(line.trim());
    if (reply) replies.push({ address: reply[1], rtt: Number(reply[2]) });
  }
  const stats = /(\d+) packets transmitted, (\d+) received/.exec(output);
  return {
    replies,
    transmitted: stats ? Number(stats[1]) : 0,
    received: stats ? Number(stats[2]) : replies.length,
  };
}

/** A counting semaphore for ping processes. */
class Limiter {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

interface Sweep {
  stopped: boolean;
  children: Set<ChildProcess>;
}

export class Pinger {
  private readonly command: string;
  private readonly limiter: Limiter;
  /** Single pings have places of their own: they never wait behind the processes of a sweep. */
  private readonly singles: Limiter;
  private readonly count: number;
  private readonly sweepWait: number;
  private readonly maxSweepHosts: number;
  private readonly sweeps = new Set<Sweep>();

  constructor(options: PingOptions = {}) {
    this.command = options.command ?? 'ping';
    this.limiter = new Limiter(options.concurrency ?? 256);
    this.singles = new Limiter(options.concurrency ?? 256);
    this.count = options.count ?? 3;
    this.sweepWait = options.sweepWaitSeconds ?? 1;
    this.maxSweepHosts = options.maxSweepHosts ?? 4094;
  }

  private run(args: string[], timeoutMs: number, sweep?: Sweep): Promise<string> {
    return this.limiter.run(
      () =>
        new Promise<string>((resolve) => {
          if (sweep?.stopped) {
            resolve('');
            return;
          }
          const child = execFile(
            this.command,
            args,
            { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024 },
            // ping exits 1 when nothing answered: the output still says so.
            (_error, stdout) => {
              sweep?.children.delete(child);
              resolve(String(stdout ?? ''));
            },
          );
          sweep?.children.add(child);
        }),
    );
  }

  /** Pings one host a few times: the mean round-trip time and the lost share. */
  async ping(host: unknown, intName?: unknown): Promise<PingResult> {
    const address = validateHost(host);
    const via = validateInterface(intName);
    const args = ['-n', '-c', String(this.count), '-i', '0.2', '-W', '1'];
    if (net.isIPv6(address)) args.unshift('-6');
    if (via) args.push('-I', via);
    args.push('--', address);
    const output = await this.runSingle(args, (this.count * 0.2 + 2) * 1000);
    const { replies, transmitted } = parsePingOutput(output);
    const sent = transmitted || this.count;
    const rtt = replies.length ? replies.reduce((sum, r) => sum + r.rtt, 0) / replies.length : null;
    return {
      rtt: rtt === null ? null : Math.round(rtt * 1000) / 1000,
      loss: Math.max(0, 1 - replies.length / sent),
    };
  }

  /**
   * One ping run; a run that could not ping at all (an unknown interface, a broadcast address, no
   * program) fails with ping's own reason. No answer is not such a failure: ping exits 1 for it.
   */
  private runSingle(args: string[], timeoutMs: number): Promise<string> {
    return this.singles.run(
      () =>
        new Promise<string>((resolve, reject) => {
          execFile(
            this.command,
            args,
            { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024 },
            (error, stdout, stderr) => {
              const code = (error as { code?: unknown } | null)?.code;
              const cut = (error as { killed?: boolean } | null)?.killed === true;
              if (!error || code === 1 || cut) {
                resolve(String(stdout ?? ''));
                return;
              }
              const said = String(stderr ?? '')
                .split('\n')
                .map((line) => line.trim())
                .find(Boolean);
              const reason =
                said ?? (typeof code === 'string' ? `ping could not start: ${code}` : 'ping failed');
              reject(new ServiceError(reason.slice(0, 200)));
            },
          );
        }),
    );
  }

  /**
   * Sweeps an IPv4 network from a local address (or interface), or the IPv6 all-nodes group on an
   * interface; gives every host that answered.
   */
  async sweep(cidr: unknown, intName?: unknown): Promise<SweepEntry[]> {
    if (typeof cidr !== 'string') fail('Invalid cidr');
    const via = validateInterface(intName);
    const sweep: Sweep = { stopped: false, children: new Set() };
    this.sweeps.add(sweep);
    try {
      if (/^ff02::1\/128$/i.test(cidr as string)) {
        if (!via) fail('An interface is required for the IPv6 sweep');
        return await this.sweepAllNodes(via!, sweep);
      }
      const hosts = ipv4Hosts(cidr as string, this.maxSweepHosts, via);
      const wait = String(this.sweepWait);
      const results = await Promise.all(
        hosts.map(async (host) => {
          const args = ['-n', '-c', '1', '-W', wait];
          if (via) args.push('-I', via);
          args.push('--', host);
          const { replies } = parsePingOutput(await this.run(args, (this.sweepWait + 2) * 1000, sweep));
          return replies.find((reply) => reply.address === host) ?? null;
        }),
      );
      return results.filter((entry): entry is SweepEntry => entry !== null);
    } finally {
      this.sweeps.delete(sweep);
    }
  }

  private async sweepAllNodes(via: string, sweep: Sweep): Promise<SweepEntry[]> {
    const deadline = Math.max(1, Math.ceil(this.sweepWait * 2));
    const args = ['-6', '-n', '-c', '2', '-i', '0.5', '-w', String(deadline), '-I', via, '--', 'ff02::1'];
    const { replies } = parsePingOutput(await this.run(args, (deadline + 2) * 1000, sweep));
    const best = new Map<string, number>();
    for (const reply of replies) {
      const known = best.get(reply.address);
      if (known === undefined || reply.rtt < known) best.set(reply.address, reply.rtt);
    }
    return [...best].map(([address, rtt]) => ({ address, rtt }));
  }

  /** Ends the sweeps under way; each answers with what it found so far. */
  stop(): void {
    for (const sweep of this.sweeps) {
      sweep.stopped = true;
      for (const child of sweep.children) child.kill('SIGKILL');
    }
  }
}
