import { createSocket, type Socket } from 'node:dgram';
import { lastValueFrom, of, throwError, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, Tag } from './ber';
import { agentTable, buildSnmpRecord, snmpReportParts } from './record';
import { entry, fakeEngine } from '../../testing/fake-engine';
import { discoverSnmp, sendSnmp, SnmpProbe } from './discover';
import { SYSTEM_OIDS, sweepSnmp } from './sweep';

/** An agent on loopback that answers as `reply` says; every request it sees is counted per address. */
async function agent(
  address: string,
  reply: (request: ReturnType<typeof decodeMessage>, seen: number) => Buffer | Buffer[] | null,
  replyFrom?: Socket,
) {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind({ address, port: 0 }, resolve));
  let seen = 0;
  socket.on('message', (datagram, sender) => {
    seen++;
    const answers = reply(decodeMessage(datagram), seen);
    for (const answer of answers === null ? [] : [answers].flat())
      (replyFrom ?? socket).send(answer, sender.port, sender.address);
  });
  return { socket, port: socket.address().port, seen: () => seen };
}

const answerTo = (request: ReturnType<typeof decodeMessage>, errorStatus = 0) =>
  encodeMessage({
    version: 1,
    community: 'public',
    pdu: {
      type: Tag.Response,
      requestId: request.pdu.requestId,
      errorStatus,
      errorIndex: 0,
      varbinds: [
        { oid: SYSTEM_OIDS.description, type: Tag.OctetString, value: Buffer.from('Linux nas 5.10') },
        { oid: SYSTEM_OIDS.uptime, type: Tag.TimeTicks, value: 987 },
      ],
    },
  });

const sockets: Socket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

describe('sweepSnmp', () => {
  it('asks with the community for the seven objects, repeats until answered, and drops garbage', async () => {
    const communities: string[] = [];
    const peer = await agent('127.0.0.1', (request, seen) => {
      communities.push(request.community);
      expect(request.pdu.varbinds.map((v) => v.oid)).toEqual(Object.values(SYSTEM_OIDS));
      return seen < 3
        ? null
        : [Buffer.from('garbage on port 161'), Buffer.from([0x30, 0x82, 0xff]), answerTo(request)];
    });
    sockets.push(peer.socket);
    const dropped: string[] = [];
    const answers = await lastValueFrom(
      sweepSnmp(['127.0.0.1'], {
        community: 'secret',
        family: 4,
        port: peer.port,
        retryMs: 30,
        onDropped: (_sender, reason) => dropped.push(reason),
      }).pipe(toArray()),
    );
    expect(communities).toEqual(['secret', 'secret', 'secret']);
    expect(answers).toHaveLength(1);
    expect(answers[0].address).toBe('127.0.0.1');
    expect(dropped).toHaveLength(2);
  });

  it('gives up on a silent host after four sends, and takes no answer from an address not asked', async () => {
    const other = createSocket('udp4');
    await new Promise<void>((resolve) => other.bind({ address: '127.0.0.3', port: 0 }, resolve));
    sockets.push(other);
    // The agent at 127.0.0.2 answers from 127.0.0.3.
    const peer = await agent('127.0.0.2', (request) => answerTo(request), other);
    sockets.push(peer.socket);
    const started = performance.now();
    const answers = await lastValueFrom(
      sweepSnmp(['127.0.0.2'], { community: 'public', family: 4, port: peer.port, retryMs: 40 }).pipe(
        toArray(),
      ),
    );
    expect(answers).toEqual([]);
    expect(peer.seen()).toBe(4);
    expect(performance.now() - started).toBeGreaterThanOrEqual(4 * 40 - 5);
  });

  it('yields nothing for an answer with an error status, and completes at once without targets', async () => {
    const peer = await agent('127.0.0.1', (request) => answerTo(request, 2));
    sockets.push(peer.socket);
    const answers = await lastValueFrom(
      sweepSnmp(['127.0.0.1'], { community: 'public', family: 4, port: peer.port, retryMs: 30 }).pipe(
        toArray(),
      ),
    );
    expect(answers).toEqual([]);
    expect(peer.seen()).toBe(1);
    expect(await lastValueFrom(sweepSnmp([], { community: 'public', family: 4 }).pipe(toArray()))).toEqual(
      [],
    );
  });
});

