import { Socket as UdpSocket } from 'node:dgram';
import { Socket as TcpSocket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { DiscoveryType } from '../shared/enums';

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
});
