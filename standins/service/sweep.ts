// Ping sweeps: every address of a range probed from one `fping` process, with a bounded number of
// echo requests in flight, the answers collected as its lines arrive and the reply given as soon as
// every address has answered or timed out. Where `fping` is missing, the system `ping` takes over,
// one process per address and at most the same number at once. The IPv6 all-nodes sweep is one
// `ping` of the group. Commands run by execFile with argument lists, never through a shell.
import { execFile, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { ServiceError, fail } from './errors';
import { ipv4Hosts, parsePingOutput, validateInterface, type SweepEntry } from './ping';

export interface SweepOptions {
  /** The sweeping program; the fallback runs when it cannot be started. */
  fping?: string;
  /** The system ping, for the fallback and the IPv6 all-nodes group. */
  ping?: string;
  /** Most echo requests in flight at once within one sweep. */
  concurrency?: number;
  /** How long each address may take to answer, ms. */
  timeoutMs?: number;
  /** Shortest gap between two echo requests of `fping`, ms (below 1 ms only for root). */
  minIntervalMs?: number;
  /** Most IPv4 host addresses one sweep covers; a larger network is cut to the block around the source. */
  maxHosts?: number;
}

/** One sweep under way: `stop` ends it and it answers with what it found so far. */
interface RunningSweep {
  stopped: boolean;
  children: Set<ChildProcess>;
  finish?: () => void;
}

// "[1700000000.12345] 10.0.0.7 : [0], 64 bytes, 0.048 ms (0.048 avg, 0% loss)" or
// "[...] 10.0.0.9 : [0], timed out (NaN avg, 100% loss)".
const FPING_LINE = /^(?:\[[\d.]+\]\s+)?(\S+)\s+:\s+\[\d+\],\s+(?:\d+ bytes,\s+([\d.]+) ms|timed out)/;

/** One line of `fping -c 1` output: the address and its round-trip time, null when it timed out. */
export function parseFpingLine(line: string): { address: string; rtt: number | null } | null {
  const match = FPING_LINE.exec(line.trim());
  if (!match || net.isIP(match[1]) === 0) return null;
  return { address: match[1], rtt: match[2] === undefined ? null : Number(match[2]) };
}

/**
 * The gap between two echo requests that keeps at most `concurrency` of them waiting: a request
 * waits at most `timeoutMs`, so with a gap of timeout / (concurrency - 1) no more than
 * `concurrency` are sent within any time-out. A range that fits goes out at the shortest gap.
 */
export function sendInterval(hosts: number, concurrency: number, timeoutMs: number, minMs: number): number {
  if (hosts <= concurrency) return minMs;
  return Math.max(minMs, Math.ceil(timeoutMs / Math.max(1, concurrency - 1)));
}

export class SweepRunner {
  readonly concurrency: number;
  readonly timeoutMs: number;
  private readonly fping: string;
  private readonly ping: string;
  private readonly minIntervalMs: number;
  private readonly maxHosts: number;
  private fpingMissing = false;
  private readonly running = new Set<RunningSweep>();

  constructor(options: SweepOptions = {}) {
    this.fping = options.fping ?? 'fping';
    this.ping = options.ping ?? 'ping';
    this.concurrency = Math.max(1, Math.floor(options.concurrency ?? 256));
    this.timeoutMs = Math.max(100, options.timeoutMs ?? 1000);
    // fping takes gaps below 1 ms from root only.
    const root = process.getuid?.() === 0;
    this.minIntervalMs = Math.max(root ? 0.1 : 1, options.minIntervalMs ?? (root ? 0.5 : 1));
    this.maxHosts = options.maxHosts ?? 4094;
  }

  /**
   * Sweeps an IPv4 network from a local address (or interface), or the IPv6 all-nodes group on an
   * interface; gives every host that answered.
   */
  async sweep(cidr: unknown, via?: unknown): Promise<SweepEntry[]> {
    if (typeof cidr !== 'string') fail('Invalid cidr');
    const source = validateInterface(via);
    if (/^ff02::1\/128$/i.test(cidr as string)) {
      if (!source) fail('An interface is required for the IPv6 sweep');
      return this.track((sweep) => this.allNodes(source!, sweep));
    }
    const hosts = ipv4Hosts(cidr as string, this.maxHosts, source);
    return this.track(async (sweep) => {
      if (!this.fpingMissing) {
        const found = await this.withFping(hosts, source, sweep);
        if (found) return found;
        this.fpingMissing = true;
      }
      return this.withPing(hosts, source, sweep);
    });
  }

  /** Ends the sweeps under way; each answers with what it found so far. */
  stop(): void {
    for (const sweep of this.running) {
      sweep.stopped = true;
      for (const child of sweep.children) child.kill('SIGKILL');
      sweep.finish?.();
    }
  }

  private async track(task: (sweep: RunningSweep) => Promise<SweepEntry[]>): Promise<SweepEntry[]> {
    const sweep: RunningSweep = { stopped: false, children: new Set() };
    this.running.add(sweep);
    try {
      return await task(sweep);
    } finally {
      this.running.delete(sweep);
      for (const child of sweep.children) child.kill('SIGKILL');
    }
  }

  /** One `fping` for the whole range; null when it cannot be started. */
  private withFping(hosts: string[], source: string | undefined, sweep: RunningSweep) {
    const interval = sendInterval(hosts.length, this.concurrency, this.timeoutMs, this.minIntervalMs);
    const args = ['-c', '1', '-r', '0', '-t', String(this.timeoutMs), '-i', String(interval), '-4', '-D'];
    if (source) args.push(net.isIPv4(source) ? '-S' : '-I', source);
    args.push('--', ...hosts);
    const wanted = new Set(hosts);
    const found = new Map<string, number>();
    let resolved = 0;
    let pending = '';

    return new Promise<SweepEntry[] | null>((resolve, reject) => {
      let done = false;
      const finish = (result: SweepEntry[] | null) => {
        if (done) return;
        done = true;
        sweep.finish = undefined;
        resolve(result);
      };
      const answers = () => [...found].map(([address, rtt]) => ({ address, rtt }));
      const take = (line: string) => {
        const entry = parseFpingLine(line);
        if (!entry || !wanted.delete(entry.address)) return;
        resolved++;
        if (entry.rtt !== null) found.set(entry.address, entry.rtt);
        // Every address has answered or timed out: no need to wait for the process to end.
        if (resolved === hosts.length) finish(answers());
      };
      const budgetMs = hosts.length * interval + this.timeoutMs + 5000;
      const child = execFile(
        this.fping,
        args,
        { timeout: budgetMs, killSignal: 'SIGKILL', maxBuffer: 16 * 1024 * 1024 },
        (error, _stdout, stderr) => {
          sweep.children.delete(child);
          const code = (error as { code?: unknown } | null)?.code;
          if (code === 'ENOENT' || code === 'EACCES') return finish(null);
          if (pending) take(pending);
          // fping exits 1 when some address did not answer: the lines say which. Any other failure
          // before a single answer is no empty network.
          if (!done && resolved === 0 && !sweep.stopped && typeof code === 'number' && code > 1) {
            done = true;
            const reason =
              String(stderr ?? '')
                .trim()
                .split('\n')[0] || `fping exited with ${code}`;
            return reject(new ServiceError(`Sweep failed: ${reason}`));
          }
          finish(answers());
        },
      );
      sweep.children.add(child);
      sweep.finish = () => finish(answers());
      if (sweep.stopped) sweep.finish();
      child.stdout?.setEncoding('utf8');
      child.stdout?.on('data', (chunk: string) => {
        const lines = (pending + chunk).split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) take(line);
      });
    });
  }

  /** One `ping` per address, at most `concurrency` at once. */
  private async withPing(hosts: string[], source: string | undefined, sweep: RunningSweep) {
    const wait = String(Math.max(1, Math.ceil(this.timeoutMs / 1000)));
    const found: SweepEntry[] = [];
    let next = 0;
    const lane = async () => {
      while (next < hosts.length && !sweep.stopped) {
        const host = hosts[next++];
        const args = ['-n', '-c', '1', '-W', wait];
        if (source) args.push('-I', source);
        args.push('--', host);
        const output = await this.run(this.ping, args, this.timeoutMs + 2000, sweep);
        const reply = parsePingOutput(output).replies.find((r) => r.address === host);
        if (reply) found.push(reply);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, hosts.length) }, lane));
    return found;
  }

  private async allNodes(via: string, sweep: RunningSweep): Promise<SweepEntry[]> {
    const deadline = Math.max(1, Math.ceil((this.timeoutMs * 2) / 1000));
    const args = ['-6', '-n', '-c', '2', '-i', '0.5', '-w', String(deadline), '-I', via, '--', 'ff02::1'];
    const { replies } = parsePingOutput(await this.run(this.ping, args, (deadline + 2) * 1000, sweep));
    const best = new Map<string, number>();
    for (const reply of replies) {
      const known = best.get(reply.address);
      if (known === undefined || reply.rtt < known) best.set(reply.address, reply.rtt);
    }
    return [...best].map(([address, rtt]) => ({ address, rtt }));
  }

  private run(command: string, args: string[], timeoutMs: number, sweep: RunningSweep): Promise<string> {
    return new Promise<string>((resolve) => {
      if (sweep.stopped) return resolve('');
      const child = execFile(
        command,
        args,
        { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024 },
        // ping exits 1 when nothing answered: the output still says so.
        (_error, stdout) => {
          sweep.children.delete(child);
          resolve(String(stdout ?? ''));
        },
      );
      sweep.children.add(child);
    });
  }
}
