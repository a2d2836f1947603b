import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { entry, fakeEngine } from '../../testing/fake-engine';
import { mapBrowsedService, mapSpeedTestQuery, serviceOf, type BonjourSocketInfo } from './map';
import { BonjourProbe, discoverBonjour, mdnsOptions, sendBonjour, type CreateBonjour } from './discover';

const socket192: BonjourSocketInfo = {
  int: 'eth0',
  intAddress: '192.168.1.2',
  cidr: '192.168.1.2/24',
  family: 'IPv4',
};
const socket10: BonjourSocketInfo = {
  int: 'eth0',
  intAddress: '10.0.0.2',
  cidr: '10.0.0.2/8',
  family: 'IPv4',
};

const service = (extra: Record<string, unknown> = {}) => ({
  fqdn: 'My Box._ipp._tcp.local',
  type: 'ipp',
  host: 'mybox.local',
  port: 631,
  addresses: ['192.168.1.7'],
  referer: { address: '192.168.1.8' },
  txt: {},
  ...extra,
});

describe('browsed services', () => {
  it('reads the service from the instance name', () => {
    expect(serviceOf('My Box._ipp._tcp.local')).toBe('ipp');
    expect(serviceOf('x._orvello-local-speedtest._tcp.local')).toBe('orvello-local-speedtest');
  });

  it.each([
    ['192.168 beside 10.x on a 192.168 network', socket192, ['10.0.0.7', '192.168.1.7'], '192.168.1.7%eth0'],
    ['only an outside address', socket192, ['10.0.0.7'], null],
    ['10.x beside 192.168 on a 10.x network', socket10, ['10.0.0.7', '192.168.1.7'], '10.0.0.7%eth0'],
    ['no addresses: the sender', socket192, [], '192.168.1.8%eth0'],
  ])('picks the IPv4 address: %s', (_name, socket, addresses, ipv4) => {
    const report = mapBrowsedService(service({ addresses }), socket);
    expect(report?.ipv4 ?? null).toBe(ipv4);
  });

  it('maps the TXT keys: deviceid, model, wifiexperience; am stands in for host and model', () => {
    const report = mapBrowsedService(
      service({ host: undefined, txt: { deviceid: 'b8-27-eb-dd-ee-ff', am: 'Box9', wifiexperience: '87' } }),
      socket192,
    )!;
    expect(report).toMatchObject({
      mac: 'B8:27:EB:DD:EE:FF',
      hwAddresses: ['B8:27:EB:DD:EE:FF'],
      manufacturer: 'Raspberry Pi Foundation',
      hostname: 'Box9',
      model: 'Box9',
      connections: [{ int: 'eth0', experience: 87 }],
      addresses: [{ ip: '192.168.1.7', int: 'eth0', mac: 'B8:27:EB:DD:EE:FF' }],
      services: [{ id: 'ipp', name: 'ipp', port: 631 }],
    });
    expect(
      mapBrowsedService(service({ txt: { rpba: 'B8:27:EB:00:00:01', model: 'M1' } }), socket192),
    ).toMatchObject({
      mac: 'B8:27:EB:00:00:01',
      model: 'M1',
      hostname: 'mybox.local',
    });
  });

  it('names a browsed speed-test service without the tag; ignores values that are not services', () => {
    const engine = fakeEngine();
    const report = mapBrowsedService(service({ fqdn: 'T._orvello-local-speedtest._tcp.local' }), socket192);
    expect(report!.services).toEqual([{ id: 'orvello-speed-test', name: 'orvello-speed-test', port: 631 }]);
    // A port whose own toString is no function, as parsed JSON or a mangled record can hold.
    const oddPort = service({ port: { toString: 1 } });
    for (const bad of [null, 'text', 5, [], { addresses: 'x', txt: 'y', fqdn: 3 }, oddPort]) {
      expect(() => mapBrowsedService(bad, socket192)).not.toThrow();
    }
    expect(discoverBonjour(engine, report)).toMatchObject({ discoveredBy: 'discovery.bonjour', tags: [] });
  });
});