describe('SNMP answer records and reports', () => {
  const agents = agentTable(32473);
  const bind = (name: keyof typeof SYSTEM_OIDS, type: number, value: Buffer | string | number | null) => ({
    oid: SYSTEM_OIDS[name],
    type,
    value,
  });

  it('names a Linux agent and keeps its description; uptime in seconds; services by value', () => {
    const record = buildSnmpRecord(
      '10.0.0.5',
      'eth0',
      [
        bind('description', Tag.OctetString, Buffer.from('Linux nas 5.10')),
        bind('system', Tag.ObjectIdentifier, '1.3.6.1.4.1.8072.3.2.10'),
        bind('uptime', Tag.TimeTicks, 987),
        bind('deviceName', Tag.OctetString, Buffer.from('nas')),
        bind('services', Tag.Integer, 72),
      ],
      agents,
    )!;
    expect(record).toEqual({
      address: '10.0.0.5',
      int: 'eth0',
      services: [{ id: 'snmp_72', name: 'SNMP-72' }],
      system: 'Linux',
      description: 'Linux nas 5.10',
      uptime: 9.87,
      deviceName: 'nas',
    });
    expect(snmpReportParts(record)).toMatchObject({
      addresses: [{ ip: '10.0.0.5', int: 'eth0' }],
      ipv4: '10.0.0.5%eth0',
      model: 'Linux',
      name: 'nas',
      description: 'Linux nas 5.10',
    });
  });

  it("recognises the maker's root exactly: model and firmware from the description", () => {
    const of = (oid: string, description = 'AB-CD 1.2.3 extra') =>
      buildSnmpRecord(
        '10.0.0.6',
        'eth0',
        [
          bind('system', Tag.ObjectIdentifier, oid),
          bind('description', Tag.OctetString, Buffer.from(description)),
        ],
        agents,
      )!;
    expect(snmpReportParts(of('1.3.6.1.4.1.32473'))).toMatchObject({
      manufacturer: 'Quendra',
      model: 'AB-CD',
      firmwareVersion: '1.2.3',
      description: undefined,
      services: [{ id: 'snmp', name: 'SNMP' }],
    });
    expect(of('1.3.6.1.4.1.32473.1')).not.toHaveProperty('manufacturer');
    expect(of('1.3.6.1.4.1.32473.1')).not.toHaveProperty('system');
    // One word only: the model, and the description stays.
    expect(snmpReportParts(of('1.3.6.1.4.1.32473', 'AB-CD'))).toMatchObject({
      model: 'AB-CD',
      description: 'AB-CD',
    });
  });

  it('never throws on values of the wrong kind or missing values, and drops an empty answer', () => {
    const record = buildSnmpRecord(
      '10.0.0.7',
      'eth0',
      [
        bind('system', Tag.OctetString, Buffer.from('1.3.6.1.4.1.8072.3.2.10')),
        bind('description', Tag.Null, null),
        bind('uptime', Tag.OctetString, Buffer.from('12')),
        bind('deviceName', Tag.Integer, 5),
        bind('services', Tag.NoSuchObject, null),
      ],
      agents,
    )!;
    expect(record).toEqual({
      address: '10.0.0.7',
      int: 'eth0',
      services: [{ id: 'snmp', name: 'SNMP' }],
      deviceName: '5',
    });
    expect(buildSnmpRecord('10.0.0.7', 'eth0', [], agents)).toBeNull();
  });

  it('files an answer of the IPv6 multicast target under no address', () => {
    const parts = snmpReportParts({ address: 'ff02::1%eth0', int: 'eth0', services: [] });
    expect(parts.addresses).toEqual([]);
    expect(parts).not.toHaveProperty('ipv4');
    expect(parts).not.toHaveProperty('ipv6');
    expect(snmpReportParts({ address: 'fd00::5', int: 'eth0', services: [] }).ipv6).toBe('fd00::5%eth0');
  });
});

describe('the SNMP probe', () => {
  it.each([
    ['192.168.1.5/24', 254, '192.168.1.1', '192.168.1.254'],
    ['10.1.2.3/8', 4094, '10.1.0.1', '10.1.15.254'],
    ['10.1.2.3/20', 4094, '10.1.0.1', '10.1.15.254'],
    ['10.0.0.9', 1, '10.0.0.9', '10.0.0.9'],
  ])('sweeps %s at %d hosts from %s to %s', (target, count, first, last) => {
    const hosts = SnmpProbe.hostsOf(target);
    expect([hosts.length, hosts[0], hosts.at(-1)]).toEqual([count, first, last]);
  });

  it('asks the IPv4 network and the IPv6 all-nodes group of each entry; a failing entry ends alone', async () => {
    const engine = fakeEngine([
      entry('eth0', '192.168.1.5/24'),
      entry('eth0', 'fd00::5/64'),
      entry('eth1', '10.9.0.5/16'),
    ]);
    const asked: [string, string, string | undefined][] = [];
    const probe = {
      get: (target: string, int: string, local?: string) => {
        asked.push([target, int, local]);
        if (target.startsWith('10.9.')) return throwError(() => new Error('EADDRNOTAVAIL'));
        return of({ address: target.split('/')[0], int, services: [{ id: 'snmp', name: 'SNMP' }] });
      },
    } as unknown as SnmpProbe;
    const records = await lastValueFrom(sendSnmp(engine, probe).pipe(toArray()));
    expect(asked).toEqual([
      ['192.168.1.5/24', 'eth0', '192.168.1.5'],
      ['FF02::1%eth0', 'eth0', 'fd00::5%eth0'],
      ['10.9.0.5/16', 'eth1', '10.9.0.5'],
    ]);
    expect(records).toHaveLength(2);
    for (const record of records) engine.take({ kind: 'device', report: discoverSnmp(engine, record)! });
    // The all-nodes answer carries no address: the store files nothing for it.
    expect(engine.reports.map((r) => [r.ipv4, r.ipv6, r.addresses.length, r.discoveredBy])).toEqual([
      ['192.168.1.5%eth0', undefined, 1, 'discovery.snmp'],
      [undefined, undefined, 0, 'discovery.snmp'],
    ]);
  });
});
