import { describe, expect, it } from 'vitest';
import { DiscoveryType, EDiscoveryType } from '../../shared/enums';
import type { ProbeKey, RunKind } from './probe';
import { runSet, scheduleWaves } from './schedule';

describe('runSet', () => {
  const probes: { id: ProbeKey; runs: RunKind[] }[] = [
    { id: 'INTERFACES', runs: ['once', 'background'] },
    { id: 'MYSELF', runs: ['once', 'background'] },
    { id: 'GATEWAY', runs: ['once', 'background'] },
    { id: 'SNMP', runs: ['once'] },
    { id: 'QDRA', runs: ['once'] },
    { id: 'ARP', runs: ['once'] },
  ];
  it.each([
    [EDiscoveryType.ONCE, ['INTERFACES', 'MYSELF', 'GATEWAY', 'QDRA', 'ARP', 'SNMP']],
    [EDiscoveryType.INTERVAL, ['INTERFACES', 'MYSELF', 'GATEWAY', 'QDRA', 'ARP', 'SNMP']],
    [EDiscoveryType.BACKGROUND, ['INTERFACES', 'MYSELF', 'GATEWAY']],
  ])('%s: the probes of its kind by delay, ties in the order given', (type, keys) => {
    expect(runSet(probes, DiscoveryType, type)).toEqual(keys.map((key) => DiscoveryType[key as ProbeKey]));
  });
});

describe('scheduleWaves', () => {
  const set = (after: Record<string, string[]>) =>
    new Map(Object.entries(after).map(([key, waits]) => [key as ProbeKey, { after: waits as ProbeKey[] }]));
  it.each([
    [
      'one opener, the rest after it',
      { INTERFACES: [], ARP: ['INTERFACES'], NDP: ['INTERFACES'] },
      [['INTERFACES'], ['ARP', 'NDP']],
    ],
    [
      'a chain',
      { INTERFACES: [], GATEWAY: ['INTERFACES'], SNMP: ['GATEWAY'] },
      [['INTERFACES'], ['GATEWAY'], ['SNMP']],
    ],
    [
      'the latest wait counts',
      { INTERFACES: [], GATEWAY: ['INTERFACES'], SNMP: ['INTERFACES', 'GATEWAY'] },
      [['INTERFACES'], ['GATEWAY'], ['SNMP']],
    ],
    ['a wait on a probe outside the set', { ARP: ['INTERFACES'], NDP: [] }, [['ARP', 'NDP']]],
    ['no waits: one wave in the order given', { NDP: [], ARP: [] }, [['NDP', 'ARP']]],
  ])('%s', (_name, after, waves) => {
    const probes = set(after);
    expect(scheduleWaves(probes, [...probes.keys()])).toEqual(waves);
  });

  it('refuses probes that wait for each other', () => {
    expect(() => scheduleWaves(set({ ARP: ['NDP'], NDP: ['ARP'] }), ['ARP', 'NDP'])).toThrow(
      /wait for each other/,
    );
  });
});
