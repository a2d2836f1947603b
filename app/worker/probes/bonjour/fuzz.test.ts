// Seeded fuzzing of the mDNS probe: random and mutated services, queries and whole packets reach the
// mapping and the real browser on a socket that only this test feeds; nothing throws out of the probe.
import { EventEmitter } from 'node:events';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { entry, fakeEngine } from '../../testing/fake-engine';
import type { CachedSocket } from '../../engine/discovery';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer, type Fuzzer } from '../../testing/fuzz';
import { mapBrowsedService, mapSpeedTestQuery, type BonjourReport, type BonjourSocketInfo } from './map';
import { BonjourProbe, discoverBonjour } from './discover';

const SOCKETS: readonly BonjourSocketInfo[] = [
  { int: 'eth0', intAddress: '192.168.1.2', cidr: '192.168.1.2/24', family: 'IPv4' },
  { int: 'eth0', intAddress: 'fe80::2%eth0', cidr: 'fe80::2/64', family: 'IPv6' },
];
const SENDERS = [
  { address: '192.168.1.9', port: 5353, family: 'IPv4', size: 0 },
  { address: 'fe80::9%eth0', port: 5353, family: 'IPv6', size: 0 },
];

const SERVICE = {
  name: 'My Box',
  fqdn: 'My Box._ipp._tcp.local',
  type: 'ipp',
  protocol: 'tcp',
  host: 'mybox.local',
  port: 631,
  addresses: ['192.168.1.7', 'fe80::7'],
  referer: SENDERS[0],
  txt: { deviceid: 'b8:27:eb:dd:ee:ff', model: 'M1', am: 'Box9', wifiexperience: '87' },
};
const INSTANCE = 'My Box._ipp._tcp.local';
const RESPONSE = {
  answers: [
    { name: '_services._dns-sd._udp.local', type: 'PTR', ttl: 120, data: '_ipp._tcp.local' },
    { name: '_ipp._tcp.local', type: 'PTR', ttl: 120, data: INSTANCE },
    { name: INSTANCE, type: 'SRV', ttl: 120, data: { port: 631, target: 'mybox.local' } },
    {
      name: INSTANCE,
      type: 'TXT',
      ttl: 120,
      data: ['deviceid=b8:27:eb:dd:ee:ff', 'model=M1', 'wifiexperience=87'],
    },
  ],
  additionals: [
    { name: 'mybox.local', type: 'A', ttl: 120, data: '192.168.1.7' },
    { name: 'mybox.local', type: 'AAAA', ttl: 120, data: 'fe80::7' },
  ],
};
const QUERY = {
  questions: [{ name: '_orvello-local-speedtest._tcp.local', type: 'PTR' }],
  authorities: [
    { name: 'laptop.local', type: 'A', ttl: 120, data: '192.168.1.9' },
    { name: 'laptop.local', type: 'AAAA', ttl: 120, data: 'fe80::9' },
  ],
};

/** A datagram socket that sends nowhere: the packets it "receives" are the test's. */
function quietSocket(info: BonjourSocketInfo) {
  return Object.assign(new EventEmitter(), info, {
    bind: (_port: number, _address: string, done?: () => void) => done && process.nextTick(done),
    sent: 0,
    send(...args: unknown[]) {
      this.sent++;
      (args.at(-1) as (() => void) | undefined)?.();
    },
    addMembership: () => undefined,
    dropMembership: () => undefined,
    setMulticastInterface: () => undefined,
    setMulticastTTL: () => undefined,
    setMulticastLoopback: () => undefined,
    address: () => ({ address: info.intAddress, port: 5353, family: info.family }),
    close: (done?: () => void) => done && process.nextTick(done),
  });
}

// The codec the mDNS library decodes every packet with.
const dnsPacket = createRequire(createRequire(import.meta.url).resolve('multicast-dns'))('dns-packet') as {
  encode(packet: object): Buffer;
};

