// Tests and forms of address texts, and IPv4 subnet arithmetic.

const ZERO_MACS: ReadonlySet<string> = new Set(['00:00:00:00:00:00', '0:0:0:0:0:0', 'FF:FF:FF:FF:FF:FF']);

/**
 * True for anything that names no single device: a non-text, the zero and broadcast MACs, and
 * the IPv4 ("01:00:5E") and IPv6 ("33:33") multicast prefixes. Case-sensitive.
 */
export function isZeroMAC(mac: unknown): boolean {
  if (typeof mac !== 'string') return true;
  return ZERO_MACS.has(mac) || mac.startsWith('01:00:5E') || mac.startsWith('33:33');
}

const MAC_PATTERN = /^[0-9A-Fa-f]{2}(?:[:-][0-9A-Fa-f]{2}){5}$/;

/** Six two-digit hexadecimal groups joined by ":" or "-", and not a zero MAC. */
export function isMAC(mac: unknown): boolean {
  return typeof mac === 'string' && !isZeroMAC(mac) && MAC_PATTERN.test(mac);
}

/** A text with exactly three dots (no range check). */
export function isIPV4(address: unknown): boolean {
  return typeof address === 'string' && address.split('.').length === 4;
}

export function isIPV6(address: unknown): boolean {
  return typeof address === 'string' && address.includes(':');
}

export function isCIDR(text: unknown): boolean {
  return typeof text === 'string' && text.includes('/');
}

const OCTET = /^\d{1,3}$/;

/** The 32-bit number of a dotted quad, or null when the text is not one. */
export function ipv4ToNumber(address: string): number | null {
  const parts = address.split('.');
  if (parts.length !== 4) return null;
  let n = 0;
  for (const part of parts) {
    if (!OCTET.test(part)) return null;
    const octet = Number(part);
    if (octet > 255) return null;
    n = n * 256 + octet;
  }
  return n;
}

/** A 32-bit number written as a dotted quad. */
export function numberToIPv4(n: number): string {
  const v = n >>> 0;
  return `${v >>> 24}.${(v >>> 16) & 255}.${(v >>> 8) & 255}.${v & 255}`;
}

/** An IPv4 network given by an address inside it and a prefix length. */
export interface IPv4Subnet {
  prefix: number;
  /** The network address as a number (host bits clear). */
  network: number;
  /** The broadcast address as a number (host bits set). */
  broadcast: number;
  /** The first and last host addresses: the whole block for /31 and /32. */
  firstHost: number;
  lastHost: number;
  contains(address: string): boolean;
}

/** The network of an IPv4 CIDR text ("10.1.2.3/20"), or null when it is not one. */
export function subnetOf(cidr: string): IPv4Subnet | null {
  const slash = cidr.indexOf('/');
  if (slash < 0) return null;
  const base = ipv4ToNumber(cidr.slice(0, slash));
  const prefixText = cidr.slice(slash + 1);
  if (base === null || !/^\d{1,2}$/.test(prefixText)) return null;
  const prefix = Number(prefixText);
  if (prefix > 32) return null;
  const size = 2 ** (32 - prefix);
  const network = base - (base % size);
  const broadcast = network + size - 1;
  const small = prefix >= 31;
  return {
    prefix,
    network,
    broadcast,
    firstHost: small ? network : network + 1,
    lastHost: small ? broadcast : broadcast - 1,
    contains(address: string) {
      const n = ipv4ToNumber(address);
      return n !== null && n >= network && n <= broadcast;
    },
  };
}

/**
 * Whether `address` lies in `scope`. For an IPv6 address (one with ":"), `scope` is an
 * interface name and must equal the address's zone exactly ("fe80::1%veth0" is not in "eth0").
 * Otherwise `scope` is an IPv4 CIDR and the address, without any zone, must lie in its network.
 */
export function inSubnet(scope: string, address: string): boolean {
  if (typeof scope !== 'string' || typeof address !== 'string') return false;
  const zoneAt = address.indexOf('%');
  if (address.includes(':')) {
    return zoneAt >= 0 && address.slice(zoneAt + 1) === scope;
  }
  const bare = zoneAt >= 0 ? address.slice(0, zoneAt) : address;
  return subnetOf(scope)?.contains(bare) ?? false;
}

/**
 * The broadcast address of the CIDR's network; the limited broadcast address without a CIDR
 * (or with a text that is not an IPv4 CIDR).
 */
export function BROADCAST_IPV4(cidr?: string): string {
  const subnet = cidr ? subnetOf(cidr) : null;
  return subnet ? numberToIPv4(subnet.broadcast) : '255.255.255.255';
}

/** Raises a prefix shorter than /20 to /20, keeping the address. */
export function limitCIDR20(cidr: string): string {
  const slash = cidr.indexOf('/');
  if (slash < 0) return cidr;
  const prefix = parseInt(cidr.slice(slash + 1), 10);
  return prefix < 20 ? `${cidr.slice(0, slash)}/20` : cidr;
}

/**
 * The host addresses of the CIDR's network in increasing order (every address for /31 and
 * /32). With `limit`, a network wider than /20 is cut to the /20 block around the address.
 */
export function getV4AddressesFromCIDR(cidr: string, limit = false): string[] {
  const subnet = subnetOf(limit ? limitCIDR20(cidr) : cidr);
  if (!subnet) return [];
  const result: string[] = [];
  for (let n = subnet.firstHost; n <= subnet.lastHost; n++) result.push(numberToIPv4(n));
  return result;
}
