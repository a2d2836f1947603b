import { describe, expect, it } from 'vitest';
import { DiscoveryType } from '../../shared/enums';
import { DeviceField } from './field';
import { DeviceStore, type ReportSource } from './store';
import type { DeviceRecord, DeviceReport } from '../../shared/devices';

const T0 = 1_700_000_000_000;
const MAC = 'AA:BB:CC:00:00:01';

type Source = { id: string; priority?: number; interval: number };

/** A store and the reports' sources as the engine gives them at full speed. */
function store() {
  const devices = new DeviceStore();
  const add = (by: Source, fields: Partial<DeviceReport>, at = T0, now = T0) => {
    const source: ReportSource = { priority: by.priority ?? Infinity, interval: by.interval };
    devices.add({ addresses: [], discoveredAt: at, discoveredBy: by.id, ...fields }, source, now);
  };
  const snapshot = (now = T0, includeExpired = true): DeviceRecord[] =>
    devices.snapshot({ includeExpired, now });
  return { devices, add, snapshot };
}

describe('DeviceField.setValue', () => {
  // Holder life 30000 (a probe interval of 20000 plus the sync interval): values expire 40000 ms
  // after their last accepted update.
  const LIFE = 30000;
  type Step = [at: number, value: unknown, priority: number];
  it.each<[string, string, Step[], unknown, number]>([
    [
      'a stronger value replaces a weaker one',
      'model',
      [
        [0, 'A', 3],
        [1, 'B', 1],
      ],
      'B',
      1,
    ],
    [
      'a weaker value waits for expiry',
      'model',
      [
        [0, 'A', 1],
        [39999, 'B', 3],
      ],
      'A',
      1,
    ],
    [
      'a weaker value is taken after expiry',
      'model',
      [
        [0, 'A', 1],
        [40001, 'B', 3],
      ],
      'B',
      3,
    ],
    [
      'an equal value lowers the held priority',
      'model',
      [
        [0, 'A', 3],
        [10, 'A', 1],
        [20, 'B', 2],
      ],
      'A',
      1,
    ],
    [
      'an equal weaker value keeps the priority',
      'model',
      [
        [0, 'A', 1],
        [10, 'A', 3],
      ],
      'A',
      1,
    ],
    [
      'a null is refused before expiry',
      'model',
      [
        [0, 'A', 3],
        [39999, null, 3],
      ],
      'A',
      3,
    ],
    [
      'a null is taken after expiry',
      'model',
      [
        [0, 'A', 1],
        [40001, null, 3],
      ],
      null,
      3,
    ],
    [
      'an equal value refreshes the age',
      'model',
      [
        [0, 'A', 1],
        [30000, 'A', 3],
        [69999, 'B', 3],
      ],
      'A',
      1,
    ],
    [
      'validity-only keys never take a weaker value',
      'discoveredBy',
      [
        [0, 'self', 0],
        [90000, 'arp', Infinity],
      ],
      'self',
      0,
    ],
    [
      'validity-only keys ignore a null',
      'latency',
      [
        [0, 12, 3],
        [1, null, 3],
      ],
      12,
      3,
    ],
    [
      'discoveredAt always follows the latest report',
      'discoveredAt',
      [
        [0, 5, 0],
        [1, 7, Infinity],
      ],
      7,
      0,
    ],
  ])('%s', (_, key, steps, expected, priority) => {
    const field = new DeviceField(key, LIFE, steps[0][2]);
    for (const [at, value, p] of steps) field.setValue({ value, priority: p }, T0 + at);
    const last = T0 + steps.at(-1)![0];
    expect(field.getValue(true, last)).toEqual(expected);
    expect(field.priority).toBe(priority);
  });

  it('hides an expired plain value unless expired values are asked for', () => {
    const field = new DeviceField('model', LIFE, 1);
    field.setValue({ value: 'A', priority: 1 }, T0);
    expect(field.getValue(false, T0 + 40000)).toBe('A');
    expect(field.getValue(false, T0 + 40001)).toBeNull();
    expect(field.getValue(true, T0 + 40001)).toBe('A');
    expect(new DeviceField('model').isExpired()).toBe(false);
  });

  it('accumulates list entries from every source, keyed per kind', () => {
    const connections = new DeviceField('connections', LIFE, 1);
    connections.setValue({ value: [{ int: 'wlan0', ssid: 'a', channel: 1 }, { ssid: 'x' }] }, T0);
    connections.setValue({ value: [{ int: 'wlan0', channel: 6, ssid: undefined }, { name: 'y' }] }, T0 + 1);
    expect(connections.getValue(true)).toEqual([
      { int: 'wlan0', ssid: 'a', channel: 6 },
      { ssid: 'x', name: 'y' },
    ]);

    const services = new DeviceField('services', LIFE, 1);
    services.setValue({ value: [{ id: 'http', name: 'Web', port: 80 }] }, T0);
    services.setValue({ value: [{ id: 'http', name: 'Web 2' }, null] }, T0 + 1);
    expect(services.getValue(true)).toEqual([{ id: 'http', name: 'Web 2' }]);

    const tags = new DeviceField('tags', LIFE);
    tags.setValue({ value: ['tag.gateway'] }, T0);
    tags.setValue({ value: ['tag.new', 'tag.gateway'] }, T0 + 40000);
    expect(tags.getValue(false, T0 + 40001)).toEqual(['tag.gateway', 'tag.new']);
    expect(tags.getValue(false, T0 + 80001)).toEqual([]);
  });

  it('gives one address text per ip, with the interface of its first report', () => {
    const addresses = new DeviceField('addresses', LIFE);
    addresses.setValue({ value: [{ ip: '10.0.0.5', int: 'eth0' }, { ip: 'fd00::5' }] }, T0);
    addresses.setValue({ value: [{ ip: '10.0.0.5', int: 'wlan0', mac: MAC }, { ip: '' }] }, T0);
    expect(addresses.getValue(true)).toEqual(['10.0.0.5%eth0', 'fd00::5']);
  });
});

