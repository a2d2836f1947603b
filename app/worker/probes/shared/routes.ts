// The default route of each address family: {gateway, interface}, or a failure when there is none.
// Linux reads the kernel's routing tables; other systems go through the default-gateway package.
import { isIP } from 'node:net';
import { readText, type ReadText } from './command';

export interface DefaultGateway {
  gateway: string;
  interface: string;
}

export type DefaultRouteLookup = (family: 4 | 6) => Promise<DefaultGateway>;

const RTF_UP = 0x1;
const RTF_GATEWAY = 0x2;
const RTF_REJECT = 0x200;

/** "0100000A" (the kernel's byte order on little-endian machines) → "10.0.0.1"; null for other text. */
function hexToIPv4(hex: string): string | null {
  if (!/^[0-9A-Fa-f]{8}$/.test(hex)) return null;
  const n = parseInt(hex, 16) >>> 0;
  return [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24].join('.');
}

/** The default route of /proc/net/route with the lowest metric, or null. */
export function parseProcNetRoute(text: string): DefaultGateway | null {
  let best: { route: DefaultGateway; metric: number } | null = null;
  for (const line of text.split('\n').slice(1)) {
    const f = line.trim().split(/\s+/);
    if (f.length < 8) continue;
    const [iface, destination, gateway, flagsHex, , , metricText, mask] = f as [string, ...string[]];
    const flags = parseInt(flagsHex!, 16);
    if (destination !== '00000000' || mask !== '00000000') continue;
    if ((flags & (RTF_UP | RTF_GATEWAY)) !== (RTF_UP | RTF_GATEWAY) || gateway === '00000000') continue;
    const address = hexToIPv4(gateway!);
    if (!address) continue;
    const metric = Number(metricText);
    if (!best || metric < best.metric) best = { route: { gateway: address, interface: iface }, metric };
  }
  return best?.route ?? null;
}

/** 32 hexadecimal digits → the shortest IPv6 text; null for other text. */
export function hexToIPv6(hex: string): string | null {
  if (!/^[0-9A-Fa-f]{32}$/.test(hex)) return null;
  const groups = (hex.match(/.{4}/g) ?? []).map((g) => parseInt(g, 16).toString(16));
  // The longest run of two or more zero groups becomes "::".
  let start = -1;
  let length = 0;
  for (let i = 0; i < groups.length;) {
    if (groups[i] !== '0') {
      i++;
      continue;
    }
    let j = i;
    while (j < groups.length && groups[j] === '0') j++;
    if (j - i > length && j - i >= 2) [start, length] = [i, j - i];
    i = j;
  }
  if (start < 0) return groups.join(':');
  return `${groups.slice(0, start).join(':')}::${groups.slice(start + length).join(':')}`;
}

/** The default route of /proc/net/ipv6_route with the lowest metric, or null. */
export function parseProcNetIPv6Route(text: string): DefaultGateway | null {
  const zero = '0'.repeat(32);
  let best: { route: DefaultGateway; metric: number } | null = null;
  for (const line of text.split('\n')) {
    const f = line.trim().split(/\s+/);
    if (f.length < 10) continue;
    const [destination, prefix, , , nextHop, metricHex, , , flagsHex, iface] = f;
    const flags = parseInt(flagsHex!, 16);
    if (destination !== zero || prefix !== '00' || nextHop === zero || iface === 'lo') continue;
    if ((flags & RTF_UP) === 0 || (flags & RTF_REJECT) !== 0) continue;
    const address = hexToIPv6(nextHop!);
    if (!address) continue;
    const metric = parseInt(metricHex!, 16);
    if (!best || metric < best.metric) best = { route: { gateway: address, interface: iface! }, metric };
  }
  return best?.route ?? null;
}

export interface RouteLookupOptions {
  platform?: NodeJS.Platform;
  read?: ReadText;
}

export function createDefaultRouteLookup(options: RouteLookupOptions = {}): DefaultRouteLookup {
  const platform = options.platform ?? process.platform;
  const read = options.read ?? readText;
  return async (family) => {
    if (platform === 'linux') {
      const route =
        family === 4
          ? parseProcNetRoute(await read('/proc/net/route'))
          : parseProcNetIPv6Route(await read('/proc/net/ipv6_route'));
      if (!route) throw new Error(`No IPv${family} default route`);
      return route;
    }
    const { gateway4async, gateway6async } = await import('default-gateway');
    const result = await (family === 4 ? gateway4async() : gateway6async());
    if (!result.gateway || !result.int || isIP(result.gateway.split('%')[0]!) !== family)
      throw new Error(`No IPv${family} default route`);
    return { gateway: result.gateway, interface: result.int };
  };
}

export const defaultRouteLookup: DefaultRouteLookup = createDefaultRouteLookup();
