import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DiscoveryType,
  EDiscoverySpeed,
  EDiscoveryType,
  IpcEvents,
  Tags,
  type EAddressFamily,
} from '../../shared/enums';
import type { DeviceRecord, DeviceReport, DevicesPayload } from '../../shared/devices';
import { StubInterfaces, entryOf, structureOf, testSettings, type StubAddress } from '../testing/stubs';
import { stubProbes } from '../testing/stubProbes';
import { Discovery } from './discovery';
import type { Finding } from './probe';

const ADDRESSES: StubAddress[] = [
  { int: 'eth0', address: '10.0.0.2', cidr: '10.0.0.2/24' },
  { int: 'eth0', address: 'fd00:1:2:3::2', cidr: 'fd00:1:2:3::2/64', family: 'IPv6', scopeid: 7 },
  { int: 'wlan0', address: '192.168.5.9', cidr: '192.168.5.9/31' },
];

/** A default gateway on eth0, as the gateway probe reports it. */
const gatewayFinding = (family: EAddressFamily, gateway: string): Finding => ({
  kind: 'gateway',
  family,
  gateway: { gateway, interface: 'eth0' },
});

async function engine(int?: string, platform: NodeJS.Platform = 'linux') {
  const discovery = new Discovery(
    { type: EDiscoveryType.ONCE, int },
    {
      probes: stubProbes(),
      settings: testSettings(),
      platform,
      createInterfaces: () => new StubInterfaces(structureOf(ADDRESSES)),
    },
  );
  await firstValueFrom(discovery.discoverInterfaces());
  return discovery;
}

describe('setVantry', () => {
  it.each([
    ['10.8.0.1', '10.8.0.1', null],
    ['fd00::1', null, 'fd00::1'],
    [null, null, null],
    ['', null, null],
  ])('%s -> v4 %s, v6 %s', (address, v4, v6) => {
    const discovery = new Discovery({}, { settings: testSettings() });
    discovery.setVantry(address === '10.8.0.1' ? 'fd00::9' : '10.9.9.9');
    discovery.setVantry(address);
    expect([discovery.vantryIpv4, discovery.vantryIpv6]).toEqual([v4, v6]);
  });
});

describe('setPerformance', () => {
  it.each([
    [0.86, EDiscoverySpeed.SLOW, 2],
    [0.85, EDiscoverySpeed.FAST, 1],
  ])('a load of %s gives %s from the next snapshot on', (load, speed, factor) => {
    const discovery = new Discovery({}, { probes: stubProbes(), settings: testSettings() });
    discovery.setPerformance(load);
    expect(discovery.getDelay(DiscoveryType.QDRA)).toBe(1000);
    discovery.emitDevices();
    expect(discovery.state.speed.current).toBe(speed);
    expect(discovery.getDelay(DiscoveryType.QDRA)).toBe(1000 * factor);
    expect(discovery.getInterval(DiscoveryType.SERVICE)).toBe(31000 * factor);
    expect(discovery.getDebounce()).toBe(2000 * factor);
  });
});