describe('DeviceStore.add', () => {
  it('ends reports by IPv6, then IPv6 with MAC, then MAC alone in one record', () => {
    const { add, snapshot } = store();
    add(DiscoveryType.NDP, { ipv6: 'fd00::9%eth0' });
    add(DiscoveryType.NDP, { ipv6: 'fd00::9%eth0', hwAddresses: [MAC] });
    add(DiscoveryType.UPNP, { hwAddresses: [MAC], model: 'R1' });
    const devices = snapshot();
    expect(devices).toHaveLength(1);
    expect(devices[0]).toMatchObject({ ipv6: 'fd00::9%eth0', hwAddresses: [MAC], model: 'R1' });
  });

  it('drops a report whose only key is fe80::, and fe80:: addresses of any report', () => {
    const { add, snapshot } = store();
    add(DiscoveryType.NDP, { ipv6: 'fe80::%eth0', addresses: [{ ip: 'fe80::', int: 'eth0' }] });
    expect(snapshot()).toEqual([]);
    add(DiscoveryType.ARP, {
      ipv4: '10.0.0.5%eth0',
      addresses: [{ ip: 'fe80::' }, { ip: '10.0.0.5', int: 'eth0' }],
    });
    expect(snapshot()[0].addresses).toEqual(['10.0.0.5%eth0']);
  });

  it('keeps a Corvane model against SNMP until 40000 ms after its last accepted update', () => {
    const { add, snapshot } = store();
    const device = { ipv4: '10.0.0.7%eth0' };
    add(DiscoveryType.CORVANE, { ...device, model: 'UDM' }, T0);
    add(DiscoveryType.SNMP, { ...device, model: 'UDM' }, T0 + 5000, T0 + 5000);
    add(DiscoveryType.SNMP, { ...device, model: 'Other' }, T0, T0 + 44999);
    expect(snapshot(T0 + 44999)[0].model).toBe('UDM');
    add(DiscoveryType.SNMP, { ...device, model: 'Other' }, T0, T0 + 45001);
    expect(snapshot(T0 + 45001)[0].model).toBe('Other');
  });

  it('keeps the self probe as discoverer while discoveredAt follows the latest report', () => {
    const { add, snapshot } = store();
    add(DiscoveryType.MYSELF, { ipv4: '10.0.0.2%eth0' }, T0, T0);
    add(DiscoveryType.ARP, { ipv4: '10.0.0.2%eth0' }, T0 + 100_000, T0 + 100_000);
    expect(snapshot(T0 + 100_000)[0]).toMatchObject({
      discoveredBy: DiscoveryType.MYSELF.id,
      discoveredAt: T0 + 100_000,
    });
  });

  it('sets a record ttl that follows the latest report', () => {
    const { devices, add } = store();
    add(DiscoveryType.CORVANE, { ipv4: '10.0.0.7%eth0' });
    const stored = devices.get('10.0.0.7')!;
    expect(stored.get('ttl')!.getValue(true)).toBeCloseTo(30000 + 0.33 * 20000);
    add(DiscoveryType.ARP, { ipv4: '10.0.0.7%eth0' });
    expect(stored.get('ttl')!.getValue(true)).toBeCloseTo(20000 + 0.33 * 10000);
  });

  it('merges a report whose keys lead to two records into one; the other keeps its other keys', () => {
    const { devices, add, snapshot } = store();
    add(DiscoveryType.ARP, { ipv4: '10.0.0.8%eth0', hwAddresses: ['AA:AA:AA:AA:AA:01'] });
    add(DiscoveryType.NDP, { ipv6: 'fd00::8%eth0', hwAddresses: [MAC] });
    add(DiscoveryType.UPNP, { ipv4: '10.0.0.8%eth0', hwAddresses: [MAC], name: 'both' });
    const listed = snapshot();
    expect(listed).toHaveLength(2);
    const merged = listed.find((d) => d.name === 'both')!;
    const other = listed.find((d) => d !== merged)!;
    expect(devices.get(MAC)).toBe(devices.get('10.0.0.8'));
    expect(other.id).not.toBe(merged.id);
    const keysOf = (id: string) => [...devices.entries().find(([, e]) => e.keyArt === id)![1].keyReal];
    expect(keysOf(merged.id)).toEqual(expect.arrayContaining(['10.0.0.8', MAC]));
    expect(keysOf(other.id)).toEqual(['AA:AA:AA:AA:AA:01']);
  });
});

