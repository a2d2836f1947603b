import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, createBed, leftoverNamespaces, type Bed } from './support/bed';
import path from 'node:path';
import { ROOT, rpcIn, startServiceIn, sweepIn, TSX, type BedService } from './support/service';

const skip = bedSkipReason();

describe.skipIf(skip !== null)('ping sweep of the stand-in service in a namespace bed', () => {
  let bed: Bed;
  let service: BedService;

  beforeAll(async () => {
    bed = await createBed({ hosts: 6, ipv6: true });
    // Two hosts are down: their link is, so nothing answers for them.
    for (const host of bed.hosts.slice(4)) await bed.exec(host.ns, 'ip', ['link', 'set', 'eth0', 'down']);
    service = await startServiceIn(bed, bed.engine.ns);
  });

  afterAll(async () => {
    await service?.stop();
    const id = bed?.id;
    await bed?.teardown();
    if (id) expect(await leftoverNamespaces(id)).toEqual([]);
  });

  it('finds exactly the live hosts of the IPv4 network, and this computer', async () => {
    const { entries } = await sweepIn(bed, bed.engine.ns, service.port, bed.cidr, bed.engine.ipv4);
    const live = [bed.engine, ...bed.hosts.slice(0, 4)].map((node) => node.ipv4).sort();
    expect(entries.map((entry) => entry.address).sort()).toEqual(live);
    for (const entry of entries) expect(entry.rtt).toBeGreaterThanOrEqual(0);
  });

  it('finds the live hosts on the IPv6 all-nodes group of the interface', async () => {
    const { entries } = await sweepIn(bed, bed.engine.ns, service.port, 'FF02::1/128', 'eth0');
    const linkLocal = entries.map((entry) => entry.address).filter((address) => address.startsWith('fe80'));
    // Four live hosts and the engine itself answer; the two that are down do not.
    expect(new Set(linkLocal).size).toBe(5);
    expect(linkLocal.every((address) => !address.includes('%'))).toBe(true);
  });

  it('accepts connections on loopback only', async () => {
    const attempt = (ns: string, host: string) =>
      bed.exec(ns, TSX, [
        path.join(ROOT, 'test', 'net', 'support', 'connect-runner.ts'),
        host,
        String(service.port),
      ]);
    expect(await attempt(bed.engine.ns, '127.0.0.1')).toBe('connected');
    expect(await attempt(bed.engine.ns, '::1')).toBe('connected');
    expect(await attempt(bed.engine.ns, bed.engine.ipv4)).toBe('ECONNREFUSED');
    expect(await attempt(bed.hosts[0].ns, bed.engine.ipv4)).toBe('ECONNREFUSED');
  });

  it('pings one live and one dead host', async () => {
    const [alive, dead] = await rpcIn(bed, bed.engine.ns, service.port, [
      ['Discover.Ping', [{ host: bed.hosts[1].ipv4, interface: 'eth0' }]],
      ['Discover.Ping', [{ host: bed.hosts[5].ipv4, interface: 'eth0' }]],
    ]);
    expect(alive.result).toMatchObject({ loss: 0, rtt: expect.any(Number) });
    expect(dead.result).toEqual({ rtt: null, loss: 1 });
  });
});

describe.skipIf(skip !== null)('namespace bed', () => {
  const namespaces = async () =>
    (await import('node:child_process')).execFileSync('ip', ['netns', 'list'], { encoding: 'utf8' });

  it('gives hosts the chosen MACs and the engine a default route to the gateway', async () => {
    const bed = await createBed({ hosts: [{ mac: '02:11:22:33:44:55' }, {}] });
    try {
      const link = await bed.exec(bed.hosts[0].ns, 'ip', ['-br', 'link', 'show', 'eth0']);
      expect(link).toContain('02:11:22:33:44:55');
      const routes = await bed.exec(bed.engine.ns, 'ip', ['route', 'show']);
      expect(routes).toContain(`default via ${bed.gateway!.ipv4} dev eth0`);
      expect(routes).toContain('224.0.0.0/4 dev eth0');
    } finally {
      await bed.teardown();
    }
    expect(await leftoverNamespaces(bed.id)).toEqual([]);
  });

  it('leaves nothing behind when building fails halfway', async () => {
    const before = await namespaces();
    await expect(createBed({ hosts: [{}, { mac: 'not-a-mac' }] })).rejects.toThrow();
    expect(await namespaces()).toBe(before);
  });
});
