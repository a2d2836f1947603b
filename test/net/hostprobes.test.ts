import { existsSync } from 'node:fs';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, leftoverNamespaces } from './support/bed';
import { createLan, GATEWAY_HOSTNAME, runEngineIn, type EngineRun, type Lan } from './support/lan';
import { startServiceIn, type BedService } from './support/service';

const skip = bedSkipReason();

interface Device {
  mac?: string | null;
  ipv4?: string | null;
  ipv6?: string | null;
  addresses?: string[];
  manufacturer?: string | null;
  hostname?: string | null;
  model?: string | null;
  firmwareVersion?: string | null;
  tags?: string[] | null;
}

const GARBAGE_PER_REQUEST = 200;

/** The canonical text of an IPv6 address ("fd00:0c00::a" → "fd00:c00::a"). */
const v6 = (address: string | undefined) => new URL(`http://[${address}]`).hostname.slice(1, -1);

/** The firmware texts of the bed's qdra devices and what the device list shows of them. */
const FIRMWARE: Record<string, string> = {
  'QAP.xq1.v6.5.28.1201.230519.1024': '6.5.28',
  'QSW.sw2.v7.0.50.1302.240117.1411': '7.0.50',
  'v4.0.9': '4.0.9',
};

describe.skipIf(skip !== null)('one-shot run of the discovery worker in an office network', () => {
  let lan: Lan;
  let service: BedService;
  let run: EngineRun;
  let devices: Device[];
  const byMac = (mac: string) => devices.find((d) => d.mac?.toUpperCase() === mac.toUpperCase());
  const runEnv = () => ({
    SERVICE_PORT: String(service.port),
    SERVICE_DISCOVER_START_TIMEOUT: '8000',
    DISCOVERY_TIMEOUT: '60000',
  });

  beforeAll(async () => {
    lan = await createLan({
      hosts: 7,
      qdraHosts: 3,
      ipv6: true,
      linkLocalQdra: true,
      garbage: GARBAGE_PER_REQUEST,
    });
    service = await startServiceIn(lan.bed, lan.engine.ns);
    run = await runEngineIn(lan, { vantry: lan.hosts[2]!.ipv4, env: runEnv() });
    devices = run.devices as Device[];
  }, 180_000);

  afterAll(async () => {
    await service?.stop();
    const id = lan?.bed.id;
    await lan?.teardown();
    if (id) expect(await leftoverNamespaces(id)).toEqual([]);
    if (lan) expect(existsSync(`/etc/netns/${lan.engine.ns}`)).toBe(false);
  });

  it('stops normally and lists every host with its MAC, vendor and both address families', () => {
    expect(run.error).toBeUndefined();
    expect(run.events['sharedEvent.discoveryStop']).toBe(1);
    for (const host of lan.hosts) {
      const device = byMac(host.mac);
      expect(device, host.mac).toBeDefined();
      expect(device!.ipv4).toBe(`${host.ipv4}%eth0`);
      expect(device!.manufacturer).toBe(host.qdra ? 'Quendra' : host.vendor);
      expect(host.vendor).not.toBe('');
      expect(device!.ipv6, host.mac).toMatch(/%eth0$/);
    }
  });

  it('tags the gateway and keeps the name that the neighbour table shows for it', () => {
    const gateway = byMac(lan.gateway.mac)!;
    expect(gateway.tags).toContain('tag.gateway');
    expect(gateway.hostname).toBe(GATEWAY_HOSTNAME);
    expect(gateway.addresses).toContain(`${v6(lan.gateway.ipv6)}%eth0`);
    expect(devices.filter((d) => d.tags?.includes('tag.gateway'))).toHaveLength(1);
  });

  it('tags this computer as itself only, on one record, and sends its identity once', () => {
    const self = byMac(lan.engine.mac)!;
    expect(self.tags).toEqual(['tag.meyou']);
    expect(self.ipv4).toBe(`${lan.engine.ipv4}%eth0`);
    expect(devices.filter((d) => d.tags?.includes('tag.meyou'))).toEqual([self]);
    expect(run.uuinfo).toHaveLength(1);
  });

  it("lists one record per host and one for this computer, which holds the sweep's answer from its link-local address", async () => {
    const shown = await lan.bed.exec(lan.engine.ns, 'ip', [
      '-6',
      '-o',
      'addr',
      'show',
      'dev',
      'eth0',
      'scope',
      'link',
    ]);
    const linkLocal = /inet6 (fe80:[0-9a-f:]+)\//.exec(shown)?.[1];
    expect(linkLocal).toBeDefined();
    // Every namespace on the bridge is a host, the link-local qdra host among them.
    const macs = [lan.engine, ...lan.bed.hosts].map((node) => node.mac.toUpperCase()).sort();
    expect(devices.map((d) => d.mac?.toUpperCase()).sort()).toEqual(macs);
    const self = byMac(lan.engine.mac)!;
    expect(self.addresses).toContain(`${linkLocal}%eth0`);
  });

  it('describes the qdra devices from their replies', () => {
    const qdra = lan.hosts.filter((h) => h.qdra);
    expect(qdra).toHaveLength(3);
    for (const host of qdra) {
      const device = byMac(host.mac)!;
      const fixture = host.qdra!;
      expect(device).toMatchObject({
        manufacturer: 'Quendra',
        hostname: fixture.hostname,
        model: fixture.model2 ?? fixture.model,
        firmwareVersion: FIRMWARE[fixture.firmware],
      });
      expect(device.tags?.includes('tag.needsetup')).toBe(fixture.defaultConfig === 1);
      expect(device.tags?.includes('tag.vantry')).toBe(host.ipv4 === lan.hosts[2]!.ipv4);
      expect(device.addresses).toContain(`${v6(host.ipv6)}%eth0`);
    }
  });

  it('drops the device that answers from a link-local address', () => {
    const linkLocal = lan.linkLocal!;
    expect(byMac(linkLocal.fixture.mac)).toBeUndefined();
    expect(
      devices.some((d) => d.ipv4?.startsWith('169.254') || d.addresses?.some((a) => a.startsWith('169.254'))),
    ).toBe(false);
  });

  it('reads the kernel ARP table when arp is off the PATH', async () => {
    const bin = await mkdtemp(path.join(os.tmpdir(), 'no-arp-'));
    try {
      // Only what the other probes need; no arp.
      await symlink('/usr/sbin/ip', path.join(bin, 'ip'));
      const second = await runEngineIn(lan, { env: runEnv(), path: bin });
      expect(second.error).toBeUndefined();
      const listed = second.devices as Device[];
      for (const host of lan.hosts) {
        const device = listed.find((d) => d.mac === host.mac);
        expect(device?.ipv4, host.mac).toBe(`${host.ipv4}%eth0`);
        expect(device?.manufacturer).toBe(host.qdra ? 'Quendra' : host.vendor);
      }
      // Without arp no name comes from the table.
      expect(listed.find((d) => d.mac === lan.gateway.mac)?.hostname ?? null).toBeNull();
    } finally {
      await rm(bin, { recursive: true, force: true });
    }
  }, 180_000);

  it('sweeps a network with two local addresses once, from the later address and its prefix', async () => {
    const second = lan.engine.ipv4.replace(/\.\d+$/, '.3');
    const network = lan.engine.ipv4.replace(/\.\d+$/, '.0');
    await lan.bed.exec(lan.engine.ns, 'ip', ['addr', 'add', `${second}/25`, 'dev', 'eth0']);
    try {
      let output = '';
      const third = await runEngineIn(lan, { env: runEnv(), output: (text) => (output = text) });
      const sweeps = output.split('\n').filter((line) => line.startsWith('PING ON IP'));
      expect(sweeps.sort()).toEqual([
        `PING ON IP ${network}/25, int ${second}, intName eth0`,
        'PING ON IP FF02::1/128, int eth0, intName eth0',
      ]);
      expect(third.error).toBeUndefined();
      const listed = third.devices as Device[];
      for (const host of lan.hosts)
        expect(listed.find((d) => d.mac === host.mac)?.ipv4).toBe(`${host.ipv4}%eth0`);
    } finally {
      await lan.bed.exec(lan.engine.ns, 'ip', ['addr', 'del', `${second}/25`, 'dev', 'eth0']);
    }
  }, 180_000);
});