describe('DeviceStore.snapshot and prune', () => {
  it('gives the newest record first, and only records with IPv4 when asked', () => {
    const { devices, add } = store();
    add(DiscoveryType.ARP, { ipv4: '10.0.0.3%eth0' });
    add(DiscoveryType.NDP, { ipv6: 'fd00::3%eth0' });
    add(DiscoveryType.ARP, { ipv4: '10.0.0.4%eth0' });
    const first = (options: { requireIpv4?: boolean }) =>
      devices.snapshot({ includeExpired: true, now: T0, ...options }).map((d) => d.ipv4 ?? d.ipv6);
    expect(first({ requireIpv4: true })).toEqual(['10.0.0.4%eth0', '10.0.0.3%eth0']);
    expect(first({})).toEqual(['10.0.0.4%eth0', 'fd00::3%eth0', '10.0.0.3%eth0']);
  });

  it('keeps expired values when asked; leaves out, then prunes, records whose discovery expired', () => {
    const { devices, add, snapshot } = store();
    add(DiscoveryType.ARP, { ipv4: '10.0.0.3%eth0', name: 'old' }, T0, T0);
    expect(snapshot(T0 + 10 ** 7)[0]).toMatchObject({ name: 'old' });
    expect(snapshot(T0 + 1000, false)).toHaveLength(1);
    expect(snapshot(T0 + 10 ** 7, false)).toEqual([]);
    devices.prune(T0 + 1000);
    expect(devices.size).toBe(1);
    devices.prune(T0 + 10 ** 7);
    expect(devices.get('10.0.0.3')).toBeNull();
    expect(devices.size).toBe(0);
  });

  it('clears every record', () => {
    const { devices, add } = store();
    add(DiscoveryType.ARP, { ipv4: '10.0.0.3%eth0' });
    devices.clear();
    expect(devices.entries()).toEqual([]);
  });
});
