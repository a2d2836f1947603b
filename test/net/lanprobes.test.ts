import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, createBed, type Bed } from './support/bed';
import { endBed, runEngineInBed } from './support/bedRun';
import type { EngineRun } from './support/lan';
import { startAvahi, startOurPeer, startSnmpd, type Peer } from './support/lanpeers';
import { isolateNames } from './support/names';
import type { BedService } from './support/service';

const skip = bedSkipReason();

interface Device {
  mac?: string | null;
  ipv4?: string | null;
  name?: string | null;
  hostname?: string | null;
  model?: string | null;
  manufacturer?: string | null;
  firmwareVersion?: string | null;
  description?: string | null;
  discoveredBy?: string | null;
  clients?: number | null;
  status?: string | null;
  services?: { id: string; name: string; port?: number; tooltip?: string }[] | null;
  connections?: Record<string, unknown>[] | null;
  tags?: string[] | null;
}

const ENTERPRISE = '1.3.6.1.4.1.32473';
const CONTROLLER_PORT = 8080;

describe.skipIf(skip !== null)('LAN service probes and controllers in a bed', () => {
  let bed: Bed;
  let service: BedService;
  let run: EngineRun;
  const peers: Record<string, Peer> = {};
  let devices: Device[];
  const at = (host: number) => devices.find((d) => d.ipv4 === `${bed.hosts[host]!.ipv4}%eth0`);

  beforeAll(async () => {
    bed = await createBed({ hosts: 8, gateway: 0 });
    isolateNames(bed.engine.ns);
    const [gw, avahiHost, ourMdns, ssdpGood, ssdpBad, snmpLinux, snmpBad, pellixHost] = bed.hosts as [
      Bed['hosts'][0],
      ...Bed['hosts'],
    ];
    const ip = (n: number) => bed.hosts[n]!.ipv4;
    const started = [
      startAvahi(
        bed,
        avahiHost!,
        { name: 'Avahi box', type: '_http._tcp', port: 80, txt: { model: 'AV-1' } },
        'avahi-box',
      ).then((p) => (peers.avahi = p)),
      startOurPeer(
        bed,
        ourMdns!,
        'mdns-responder.ts',
        {
          ip: ourMdns!.ipv4,
          instance: 'Office Printer',
          service: 'ipp',
          port: 631,
          host: 'printer.local',
          txt: { model: 'LP-9', deviceid: ourMdns!.mac.replaceAll(':', '-') },
          askSpeedTest: true,
        },
        'mdns responder ready',
      ).then((p) => (peers.mdns = p)),
      startOurPeer(
        bed,
        ssdpGood!,
        'ssdp-responder.ts',
        { ip: ssdpGood!.ipv4, mode: 'good', friendlyName: 'Media box' },
        'ssdp responder ready',
      ).then((p) => (peers.ssdpGood = p)),
      startOurPeer(
        bed,
        ssdpBad!,
        'ssdp-responder.ts',
        { ip: ssdpBad!.ipv4, mode: 'bad', otherHost: ssdpGood!.ipv4 },
        'ssdp responder ready',
      ).then((p) => (peers.ssdpBad = p)),
      startSnmpd(bed, gw!, 'public', {
        sysObjectID: ENTERPRISE,
        sysDescr: 'AB-CD 1.2.3 extra',
        sysName: 'gateway-snmp',
      }).then((p) => (peers.snmpGateway = p)),
      startSnmpd(bed, snmpLinux!, 'public', { sysDescr: 'Linux nas 5.10', sysName: 'nas' }).then(
        (p) => (peers.snmpLinux = p),
      ),
      startOurPeer(bed, snmpBad!, 'snmp-garbage.ts', snmpBad!.ipv4, 'snmp garbage ready').then(
        (p) => (peers.snmpBad = p),
      ),
      startOurPeer(
        bed,
        gw!,
        'controllers.ts',
        {
          ip: gw!.ipv4,
          corvane: {
            info: {
              mac: bed.engine.mac,
              uplink_devices: [
                { ip: ip(1), mac: avahiHost!.mac, name: 'Hall AP', model: 'AP-6', experience: 90 },
                {
                  ip: '198.51.100.7',
                  mac: gw!.mac,
                  name: 'Console',
                  model: 'CX-Console',
                  manufacturer: 'Quendra',
                },
              ],
            },
            devices: [
              {
                ip: ip(1),
                mac: avahiHost!.mac,
                wlan_band: '5g',
                channel: 36,
                channel_width: 80,
                signal: -55,
                number_of_clients: 4,
              },
              { ip: ip(0), mac: gw!.mac, name: '', model: '' },
            ],
          },
          agent: { pellixUrl: `http://${ip(7)}:${CONTROLLER_PORT}/`, mac: gw!.mac, token: 'agent-key' },
        },
        'controllers ready',
      ).then((p) => (peers.controllers = p)),
      startOurPeer(
        bed,
        pellixHost!,
        'controllers.ts',
        {
          ip: pellixHost!.ipv4,
          controller: {
            port: CONTROLLER_PORT,
            token: 'session-1',
            subscriber: {
              subscriber: { ipAddress: `${ip(0)}/24` },
              devices: [
                {
                  identification: { mac: gw!.mac, modelName: 'PX-Router', name: 'Home router' },
                  ipAddress: `${ip(0)}/24`,
                  overview: { status: 'active', uptime: 3600 },
                  interfaces: [
                    {
                      identification: { name: 'wlan0', displayName: 'WLAN 5' },
                      statistics: { rxRate: 2048, txRate: 1024 },
                      wireless: { channel: 36, channelWidth: 80, frequency: 5180, ssid: 'bed' },
                      addresses: [{ cidr: `${ip(0)}/24` }],
                      stations: [
                        {
                          connected: true,
                          mac: ssdpGood!.mac,
                          ipAddress: ip(3),
                          interfaceId: 'wlan0',
                          txSignal: -60,
                          radio: '5g',
                          name: 'Media box station',
                        },
                        {
                          connected: true,
                          mac: ssdpBad!.mac,
                          ipAddress: ip(4),
                          interfaceId: 'wlan0',
                          txSignal: -70,
                          radio: '5g',
                        },
                      ],
                    },
                  ],
                },
              ],
            },
          },
        },
        'controllers ready',
      ).then((p) => (peers.pellix = p)),
    ];
    await Promise.all(started);
    ({ service, run } = await runEngineInBed(bed));
    devices = run.devices as Device[];
  }, 240_000);

  afterAll(() => endBed(bed, service));

  it('ends the run normally with a stop report', () => {
    expect(run.error).toBeUndefined();
    expect(run.events['sharedEvent.discoveryStop']).toBe(1);
  });

  it('lists the names, models and services of avahi-daemon and of our own responder', () => {
    expect(at(1)?.services).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'http', port: 80 })]),
    );
    expect(at(2)).toMatchObject({
      model: 'LP-9',
      hostname: 'printer.local',
      mac: bed.hosts[2]!.mac.toUpperCase(),
    });
    expect(at(2)?.services).toEqual(
      expect.arrayContaining([
        { id: 'ipp', name: 'ipp', port: 631 },
        { id: 'orvello-local-speedtest', name: 'orvello-speed-test' },
      ]),
    );
    expect(at(2)?.tags).toContain('tag.speedtest');
  });

  it('lists the UPnP services of a description, and fetches nothing from a host other than the sender', () => {
    expect(at(3)?.services).toEqual(
      expect.arrayContaining([
        {
          id: 'urn:upnp-org:serviceId:ContentDirectory',
          name: 'ContentDirectory',
          tooltip: 'schemas-upnp-org:1',
        },
        {
          id: 'urn:upnp-org:serviceId:ConnectionManager',
          name: 'ConnectionManager',
          tooltip: 'schemas-upnp-org:1',
        },
      ]),
    );
    const good = peers.ssdpGood!.output();
    expect(good).not.toContain('GET /other.xml');
    expect(good.match(/GET \/desc\.xml/g)).toHaveLength(1);
    const bad = peers.ssdpBad!.output();
    expect(bad).toContain('GET /notxml');
    expect(bad).toContain('GET /nodevice.xml');
    expect(bad).not.toContain('GET /doctype.xml ');
    expect(at(4)?.services ?? []).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'upnp' })]),
    );
  });

  it("describes SNMP agents, recognises the maker's by its enterprise number, and gets past garbage on 161", () => {
    expect(at(5)).toMatchObject({ name: 'nas', model: 'Linux', description: 'Linux nas 5.10' });
    expect(at(5)?.services).toEqual(expect.arrayContaining([{ id: 'snmp_72', name: 'SNMP-72' }]));
    expect(at(0)).toMatchObject({ manufacturer: 'Quendra', firmwareVersion: '1.2.3' });
    expect(at(6)?.services ?? []).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'snmp' })]),
    );
  });

  it("merges the controllers' devices with their links and tags; the console's model beats SNMP's", () => {
    const gateway = at(0)!;
    expect(gateway.model).toBe('CX-Console');
    expect(gateway.tags).toEqual(expect.arrayContaining(['tag.gateway']));
    expect(at(1)).toMatchObject({ name: 'Hall AP', model: 'AP-6', tags: expect.arrayContaining(['tag.ap']) });
    expect(at(1)?.connections).toEqual(
      expect.arrayContaining([expect.objectContaining({ channel: 36, clients: 4 })]),
    );
    expect(at(3)?.connections).toEqual(
      expect.arrayContaining([expect.objectContaining({ int: 'wlan0', signal: -60 })]),
    );
    expect(gateway.connections).toEqual(
      expect.arrayContaining([expect.objectContaining({ int: 'wlan0', clients: 2 })]),
    );
    expect(peers.controllers!.output()).toMatch(/agent GET \/me origin=https:\/\/app\.orvello\.example/);
    expect(peers.pellix!.output()).toContain('controller GET /nms/api/v2.1/nms/subscriber');
    expect(run.events['sharedEvent.analyticsEvent']).toBe(2);
  });
});

