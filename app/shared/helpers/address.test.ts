import { describe, expect, it } from 'vitest';
import {
  BROADCAST_IPV4,
  getV4AddressesFromCIDR,
  inSubnet,
  ipv4ToNumber,
  isCIDR,
  isIPV4,
  isIPV6,
  isMAC,
  isZeroMAC,
  limitCIDR20,
  numberToIPv4,
  subnetOf,
} from './address';

describe('MAC tests', () => {
  it.each([
    [undefined, true],
    [0, true],
    [123456, true],
    ['00:00:00:00:00:00', true],
    ['0:0:0:0:0:0', true],
    ['FF:FF:FF:FF:FF:FF', true],
    ['ff:ff:ff:ff:ff:ff', false],
    ['01:00:5E:00:00:FB', true],
    ['01:00:5e:00:00:fb', false],
    ['33:33:00:00:00:01', true],
    ['AA:BB:CC:DD:EE:FF', false],
  ])('isZeroMAC(%j) is %s', (mac, expected) => {
    expect(isZeroMAC(mac)).toBe(expected);
  });

  it.each([
    ['aa-bb-cc-dd-ee-ff', true],
    ['AA:BB:CC:DD:EE:FF', true],
    ['aa:bb-cc:dd-ee:ff', true],
    ['01:00:5E:00:00:FB', false],
    ['FF:FF:FF:FF:FF:FF', false],
    ['aa:bb:cc:dd:ee', false],
    ['aa:bb:cc:dd:ee:ff:00', false],
    ['a:bb:cc:dd:ee:ff', false],
    ['aabbccddeeff', false],
    ['gg:bb:cc:dd:ee:ff', false],
    ['aa:bb:cc:dd:ee:ff\n', false],
    [null, false],
  ])('isMAC(%j) is %s', (mac, expected) => {
    expect(isMAC(mac)).toBe(expected);
  });
});

describe('address kinds', () => {
  it.each([
    ['10.0.0.1', { v4: true, v6: false, cidr: false }],
    ['999.1.1.1', { v4: true, v6: false, cidr: false }],
    ['10.0.1', { v4: false, v6: false, cidr: false }],
    ['10.0.0.0/24', { v4: true, v6: false, cidr: true }],
    ['fe80::1%eth0', { v4: false, v6: true, cidr: false }],
    // Only the dots count: an IPv4-mapped IPv6 text passes both tests.
    ['::ffff:10.0.0.1', { v4: true, v6: true, cidr: false }],
    [42, { v4: false, v6: false, cidr: false }],
  ])('%j', (text, kinds) => {
    expect({ v4: isIPV4(text), v6: isIPV6(text), cidr: isCIDR(text) }).toEqual(kinds);
  });
});

describe('IPv4 arithmetic', () => {
  it.each([
    ['0.0.0.0', 0],
    ['10.1.2.3', 0x0a010203],
    ['255.255.255.255', 0xffffffff],
    ['256.0.0.1', null],
    ['10.1.2', null],
    ['10.1.2.x', null],
    ['10.1.2.-1', null],
    ['', null],
  ])('ipv4ToNumber(%j) is %s and round-trips', (text, n) => {
    expect(ipv4ToNumber(text)).toBe(n);
    if (n !== null) expect(numberToIPv4(n)).toBe(text);
  });

  it.each([
    ['192.168.1.77/24', '192.168.1.0', '192.168.1.1', '192.168.1.254', '192.168.1.255'],
    ['10.1.2.3/8', '10.0.0.0', '10.0.0.1', '10.255.255.254', '10.255.255.255'],
    ['172.16.5.9/30', '172.16.5.8', '172.16.5.9', '172.16.5.10', '172.16.5.11'],
    ['172.16.5.9/31', '172.16.5.8', '172.16.5.8', '172.16.5.9', '172.16.5.9'],
    ['172.16.5.9/32', '172.16.5.9', '172.16.5.9', '172.16.5.9', '172.16.5.9'],
    ['8.8.8.8/0', '0.0.0.0', '0.0.0.1', '255.255.255.254', '255.255.255.255'],
  ])('subnetOf(%s): network %s, hosts %s to %s, broadcast %s', (cidr, network, first, last, broadcast) => {
    const s = subnetOf(cidr)!;
    expect([s.network, s.firstHost, s.lastHost, s.broadcast].map(numberToIPv4)).toEqual([
      network,
      first,
      last,
      broadcast,
    ]);
    expect(BROADCAST_IPV4(cidr)).toBe(broadcast);
  });

  it.each(['10.0.0.1', '10.0.0.1/33', '10.0.0.1/', '10.0.0/24', 'fe80::/64', '10.0.0.1/2x'])(
    'subnetOf(%j) is null and its broadcast is the limited one',
    (cidr) => {
      expect(subnetOf(cidr)).toBeNull();
      expect(BROADCAST_IPV4(cidr)).toBe('255.255.255.255');
    },
  );

  it('gives the limited broadcast address without a CIDR', () => {
    expect(BROADCAST_IPV4()).toBe('255.255.255.255');
  });
});

