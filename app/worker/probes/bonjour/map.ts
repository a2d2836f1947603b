// What the mDNS probe makes of a browsed service and of a query for the speed-test service.
import { EAddressFamily } from '../../../shared/enums';
import {
  BONJOUR_ORVELLO_SPEEDTEST,
  inSubnet,
  ipWithInt,
  normalizeServiceName,
  subnetOf,
} from '../../../shared/helpers';
import { sanitizeMac } from '../../mac';
import { getManufacturer } from '../../vendor';
import type { DeviceAddressEntry as ProbeAddressEntry } from '../../../shared/devices';
import { isRecord } from '../../../shared/guards';

/** The socket facts that the mapping needs. */
export interface BonjourSocketInfo {
  int: string;
  /** The entry's address; IPv6 with its zone. */
  intAddress: string;
  cidr: string | null;
  family: string;
}

export interface BonjourReport {
  addresses: ProbeAddressEntry[];
  mac?: string;
  ipv4?: string | null;
  ipv6?: string | null;
  connections: { int: string; experience?: number }[];
  hwAddresses: string[];
  manufacturer?: string;
  hostname?: string;
  model?: string;
  services: { id: string; name: string; port?: number }[];
}

const text = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (Buffer.isBuffer(value)) return value.toString('utf8');
  return undefined;
};

/** The service part of an instance name: "My Box._ipp._tcp.local" gives "ipp". */
export function serviceOf(fqdn: string): string | undefined {
  const parts = fqdn.replaceAll('_', '').split('.');
  return parts.length >= 3 ? parts[parts.length - 3] : undefined;
}

const bare = (address: string) => {
  const zone = address.indexOf('%');
  return zone >= 0 ? address.slice(0, zone) : address;
};

const inNetwork = (socket: BonjourSocketInfo, address: string | undefined): boolean => {
  if (!address) return false;
  if (address.includes(':')) return inSubnet(socket.int, ipWithInt(address, socket.int));
  if (socket.family !== EAddressFamily.IPV4 || !socket.cidr) return false;
  return subnetOf(socket.cidr)?.contains(address) ?? false;
};

/** The IPv4 pick: the first address inside the socket's network, else the first 192.168 one, else the last. */
function pickIpv4(socket: BonjourSocketInfo, addresses: readonly string[]): string | undefined {
  const v4 = addresses.filter((a) => !a.includes(':'));
  const own = v4.find((a) => inNetwork(socket, a));
  if (own) return own;
  return v4.find((a) => a.includes('192.168.')) ?? v4[v4.length - 1];
}

/** The report of one browsed service, or null when it is no service of this network. */
export function mapBrowsedService(service: unknown, socket: BonjourSocketInfo): BonjourReport | null {
  if (!isRecord(service)) return null;
  const txt = isRecord(service.txt) ? service.txt : {};
  const mac = sanitizeMac(text(txt.deviceid)) ?? sanitizeMac(text(txt.rpba));
  let addresses = Array.isArray(service.addresses)
    ? service.addresses.filter((a): a is string => typeof a === 'string' && a !== '')
    : [];
  if (addresses.length === 0) {
    const referer = isRecord(service.referer) ? text(service.referer.address) : undefined;
    if (referer) addresses = [referer];
  }
  const ipv4 = pickIpv4(socket, addresses);
  const v6s = addresses.filter((a) => a.includes(':'));
  const ipv6 = v6s[v6s.length - 1];
  if (!inNetwork(socket, ipv4) && !inNetwork(socket, ipv6)) return null;

  const fqdn = text(service.fqdn);
  const name = (fqdn !== undefined ? serviceOf(fqdn) : undefined) ?? text(service.type);
  // A number, or the text of one; String() would throw on a record whose own toString is no function.
  const port = typeof service.port === 'number' ? service.port : parseInt(text(service.port) ?? '', 10);
  const experience = parseInt(text(txt.wifiexperience) ?? '', 10);
  const host = text(service.host);
  const am = text(txt.am);
  const model = text(txt.model);
  const services: BonjourReport['services'] = [];
  if (name) {
    const id = normalizeServiceName(name);
    services.push(Number.isInteger(port) ? { id, name: id, port } : { id, name: id });
  }
  return {
    addresses: addresses.map((ip) => ({ ip, int: socket.int, ...(mac ? { mac } : {}) })),
    mac,
    ipv4: ipv4 ? ipWithInt(ipv4, socket.int) : null,
    ipv6: ipv6 ? ipWithInt(ipv6, socket.int) : null,
    connections: [{ int: socket.int, ...(Number.isInteger(experience) ? { experience } : {}) }],
    hwAddresses: mac ? [mac] : [],
    manufacturer: getManufacturer(mac),
    hostname: host || am,
    model: model || am,
    services,
  };
}

const SPEEDTEST_PREFIX = `_${BONJOUR_ORVELLO_SPEEDTEST}`;

/** The report of a host that asks for the speed-test service, or null for any other query. */
export function mapSpeedTestQuery(
  packet: unknown,
  sender: { address?: unknown } | null | undefined,
  socket: BonjourSocketInfo,
): BonjourReport | null {
  if (!isRecord(packet) || !Array.isArray(packet.questions)) return null;
  const asked = packet.questions
    .map((q) => (isRecord(q) ? text(q.name) : undefined))
    .filter((name): name is string => !!name && name.startsWith(SPEEDTEST_PREFIX));
  const from = text(sender?.address);
  if (asked.length === 0 || !from) return null;
  if (!inNetwork(socket, from) || bare(from).toLowerCase() === bare(socket.intAddress).toLowerCase())
    return null;

  const addresses: ProbeAddressEntry[] = [{ ip: bare(from), int: socket.int }];
  let hostname: string | undefined;
  for (const record of Array.isArray(packet.authorities) ? packet.authorities : []) {
    if (!isRecord(record) || (record.type !== 'A' && record.type !== 'AAAA')) continue;
    const ip = text(record.data);
    if (!ip) continue;
    addresses.push({ ip, int: socket.int });
    hostname = text(record.name) ?? hostname;
  }
  const withInt = ipWithInt(bare(from), socket.int);
  const v6 = from.includes(':');
  return {
    addresses,
    hwAddresses: [],
    connections: [{ int: socket.int }],
    hostname,
    ipv4: v6 ? undefined : withInt,
    ipv6: v6 ? withInt : undefined,
    services: asked.map((name) => {
      const id = serviceOf(name) ?? BONJOUR_ORVELLO_SPEEDTEST;
      return { id, name: normalizeServiceName(id) };
    }),
  };
}
