// Single pings through the system `ping`, never through a shell, on a path of their own: sweeps
// run in sweep.ts. Also the argument checks and output reading that both share.
import { execFile } from 'node:child_process';
import net from 'node:net';
import { ServiceError, fail } from './errors';

export interface PingOptions {
  /** The ping program. */
  command?: string;
  /** Most single-ping processes alive at once. */
  concurrency?: number;
  /** Echo requests of a single ping. */
  count?: number;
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

export class Pinger {
  private readonly command: string;
  private readonly limiter: Limiter;
  private readonly count: number;

  constructor(options: PingOptions = {}) {
    this.command = options.command ?? 'ping';
    this.limiter = new Limiter(options.concurrency ?? 256);
    this.count = options.count ?? 3;
  }

  /**
   * One ping run; a run that could not ping at all (an unknown interface, a broadcast address, no
   * program) fails with ping's own reason. No answer is not such a failure: ping exits 1 for it.
   */
  private run(args: string[], timeoutMs: number): Promise<string> {
    return this.limiter.run(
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

  /** Pings one host a few times: the mean round-trip time and the lost share. */
  async ping(host: unknown, intName?: unknown): Promise<PingResult> {
    const address = validateHost(host);
    const via = validateInterface(intName);
    const args = ['-n', '-c', String(this.count), '-i', '0.2', '-W', '1'];
    if (net.isIPv6(address)) args.unshift('-6');
    if (via) args.push('-I', via);
    args.push('--', address);
    const output = await this.run(args, (this.count * 0.2 + 2) * 1000);
    const { replies, transmitted } = parsePingOutput(output);
    const sent = transmitted || this.count;
    const rtt = replies.length ? replies.reduce((sum, r) => sum + r.rtt, 0) / replies.length : null;
    return {
      rtt: rtt === null ? null : Math.round(rtt * 1000) / 1000,
      loss: Math.max(0, 1 - replies.length / sent),
    };
  }
}
