/*
 * Checks how the host probes turn neighbour entries, ping answers, default routes and a host
 * snapshot into device reports. A case builds a fake engine, passes it single findings with take
 * or a whole output stream with drain, and then reads the reports, events and gateways that the
 * engine holds. The engine's first argument lists the active interfaces and its second narrows the
 * run to one interface. Routes, ping answers and snapshots are handed in by the cases, which
 * therefore decide what arrives and in which order.
 */
import { firstValueFrom, lastValueFrom, of, Subject, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { HostSnapshot } from '../../../shared/interfaces';
import { entry, fakeEngine } from '../../testing/fake-engine';
import { discoverArpOrNdp, discoverGateway, discoverMyself, discoverService, sendService } from './host';
import type { DefaultRouteLookup } from './routes';
import { PingSweep } from './sweep';

describe('neighbour and sweep reports', () => {
  it('maps an ARP host with its vendor, and an NDP host by its form', () => {
    const engine = fakeEngine();
    // The MAC goes in with lower-case digits and must come back in upper case in all three places:
    // the address, hwAddresses and mac. The manufacturer is looked up from that same MAC.
    engine.take(
      discoverArpOrNdp(engine, { ip: '10.0.0.7', int: 'eth0', mac: 'b8:27:eb:01:02:03', hostname: 'pi' }),
    );
    // No field of the entry says which table it came from. The form of the address alone decides,
    // so fe80::7 gives an ipv6 key and discovery.ndp.
    engine.take(discoverArpOrNdp(engine, { ip: 'fe80::7', int: 'eth0', mac: 'B8:27:EB:01:02:03' }));
    expect(engine.reports[0]).toMatchObject({
      addresses: [{ ip: '10.0.0.7', int: 'eth0', mac: 'B8:27:EB:01:02:03' }],
      ipv4: '10.0.0.7%eth0',
      hwAddresses: ['B8:27:EB:01:02:03'],
      mac: 'B8:27:EB:01:02:03',
      hostname: 'pi',
      manufacturer: 'Raspberry Pi Foundation',
      discoveredBy: 'discovery.arp',
      tags: [],
    });
    expect(engine.reports[1]).toMatchObject({ ipv6: 'fe80::7%eth0', discoveredBy: 'discovery.ndp' });
    // toMatchObject ignores extra keys, so the absence of the other family's key needs a check of
    // its own.
    expect(engine.reports[1]).not.toHaveProperty('ipv4');
  });

  it('drops neighbours of interfaces that the run does not cover', () => {
    const engine = fakeEngine([], 'wlan0');
    // The run covers wlan0 only, so the eth0 entry is refused before a report is built.
    expect(discoverArpOrNdp(engine, { ip: '10.0.0.7', int: 'eth0', mac: 'B8:27:EB:01:02:03' })).toBeNull();
  });

  it('maps a sweep answer with its latency', () => {
    const engine = fakeEngine();
    engine.take(discoverService(engine, { address: 'fe80::9', rtt: 0.25, int: 'eth0' }));
    expect(engine.reports[0]).toMatchObject({
      addresses: [{ ip: 'fe80::9', int: 'eth0' }],
      ipv6: 'fe80::9%eth0',
      latency: 0.25,
      discoveredBy: 'discovery.service',
    });
    expect(engine.reports[0]).not.toHaveProperty('hwAddresses');
  });

  // Two addresses sit on eth0 and one on wlan0, so the rows below can vary the address and the
  // interface separately.
  const own = [entry('eth0', '10.0.0.5/24'), entry('eth0', 'fe80::5:1/64'), entry('wlan0', 'fe80::7/64')];
  // IPv6 addresses are compared by value, not by spelling: FE80:0:0:0:0:0:5:0001 and fe80::5:1 are
  // both fe80, five zero groups, 5 and 1. The interface must match as well, because a link-local
  // address is unique only on its own link; fe80::7 belongs to wlan0 here, so an answer from it on
  // eth0 is another host.
  it.each([
    ['its own link-local address', 'fe80::5:1', 'eth0', true],
    ['its own link-local address written out', 'FE80:0:0:0:0:0:5:0001', 'eth0', true],
    ['its own IPv4 address', '10.0.0.5', 'eth0', true],
    ["another interface's link-local address", 'fe80::7', 'eth0', false],
    ['a neighbour', 'fe80::5:2', 'eth0', false],
  ])("a sweep answer from %s (%s on %s) joins this computer's record: %s", (_, address, int, joins) => {
    const engine = fakeEngine(own);
    // Must be filled before discoverService runs, which reads the set at once and gives null for
    // an own address while the set is empty.
    engine.hwAddresses = new Set(['00:11:32:00:00:01', '00:11:32:00:00:02']);
    engine.take(discoverService(engine, { address, rtt: 0.1, int }));
    const [report] = engine.reports;
    if (joins) expect(report).toMatchObject({ hwAddresses: [...engine.hwAddresses], tags: [] });
    else expect(report).not.toHaveProperty('hwAddresses');
  });

  it("leaves this computer's own answer out while its hardware addresses are unknown", () => {
    const engine = fakeEngine(own);
    // The engine starts without hardware addresses. The neighbour on the next line still gets a
    // report, so only the own address depends on them.
    expect(discoverService(engine, { address: 'fe80::5:1', rtt: 0.1, int: 'eth0' })).toBeNull();
    expect(discoverService(engine, { address: 'fe80::5:2', rtt: 0.1, int: 'eth0' })).not.toBeNull();
  });
});

describe('sendService', () => {
  // Builds a real PingSweep over a discover function that notes each target and returns the
  // subject stored under its CIDR. The test thus decides when a target answers. The keys must be
  // spelled exactly as the sweep asks for them, such as FF02::1/128.
  const sweepOf = (answers: Record<string, Subject<{ address: string; rtt: number }[]>>) => {
    const asked: unknown[] = [];
    const sweep = new PingSweep(
      {
        discover: (_action, target) => {
          asked.push(target);
          return answers[target!.cidr]!;
        },
      },
      () => undefined,
    );
    return { sweep, asked };
  };

  it('starts every target at once and passes each answer list with its portion', async () => {
    const v4 = new Subject<{ address: string; rtt: number }[]>();
    const v6 = new Subject<{ address: string; rtt: number }[]>();
    const { sweep, asked } = sweepOf({ '10.0.0.0/24': v4, 'FF02::1/128': v6 });
    const engine = fakeEngine([entry('eth0', '10.0.0.5/24'), entry('eth0', 'fd00::5/64')]);
    // lastValueFrom subscribes here and so starts the sweep. This must come before the subjects
    // emit, since a Subject does not replay values to a late subscriber.
    const all = lastValueFrom(sendService(engine, sweep).pipe(toArray()));
    await Promise.resolve();
    // Neither subject has emitted yet, so finding both targets here proves that the second does
    // not wait for the first. The IPv4 target is sent from an address, while the IPv6 one is the
    // all-nodes multicast address and names its interface.
    expect(asked).toEqual([
      { cidr: '10.0.0.0/24', interface: '10.0.0.5' },
      { cidr: 'FF02::1/128', interface: 'eth0' },
    ]);
    // The target asked second answers first. The expected list below follows the order of arrival,
    // and each of the two targets counts for 1 / 2 = 0.5 of the pass.
    v6.next([{ address: 'fe80::9', rtt: 1 }]);
    v6.complete();
    v4.next([{ address: '10.0.0.9', rtt: 2 }]);
    v4.complete();
    expect(await all).toEqual([
      { portion: 0.5, data: [{ address: 'fe80::9', rtt: 1, int: 'eth0' }] },
      { portion: 0.5, data: [{ address: '10.0.0.9', rtt: 2, int: 'eth0' }] },
    ]);
  });

  it('fails when there is nothing to sweep', async () => {
    const { sweep } = sweepOf({});
    // The error travels through the observable instead of being thrown by the call, so it shows up
    // as a rejected promise.
    await expect(firstValueFrom(sendService(fakeEngine([]), sweep))).rejects.toThrow('No ping sweep target');
  });

  it('fails the pass when one target fails', async () => {
    const bad = new Subject<{ address: string; rtt: number }[]>();
    const { sweep } = sweepOf({ '10.0.0.0/24': bad });
    const pass = lastValueFrom(sendService(fakeEngine([entry('eth0', '10.0.0.5/24')]), sweep));
    bad.error(new Error('Timeout has occurred'));
    await expect(pass).rejects.toThrow('Timeout has occurred');
  });
});

describe('discoverGateway', () => {
  // Builds a lookup from a table of routes. A family without an entry rejects, which is how
  // discoverGateway learns that there is no default route for it.
  const lookup =
    (routes: Partial<Record<4 | 6, { gateway: string; interface: string }>>): DefaultRouteLookup =>
    async (family) => {
      const route = routes[family];
      if (!route) throw new Error(`No IPv${family} default route`);
      return route;
    };

  it('makes both gateways the engine gateways and one tagged device', async () => {
    const engine = fakeEngine();
    const outputs = await engine.drain(
      discoverGateway(
        engine,
        lookup({
          4: { gateway: '10.0.0.1', interface: 'eth0' },
          6: { gateway: 'fe80::1%eth0', interface: 'eth0' },
        }),
      ),
    );
    const report = outputs.flatMap((o) => (o.kind === 'device' ? [o.report] : []))[0];
    expect(engine.gatewayV4).toEqual({ gateway: '10.0.0.1', interface: 'eth0' });
    // The engine gateway keeps the zone as the lookup gave it. In the report below, the address
    // list holds the bare fe80::1 with the interface beside it, and ipv6 carries the zone just
    // once.
    expect(engine.gatewayV6).toEqual({ gateway: 'fe80::1%eth0', interface: 'eth0' });
    // The probe sets no tag itself. The gateway outputs come before the device, so the engine
    // already knows both gateways when it receives the report.
    expect(report).toMatchObject({
      ipv4: '10.0.0.1%eth0',
      ipv6: 'fe80::1%eth0',
      addresses: [
        { ip: '10.0.0.1', int: 'eth0' },
        { ip: 'fe80::1', int: 'eth0' },
      ],
      discoveredBy: 'discovery.gateway',
      tags: ['tag.gateway'],
    });
    expect(engine.reports).toEqual([report]);
  });

  it.each([
    ['no route at all', {}],
    ['a route on an interface outside the run', { 4: { gateway: '10.9.0.1', interface: 'wlan0' } }],
  ])('with %s adds nothing, keeps the engine gateway and still counts its step', async (_name, routes) => {
    const engine = fakeEngine([], 'eth0');
    // Set beforehand to show that a failed or uncovered lookup does not clear a gateway found
    // earlier.
    engine.gatewayV4 = { gateway: '10.0.0.1', interface: 'eth0' };
    expect(await engine.drain(discoverGateway(engine, lookup(routes)))).toEqual([{ kind: 'portion' }]);
    expect(engine.reports).toEqual([]);
    expect(engine.gatewayV4).toEqual({ gateway: '10.0.0.1', interface: 'eth0' });
  });
});

describe('discoverMyself', () => {
  // An override replaces a whole network field, since the spread is shallow. The IPv6 address
  // stands first in the list, and wlan0 is not the default interface, so the cases can tell
  // selection by family and by interface from simply taking the first entry.
  const snapshot = (overrides: Partial<HostSnapshot['network']> = {}): HostSnapshot => ({
    name: 'office-pc.local',
    network: {
      addresses: [
        { ip: 'fd00::2', int: 'eth0', mac: '00:15:5D:00:00:02' },
        { ip: '10.0.0.2', int: 'eth0', mac: '00:15:5D:00:00:02' },
        { ip: '10.9.0.2', int: 'wlan0', mac: '00:15:5D:00:00:03' },
      ],
      connections: [
        { int: 'eth0', default: true, downloadRateKbps: 1024000, uploadRateKbps: 1024000 },
        { int: 'wlan0', default: false, downloadRateKbps: 0, uploadRateKbps: 0 },
      ],
      intDefault: 'eth0',
      ipv4: '10.0.0.2%eth0',
      mac: '00:15:5D:00:00:02',
      macs: new Set(['00:15:5D:00:00:02', '00:15:5D:00:00:03']),
      ...overrides,
    },
    osInfo: { hostname: 'office-pc', distro: 'Debian GNU/Linux', release: '12', kernel: '6.1.0' },
    system: { manufacturer: 'Dell Inc.', model: '', version: 'OptiPlex 7090' },
    time: { uptime: 3600.5 },
    uuid: { hardware: '', os: 'os-uuid' },
    wifi: [
      {
        iface: 'wlan0',
        type: '802.11ac',
        channel: 36,
        frequency: 5180,
        ssid: 'Office',
        txRate: 400,
        signalLevel: -50,
      },
    ],
  });

  it('reports this computer, tagged as itself only, and keeps its addresses and identity', async () => {
    const engine = fakeEngine();
    // The gateway is this computer's own address, yet the report must carry tag.meyou alone and no
    // gateway tag.
    engine.gatewayV4 = { gateway: '10.0.0.2', interface: 'eth0' };
    await engine.drain(discoverMyself(engine, { get: () => of(snapshot()) }));
    const [report] = engine.reports;
    expect(report).toMatchObject({
      ipv4: '10.0.0.2%eth0',
      ipv6: 'fd00::2%eth0',
      mac: '00:15:5D:00:00:02',
      hwAddresses: ['00:15:5D:00:00:02', '00:15:5D:00:00:03'],
      model: 'OptiPlex 7090',
      name: 'office-pc',
      hostname: 'office-pc',
      firmwareVersion: 'Debian GNU/Linux 12, 6.1.0',
      uptime: 3600.5,
      manufacturer: 'Dell Inc.',
      discoveredBy: 'discovery.myself',
      tags: ['tag.meyou'],
      status: 'active',
    });
    // eth0 has no wireless link and passes through unchanged. wlan0 gets its rates from the link:
    // 400 * 1024 = 409600 in both directions, in place of the zeros in the snapshot.
    expect(report!.connections).toEqual([
      { int: 'eth0', default: true, downloadRateKbps: 1024000, uploadRateKbps: 1024000 },
      expect.objectContaining({
        int: 'wlan0',
        name: '802.11ac',
        radio: 'band.5000',
        ssid: 'Office',
        downloadRateKbps: 409600,
        uploadRateKbps: 409600,
        signal: expect.any(Number),
      }),
    ]);
    expect([engine.ipv4, engine.ipv6]).toEqual(['10.0.0.2%eth0', 'fd00::2%eth0']);
    expect(engine.hwAddresses).toEqual(new Set(['00:15:5D:00:00:02', '00:15:5D:00:00:03']));
    expect(engine.events).toEqual([['main.uuinfo', { uuid: 'os-uuid', uname: 'office-pc' }]]);
  });

  it('keeps only addresses of interfaces that the run covers', async () => {
    const engine = fakeEngine([], 'wlan0');
    await engine.drain(discoverMyself(engine, { get: () => of(snapshot()) }));
    expect(engine.reports[0]).toMatchObject({
      addresses: [{ ip: '10.9.0.2', int: 'wlan0' }],
      ipv4: '10.9.0.2%wlan0',
    });
  });

  it('emits the identity once the engine has both uuid and name', async () => {
    const engine = fakeEngine();
    // An identity the engine already has wins over the snapshot's os-uuid. The second drain must
    // not emit the event again.
    engine.state.uuid = 'given';
    await engine.drain(discoverMyself(engine, { get: () => of(snapshot()) }));
    await engine.drain(discoverMyself(engine, { get: () => of(snapshot()) }));
    expect(engine.events).toEqual([['main.uuinfo', { uuid: 'given', uname: 'office-pc' }]]);
  });

  it('does nothing more without a default address', async () => {
    const engine = fakeEngine();
    // The three addresses stay in the snapshot; leaving out the default ones is enough to suppress
    // the report and the identity, while the step is still counted.
    const snap = snapshot({ ipv4: undefined, ipv6: undefined });
    expect(await engine.drain(discoverMyself(engine, { get: () => of(snap) }))).toEqual([
      { kind: 'portion' },
    ]);
    expect(engine.reports).toEqual([]);
    expect(engine.events).toEqual([]);
  });
});