describe.skipIf(skip !== null)('controllers that hang or answer non-JSON', () => {
  let bed: Bed;
  let service: BedService;
  let run: EngineRun;
  let controllers: Peer;

  beforeAll(async () => {
    bed = await createBed({ hosts: 2, gateway: 0 });
    isolateNames(bed.engine.ns);
    const [gw, agent] = bed.hosts as [Bed['hosts'][0], Bed['hosts'][0]];
    [controllers] = await Promise.all([
      startOurPeer(
        bed,
        gw,
        'controllers.ts',
        {
          ip: gw.ipv4,
          corvane: { mode: 'hang', info: { uplink_devices: [] }, devices: [] },
          agent: {
            mode: 'nonjson',
            pellixUrl: `http://${agent.ipv4}:${CONTROLLER_PORT}/`,
            mac: gw.mac,
            token: 'k',
          },
        },
        'controllers ready',
      ),
      startSnmpd(bed, agent, 'public', { sysDescr: 'Linux nas 5.10', sysName: 'still-found' }),
    ]);
    ({ service, run } = await runEngineInBed(bed));
  }, 240_000);

  afterAll(() => endBed(bed, service));

  it('goes on past them: the run stops normally and the other probes still list their devices', () => {
    expect(run.error).toBeUndefined();
    expect(run.events['sharedEvent.discoveryStop']).toBe(1);
    expect((run.devices as Device[]).find((d) => d.name === 'still-found')).toBeDefined();
    const output = controllers.output();
    expect(output).toContain('corvane GET /proxy/devices');
    expect(output).toMatch(/agent GET \/me/);
    expect(run.events['sharedEvent.analyticsEvent']).toBeUndefined();
  });
});

