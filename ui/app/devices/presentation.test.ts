/*
 * Covers the stateless helpers that turn a device record into screen text, table columns, search
 * matches and status. The cases concentrate on boundaries and on absent or empty fields, since
 * records may lack nearly everything. Time is passed in as a fixed number, so no case depends on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceStatusColor,
  deviceSummaryText,
  formatKbps,
  getDeviceTableColumns,
  includesIgnoringCase,
  isDeviceAlive,
  isDeviceOnline,
  isThisComputer,
  matchesDeviceSearch,
  tagLabel,
} from './presentation';
import type { PresentedDevice } from './types';

describe('formatKbps', () => {
  // A unit step happens while the value is above 999, not 1023, and is decided before rounding:
  // 999.5 becomes 0.976 and shows as 1 Mbps, while 998.96 stays and rounds to 999 Kbps. Running
  // past the last unit returns the original number in Kbps, as 1024 ** 6 and Infinity do. Negative
  // rates never enter the loop.
  it.each([
    [0, 1, '0 Kbps'],
    [999, 1, '999 Kbps'],
    [1000, 1, '1 Mbps'],
    [1536, 1, '1.5 Mbps'],
    [150_000, 1, '146.5 Mbps'],
    [1023.5, 1, '1 Mbps'],
    [1126, 2, '1.1 Mbps'],
    [1100, 0, '1 Mbps'],
    [998.96, 1, '999 Kbps'],
    [999.5, 1, '1 Mbps'],
    [1024 ** 2 * 1.25, 1, '1.3 Gbps'],
    [1024 ** 5 * 3, 1, '3 Ebps'],
    [1024 ** 6, 1, `${1024 ** 6} Kbps`],
    [-5000, 1, '-5000 Kbps'],
    [Infinity, 1, 'Infinity Kbps'],
  ])('%s at precision %s gives %s', (value, precision, text) => {
    expect(formatKbps(value, precision)).toBe(text);
  });

  // In tenths the value is 12.5; adding 0.5 and flooring gives 13, hence 1.3.
  it('rounds halves upward at one decimal by default', () => {
    // 1.25 Mbps exactly
    expect(formatKbps(1280)).toBe('1.3 Mbps');
  });
});

describe('getDeviceTableColumns', () => {
  it('gives ten sortable columns in table order with their widths', () => {
    const columns = getDeviceTableColumns();
    // Object.values follows insertion order for these text keys, so this also pins the order of
    // the columns.
    expect(Object.values(columns).map((c) => [c.id, c.label, c.minWidth, c.sortable])).toEqual([
      ['model', 'Device Type', 180, true],
      ['firmwareVersion', 'Firmware', 150, true],
      ['manufacturer', 'Manufacturer', 160, true],
      ['name', 'Name', 200, true],
      ['ipv4', 'IPv4 Address', 120, true],
      ['ipv6', 'IPv6 Address', 160, true],
      ['mac', 'MAC', 120, true],
      ['experience', 'WiFi Exp.', 90, true],
      ['signal', 'Signal', 85, true],
      ['latency', 'Ping', 70, true],
    ]);
    // Keys are column ids, not labels: the column labelled Ping is stored under latency.
    expect(columns.ping).toBeUndefined();
  });

  // An empty list is not the same as no list: it lacks the ipv6 column, so the label drops the
  // "v4".
  it.each([
    [undefined, 'IPv4 Address'],
    [['model', 'name', 'ipv4', 'mac'], 'IP Address'],
    [['ipv4', 'ipv6'], 'IPv4 Address'],
    [[], 'IP Address'],
  ])('with stored columns %j the ipv4 column reads %s', (shown, label) => {
    expect(getDeviceTableColumns(shown).ipv4.label).toBe(label);
  });
});

describe('matchesDeviceSearch', () => {
  // Two addresses, hardware addresses, services and tags let the search cases reach across the "_"
  // that joins list entries.
  const router: PresentedDevice = {
    id: 'a',
    hostname: 'router.lan',
    name: 'Hall Router',
    model: 'QX-12',
    mac: 'AA:BB:CC:01:02:03',
    manufacturer: 'Quendra',
    description: 'Core switch',
    firmwareVersion: '7.1.4',
    ipv4: '192.168.1.5%eth0',
    addresses: ['192.168.1.5%eth0', 'fe80::1%eth0'],
    hwAddresses: ['AA:BB:CC:01:02:03', 'AA:BB:CC:01:02:04'],
    services: [{ name: 'ssh' }, { name: 'http' }],
    tags: ['tag.gateway', 'tag.new'],
  };
  const bare: PresentedDevice = { id: 'b', ipv4: '10.0.0.9%wlan0', tags: ['tag.gateway'] };

  // The search is trimmed only to decide whether it is blank, so " 192" keeps its space and finds
  // nothing. "aabbcc" matches through the copy of the MAC without colons, and "eth0_fe80" spans
  // two joined addresses.
  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['hall', true],
    ['ROUTER.LAN', true],
    ['qx-1', true],
    ['aabbcc', true],
    ['bb:cc:01', true],
    ['quendra', true],
    ['core sw', true],
    ['7.1', true],
    ['192.168', true],
    ['%eth0', true],
    [' 192', false],
    ['fe80::1', true],
    ['eth0_fe80', true],
    ['02:03_aa', true],
    ['ssh', true],
    ['ssh_http', true],
    ['gateway', true],
    ['tag.gateway_tag.new', true],
    ['printer', false],
  ])('%j matches the router: %s', (search, expected) => {
    expect(matchesDeviceSearch(search)(router)).toBe(expected);
  });

  // The search looks in raw tag values, so "gateway" finds "tag.gateway" even on a record with no
  // name.
  it('matches every device tagged as gateway, and none by a field it lacks', () => {
    const devices = [router, bare, { id: 'c', name: 'Lamp' }];
    expect(devices.filter(matchesDeviceSearch('gateway')).map((d) => d.id)).toEqual(['a', 'b']);
    expect(devices.filter(matchesDeviceSearch('ssh')).map((d) => d.id)).toEqual(['a']);
  });

  // The value must be a non-empty string, so an empty one fails even for an empty search, and the
  // number 1 is not converted to text.
  it('includesIgnoringCase needs a non-empty text value', () => {
    expect(includesIgnoringCase('', 'x')).toBe(true);
    expect(includesIgnoringCase('', '')).toBe(false);
    expect(includesIgnoringCase('1', 1)).toBe(false);
    expect(includesIgnoringCase('A', null)).toBe(false);
  });
});

describe('device texts and predicates', () => {
  // Empty and null parts are dropped before joining, which leaves no doubled separators.
  it('summary text lists the known texts and raw tags in order', () => {
    expect(
      deviceSummaryText({
        manufacturer: 'Quendra',
        model: 'QX-12',
        name: '',
        hostname: 'router',
        firmwareVersion: null,
        tags: ['tag.gateway', 'tag.meyou'],
      }),
    ).toBe('Quendra, QX-12, router, tag.gateway, tag.meyou');
    expect(deviceSummaryText({})).toBe('');
    expect(deviceSummaryText(null)).toBe('');
  });

  // "toString" exists on the prototype of a plain object; the own-property check keeps it from
  // being returned as a label.
  it.each([
    ['tag.ap', 'Currently Connected'],
    ['tag.gateway', 'Gateway'],
    ['tag.meyou', 'You'],
    ['tag.needsetup', 'Needs Setup'],
    ['tag.new', 'New'],
    ['tag.speedtest', 'Orvello'],
    ['tag.vantry', 'Vantry'],
    ['tag.upgrade', 'Upgrade'],
    ['tag.other', undefined],
    ['toString', undefined],
  ])('tag %s is labelled %s', (tag, label) => {
    expect(tagLabel(tag)).toBe(label);
  });

  it('status, presence and this computer', () => {
    const now = 1_000_000;
    // A record lives while discoveredAt + ttl is strictly greater than now, so a sum equal to now
    // has expired. Missing numbers count as 0.
    expect(isDeviceAlive({ discoveredAt: now - 10, ttl: 20 }, now)).toBe(true);
    expect(isDeviceAlive({ discoveredAt: now - 20, ttl: 20 }, now)).toBe(false);
    expect(isDeviceAlive({ discoveredAt: now, ttl: Infinity }, now + 1e12)).toBe(true);
    expect(isDeviceAlive({}, now)).toBe(false);
    // Only "disconnected" means offline; a record without a status counts as online.
    expect([
      isDeviceOnline({ status: 'disconnected' }),
      isDeviceOnline({ status: 'checking' }),
      isDeviceOnline({}),
    ]).toEqual([false, true, true]);
    // The dot is stricter than the online test: "checking" is online yet gray.
    expect([deviceStatusColor({ status: 'active' }), deviceStatusColor({ status: 'checking' })]).toEqual([
      'success',
      'gray',
    ]);
    expect([
      isThisComputer({ tags: ['tag.meyou'] }),
      isThisComputer({ tags: null }),
      isThisComputer(undefined),
    ]).toEqual([true, false, false]);
  });
});
