import { describe, expect, it } from 'vitest';
import {
  encodeQdraReply,
  ipv4Bytes,
  macBytes,
  uint32Bytes,
  type Tlv,
} from '../../../../test/peers/qdra/encode';
import { QdraProtocol, QdraTlv as T } from './protocol';
import { DatagramBoundsError } from './reader';

const sender = { address: '10.1.0.20', family: 'IPv4' };
const MAC = '74:83:C2:11:22:33';
const parse = (version: number, tlvs: Tlv[], from = sender) =>
  QdraProtocol.parse(encodeQdraReply(version, tlvs), from, 'eth0', { hiddenModels: ['QBOOT'] });

describe('qdra codec', () => {
  it('has the two requests and the port', () => {
    expect([...QdraProtocol.MESSAGE_V1]).toEqual([1, 0, 0, 0]);
    expect([...QdraProtocol.MESSAGE_V2]).toEqual([2, 0, 0, 0]);
    expect(QdraProtocol.PORT).toBe(10001);
  });

  it('reads a full version-2 reply', () => {
    const report = parse(2, [
      [T.MAC_ADDRESS, macBytes(MAC)],
      [T.IP_INFO, [...macBytes(MAC), ...ipv4Bytes('10.1.0.20')]],
      [T.IP_INFO, [...macBytes('74:83:C2:11:22:34'), ...ipv4Bytes('192.0.2.9')]],
      [T.FIRMWARE_VERSION, 'QX.qca.v6.5.28.14776.230519.1024'],
      [T.UPTIME, uint32Bytes(86400)],
      [T.HOSTNAME, 'office-ap'],
      [T.MODEL, 'QAP'],
      [T.ESSID, 'Office'],
      [T.MODEL_2, 'QAP-Pro'],
      [T.APP_VERSION, '1.2.3'],
      [T.DEFAULT_CONFIG, uint32Bytes(1)],
      [T.GUID, [1, 2, 3]],
    ]);
    expect(report).toMatchObject({
      mac: MAC,
      hwAddresses: [MAC, '74:83:C2:11:22:34'],
      addresses: [
        { mac: MAC, int: 'eth0', ip: '10.1.0.20' },
        { mac: '74:83:C2:11:22:34', ip: '192.0.2.9' },
      ],
      firmwareVersion: '6.5.28',
      uptime: 86400,
      hostname: 'office-ap',
      model: 'QAP-Pro',
      connections: [{ int: 'SSID', ssid: 'Office' }],
      appVersion: '1.2.3',
      default: true,
      ipv4: '10.1.0.20%eth0',
      manufacturer: 'Quendra',
      discoveredBy: 'discovery.qdra',
    });
    expect(report?.addresses).toHaveLength(2);
    expect(report?.addresses[1]).not.toHaveProperty('int');
  });

  it('gives a bare report for a 16-byte reply with only a skipped TLV', () => {
    const report = parse(1, [[T.GUID, new Uint8Array(9)]]);
    expect(report).toMatchObject({
      addresses: [{ ip: '10.1.0.20', int: 'eth0' }],
      hwAddresses: [],
      default: false,
      manufacturer: 'Quendra',
      ipv4: '10.1.0.20%eth0',
    });
    expect(report).not.toHaveProperty('model');
  });

  it.each([
    ['version 3', 3],
    ['version 0', 0],
  ])('ignores a reply of %s', (_name, version) => {
    expect(parse(version, [[T.GUID, new Uint8Array(9)]])).toBeNull();
  });

  it('fails a reply under 16 bytes', () => {
    expect(() => QdraProtocol.parse(new Uint8Array(15).fill(1), sender, 'eth0')).toThrow('Invalid packet');
  });

  it.each<[string, Tlv[], Record<string, unknown>]>([
    [
      'a 5-byte MAC is skipped',
      [
        [T.MAC_ADDRESS, [1, 2, 3, 4, 5]],
        [T.HOSTNAME, 'next'],
      ],
      { hostname: 'next' },
    ],
    [
      'a 6-byte IP_INFO is skipped',
      [
        [T.IP_INFO, [1, 2, 3, 4, 5, 6]],
        [T.HOSTNAME, 'next'],
      ],
      { hostname: 'next' },
    ],
    [
      'a zero MAC is kept out of the set',
      [[T.MAC_ADDRESS, new Uint8Array(6)]],
      { mac: '00:00:00:00:00:00', hwAddresses: [] },
    ],
    [
      'MODEL_2 is ignored in version 1',
      [
        [T.MODEL, 'A'],
        [T.MODEL_2, 'B'],
      ],
      { model: 'A' },
    ],
    ['DEFAULT_CONFIG 0 is false', [[T.DEFAULT_CONFIG, uint32Bytes(0)]], { default: false }],
    ['DEFAULT_CONFIG 2 is false', [[T.DEFAULT_CONFIG, uint32Bytes(2)]], { default: false }],
    [
      'UPTIME is read as four bytes whatever its length',
      [
        [T.UPTIME, uint32Bytes(7), 2],
        [T.HOSTNAME, 'h'],
      ],
      { uptime: 7, hostname: 'h' },
    ],
    [
      'a zero-length TLV changes nothing',
      [
        [T.HOSTNAME, ''],
        [T.MODEL, 'M'],
      ],
      { model: 'M' },
    ],
    [
      'the later of two values wins',
      [
        [T.HOSTNAME, 'a'],
        [T.HOSTNAME, 'b'],
      ],
      { hostname: 'b' },
    ],
    [
      'a hidden model loses model and firmware',
      [
        [T.FIRMWARE_VERSION, 'v1.0'],
        [T.MODEL, 'QBOOT'],
      ],
      { model: undefined, firmwareVersion: undefined },
    ],
  ])('%s', (_name, tlvs, expected) => {
    const report = parse(1, [...tlvs, [T.GUID, new Uint8Array(9)]]);
    for (const [key, value] of Object.entries(expected))
      expect(report?.[key as keyof typeof report]).toEqual(value);
  });

  it('cuts a text at the end of the datagram and ends the reply there', () => {
    const bytes = encodeQdraReply(1, [
      [T.GUID, new Uint8Array(5)],
      [T.HOSTNAME, 'abcdef', 40],
    ]);
    expect(QdraProtocol.parse(bytes, sender, 'eth0')?.hostname).toBe('abcdef');
  });

  it.each<[string, Uint8Array]>([
    [
      'an integer past the end',
      encodeQdraReply(1, [
        [T.GUID, new Uint8Array(9)],
        [T.UPTIME, [0, 1], 2],
      ]),
    ],
    [
      'a skip past the end',
      encodeQdraReply(1, [
        [T.GUID, new Uint8Array(9)],
        [T.WEB_UI, [1], 30],
      ]),
    ],
    [
      'a TLV header past the end',
      Uint8Array.from([...encodeQdraReply(1, [[T.GUID, new Uint8Array(9)]]), 5, 0]),
    ],
  ])('fails with the bounds error on %s', (_name, bytes) => {
    expect(() => QdraProtocol.parse(bytes, sender, 'eth0')).toThrow(DatagramBoundsError);
  });

  it('files an IPv6 sender under ipv6 without its zone', () => {
    const report = parse(1, [[T.GUID, new Uint8Array(9)]], { address: 'fe80::1%eth0', family: 'IPv6' });
    expect(report).toMatchObject({ ipv6: 'fe80::1%eth0', addresses: [{ ip: 'fe80::1', int: 'eth0' }] });
    expect(report).not.toHaveProperty('ipv4');
  });

  it.each([
    ['AB.cd.v1.2.3.45.67.89', '1.2.3'],
    ['a.b.v7.c.d.e', '7'],
    ['v1.2.3', '1.2.3'],
    ['v1.2.3.4.5', '1.2.3.4.5'],
    ['1.2.3', '1.2.3'],
    ['a..v1.2.c.d.e', 'a..v1.2.c.d.e'],
    ['', ''],
  ])('firmware %j gives %j', (text, expected) => {
    expect(QdraProtocol.parseVersion(text)).toBe(expected);
  });

  it('never fails with anything but its two errors on random and mutated datagrams', () => {
    let seed = 12345;
    const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const base = encodeQdraReply(2, [
      [T.MAC_ADDRESS, macBytes(MAC)],
      [T.IP_INFO, [...macBytes(MAC), ...ipv4Bytes('10.1.0.20')]],
      [T.FIRMWARE_VERSION, 'QX.qca.v6.5.28.14776.230519.1024'],
      [T.UPTIME, uint32Bytes(5)],
      [T.MODEL_2, 'QAP'],
    ]);
    const unexpected: unknown[] = [];
    for (let i = 0; i < 100_000; i++) {
      let bytes: Uint8Array;
      if (i % 2) {
        bytes = Uint8Array.from({ length: Math.floor(rand() * 64) }, () => Math.floor(rand() * 256));
        if (bytes.length > 0 && rand() < 0.8) bytes[0] = 1 + Math.floor(rand() * 2);
      } else {
        bytes = base.slice(0, Math.floor(rand() * (base.length + 1)));
        for (let k = Math.floor(rand() * 4); k > 0 && bytes.length; k--)
          bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
      }
      try {
        QdraProtocol.parse(bytes, sender, 'eth0');
      } catch (e) {
        if (!(e instanceof DatagramBoundsError) && !(e instanceof Error && e.message === 'Invalid packet'))
          unexpected.push(e);
      }
    }
    expect(unexpected).toEqual([]);
  }, 60_000);
});