describe.skipIf(skip !== null)('a Pellix controller over HTTPS with a self-signed certificate', () => {
  let bed: Bed;
  let service: BedService;
  let run: EngineRun;
  let controller: Peer;

  beforeAll(async () => {
    bed = await createBed({ hosts: 3, gateway: 0 });
    isolateNames(bed.engine.ns);
    const [gw, host, station] = bed.hosts as [Bed['hosts'][0], Bed['hosts'][0], Bed['hosts'][0]];
    [, controller] = await Promise.all([
      startOurPeer(
        bed,
        gw,
        'controllers.ts',
        {
          ip: gw.ipv4,
          agent: { pellixUrl: `https://${host.ipv4}:${CONTROLLER_PORT}/`, mac: gw.mac, token: 'agent-key' },
        },
        'controllers ready',
      ),
      startOurPeer(
        bed,
        host,
        'controllers.ts',
        {
          ip: host.ipv4,
          controller: {
            tls: true,
            port: CONTROLLER_PORT,
            token: 'session-tls',
            subscriber: {
              subscriber: { ipAddress: `${gw.ipv4}/24` },
              devices: [
                {
                  identification: { mac: gw.mac, modelName: 'PX-Router', name: 'Secure router' },
                  ipAddress: `${gw.ipv4}/24`,
                  overview: { status: 'active', uptime: 60 },
                  interfaces: [
                    {
                      identification: { name: 'wlan0', displayName: 'WLAN 5' },
                      statistics: { rxRate: 1024, txRate: 1024 },
                      wireless: { channel: 44, channelWidth: 40, frequency: 5220, ssid: 'tls' },
                      addresses: [{ cidr: `${gw.ipv4}/24` }],
                      stations: [
                        {
                          connected: true,
                          mac: station.mac,
                          ipAddress: station.ipv4,
                          interfaceId: 'wlan0',
                          txSignal: -58,
                          radio: '5g',
                          name: 'Secure station',
                        },
                      ],
                    },
                  ],
                },
              ],
            },
          },
        },
        'controllers ready',
      ),
    ]);
    ({ service, run } = await runEngineInBed(bed));
  }, 240_000);

  afterAll(() => endBed(bed, service));

  it("logs in, queries from the interface's address and lists the subscriber's devices", () => {
    expect(run.error).toBeUndefined();
    const output = controller.output();
    expect(output).toContain(`controller POST /nms/api/v2.1/nms/info/login from=${bed.engine.ipv4}`);
    expect(output).toContain(`controller GET /nms/api/v2.1/nms/subscriber from=${bed.engine.ipv4}`);
    const devices = run.devices as Device[];
    const router = devices.find((d) => d.mac === bed.hosts[0]!.mac.toUpperCase());
    expect(router).toMatchObject({ name: 'Secure router', tags: expect.arrayContaining(['tag.gateway']) });
    expect(router?.connections).toEqual(
      expect.arrayContaining([expect.objectContaining({ int: 'wlan0', clients: 1 })]),
    );
    expect(devices.find((d) => d.mac === bed.hosts[2]!.mac.toUpperCase())?.name).toBe('Secure station');
    expect(run.events['sharedEvent.analyticsEvent']).toBe(1);
  });
});
