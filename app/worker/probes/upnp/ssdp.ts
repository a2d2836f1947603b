// SSDP search text, the LOCATION of an answer, the check of whom a LOCATION may name, and the UPnP
// device description read from XML.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export const BROADCAST_IPV4 = '239.255.255.250';
export const BROADCAST_IPV6 = 'FF0E::C';
export const PORT = 1900;

/** The search for a group, CR LF line ends. */
export function MESSAGE(group: string): Buffer {
  const host = group.includes(':') ? `[${group}]` : group;
  return Buffer.from(
    [
      'M-SEARCH * HTTP/1.1',
      `HOST: ${host}:${PORT}`,
      'MAN: "ssdp:discover"',
      'MX: 1',
      'ST: ssdp:all',
      '',
      '',
    ].join('\r\n'),
    'ascii',
  );
}

const HEADER = 'LOCATION:';

/**
 * The text after the first "LOCATION:" header name (any case) up to and including the line end,
 * trimmed. The header name is never looked for within the first nine bytes.
 */
export function findLocation(datagram: Uint8Array): string {
  if (datagram.length < 16) throw new Error('Invalid packet');
  let window = String.fromCharCode(...datagram.subarray(0, HEADER.length));
  let collected: string | null = null;
  for (let i = HEADER.length; i < datagram.length; i++) {
    window = window.slice(1) + String.fromCharCode(datagram[i]).toUpperCase();
    if (window !== HEADER) continue;
    collected = '';
    for (let j = i + 1; j < datagram.length; j++) {
      collected += String.fromCharCode(datagram[j]);
      if (datagram[j] === 10) break;
    }
    break;
  }
  if (!collected) throw new Error('No URL detected');
  return collected.trim();
}

/** A host as an address compares: without brackets and zone, in lower case, IPv6 in canonical form. */
export function comparableHost(host: string): string {
  let bare = host.replace(/^\[/, '').replace(/\]$/, '');
  const zone = bare.indexOf('%');
  if (zone >= 0) bare = bare.slice(0, zone);
  if (bare.includes(':')) {
    try {
      return new URL(`http://[${bare}]/`).hostname.slice(1, -1);
    } catch {
      return bare.toLowerCase();
    }
  }
  return bare.toLowerCase();
}

/**
 * The LOCATION as a URL when it may be fetched: plain http, no user info, and its host is the
 * sender of the datagram. Anything else gives null.
 */
export function allowedLocation(location: string, sender: string): URL | null {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || url.username || url.password) return null;
  return comparableHost(url.hostname) === comparableHost(sender) ? url : null;
}

const parser = new XMLParser({
  ignoreAttributes: true,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
});

export type Description = Record<string, unknown>;

/**
 * The document's root element as an object (single elements as plain values, repeated ones as
 * lists), or null for a body that is not well-formed XML or carries a DOCTYPE.
 */
export function parseDescription(body: Buffer | string): Description | null {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (/<!DOCTYPE/i.test(text) || /<!ENTITY/i.test(text)) return null;
  try {
    if (XMLValidator.validate(text) !== true) return null;
    const document: unknown = parser.parse(text);
    if (!document || typeof document !== 'object') return null;
    const roots = Object.values(document as Record<string, unknown>);
    const root = roots.length === 1 ? roots[0] : null;
    return root && typeof root === 'object' && !Array.isArray(root) ? (root as Description) : null;
  } catch {
    return null;
  }
}

export interface UpnpService {
  id: string;
  name: string;
  tooltip?: string;
}

const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The description's `device`, or null when it has none. */
export function deviceOf(description: Description | null): Record<string, unknown> | null {
  return record(description?.device);
}

/** The device's services; a device without a service list offers "UPnP". */
export function upnpServices(device: Record<string, unknown>): UpnpService[] {
  const list = record(device.serviceList);
  const entries = list?.service;
  if (entries === undefined || entries === null || entries === '') return [{ id: 'upnp', name: 'UPnP' }];
  const services: UpnpService[] = [];
  for (const entry of Array.isArray(entries) ? entries : [entries]) {
    const service = record(entry);
    const id = text(service?.serviceId);
    const type = text(service?.serviceType);
    if (!id) continue;
    const parts = (type ?? '').split(':');
    services.push({ id, name: parts[3] ?? '', tooltip: `${parts[1] ?? ''}:${parts[4] ?? ''}` });
  }
  return services;
}
