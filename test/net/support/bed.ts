// A network of namespaces for tests: a bridge in a namespace of its own, host namespaces on it,
// and the namespace of the program under test with a default route to a gateway host. Nothing
// touches this machine's own interfaces, and everything is removed afterwards.
import { execFile, execFileSync, spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { isolateNames, removeNames } from './names';

const run = promisify(execFile);

export interface HostSpec {
  /** Last octet of the host's IPv4 address. */
  octet?: number;
  mac?: string;
}

export interface BedOptions {
  /** How many hosts, or each host's own settings. */
  hosts: number | HostSpec[];
  /** Index of the host that acts as the gateway (default 0); null for none. */
  gateway?: number | null;
  /** Last octet of the engine's address (default 2). */
  engineOctet?: number;
  ipv6?: boolean;
}

export interface BedNode {
  /** The namespace's name. */
  ns: string;
  ipv4: string;
  ipv6?: string;
  mac: string;
  /** The interface's name inside the namespace. */
  int: string;
}

export interface Bed {
  id: string;
  bridgeNs: string;
  engine: BedNode;
  hosts: BedNode[];
  gateway: BedNode | null;
  /** The hosts' network, "10.a.b.0/24". */
  cidr: string;
  ipv6Prefix?: string;
  /** Runs a command inside a namespace; gives its standard output. */
  exec(ns: string, file: string, args: string[], timeoutMs?: number): Promise<string>;
  /** Starts a long-running command inside a namespace; it is killed at teardown. */
  spawn(ns: string, file: string, args: string[], options?: SpawnOptions): ChildProcess;
  teardown(): Promise<void>;
}

/** Why the bed cannot be built here, or null. With CI=true a missing prerequisite is an error. */
export function bedSkipReason(): string | null {
  let reason: string | null = null;
  if (process.getuid?.() !== 0) reason = 'network-namespace tests need root';
  else {
    try {
      execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    } catch {
      reason = 'the ip command (iproute2) with netns support is missing';
    }
  }
  if (reason && process.env.CI === 'true') throw new Error(`${reason}; CI requires these tests to run`);
  if (reason) console.warn(`skipping network-namespace tests: ${reason}`);
  return reason;
}

const live = new Set<string>();
let exitHookInstalled = false;

/** Last resort: a test process that ends without its teardown still removes its namespaces. */
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  const removeAll = () => {
    for (const ns of live) {
      killNamespacePidsSync(ns);
      try {
        execFileSync('ip', ['netns', 'del', ns], { stdio: 'ignore' });
      } catch {
        // Already gone.
      }
    }
    live.clear();
  };
  process.on('exit', removeAll);
  // A test run that is interrupted cleans up too, then ends as the signal asks.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      removeAll();
      process.kill(process.pid, signal);
    });
  }
}

function killNamespacePidsSync(ns: string): void {
  try {
    const pids = execFileSync('ip', ['netns', 'pids', ns], { encoding: 'utf8' }).split(/\s+/).filter(Boolean);
    for (const pid of pids) {
      try {
        process.kill(Number(pid), 'SIGKILL');
      } catch {
        // Ended meanwhile.
      }
    }
  } catch {
    // No such namespace.
  }
}

const hex = (n: number) => n.toString(16).padStart(2, '0');

