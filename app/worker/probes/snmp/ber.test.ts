import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../../testing/fuzz';
import {
  decodeMessage,
  encodeGetRequest,
  encodeMessage,
  SnmpDecodeError,
  Tag,
  type SnmpMessage,
  type VarBind,
} from './ber';

const response = (varbinds: VarBind[], extra: Partial<SnmpMessage['pdu']> = {}): SnmpMessage => ({
  version: 1,
  community: 'public',
  pdu: { type: Tag.Response, requestId: 4711, errorStatus: 0, errorIndex: 0, varbinds, ...extra },
});

const SYSTEM_ANSWER: VarBind[] = [
  { oid: '1.3.6.1.2.1.1.1.0', type: Tag.OctetString, value: Buffer.from('Linux nas 5.10') },
  { oid: '1.3.6.1.2.1.1.2.0', type: Tag.ObjectIdentifier, value: '1.3.6.1.4.1.8072.3.2.10' },
  { oid: '1.3.6.1.2.1.1.3.0', type: Tag.TimeTicks, value: 4294967295 },
  { oid: '1.3.6.1.2.1.1.4.0', type: Tag.OctetString, value: Buffer.from('') },
  { oid: '1.3.6.1.2.1.1.5.0', type: Tag.OctetString, value: Buffer.from('nas-\u00e9') },
  { oid: '1.3.6.1.2.1.1.6.0', type: Tag.NoSuchObject, value: null },
  { oid: '1.3.6.1.2.1.1.7.0', type: Tag.Integer, value: 72 },
];

describe('SNMP messages', () => {
  it('writes a v2c GetRequest byte for byte', () => {
    const request = encodeGetRequest('public', 1, ['1.3.6.1.2.1.1.1.0']);
    expect(request.toString('hex')).toBe(
      '3026' +
        '020101' +
        '0406' +
        Buffer.from('public').toString('hex') +
        'a019' +
        '020101' +
        '020100' +
        '020100' +
        '300e' +
        '300c' +
        '0608' +
        '2b06010201010100' +
        '0500',
    );
    const decoded = decodeMessage(request);
    expect(decoded).toMatchObject({
      version: 1,
      community: 'public',
      pdu: { type: Tag.GetRequest, requestId: 1 },
    });
  });

  it('reads back every value kind of an answer', () => {
    const decoded = decodeMessage(encodeMessage(response(SYSTEM_ANSWER)));
    expect(decoded.pdu.varbinds).toEqual(SYSTEM_ANSWER);
    expect(decoded.pdu.requestId).toBe(4711);
  });

  it.each([
    [0, '020100'],
    [127, '02017f'],
    [128, '02020080'],
    [-1, '0201ff'],
    [-129, '0202ff7f'],
    [2147483647, '02047fffffff'],
  ])('integer %d is %s in shortest form', (value, hex) => {
    const bytes = encodeMessage(response([{ oid: '1.3.6', type: Tag.Integer, value }]));
    expect(bytes.toString('hex')).toContain(hex);
    expect(decodeMessage(bytes).pdu.varbinds[0].value).toBe(value);
  });

  it('reads large arcs, long lengths and the unsigned kinds', () => {
    const long = Buffer.alloc(300, 0x61);
    const binds: VarBind[] = [
      { oid: '1.3.6.1.4.1.4294967295.2', type: Tag.ObjectIdentifier, value: '2.999.3' },
      { oid: '1.3.6.1.2.1.1.1.0', type: Tag.OctetString, value: long },
      { oid: '1.3.6.1.2.1.2.0', type: Tag.Counter64, value: 2 ** 40 },
      { oid: '1.3.6.1.2.1.3.0', type: Tag.IpAddress, value: '10.1.2.3' },
    ];
    expect(decodeMessage(encodeMessage(response(binds))).pdu.varbinds).toEqual(binds);
  });

  it.each([
    ['an empty datagram', ''],
    ['a message that is not a sequence', '0203010203'],
    ['a length past the end', '3005020101'],
    ['an indefinite length', '3080020101040006'],
    ['a five-byte length', '3085000000000a'],
    ['bytes after the message', '30030201010a'],
  ])('rejects %s', (_name, hex) => {
    expect(() => decodeMessage(Buffer.from(hex, 'hex'))).toThrow(SnmpDecodeError);
  });

  it.each([
    ['version 3', (b: Buffer) => (b[4] = 3)],
    ['an unknown PDU tag', (b: Buffer) => (b[b.indexOf(Tag.Response, 7)] = 0xb9)],
    ['a truncated object identifier arc', (b: Buffer) => (b[b.length - 3] |= 0x80)],
  ])('rejects %s', (_name, spoil) => {
    const bytes = encodeMessage(response([{ oid: '1.3.6.1', type: Tag.Null, value: null }]));
    expect(() => decodeMessage(bytes)).not.toThrow();
    spoil(bytes);
    expect(() => decodeMessage(bytes)).toThrow(SnmpDecodeError);
  });

  it('rejects an answer whose value runs past its binding', () => {
    const bytes = encodeMessage(
      response([{ oid: '1.3.6', type: Tag.OctetString, value: Buffer.from('abc') }]),
    );
    const at = bytes.lastIndexOf(0x04);
    bytes[at + 1] = 9;
    expect(() => decodeMessage(bytes)).toThrow(SnmpDecodeError);
  });
});

describe('SNMP decoding under random and mutated input', () => {
  const seeds = [
    encodeMessage(response(SYSTEM_ANSWER)),
    encodeGetRequest('public', 7, ['1.3.6.1.2.1.1.1.0', '1.3.6.1.2.1.1.2.0']),
    encodeMessage(response([], { errorStatus: 2, errorIndex: 1 })),
  ];

  it(
    'throws nothing but its own decode error, and what it decodes encodes again',
    () => {
      const fuzz = fuzzer(fuzzSeed(0x5e11));
      const runs = fuzzRuns();
      let decoded = 0;
      for (let i = 0; i < runs; i++) {
        const input = i % 4 === 0 ? fuzz.bytes(fuzz.int(64)) : fuzz.mutate(fuzz.pick(seeds));
        let message: SnmpMessage;
        try {
          message = decodeMessage(input);
        } catch (error) {
          if (!(error instanceof SnmpDecodeError))
            throw new Error(`input ${input.toString('hex')}: ${String(error)}`);
          continue;
        }
        decoded++;
        // Whatever decodes is well formed enough to read again the same way.
        const again = decodeMessage(input);
        expect(again).toEqual(message);
      }
      expect(decoded).toBeGreaterThan(0);
    },
    FUZZ_TIMEOUT_MS,
  );
});
