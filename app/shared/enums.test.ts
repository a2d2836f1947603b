import { describe, expect, it } from 'vitest';
import * as core from './enums';
import * as ui from './enums.ui';
import {
  DiscoveryType,
  EAppStoreEnum,
  EErrorGlobal,
  EIpcSharedEvents,
  IpcDummyEvents,
  IpcEvents,
  isSharedChannel,
  MonitorEvents,
  NavigationItemsById,
  SpeedEnum,
  Tags,
} from './enums';

describe('shared enumerations', () => {
  it('has 37 distinct page channels, all "sharedEvent." names', () => {
    const values = Object.values(EIpcSharedEvents);
    expect(values).toHaveLength(37);
    expect(new Set(values).size).toBe(37);
    expect(values.every((v) => v.startsWith('sharedEvent.'))).toBe(true);
  });

  it('accepts exactly the page channels', () => {
    for (const v of Object.values(EIpcSharedEvents)) expect(isSharedChannel(v)).toBe(true);
    const refused = [
      'sharedEvent.openExternalDummy',
      ...Object.values(IpcEvents).filter((v) => v.startsWith('main.') || v.startsWith('sentry.')),
      'sharedEvent.other',
      42,
      null,
    ];
    expect(refused.filter((v) => isSharedChannel(v))).toEqual([]);
  });

  it('adds six main-process names to the page channels', () => {
    expect(Object.values(IpcEvents)).toHaveLength(43);
    expect(IpcDummyEvents.OPEN_EXTERNAL).toBe('sharedEvent.openExternalDummy');
    expect(MonitorEvents.CPU).toBe('monitor.cpu');
  });

  it('freezes the tables that must not change', () => {
    for (const t of [Tags, SpeedEnum, IpcEvents, IpcDummyEvents, MonitorEvents])
      expect(Object.isFrozen(t)).toBe(true);
  });

  it('lists twelve probes in schedule order with their timings', () => {
    const rows = Object.entries(DiscoveryType).map(([k, p]) => [
      k,
      p.id,
      p.interval,
      p.delay,
      p.label,
      p.priority,
    ]);
    expect(rows).toEqual([
      ['ARP', 'discovery.arp', 10000, 1000, 'Arp', undefined],
      ['BONJOUR', 'discovery.bonjour', 15000, 3000, 'Bonjour', 3],
      ['GATEWAY', 'discovery.gateway', 5000, 0, 'Gateway', undefined],
      ['INTERFACES', 'discovery.interface', 10000, 0, 'Interface', undefined],
      ['MYSELF', 'discovery.myself', 30000, 0, 'Myself', 0],
      ['NDP', 'discovery.ndp', 10000, 1000, 'NDP', undefined],
      ['SERVICE', 'discovery.service', 45000, 2500, 'Service', undefined],
      ['SNMP', 'discovery.snmp', 20000, 5000, 'Snmp', 3],
      ['QDRA', 'discovery.qdra', 15000, 1000, 'Qdra', 2],
      ['PELLIX', 'discovery.pellix', 20000, 2000, 'PELLIX', 1],
      ['CORVANE', 'discovery.corvane', 20000, 2000, 'Corvane', 1],
      ['UPNP', 'discovery.upnp', 25000, 4000, 'Upnp', 3],
    ]);
  });

  it('has the counted tables', () => {
    expect(Object.keys(EAppStoreEnum)).toHaveLength(11);
    expect(Object.keys(Tags)).toHaveLength(8);
    expect(Object.keys(EErrorGlobal)).toHaveLength(8);
    expect(Object.keys(NavigationItemsById)).toEqual([
      'navigation.lan',
      'navigation.vantry',
      'navigation.settings',
    ]);
  });

  it('gives the pages the same values without the discovery tuning', () => {
    expect('DiscoverySettings' in ui).toBe(false);
    expect('IpcEvents' in ui).toBe(false);
    expect(Object.keys(ui.default)).toHaveLength(11);
    expect(Object.keys(core.default)[0]).toBe('DiscoverySettings');
    expect(Object.keys(core.default)).toHaveLength(12);
    for (const name of (Object.keys(ui) as (keyof typeof ui)[]).filter(
      (n) => n !== 'default' && n !== 'sharedBundle',
    )) {
      expect((core as Record<string, unknown>)[name]).toEqual(ui[name]);
    }
  });
});