describe('network facts', () => {
  it('are set by the findings, cleared by a stop, and not written from outside', async () => {
    const discovery = await engine('eth0');
    discovery.take(gatewayFinding('IPv4', '10.0.0.1'));
    discovery.take(gatewayFinding('IPv6', 'fe80::1%eth0'));
    discovery.take({ kind: 'self', ipv4: '10.0.0.2%eth0', ipv6: null, hwAddresses: ['02:00:00:00:00:02'] });
    expect([discovery.gatewayV4?.gateway, discovery.gatewayV6?.gateway]).toEqual([
      '10.0.0.1',
      'fe80::1%eth0',
    ]);
    expect([discovery.ipv4, discovery.ipv6, [...discovery.hwAddresses]]).toEqual([
      '10.0.0.2%eth0',
      null,
      ['02:00:00:00:00:02'],
    ]);
    const writes: [string, () => void][] = [
      // @ts-expect-error read-only from outside the engine
      ['gatewayV4', () => (discovery.gatewayV4 = null)],
      // @ts-expect-error read-only from outside the engine
      ['ipv4', () => (discovery.ipv4 = '10.9.9.9')],
      // @ts-expect-error read-only from outside the engine
      ['vantryIpv4', () => (discovery.vantryIpv4 = '10.9.9.9')],
      // @ts-expect-error read-only from outside the engine
      ['interface', () => (discovery.interface = 'wlan0')],
    ];
    for (const [, write] of writes) expect(write).toThrow(TypeError);
    expect([discovery.ipv4, discovery.interface]).toEqual(['10.0.0.2%eth0', 'eth0']);

    discovery.state.running = true;
    await discovery.stopDiscovery();
    expect([discovery.gatewayV4, discovery.gatewayV6, discovery.ipv4, discovery.ipv6]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('interfaces and gateways', () => {
  it('lists the entries of its interface, IPv4 first, and none for an interface without addresses', async () => {
    expect((await engine()).getActiveInterfaces().map((e) => e.address)).toEqual([
      '10.0.0.2',
      '192.168.5.9',
      'fd00:1:2:3::2',
    ]);
    expect((await engine('eth0')).getActiveInterfaces('IPv4').map((e) => e.address)).toEqual(['10.0.0.2']);
    expect((await engine('tun9')).getActiveInterfaces()).toEqual([]);
  });

  it.each<[string, StubAddress, { v4?: string; v6?: string } | null, unknown[]]>([
    ['IPv4 without the default route: first host', ADDRESSES[0], null, ['10.0.0.1', '10.0.0.2', 'eth0']],
    ['IPv4 of the default route', ADDRESSES[0], { v4: '10.0.0.254' }, ['10.0.0.254', '10.0.0.2', 'eth0']],
    ['IPv4 /31: the network address', ADDRESSES[2], null, ['192.168.5.8', '192.168.5.9', 'wlan0']],
    [
      'IPv6: the prefix in brackets with the zone',
      ADDRESSES[1],
      null,
      ['[fd00:1:2:3::%eth0]', 'fd00:1:2:3::2', 'eth0'],
    ],
    [
      'IPv6 of the default route',
      ADDRESSES[1],
      { v6: 'fe80::1%eth0' },
      ['[fe80::1%eth0]', 'fd00:1:2:3::2', 'eth0'],
    ],
  ])('gateway target, %s', async (_, address, gateways, expected) => {
    const discovery = await engine();
    if (gateways?.v4) discovery.take(gatewayFinding('IPv4', gateways.v4));
    if (gateways?.v6) discovery.take(gatewayFinding('IPv6', gateways.v6));
    expect(discovery.getGatewayAddress(entryOf(address))).toEqual(expected);
  });

  it('uses the numeric scope id as zone on Windows', async () => {
    const discovery = await engine(undefined, 'win32');
    expect(discovery.getGatewayAddress(entryOf(ADDRESSES[1]))[0]).toBe('[fd00:1:2:3::%7]');
  });

  it.each([
    ['10.0.0.77', true],
    ['10.0.1.77', false],
    ['fe80::5%eth0', true],
    ['fe80::5%wlan0', false],
    ['eth0', true],
    ['nonsense', false],
  ])('inSubnet(%s) is %s', async (address, expected) => {
    const discovery = await engine('eth0');
    discovery.take(gatewayFinding('IPv4', '10.0.0.1'));
    expect(discovery.inSubnet(address)).toBe(expected);
  });

  it('tags gateways, factory-default devices, the Vantry console and speed-test hosts', async () => {
    const discovery = await engine('eth0');
    discovery.take(gatewayFinding('IPv4', '10.0.0.1'));
    discovery.take(gatewayFinding('IPv6', 'fe80::1%eth0'));
    discovery.setVantry('10.0.0.50');
    expect(discovery.createTags({ ipv4: '10.0.0.1%eth0' })).toEqual([Tags.GATEWAY]);
    expect(discovery.createTags({ ipv4: '10.0.0.1%wlan0' })).toEqual([]);
    expect(discovery.createTags({ ipv6: 'fe80::1%eth0' }, true)).toEqual([]);
    expect(
      discovery.createTags({
        ipv4: '10.0.0.50%eth0',
        default: true,
        services: [{ id: 'orvello-local-speedtest', name: 'Speed test' }],
      }),
    ).toEqual([Tags.NEEDS_SETUP, Tags.VANTRY, Tags.SPEED_TEST]);
  });

  it('keeps its interface and type after a stop, and a start without an interface keeps the former one', async () => {
    const discovery = await engine('eth0');
    discovery.reconstruct({ type: EDiscoveryType.BACKGROUND });
    expect(discovery.interface).toBe('eth0');
    expect(discovery.state.discoveries.map((p) => p.id)).toEqual([
      DiscoveryType.INTERFACES.id,
      DiscoveryType.GATEWAY.id,
      DiscoveryType.MYSELF.id,
      DiscoveryType.CORVANE.id,
      DiscoveryType.PELLIX.id,
    ]);
    expect(discovery.logId).toBe('discovery.type.background eth0');
  });
});

describe('getSocket', () => {
  let discovery: Discovery | undefined;
  afterEach(async () => {
    vi.useRealTimers();
    await discovery?.stopDiscovery();
  });

  it('makes one bound socket per purpose, interface and cidr, and the stop closes them', async () => {
    discovery = new Discovery({}, { settings: testSettings({ stopSync: 0 }) });
    const loopback = entryOf({ int: 'lo', address: '127.0.0.1', cidr: '127.0.0.1/8' });
    const socket = discovery.getSocket('qdra', loopback);
    expect(discovery.getSocket('qdra', loopback)).toBe(socket);
    expect(discovery.getSocket('upnp', loopback)).not.toBe(socket);
    await new Promise((resolve) => socket.once('listening', resolve));
    expect(socket).toMatchObject({ int: 'lo', intAddress: '127.0.0.1', cidr: '127.0.0.1/8', family: 'IPv4' });
    expect(socket.address().address).toBe('127.0.0.1');

    const received = firstValueFrom(socket.message$);
    const sender = discovery.getSocket('peer', loopback, { bind: false });
    sender.send(Buffer.from('hi'), socket.address().port, '127.0.0.1');
    const [message, from] = await received;
    expect(message.toString()).toBe('hi');
    expect(from.address).toBe('127.0.0.1');

    discovery.state.running = true;
    await discovery.stopDiscovery();
    expect(discovery.sockets4.size).toBe(0);
    expect(() => socket.address()).toThrow();
  });
});

describe('controller APIs found', () => {
  it('sends each analytics event once per address until a stop empties the sets', async () => {
    const discovery = await engine();
    const events: unknown[] = [];
    discovery.on('sharedEvent.analyticsEvent', (payload) => events.push(payload));
    for (let pass = 0; pass < 3; pass++) {
      discovery.take({ kind: 'available', api: 'corvane', address: '10.0.0.1' });
      discovery.take({ kind: 'available', api: 'pellix', address: '10.0.0.1' });
    }
    discovery.take({ kind: 'available', api: 'corvane', address: '10.0.0.9' });
    expect(events).toEqual([
      { name: 'orvello_api_available_corvane', params: [] },
      { name: 'orvello_api_available_pellix', params: [] },
      { name: 'orvello_api_available_corvane', params: [] },
    ]);
    discovery.state.running = true;
    await discovery.stopDiscovery();
    discovery.take({ kind: 'available', api: 'corvane', address: '10.0.0.1' });
    expect(events).toHaveLength(4);
  });
});

describe('Discovery.emitDevices', () => {
  const T0 = 1_700_000_000_000;
  function snapshots(type: string = EDiscoveryType.ONCE) {
    const discovery = new Discovery(
      { type, int: 'eth0' },
      { settings: testSettings(), createInterfaces: () => new StubInterfaces(structureOf([])) },
    );
    const sent: DevicesPayload[] = [];
    discovery.on(IpcEvents.DEVICES, (payload) => sent.push(payload));
    const snapshot = (now = T0): DeviceRecord[] => {
      discovery.emitDevices(now);
      return sent.at(-1)!.devices;
    };
    const add = (by: { id: string }, fields: Partial<DeviceReport>, at = T0) =>
      discovery.addDevice({ addresses: [], discoveredAt: at, discoveredBy: by.id, ...fields }, at);
    return { discovery, snapshot, add, sent };
  }

  it('holds back records without IPv4 while a run is under way, newest record first', () => {
    const { discovery, snapshot, add } = snapshots();
    add(DiscoveryType.ARP, { ipv4: '10.0.0.3%eth0' });
    add(DiscoveryType.NDP, { ipv6: 'fd00::3%eth0' });
    add(DiscoveryType.ARP, { ipv4: '10.0.0.4%eth0' });
    discovery.state.running = true;
    expect(snapshot().map((d) => d.ipv4)).toEqual(['10.0.0.4%eth0', '10.0.0.3%eth0']);
    discovery.state.stopping = true;
    expect(snapshot().map((d) => d.ipv4 ?? d.ipv6)).toEqual([
      '10.0.0.4%eth0',
      'fd00::3%eth0',
      '10.0.0.3%eth0',
    ]);
  });

  it('sends expired values and an infinite ttl in once and background runs, with the run type and interface', () => {
    for (const type of [EDiscoveryType.ONCE, EDiscoveryType.BACKGROUND]) {
      const { snapshot, add, sent } = snapshots(type);
      add(DiscoveryType.CORVANE, { ipv4: '10.0.0.3%eth0', name: 'old' }, T0);
      expect(snapshot(T0 + 10 ** 7)[0]).toMatchObject({ name: 'old', ttl: Infinity });
      expect(sent.at(-1)).toMatchObject({ type, int: 'eth0' });
    }
  });

  it('drops records whose discovery time expired in interval runs', () => {
    const { discovery, snapshot, add } = snapshots(EDiscoveryType.INTERVAL);
    add(DiscoveryType.ARP, { ipv4: '10.0.0.3%eth0' }, T0);
    expect(snapshot(T0 + 1000)).toHaveLength(1);
    expect(snapshot(T0 + 10 ** 7)).toEqual([]);
    expect(discovery.devices.get('10.0.0.3')).toBeNull();
  });
});