async function limitAll<T>(
  items: T[],
  limit: number,
  task: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      await task(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export async function createBed(options: BedOptions): Promise<Bed> {
  installExitHook();
  const id = randomBytes(3).toString('hex');
  const a = 200 + (parseInt(id.slice(0, 2), 16) % 50);
  const b = parseInt(id.slice(2, 4), 16);
  const prefix = `ov${id}`;
  const bridgeNs = `${prefix}-br`;
  const specs: HostSpec[] =
    typeof options.hosts === 'number' ? Array.from({ length: options.hosts }, () => ({})) : options.hosts;
  const ipv6Prefix = options.ipv6 ? `fd00:${id.slice(0, 4)}:${id.slice(4)}00::` : undefined;
  const children = new Set<ChildProcess>();
  const namespaces: string[] = [];

  const ip = (args: string[]) => run('ip', args, { timeout: 10_000 });
  const inNs = (ns: string, file: string, args: string[], timeoutMs = 30_000) =>
    run('ip', ['netns', 'exec', ns, file, ...args], { timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 }).then(
      (r) => r.stdout,
    );
  const addNamespace = async (ns: string) => {
    await ip(['netns', 'add', ns]);
    namespaces.push(ns);
    live.add(ns);
    isolateNames(ns);
    await ip(['-n', ns, 'link', 'set', 'lo', 'up']);
  };

  const node = (ns: string, index: number, octet: number, mac?: string): BedNode => ({
    ns,
    ipv4: `10.${a}.${b}.${octet}`,
    ipv6: ipv6Prefix ? `${ipv6Prefix}${octet.toString(16)}` : undefined,
    mac: mac ?? `02:0e:${id.slice(0, 2)}:${id.slice(2, 4)}:${id.slice(4, 6)}:${hex(index)}`,
    int: 'eth0',
  });

  const engine = node(`${prefix}-eng`, 255, options.engineOctet ?? 2);
  const used = new Set([engine.ipv4]);
  let nextOctet = 10;
  const hosts = specs.map((spec, index) => {
    let octet = spec.octet;
    if (octet === undefined) {
      while (used.has(`10.${a}.${b}.${nextOctet}`)) nextOctet++;
      octet = nextOctet++;
    }
    const host = node(`${prefix}-h${index}`, index, octet, spec.mac);
    if (used.has(host.ipv4) || octet < 1 || octet > 254)
      throw new Error(`bad or duplicate host octet ${octet}`);
    used.add(host.ipv4);
    return host;
  });
  const gatewayIndex = options.gateway === undefined ? 0 : options.gateway;
  const gateway = gatewayIndex === null ? null : (hosts[gatewayIndex] ?? null);

  const attach = async (member: BedNode, index: number) => {
    await addNamespace(member.ns);
    const port = `v${index}`;
    await ip([
      '-n',
      bridgeNs,
      'link',
      'add',
      port,
      'type',
      'veth',
      'peer',
      'name',
      'eth0',
      'netns',
      member.ns,
    ]);
    await ip(['-n', bridgeNs, 'link', 'set', port, 'master', 'br0', 'up']);
    if (ipv6Prefix) {
      // No duplicate-address detection: addresses are usable at once.
      await inNs(member.ns, 'sysctl', [
        '-q',
        '-w',
        'net.ipv6.conf.all.accept_dad=0',
        'net.ipv6.conf.default.accept_dad=0',
        'net.ipv6.conf.eth0.accept_dad=0',
      ]).catch(() => '');
    }
    await ip(['-n', member.ns, 'link', 'set', 'eth0', 'address', member.mac]);
    await ip(['-n', member.ns, 'addr', 'add', `${member.ipv4}/24`, 'brd', '+', 'dev', 'eth0']);
    if (member.ipv6) await ip(['-n', member.ns, 'addr', 'add', `${member.ipv6}/64`, 'dev', 'eth0', 'nodad']);
    await ip(['-n', member.ns, 'link', 'set', 'eth0', 'up']);
    // Multicast sends and the limited broadcast need routes of their own.
    await ip(['-n', member.ns, 'route', 'add', '224.0.0.0/4', 'dev', 'eth0']);
    await ip(['-n', member.ns, 'route', 'add', '255.255.255.255/32', 'dev', 'eth0']);
  };

  const bed: Bed = {
    id,
    bridgeNs,
    engine,
    hosts,
    gateway,
    cidr: `10.${a}.${b}.0/24`,
    ipv6Prefix,
    exec: (ns, file, args, timeoutMs) => inNs(ns, file, args, timeoutMs),
    spawn: (ns, file, args, spawnOptions = {}) => {
      const child = spawn('ip', ['netns', 'exec', ns, file, ...args], { stdio: 'pipe', ...spawnOptions });
      children.add(child);
      child.on('exit', () => children.delete(child));
      return child;
    },
    teardown: async () => {
      for (const child of children) child.kill('SIGKILL');
      for (const ns of [...namespaces].reverse()) {
        killNamespacePidsSync(ns);
        await ip(['netns', 'del', ns]).catch(() => undefined);
        live.delete(ns);
        removeNames(ns);
      }
      namespaces.length = 0;
    },
  };

  try {
    await addNamespace(bridgeNs);
    // The bridge itself takes no part in the network: no IPv6 address that could answer.
    await inNs(bridgeNs, 'sysctl', [
      '-q',
      '-w',
      'net.ipv6.conf.all.disable_ipv6=1',
      'net.ipv6.conf.default.disable_ipv6=1',
    ]).catch(() => '');
    await ip(['-n', bridgeNs, 'link', 'add', 'br0', 'type', 'bridge', 'mcast_snooping', '0']);
    await ip(['-n', bridgeNs, 'link', 'set', 'br0', 'up']);
    await attach(engine, 0);
    await limitAll(hosts, 16, (host, index) => attach(host, index + 1));
    if (gateway) {
      await ip(['-n', engine.ns, 'route', 'add', 'default', 'via', gateway.ipv4, 'dev', 'eth0']);
      if (gateway.ipv6)
        await ip(['-n', engine.ns, '-6', 'route', 'add', 'default', 'via', gateway.ipv6, 'dev', 'eth0']);
    }
  } catch (error) {
    await bed.teardown();
    throw error;
  }
  return bed;
}

/** Namespaces of this test process that still exist; empty after every teardown. */
export async function leftoverNamespaces(id: string): Promise<string[]> {
  const { stdout } = await run('ip', ['netns', 'list']);
  return stdout
    .split('\n')
    .map((line) => line.split(' ')[0])
    .filter((name) => name.startsWith(`ov${id}`));
}
