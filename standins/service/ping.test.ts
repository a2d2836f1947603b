import { describe, expect, it } from 'vitest';
import { Pinger, ipv4Hosts, parsePingOutput, validateInterface } from './ping';

describe('sweep targets', () => {
  it.each([
    ['a /30', '10.0.0.0/30', ['10.0.0.1', '10.0.0.2']],
    ['a /31', '10.0.0.4/31', ['10.0.0.4', '10.0.0.5']],
    ['a /32', '10.0.0.9/32', ['10.0.0.9']],
    ['an address inside the block', '10.0.0.6/30', ['10.0.0.5', '10.0.0.6']],
  ])('lists the hosts of %s', (_label, cidr, hosts) => {
    expect(ipv4Hosts(cidr, 4094)).toEqual(hosts);
  });

  it('cuts a large network to the block around the source address', () => {
    const hosts = ipv4Hosts('10.1.0.0/16', 4094, '10.1.37.5');
    expect(hosts).toHaveLength(4094);
    expect(hosts[0]).toBe('10.1.32.1');
    expect(hosts.at(-1)).toBe('10.1.47.254');
  });

  it.each(['10.0.0.0', '10.0.0.0/33', '10.0.0.256/24', '-c 1/24', 'ff02::1/64'])('rejects %s', (cidr) => {
    expect(() => ipv4Hosts(cidr, 4094)).toThrow('Invalid cidr');
  });

  it.each(['-f', 'eth0;reboot', 'a'.repeat(16), '../x'])('rejects the interface %s', (name) => {
    expect(() => validateInterface(name)).toThrow('Invalid interface');
  });
});

describe('ping output', () => {
  it('reads answers of both families, without zones, and the totals', () => {
    const output = [
      'PING ff02::1(ff02::1) from fe80::1%eth0 eth0: 56 data bytes',
      '64 bytes from fe80::2%eth0: icmp_seq=1 ttl=64 time=0.051 ms',
      '64 bytes from 10.0.0.7: icmp_seq=1 ttl=64 time=1.25 ms',
      'From 10.0.0.1 icmp_seq=2 Destination Host Unreachable',
      '',
      '--- ff02::1 ping statistics ---',
      '3 packets transmitted, 2 received, +1 errors, 33.3333% packet loss, time 2003ms',
    ].join('\n');
    expect(parsePingOutput(output)).toEqual({
      replies: [
        { address: 'fe80::2', rtt: 0.051 },
        { address: '10.0.0.7', rtt: 1.25 },
      ],
      transmitted: 3,
      received: 2,
    });
  });
});

describe('a single ping', () => {
  it('fails when the ping program cannot start, and names why', async () => {
    const pinger = new Pinger({ command: '/nonexistent/ping' });
    await expect(pinger.ping('127.0.0.1')).rejects.toThrow('ping could not start: ENOENT');
  });
});
