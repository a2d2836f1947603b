// SNMP v1/v2c messages in BER: the GetRequest that the sweep sends and the answers it reads.
// Decoding never reads past the datagram; anything malformed raises SnmpDecodeError.

export const Tag = {
  Integer: 0x02,
  OctetString: 0x04,
  Null: 0x05,
  ObjectIdentifier: 0x06,
  Sequence: 0x30,
  IpAddress: 0x40,
  Counter32: 0x41,
  Gauge32: 0x42,
  TimeTicks: 0x43,
  Opaque: 0x44,
  Counter64: 0x46,
  NoSuchObject: 0x80,
  NoSuchInstance: 0x81,
  EndOfMibView: 0x82,
  GetRequest: 0xa0,
  GetNextRequest: 0xa1,
  Response: 0xa2,
  SetRequest: 0xa3,
  Report: 0xa8,
} as const;

export const SNMP_VERSION_1 = 0;
export const SNMP_VERSION_2C = 1;

/** A decoded value: numbers for the integer kinds, text for identifiers and IP addresses, bytes for strings. */
export type VarBindValue = number | string | Buffer | null;

export interface VarBind {
  oid: string;
  type: number;
  value: VarBindValue;
}

export interface SnmpPdu {
  type: number;
  requestId: number;
  errorStatus: number;
  errorIndex: number;
  varbinds: VarBind[];
}

export interface SnmpMessage {
  version: number;
  community: string;
  pdu: SnmpPdu;
}

export class SnmpDecodeError extends Error {
  override readonly name = 'SnmpDecodeError';
}

// ---- encoding ----

function encodeLength(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let n = length; n > 0; n = Math.floor(n / 256)) bytes.unshift(n & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function tlv(tag: number, content: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag]), encodeLength(content.length), content]);
}

/** Two's complement, shortest form. */
function encodeInteger(tag: number, value: number): Buffer {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  let n = BigInt(value);
  const bytes: number[] = [];
  for (;;) {
    const byte = Number(n & 0xffn);
    bytes.unshift(byte);
    n >>= 8n;
    if ((n === 0n && (byte & 0x80) === 0) || (n === -1n && (byte & 0x80) !== 0)) break;
  }
  return tlv(tag, Buffer.from(bytes));
}

/** Unsigned kinds (counters, gauges, time ticks): a leading zero byte keeps them positive. */
function encodeUnsigned(tag: number, value: number): Buffer {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`not an unsigned integer: ${value}`);
  const bytes: number[] = [];
  let n = BigInt(value);
  do {
    bytes.unshift(Number(n & 0xffn));
    n >>= 8n;
  } while (n > 0n);
  if (bytes[0] & 0x80) bytes.unshift(0);
  return tlv(tag, Buffer.from(bytes));
}

const ARC = /^\d+$/;

export function encodeOid(oid: string): Buffer {
  const arcs = oid.split('.');
  if (arcs.length < 2 || !arcs.every((a) => ARC.test(a)))
    throw new RangeError(`not an object identifier: ${oid}`);
  const numbers = arcs.map(Number);
  if (numbers[0] > 2 || (numbers[0] < 2 && numbers[1] > 39) || numbers.some((n) => n > 0xffffffff))
    throw new RangeError(`not an object identifier: ${oid}`);
  const bytes: number[] = [];
  const push = (arc: number) => {
    const group = [arc & 0x7f];
    for (let n = Math.floor(arc / 128); n > 0; n = Math.floor(n / 128)) group.unshift((n & 0x7f) | 0x80);
    bytes.push(...group);
  };
  push(numbers[0] * 40 + numbers[1]);
  for (const arc of numbers.slice(2)) push(arc);
  return tlv(Tag.ObjectIdentifier, Buffer.from(bytes));
}

function encodeValue(bind: VarBind): Buffer {
  const { type, value } = bind;
  switch (type) {
    case Tag.Integer:
      return encodeInteger(type, Number(value));
    case Tag.Counter32:
    case Tag.Gauge32:
    case Tag.TimeTicks:
    case Tag.Counter64:
      return encodeUnsigned(type, Number(value));
    case Tag.OctetString:
    case Tag.Opaque:
      return tlv(type, Buffer.isBuffer(value) ? value : Buffer.from(String(value ?? ''), 'utf8'));
    case Tag.ObjectIdentifier:
      return encodeOid(String(value));
    case Tag.IpAddress: {
      const parts = String(value).split('.').map(Number);
      if (parts.length !== 4 || parts.some((p) => !(p >= 0 && p <= 255)))
        throw new RangeError(`bad IP ${value}`);
      return tlv(type, Buffer.from(parts));
    }
    default:
      return tlv(type, Buffer.alloc(0));
  }
}

