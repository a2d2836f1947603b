import { isIP } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { createDefaultRouteLookup, hexToIPv6, parseProcNetIPv6Route, parseProcNetRoute } from './routes';

vi.mock('default-gateway', () => ({
  gateway4async: async () => ({ gateway: '192.168.1.1', version: 4, int: 'en0' }),
  gateway6async: async () => ({ gateway: 'fe80::1', version: 6, int: null }),
}));

const ROUTE = [
  'Iface\tDestination\tGateway \tFlags\tRefCnt\tUse\tMetric\tMask\t\tMTU\tWindow\tIRTT',
  'eth0\t0000A8C0\t00000000\t0001\t0\t0\t0\t00FFFFFF\t0\t0\t0',
  'wlan0\t00000000\t0101A8C0\t0003\t0\t0\t600\t00000000\t0\t0\t0',
  'eth0\t00000000\t0100000A\t0003\t0\t0\t100\t00000000\t0\t0\t0',
  'eth1\t00000000\t00000000\t0001\t0\t0\t50\t00000000\t0\t0\t0',
  '',
].join('\n');

const z = '0'.repeat(32);
const IPV6_ROUTE = [
  `fd000001000000000000000000000000 40 ${z} 00 ${z} 00000100 00000001 00000000 00000001 eth0`,
  `${z} 00 ${z} 00 fe800000000000000000000000000001 00000400 00000001 00000000 00000003 eth0`,
  `${z} 00 ${z} 00 fd000001000000000000000000000001 00000200 00000001 00000000 00000003 eth1`,
  `${z} 00 ${z} 00 ${z} ffffffff 00000001 00000000 00200200 lo`,
  '',
].join('\n');

describe('default routes', () => {
  it('takes the IPv4 default route with the lowest metric', () => {
    expect(parseProcNetRoute(ROUTE)).toEqual({ gateway: '10.0.0.1', interface: 'eth0' });
  });

  it('takes the IPv6 default route with the lowest metric and skips the unreachable one on lo', () => {
    expect(parseProcNetIPv6Route(IPV6_ROUTE)).toEqual({ gateway: 'fd00:1::1', interface: 'eth1' });
    expect(parseProcNetIPv6Route(IPV6_ROUTE.split('\n').slice(1, 2).join('\n'))).toEqual({
      gateway: 'fe80::1',
      interface: 'eth0',
    });
  });

  it.each([
    ['00000000000000000000000000000001', '::1'],
    ['fe800000000000000000000000000001', 'fe80::1'],
    ['20010db8000000010000000000000000', '2001:db8:0:1::'],
    ['20010db8000100020003000400050006', '2001:db8:1:2:3:4:5:6'],
    ['20010db8000000010000000100000000', '2001:db8:0:1:0:1::'],
  ])('writes %s as %s', (hex, text) => {
    expect(hexToIPv6(hex)).toBe(text);
  });

  it.each([
    ['non-hexadecimal digits', 'eth0\t00000000\tZZZZZZZZ\t0003\t0\t0\t100\t00000000'],
    ['hexadecimal digits followed by others', 'eth0\t00000000\t0100000G\t0003\t0\t0\t100\t00000000'],
    ['too few digits', 'eth0\t00000000\t10A\t0003\t0\t0\t100\t00000000'],
  ])('drops an IPv4 default route whose gateway has %s', (_name, line) => {
    expect(parseProcNetRoute(`${ROUTE.split('\n')[0]}\n${line}\n`)).toBeNull();
    // The next-best route is taken instead.
    expect(parseProcNetRoute(`${ROUTE}${line}\n`)).toEqual({ gateway: '10.0.0.1', interface: 'eth0' });
  });

  it.each([
    ['non-hexadecimal digits', `${'z'.repeat(32)}`],
    ['too few digits', 'fe80000000000000000000000001'],
    ['a sign', `-${'0'.repeat(30)}1`],
  ])('drops an IPv6 default route whose next hop has %s', (_name, hop) => {
    expect(hexToIPv6(hop)).toBeNull();
    expect(
      parseProcNetIPv6Route(`${z} 00 ${z} 00 ${hop} 00000100 00000001 00000000 00000003 eth0\n`),
    ).toBeNull();
  });

  it('gives only gateways that parse over 20,000 fuzzed route tables', () => {
    let state = 7;
    const random = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 4294967296;
    const hex = '0123456789abcdefABCDEFxz-: ';
    const mutate = (text: string) => {
      const chars = [...text];
      for (let n = Math.floor(random() * 6); n > 0; n--) {
        chars[Math.floor(random() * chars.length)] = hex[Math.floor(random() * hex.length)]!;
      }
      return chars.join('');
    };
    let found = 0;
    for (let round = 0; round < 10000; round++) {
      const v4 = parseProcNetRoute(mutate(ROUTE));
      const v6 = parseProcNetIPv6Route(mutate(IPV6_ROUTE));
      if (v4) {
        found++;
        expect(isIP(v4.gateway)).toBe(4);
      }
      if (v6) {
        found++;
        expect(isIP(v6.gateway)).toBe(6);
      }
    }
    expect(found).toBeGreaterThan(1000);
  });

  it('fails a family without a default route', async () => {
    const lookup = createDefaultRouteLookup({
      platform: 'linux',
      read: async (file) => (file.endsWith('ipv6_route') ? IPV6_ROUTE.split('\n')[0]! : ROUTE),
    });
    await expect(lookup(4)).resolves.toEqual({ gateway: '10.0.0.1', interface: 'eth0' });
    await expect(lookup(6)).rejects.toThrow('No IPv6 default route');
  });

  it('asks the default-gateway package on other systems; a route without an interface counts as none', async () => {
    const lookup = createDefaultRouteLookup({ platform: 'darwin' });
    await expect(lookup(4)).resolves.toEqual({ gateway: '192.168.1.1', interface: 'en0' });
    await expect(lookup(6)).rejects.toThrow('No IPv6 default route');
  });
});
