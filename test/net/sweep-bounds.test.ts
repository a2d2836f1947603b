import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, createBed, leftoverNamespaces, type Bed } from './support/bed';
import { canDelay, delayHost } from './support/delay';
import { rpcIn, startServiceIn, sweepIn, type BedService } from './support/service';

const skip = bedSkipReason();

// The stand-in's bounds: 1 s per address, 256 echo requests in flight.
const TIMEOUT_MS = 1000;
const IN_FLIGHT = 256;

/** Whether a command is installed; in CI a missing one is an error. */
async function tool(bed: Bed, name: string): Promise<boolean> {
  const found = await bed.exec(bed.engine.ns, 'sh', ['-c', `command -v ${name}`]).then(
    () => true,
    () => false,
  );
  if (!found && process.env.CI === 'true') throw new Error(`${name} is missing; CI requires it`);
  if (!found) console.warn(`skipping: ${name} is not installed (scripts/install-system-deps)`);
  return found;
}

const ipv4ToNumber = (address: string) =>
  address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0) >>> 0;

describe.skipIf(skip !== null)('sweep bounds of the stand-in service in a namespace bed', () => {
  let bed: Bed;
  let service: BedService;

  beforeAll(async () => {
    bed = await createBed({ hosts: 5 });
    service = await startServiceIn(bed, bed.engine.ns);
  });

  afterAll(async () => {
    await service?.stop();
    const id = bed?.id;
    await bed?.teardown();
    if (id) expect(await leftoverNamespaces(id)).toEqual([]);
  });

  it('finds a host that answers 800 ms late', async ({ skip: skipTest }) => {
    if (!(await canDelay(bed))) skipTest('vde_switch and wirefilter are not installed');
    const late = bed.hosts[4]!;
    await delayHost(bed, late, 400);
    // Known neighbours on both ends, so that only the echo itself is late (400 ms each way).
    await bed.exec(bed.engine.ns, 'ip', ['neigh', 'replace', late.ipv4, 'lladdr', late.mac, 'dev', 'eth0']);
    await bed.exec(late.ns, 'ip', [
      'neigh',
      'replace',
      bed.engine.ipv4,
      'lladdr',
      bed.engine.mac,
      'dev',
      'eth0',
    ]);
    const [probe] = await rpcIn(bed, bed.engine.ns, service.port, [
      ['Discover.Ping', [{ host: late.ipv4, interface: 'eth0' }]],
    ]);
    expect((probe!.result as { rtt: number }).rtt).toBeGreaterThanOrEqual(750);

    const { entries } = await sweepIn(bed, bed.engine.ns, service.port, bed.cidr, bed.engine.ipv4);
    const found = new Map(entries.map((entry) => [entry.address, entry.rtt]));
    for (const node of [bed.engine, ...bed.hosts]) expect(found.has(node.ipv4), node.ipv4).toBe(true);
    expect(found.get(late.ipv4)).toBeGreaterThanOrEqual(750);
    expect(found.get(late.ipv4)).toBeLessThan(TIMEOUT_MS);
  });

  it('keeps a /22 sweep within its bound of requests in flight, and ends', async ({ skip: skipTest }) => {
    if (!(await tool(bed, 'tcpdump'))) skipTest('tcpdump is not installed');
    const base = ipv4ToNumber(bed.engine.ipv4) & ~0x3ff;
    const cidr = `${[base >>> 24, (base >>> 16) & 255, (base >>> 8) & 255, 0].join('.')}/22`;
    // No neighbour entries left from earlier sweeps, whose timers would send requests of their own.
    await bed.exec(bed.engine.ns, 'ip', ['neigh', 'flush', 'all']);
    // Every request leaves the engine's interface: an ARP request for an address of its own network
    // that it does not know yet, an echo request for a known one or one behind the gateway.
    const capture = bed.spawn(bed.engine.ns, 'tcpdump', ['-n', '-tt', '-l', '-i', 'eth0', 'arp or icmp']);
    let lines = '';
    capture.stdout!.setEncoding('utf8').on('data', (chunk: string) => (lines += chunk));
    await new Promise<void>((resolve, reject) => {
      capture.stderr!.on('data', (chunk: Buffer) => String(chunk).includes('listening on') && resolve());
      capture.once('exit', (code) => reject(new Error(`tcpdump ended with ${code}`)));
    });

    const { entries } = await sweepIn(bed, bed.engine.ns, service.port, cidr, bed.engine.ipv4);
    await new Promise((resolve) => setTimeout(resolve, 500));
    capture.kill('SIGTERM');
    await new Promise((resolve) =>
      capture.exitCode !== null ? resolve(null) : capture.once('exit', resolve),
    );

    const own = bed.engine.ipv4;
    const sent = new Map<string, number>();
    const answered = new Map<string, number>();
    for (const line of lines.split('\n')) {
      const at = Number(line.split(' ')[0]) * 1000;
      const arp = / ARP, Request who-has (\S+) tell (\S+),/.exec(line);
      const echo = / IP (\S+) > (\S+): ICMP echo (request|reply)/.exec(line);
      if (arp && arp[2] === own && !sent.has(arp[1]!)) sent.set(arp[1]!, at);
      if (echo?.[3] === 'request' && echo[1] === own && !sent.has(echo[2]!)) sent.set(echo[2]!, at);
      if (echo?.[3] === 'reply' && echo[2] === own && !answered.has(echo[1]!)) answered.set(echo[1]!, at);
    }
    // A request is in flight from its sending until its answer, or for the whole time-out.
    const marks: [number, number][] = [];
    for (const [address, at] of sent) {
      marks.push([at, 1], [Math.min(answered.get(address) ?? Infinity, at + TIMEOUT_MS), -1]);
    }
    marks.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let inFlight = 0;
    let most = 0;
    for (const [, step] of marks) most = Math.max(most, (inFlight += step));

    // 1022 host addresses; the engine's own goes over loopback, and its network's broadcast and
    // network addresses need not reach the wire.
    expect(sent.size).toBeGreaterThanOrEqual(1019);
    expect(most).toBeLessThanOrEqual(IN_FLIGHT);
    expect(most).toBeGreaterThan(IN_FLIGHT / 2);
    expect(entries.map((entry) => entry.address).sort()).toEqual(
      [bed.engine, ...bed.hosts].map((node) => node.ipv4).sort(),
    );
  });
});