export function encodeMessage(message: SnmpMessage): Buffer {
  const { pdu } = message;
  const binds = pdu.varbinds.map((bind) =>
    tlv(Tag.Sequence, Buffer.concat([encodeOid(bind.oid), encodeValue(bind)])),
  );
  const body = Buffer.concat([
    encodeInteger(Tag.Integer, pdu.requestId),
    encodeInteger(Tag.Integer, pdu.errorStatus),
    encodeInteger(Tag.Integer, pdu.errorIndex),
    tlv(Tag.Sequence, Buffer.concat(binds)),
  ]);
  return tlv(
    Tag.Sequence,
    Buffer.concat([
      encodeInteger(Tag.Integer, message.version),
      tlv(Tag.OctetString, Buffer.from(message.community, 'utf8')),
      tlv(pdu.type, body),
    ]),
  );
}

/** A v2c GetRequest for the objects, each with a NULL value. */
export function encodeGetRequest(community: string, requestId: number, oids: readonly string[]): Buffer {
  return encodeMessage({
    version: SNMP_VERSION_2C,
    community,
    pdu: {
      type: Tag.GetRequest,
      requestId,
      errorStatus: 0,
      errorIndex: 0,
      varbinds: oids.map((oid) => ({ oid, type: Tag.Null, value: null })),
    },
  });
}

// ---- decoding ----

interface Element {
  tag: number;
  start: number;
  end: number;
}

class Reader {
  constructor(
    private readonly data: Buffer,
    public offset: number,
    private readonly limit: number,
  ) {}

  get done(): boolean {
    return this.offset >= this.limit;
  }

  next(): Element {
    if (this.offset + 2 > this.limit) throw new SnmpDecodeError('truncated element');
    const tag = this.data[this.offset++];
    if ((tag & 0x1f) === 0x1f) throw new SnmpDecodeError('multi-byte tags are not used by SNMP');
    let length = this.data[this.offset++];
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0) throw new SnmpDecodeError('indefinite length');
      if (count > 4) throw new SnmpDecodeError('length too large');
      if (this.offset + count > this.limit) throw new SnmpDecodeError('truncated length');
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + this.data[this.offset++];
    }
    const start = this.offset;
    const end = start + length;
    if (end > this.limit) throw new SnmpDecodeError('element runs past its container');
    this.offset = end;
    return { tag, start, end };
  }

  expect(tag: number, what: string): Element {
    const element = this.next();
    if (element.tag !== tag)
      throw new SnmpDecodeError(`expected ${what} (tag ${tag}), got tag ${element.tag}`);
    return element;
  }
}

function readSigned(data: Buffer, { start, end }: Element): number {
  const length = end - start;
  if (length === 0) throw new SnmpDecodeError('empty integer');
  if (length > 8) throw new SnmpDecodeError('integer too large');
  let n = BigInt.asIntN(8, BigInt(data[start]));
  for (let i = start + 1; i < end; i++) n = (n << 8n) | BigInt(data[i]);
  const value = Number(n);
  if (!Number.isSafeInteger(value)) throw new SnmpDecodeError('integer too large');
  return value;
}

function readUnsigned(data: Buffer, { start, end }: Element): number {
  const length = end - start;
  if (length === 0) throw new SnmpDecodeError('empty integer');
  if (length > 9) throw new SnmpDecodeError('integer too large');
  let n = 0n;
  for (let i = start; i < end; i++) n = (n << 8n) | BigInt(data[i]);
  // Values beyond 2^53 lose precision rather than fail: a large Counter64 is still a count.
  return Number(n);
}

