// Builds qdra reply datagrams for tests and the qdra responder.

export type Tlv = [type: number, value: Uint8Array | string | number[], declaredLength?: number];

const encoder = new TextEncoder();

function valueBytes(value: Uint8Array | string | number[]): Uint8Array {
  if (typeof value === 'string') return encoder.encode(value);
  return value instanceof Uint8Array ? value : Uint8Array.from(value);
}

export function macBytes(mac: string): number[] {
  return mac.split(/[:-]/).map((h) => parseInt(h, 16));
}

export function ipv4Bytes(ip: string): number[] {
  return ip.split('.').map(Number);
}

export function uint32Bytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** A reply datagram: header (version, command 0, total TLV length) and the TLVs in order. */
export function encodeQdraReply(version: number, tlvs: Tlv[]): Uint8Array {
  const body: number[] = [];
  for (const [type, value, declared] of tlvs) {
    const bytes = valueBytes(value);
    const length = declared ?? bytes.length;
    body.push(type & 0xff, (length >> 8) & 0xff, length & 0xff, ...bytes);
  }
  return Uint8Array.from([version, 0, (body.length >> 8) & 0xff, body.length & 0xff, ...body]);
}