describe('inSubnet', () => {
  it.each([
    ['192.168.1.0/24', '192.168.1.77', true],
    ['192.168.1.0/24', '192.168.1.255', true],
    ['192.168.1.0/24', '192.168.2.1', false],
    ['192.168.1.5/24', '192.168.1.200%eth0', true],
    ['10.0.0.0/8', '10.255.0.1', true],
    ['10.0.0.0/8', '11.0.0.1', false],
    ['eth0', 'fe80::1%eth0', true],
    ['eth0', 'fe80::1%veth0', false],
    ['en0', 'fe80::1%en0', true],
    ['en0', 'fe80::1%en01', false],
    ['eth0', 'fe80::1', false],
    ['eth0', '10.0.0.1', false],
    ['not-a-cidr', '10.0.0.1', false],
  ])('inSubnet(%j, %j) is %s', (scope, address, expected) => {
    expect(inSubnet(scope, address)).toBe(expected);
  });
});

describe('CIDR host lists', () => {
  it.each([
    ['10.1.2.3/8', '10.1.2.3/20'],
    ['10.1.2.3/19', '10.1.2.3/20'],
    ['10.1.2.3/20', '10.1.2.3/20'],
    ['10.1.2.3/24', '10.1.2.3/24'],
  ])('limitCIDR20(%s) is %s', (cidr, limited) => {
    expect(limitCIDR20(cidr)).toBe(limited);
  });

  it.each([
    ['10.1.2.3/8', true, 4094, '10.1.0.1', '10.1.15.254'],
    ['10.1.2.3/24', true, 254, '10.1.2.1', '10.1.2.254'],
    ['10.1.2.3/24', false, 254, '10.1.2.1', '10.1.2.254'],
    ['10.1.2.3/30', false, 2, '10.1.2.1', '10.1.2.2'],
    ['10.1.2.3/31', false, 2, '10.1.2.2', '10.1.2.3'],
    ['10.1.2.3/32', false, 1, '10.1.2.3', '10.1.2.3'],
    ['10.1.47.9/16', true, 4094, '10.1.32.1', '10.1.47.254'],
  ])('getV4AddressesFromCIDR(%s, %s) lists %i addresses from %s to %s', (cidr, limit, count, first, last) => {
    const list = getV4AddressesFromCIDR(cidr, limit);
    expect([list.length, list[0], list.at(-1)]).toEqual([count, first, last]);
  });

  it('lists the addresses in increasing order without gaps', () => {
    const list = getV4AddressesFromCIDR('192.168.0.130/23');
    expect(list.length).toBe(510);
    expect(list.slice(254, 257)).toEqual(['192.168.0.255', '192.168.1.0', '192.168.1.1']);
    const numbers = list.map((a) => ipv4ToNumber(a)!);
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1]! + 1)).toBe(true);
  });
});