export function decodeOid(data: Buffer, { start, end }: Element): string {
  if (end - start === 0) throw new SnmpDecodeError('empty object identifier');
  const arcs: number[] = [];
  let arc = 0;
  let pending = false;
  for (let i = start; i < end; i++) {
    const byte = data[i];
    if (!pending && byte === 0x80) throw new SnmpDecodeError('object identifier arc with a leading zero');
    arc = arc * 128 + (byte & 0x7f);
    if (arc > (arcs.length === 0 ? 0xffffffff + 80 : 0xffffffff))
      throw new SnmpDecodeError('object identifier arc too large');
    if (byte & 0x80) {
      pending = true;
      continue;
    }
    if (arcs.length === 0) {
      if (arc < 80) arcs.push(Math.floor(arc / 40), arc % 40);
      else arcs.push(2, arc - 80);
    } else arcs.push(arc);
    arc = 0;
    pending = false;
  }
  if (pending) throw new SnmpDecodeError('truncated object identifier');
  return arcs.join('.');
}

function decodeValue(data: Buffer, element: Element): VarBindValue {
  switch (element.tag) {
    case Tag.Integer:
      return readSigned(data, element);
    case Tag.Counter32:
    case Tag.Gauge32:
    case Tag.TimeTicks:
    case Tag.Counter64:
      return readUnsigned(data, element);
    case Tag.OctetString:
    case Tag.Opaque:
      return Buffer.from(data.subarray(element.start, element.end));
    case Tag.ObjectIdentifier:
      return decodeOid(data, element);
    case Tag.IpAddress:
      if (element.end - element.start !== 4) throw new SnmpDecodeError('IP address of wrong length');
      return [...data.subarray(element.start, element.end)].join('.');
    case Tag.Null:
    case Tag.NoSuchObject:
    case Tag.NoSuchInstance:
    case Tag.EndOfMibView:
      return null;
    default:
      throw new SnmpDecodeError(`unknown value tag ${element.tag}`);
  }
}

const PDU_TAGS = new Set<number>([
  Tag.GetRequest,
  Tag.GetNextRequest,
  Tag.Response,
  Tag.SetRequest,
  Tag.Report,
  0xa5, // GetBulkRequest
  0xa6, // InformRequest
  0xa7, // SNMPv2-Trap
]);

/** Decodes one v1 or v2c message; the whole datagram must be the message. */
export function decodeMessage(datagram: Uint8Array): SnmpMessage {
  const data = Buffer.isBuffer(datagram) ? datagram : Buffer.from(datagram);
  const outer = new Reader(data, 0, data.length);
  const message = outer.expect(Tag.Sequence, 'message sequence');
  if (!outer.done) throw new SnmpDecodeError('bytes after the message');
  const body = new Reader(data, message.start, message.end);
  const version = readSigned(data, body.expect(Tag.Integer, 'version'));
  if (version !== SNMP_VERSION_1 && version !== SNMP_VERSION_2C)
    throw new SnmpDecodeError(`unsupported version ${version}`);
  const community = body.expect(Tag.OctetString, 'community');
  const pduElement = body.next();
  if (!PDU_TAGS.has(pduElement.tag)) throw new SnmpDecodeError(`unknown PDU tag ${pduElement.tag}`);
  if (!body.done) throw new SnmpDecodeError('bytes after the PDU');
  const pdu = new Reader(data, pduElement.start, pduElement.end);
  const requestId = readSigned(data, pdu.expect(Tag.Integer, 'request id'));
  const errorStatus = readSigned(data, pdu.expect(Tag.Integer, 'error status'));
  const errorIndex = readSigned(data, pdu.expect(Tag.Integer, 'error index'));
  const list = pdu.expect(Tag.Sequence, 'variable bindings');
  if (!pdu.done) throw new SnmpDecodeError('bytes after the variable bindings');
  const binds = new Reader(data, list.start, list.end);
  const varbinds: VarBind[] = [];
  while (!binds.done) {
    const bind = binds.expect(Tag.Sequence, 'variable binding');
    const inner = new Reader(data, bind.start, bind.end);
    const oid = decodeOid(data, inner.expect(Tag.ObjectIdentifier, 'object identifier'));
    const valueElement = inner.next();
    if (!inner.done) throw new SnmpDecodeError('bytes after a value');
    varbinds.push({ oid, type: valueElement.tag, value: decodeValue(data, valueElement) });
  }
  return {
    version,
    community: data.toString('utf8', community.start, community.end),
    pdu: { type: pduElement.tag, requestId, errorStatus, errorIndex, varbinds },
  };
}