/** A packet on the wire; null when the codec refuses its shape. */
function encoded(packet: unknown): Buffer | null {
  try {
    return dnsPacket.encode(packet as object);
  } catch {
    return null;
  }
}

/** A report is what the worker sends on: it maps to a device that survives structured cloning. */
function deliver(report: BonjourReport | null): number {
  const device = discoverBonjour(fakeEngine([entry('eth0', '192.168.1.2/24')]), report);
  structuredClone(device);
  return device ? 1 : 0;
}

const senderOf = (fuzz: Fuzzer): unknown =>
  fuzz.int(4) === 0 ? fuzz.reshape(fuzz.pick(SENDERS)) : fuzz.pick(SENDERS);

describe('the mDNS mapping under fuzzing', () => {
  it(
    'maps any browsed service and any query to a report or nothing, never throwing',
    () => {
      const fuzz = fuzzer(fuzzSeed(0xb0b1));
      const failures: unknown[] = [];
      let reports = 0;
      for (let run = 0; run < fuzzRuns(); run++) {
        const socket = fuzz.pick(SOCKETS);
        const query = run % 2 === 1;
        const input =
          run % 7 === 0 ? fuzz.json(3) : fuzz.reshape(query ? { type: 'query', ...QUERY } : SERVICE);
        const sender = senderOf(fuzz);
        try {
          const report = query
            ? mapSpeedTestQuery(input, sender as { address?: unknown }, socket)
            : mapBrowsedService(input, socket);
          reports += deliver(report);
        } catch (error) {
          failures.push({ run, input, sender, error });
        }
      }
      expect(failures.slice(0, 3)).toEqual([]);
      expect(reports).toBeGreaterThan(0);
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the probe hears random, mutated and reshaped packets without an exception or a failed stream',
    async () => {
      const fuzz = fuzzer(fuzzSeed(0xb0b2));
      const shapes = [
        { type: 'response', flags: 1 << 10, ...RESPONSE },
        { type: 'query', ...QUERY },
      ];
      const seeds = shapes.map((shape) => encoded(shape)!);
      const failures: unknown[] = [];
      let reports = 0;
      const runs = fuzzRuns();
      let browsers = 0;
      let queries = 0;
      // A fresh browser now and then: a browser reports each service once.
      const PER_BROWSER = 25;
      for (let start = 0; start < runs; start += PER_BROWSER) {
        const info = fuzz.pick(SOCKETS);
        const socket = quietSocket(info);
        const probe = new BonjourProbe();
        const subscription = probe.get(socket as unknown as CachedSocket).subscribe({
          next: (report) => {
            try {
              reports += deliver(report);
            } catch (error) {
              failures.push({ start, report, error });
            }
          },
          error: (error: unknown) => failures.push({ start, stream: error }),
        });
        for (let run = start; run < Math.min(runs, start + PER_BROWSER); run++) {
          let packet: Buffer;
          switch (run % 5) {
            case 0:
              packet = fuzz.bytes(fuzz.int(120));
              break;
            case 1:
            case 2:
              packet = fuzz.mutate(fuzz.pick(seeds));
              break;
            default:
              // Well-formed packets with odd records; shapes the codec refuses are not packets.
              packet = encoded(fuzz.reshape(fuzz.pick(shapes))) ?? fuzz.pick(seeds);
          }
          const sender = senderOf(fuzz);
          try {
            socket.emit('message', packet, sender);
          } catch (error) {
            failures.push({ run, packet: packet.toString('base64'), sender, error });
          }
        }
        // Work the library put off (its queries) runs before the browser is closed.
        await new Promise((done) => setImmediate(done));
        subscription.unsubscribe();
        probe.close();
        browsers++;
        queries += socket.sent;
      }
      expect(failures.slice(0, 3)).toEqual([]);
      expect(reports).toBeGreaterThan(0);
      // Beyond each browser's own query, the types that answers named were asked for.
      expect(queries).toBeGreaterThan(browsers);
    },
    FUZZ_TIMEOUT_MS,
  );
});