describe('speed-test queries', () => {
  const query = {
    type: 'query',
    questions: [{ name: '_orvello-local-speedtest._tcp.local', type: 'PTR' }],
    authorities: [
      { name: 'laptop.local', type: 'A', data: '192.168.1.9' },
      { name: 'laptop.local', type: 'AAAA', data: 'fd00::9' },
    ],
  };

  it('reports the asking host with its own records, the service and its tag', () => {
    const report = mapSpeedTestQuery(query, { address: '192.168.1.9' }, socket192)!;
    expect(report).toEqual({
      addresses: [
        { ip: '192.168.1.9', int: 'eth0' },
        { ip: '192.168.1.9', int: 'eth0' },
        { ip: 'fd00::9', int: 'eth0' },
      ],
      hwAddresses: [],
      connections: [{ int: 'eth0' }],
      hostname: 'laptop.local',
      ipv4: '192.168.1.9%eth0',
      ipv6: undefined,
      services: [{ id: 'orvello-local-speedtest', name: 'orvello-speed-test' }],
    });
    const engine = fakeEngine();
    engine.createTags = (r) =>
      (r.services as { id: string }[]).map((s) =>
        s.id === 'orvello-local-speedtest' ? 'tag.speedtest' : '',
      );
    expect(discoverBonjour(engine, report)!.tags).toEqual(['tag.speedtest']);
  });

  it.each([
    ['sent by this interface', { address: '192.168.1.2' }, query],
    ['from another network', { address: '10.9.9.9' }, query],
    ['for another service', { address: '192.168.1.9' }, { questions: [{ name: '_ipp._tcp.local' }] }],
    ['without questions', { address: '192.168.1.9' }, { type: 'query' }],
  ])('adds nothing for a query %s', (_name, sender, packet) => {
    expect(mapSpeedTestQuery(packet, sender, socket192)).toBeNull();
  });
});

class FakeMdns extends EventEmitter {}
class FakeBrowser extends EventEmitter {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

describe('the mDNS probe', () => {
  const fakes = () => {
    const made: {
      options: Record<string, unknown>;
      mdns: FakeMdns;
      browser: FakeBrowser;
      destroyed: boolean;
      up?: (s: unknown) => void;
    }[] = [];
    const create: CreateBonjour = (options) => {
      const item = {
        options,
        mdns: new FakeMdns(),
        browser: new FakeBrowser(),
        destroyed: false,
      } as (typeof made)[number];
      made.push(item);
      return Object.assign(
        {
          find: (_: null, onUp: (s: unknown) => void) => {
            item.up = onUp;
            return item.browser;
          },
          destroy: () => void (item.destroyed = true),
        },
        { server: { mdns: item.mdns } },
      );
    };
    return { made, create };
  };

  it('binds IPv4 to any address with the entry as interface, IPv6 to :: with its zone', () => {
    const engine = fakeEngine([entry('eth0', '192.168.1.2/24'), entry('eth0', 'fd00::2/64')]);
    const [v4, v6] = engine
      .getActiveInterfaces()
      .map((e) => mdnsOptions(engine.getSocket('bonjour', e, { bind: false })));
    expect(v4).toMatchObject({
      type: 'udp4',
      ip: '224.0.0.251',
      interface: '192.168.1.2',
      bind: '0.0.0.0',
      port: 5353,
    });
    expect(v6).toMatchObject({ type: 'udp6', ip: 'FF02::FB', interface: '::%eth0', bind: '::', port: 5353 });
  });

  it('merges the entries; a failing socket ends only its own stream; close destroys every browser', () => {
    const { made, create } = fakes();
    const probe = new BonjourProbe(create);
    const engine = fakeEngine([entry('eth0', '192.168.1.2/24'), entry('eth1', '192.168.7.2/24')]);
    const reports: unknown[] = [];
    let ended = false;
    const subscription = sendBonjour(engine, probe).subscribe({
      next: (r) => reports.push(r),
      complete: () => (ended = true),
    });
    expect(made).toHaveLength(2);
    made[0].mdns.emit('error', new Error('EADDRINUSE'));
    expect(made[0].destroyed && made[0].browser.stopped).toBe(true);
    expect(ended).toBe(false);
    made[1].up!(service({ addresses: ['192.168.7.9'] }));
    made[1].up!(service({ addresses: ['10.1.1.1'] }));
    expect(reports).toHaveLength(1);
    probe.close();
    expect(made[1].destroyed).toBe(true);
    subscription.unsubscribe();
  });
});
