import { Socket as UdpSocket } from 'node:dgram';
import { Socket as TcpSocket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { DiscoveryType } from '../shared/enums';
import type { RunKind } from './engine/probe';
import { probes } from './probeSet';

const keysOf = (predicate: (probe: (typeof probes)[number]) => boolean) =>
  probes.filter(predicate).map((probe) => probe.id);

describe('the probe set', () => {
  it('opens no socket when imported, and holds one probe per table entry', async () => {
    const opened = [
      vi.spyOn(UdpSocket.prototype, 'bind'),
      vi.spyOn(UdpSocket.prototype, 'send'),
      vi.spyOn(TcpSocket.prototype, 'connect'),
    ];
    const handles = () => process.getActiveResourcesInfo().filter((name) => /TCP|UDP|Pipe/.test(name)).length;
    const before = handles();
    vi.resetModules();
    const { probes } = await import('./probeSet');
    for (const spy of opened) expect(spy).not.toHaveBeenCalled();
    expect(handles()).toBe(before);
    expect(probes.map((probe) => probe.id).sort()).toEqual(Object.keys(DiscoveryType).sort());
    vi.restoreAllMocks();
  });

  it.each<[RunKind, string[]]>([
    ['once', Object.keys(DiscoveryType)],
    ['background', ['INTERFACES', 'GATEWAY', 'MYSELF', 'CORVANE', 'PELLIX']],
  ])('states the %s run set', (kind, keys) => {
    expect(keysOf((probe) => probe.runs.includes(kind)).sort()).toEqual([...keys].sort());
  });

  it('opens each run with the interface refresh, asks Corvane again at the end and rereads ARP and NDP', () => {
    expect(keysOf((probe) => !probe.after?.length)).toEqual(['INTERFACES']);
    for (const probe of probes)
      for (const key of probe.after ?? []) expect(DiscoveryType).toHaveProperty(key);
    expect(keysOf((probe) => !!probe.closing)).toEqual(['CORVANE']);
    expect(keysOf((probe) => !!probe.reread)).toEqual(['ARP', 'NDP']);
    expect(keysOf((probe) => !!probe.interval)).toEqual(['SERVICE']);
  });
});
