import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { buildSweepTargets, PingSweep, sweepPortion, type SweepSourceEntry } from './sweep';

const v4 = (int: string, cidr: string): SweepSourceEntry => ({
  int,
  cidr,
  address: cidr.split('/')[0]!,
  family: 'IPv4',
});
const v6 = (int: string, cidr: string): SweepSourceEntry => ({
  int,
  cidr,
  address: cidr.split('/')[0]!,
  family: 'IPv6',
});

describe('sweep targets', () => {
  it.each<[string, SweepSourceEntry[], [string, string, string][]]>([
    [
      'one target per network and interface',
      [v4('eth0', '10.0.0.5/24'), v4('wlan0', '192.168.8.20/22')],
      [
        ['10.0.0.0/24', '10.0.0.5', 'eth0'],
        ['192.168.8.0/22', '192.168.8.20', 'wlan0'],
      ],
    ],
    [
      'a /24 then a /16 of one network: the /16',
      [v4('eth0', '10.0.0.5/24'), v4('eth0', '10.0.0.6/16')],
      [['10.0.0.0/16', '10.0.0.6', 'eth0']],
    ],
    [
      'a /16 then a /24 of one network: the /24',
      [v4('eth0', '10.0.0.6/16'), v4('eth0', '10.0.0.5/24')],
      [['10.0.0.0/24', '10.0.0.5', 'eth0']],
    ],
    [
      'a third address keeps the subnet of the last reconciliation',
      [v4('eth0', '10.0.0.5/24'), v4('eth0', '10.0.0.6/16'), v4('eth0', '10.0.0.7/24')],
      [['10.0.0.0/24', '10.0.0.7', 'eth0']],
    ],
    [
      'a network already covered by a wider target adds nothing',
      [v4('eth0', '10.0.0.5/16'), v4('eth0', '10.0.1.5/24'), v4('eth0', '10.0.1.6/25')],
      [['10.0.0.0/16', '10.0.0.5', 'eth0']],
    ],
    [
      'the same network on two interfaces is swept on both',
      [v4('eth0', '10.0.0.5/24'), v4('eth1', '10.0.0.9/24')],
      [
        ['10.0.0.0/24', '10.0.0.5', 'eth0'],
        ['10.0.0.0/24', '10.0.0.9', 'eth1'],
      ],
    ],
    [
      'only IPv6: one all-nodes target with the interface as address',
      [v6('eth0', 'fd00:1::5/64'), v6('eth0', 'fe80::5/64')],
      [['FF02::1/128', 'eth0', 'eth0']],
    ],
    [
      'both families',
      [v4('eth0', '10.0.0.5/24'), v6('eth0', 'fd00:1::5/64')],
      [
        ['10.0.0.0/24', '10.0.0.5', 'eth0'],
        ['FF02::1/128', 'eth0', 'eth0'],
      ],
    ],
    [
      'an entry without a cidr makes no IPv4 target',
      [{ int: 'eth0', address: '10.0.0.5', family: 'IPv4' }],
      [],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(buildSweepTargets(entries).map((t) => [t.cidr, t.address, t.intName])).toEqual(expected);
  });

  it.each([
    [1, 1],
    [2, 0.5],
    [3, 0.34],
    [4, 0.25],
    [6, 0.17],
    [7, 0.15],
  ])('%i targets get a portion of %d each', (count, portion) => {
    expect(sweepPortion(count)).toBe(portion);
  });
});

describe('PingSweep', () => {
  it('asks the service with the target and marks every answer with the interface id', async () => {
    const calls: unknown[] = [];
    const lines: string[] = [];
    const service = {
      discover: (action: string, target?: unknown) => {
        calls.push([action, target]);
        return of(action === 'Discover.Start' ? [{ address: '10.0.0.9', rtt: 0.4 }] : null);
      },
    };
    const sweep = new PingSweep(service, (line) => lines.push(line));
    expect(await firstValueFrom(sweep.start('10.0.0.0/24', '10.0.0.5', 'eth0'))).toEqual([
      { address: '10.0.0.9', rtt: 0.4, int: 'eth0' },
    ]);
    await firstValueFrom(sweep.stop());
    expect(calls).toEqual([
      ['Discover.Start', { cidr: '10.0.0.0/24', interface: '10.0.0.5' }],
      ['Discover.Stop', undefined],
    ]);
    expect(lines).toEqual(['PING ON IP 10.0.0.0/24, int 10.0.0.5, intName eth0']);
  });
});
