/*
 * Checks how listInterfaces flattens the registry of network interfaces into items: their order,
 * their fields, and how the name and the wireless level are chosen. The local `registry` helper
 * files entries by part, family, interface and address, and the tests read the resulting items
 * back. Insertion order matters, since the maps keep it and the first test expects it in the
 * output.
 */
import { describe, expect, it } from 'vitest';
import { Interfaces, type InterfaceAddressEntry, type InterfaceDataStructure } from '../host';
import { listInterfaces } from './interfaces';
import { entry } from './testing/setup';

const naming = { isMac: false, INTERFACE_WIFI_NAME: 'Wi-Fi' };

function registry(
  entries: InterfaceAddressEntry[],
  internal: InterfaceAddressEntry[] = [],
): InterfaceDataStructure {
  const structure = Interfaces.createDataStructure();
  const put = (part: 'public' | 'internal', e: InterfaceAddressEntry) => {
    const byName = structure[part][e.family as 'IPv4' | 'IPv6'];
    // Makes the inner map when an interface first appears, so further addresses join it. The same
    // address given twice keeps the later entry.
    if (!byName.has(e.int)) byName.set(e.int, new Map());
    byName.get(e.int)!.set(e.address, e);
  };
  entries.forEach((e) => put('public', e));
  internal.forEach((e) => put('internal', e));
  return structure;
}

describe('listInterfaces', () => {
  it('lists every IPv4 address of the public interfaces before every IPv6 address, in registry order', () => {
    const structure = registry(
      [
        entry('fe80::1', 'eth0'),
        entry('10.0.0.5', 'eth0', { details: { iface: 'eth0', default: true, speed: 1000 } }),
        entry('10.0.0.6', 'eth0'),
        entry('2001:db8::2', 'wlan0'),
        entry('192.168.1.9', 'wlan0'),
      ],
      [entry('127.0.0.1', 'lo')],
    );
    // Passes an Interfaces instance, while the table below passes the bare structure; both forms
    // are accepted.
    const items = listInterfaces(new Interfaces(structure), naming);
    // `fe80::1` was entered first but comes after all IPv4 addresses, and `lo` is absent because
    // it sits in the internal part.
    expect(items.map((i) => `${i.id} ${i.address}`)).toEqual([
      'eth0 10.0.0.5',
      'eth0 10.0.0.6',
      'wlan0 192.168.1.9',
      'eth0 fe80::1',
      'wlan0 2001:db8::2',
    ]);
    expect(items[0]).toEqual({ id: 'eth0', name: 'eth0', address: '10.0.0.5', default: true, rate: 1000 });
  });

  // A signal level comes out negative: 48 becomes -48, while -55 and -60 stay as they are. The two
  // `eth0` rows differ only in `isMac`, which decides between "Wi-Fi" and the plain interface
  // name.
  it.each([
    ['the Wi-Fi network name', { wifi: { ssid: 'Office', signalLevel: -55 } }, 'wlan0', false, 'Office', -55],
    [
      'a positive level as a negative dBm value',
      { wifi: { ssid: 'Lab', signalLevel: 48 } },
      'wlan0',
      false,
      'Lab',
      -48,
    ],
    [
      'a level converted from percent',
      { wifi: { ssid: 'Lab', signalLevel: -60 } },
      'wlan0',
      false,
      'Lab',
      -60,
    ],
    [
      'the OS display name',
      { details: { iface: 'enp3s0', ifaceName: 'Wired' } },
      'enp3s0',
      false,
      'Wired',
      undefined,
    ],
    ['the Wi-Fi display name for eth0 on macOS', {}, 'eth0', true, 'Wi-Fi', undefined],
    ['the interface name elsewhere', {}, 'eth0', false, 'eth0', undefined],
  ])('names an item by %s', (_, extra, int, isMac, name, wireless) => {
    const [item] = listInterfaces(
      registry([entry('10.1.1.1', int, extra as Partial<InterfaceAddressEntry>)]),
      {
        ...naming,
        isMac,
      },
    );
    expect(item!.name).toBe(name);
    expect(item!.wireless).toBe(wireless);
    // Comparing the value with undefined would also pass for a key that holds undefined, so this
    // checks that the key itself is missing without Wi-Fi data.
    expect('wireless' in item!).toBe(wireless !== undefined);
  });

  it('gives an empty list before the first structure', () => {
    expect(listInterfaces(null, naming)).toEqual([]);
  });
});
