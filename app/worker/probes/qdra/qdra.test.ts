import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureReply, type QdraFixture } from '../../../../test/peers/qdra/fixtures';
import { EDiscoveryType, IpcEvents } from '../../../shared/enums';
import type { DevicesPayload } from '../../../shared/devices';
import { Discovery } from '../../engine/discovery';
import { StubInterfaces, structureOf, testSettings } from '../../testing/stubs';
import { entry, fakeEngine } from '../../testing/fake-engine';
import { discoverQdra, sendQdra } from './';

const device: QdraFixture = {
  mac: '00:11:32:5A:00:02',
  ip: '10.0.0.20',
  model: 'QAP',
  model2: 'QAP-Pro',
  firmware: 'QAP.xq1.v6.5.28.1201.230519.1024',
  hostname: 'office-ap',
  defaultConfig: 1,
};
const from = (address: string) => ({ address, port: 10001, family: address.includes(':') ? 'IPv6' : 'IPv4' });

describe('sendQdra', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const setup = () => {
    const engine = fakeEngine([entry('eth0', '10.0.0.5/24'), entry('eth0', 'fd00::5/64')]);
    engine.gatewayV4 = { gateway: '10.0.0.1', interface: 'eth0' };
    engine.vantryIpv4 = '10.8.0.1';
    return engine;
  };

  it('sends v1 then v2 to broadcast, gateway and Vantry targets of each socket', async () => {
    const engine = setup();
    const pass = lastValueFrom(sendQdra(engine, true));
    await vi.advanceTimersByTimeAsync(1500);
    await pass;
    expect(engine.sent.map((d) => [d.from, d.to, d.port, d.bytes[0]])).toEqual([
      ['10.0.0.5', '255.255.255.255', 10001, 1],
      ['10.0.0.5', '255.255.255.255', 10001, 2],
      ['10.0.0.5', '10.0.0.1', 10001, 1],
      ['10.0.0.5', '10.0.0.1', 10001, 2],
      ['10.0.0.5', '10.8.0.1', 10001, 1],
      ['10.0.0.5', '10.8.0.1', 10001, 2],
      ['fd00::5%eth0', 'FF02::1%eth0', 10001, 1],
      ['fd00::5%eth0', 'FF02::1%eth0', 10001, 2],
      ['fd00::5%eth0', 'fd00::%eth0', 10001, 1],
      ['fd00::5%eth0', 'fd00::%eth0', 10001, 2],
    ]);
    expect(engine.events).toContainEqual([
      'sentry.breadcrumb',
      { category: 'info', message: 'Sending Qdra', level: 'info' },
    ]);
  });

  it('emits the replies of its window in arrival order, and later ones not', async () => {
    const engine = setup();
    const pass = lastValueFrom(sendQdra(engine, true));
    const [v4, v6] = [...engine.sockets.values()];
    v6!.receive(Uint8Array.of(2), from('fd00::20'));
    v4!.receive(Uint8Array.of(1), from('10.0.0.20'));
    await vi.advanceTimersByTimeAsync(1499);
    v4!.receive(Uint8Array.of(3), from('10.0.0.21'));
    await vi.advanceTimersByTimeAsync(1);
    v4!.receive(Uint8Array.of(4), from('10.0.0.22'));
    const replies = await pass;
    expect(replies.map(([m, s, int]) => [m[0], s.address, int])).toEqual([
      [2, 'fd00::20', 'eth0'],
      [1, '10.0.0.20', 'eth0'],
      [3, '10.0.0.21', 'eth0'],
    ]);
  });

  it('ends early without emitting when the run stops, and stops listening', async () => {
    const engine = setup();
    const emitted: unknown[] = [];
    const subscription = sendQdra(engine, true).subscribe((replies) => emitted.push(replies));
    const [v4] = [...engine.sockets.values()];
    expect(v4!.listeners()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    subscription.unsubscribe();
    expect(v4!.listeners()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted).toEqual([]);
  });

  it('collects for the interval less one second after the first pass', async () => {
    const engine = setup();
    let done = false;
    void lastValueFrom(sendQdra(engine, false)).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(13_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('discoverQdra', () => {
  it('adds the reply as a Quendra device with its tags', () => {
    const engine = fakeEngine();
    engine.vantryIpv4 = '10.0.0.20';
    engine.take(discoverQdra(engine, [fixtureReply(device, 2), from('10.0.0.20'), 'eth0']));
    expect(engine.reports).toEqual([
      expect.objectContaining({
        ipv4: '10.0.0.20%eth0',
        mac: '00:11:32:5A:00:02',
        model: 'QAP-Pro',
        firmwareVersion: '6.5.28',
        manufacturer: 'Quendra',
        default: true,
        tags: ['tag.needsetup', 'tag.vantry'],
      }),
    ]);
  });

  it.each([
    ['a link-local sender is dropped unread', fixtureReply(device, 1), '169.254.10.20', []],
    [
      'a 15-byte reply is logged',
      new Uint8Array(15).fill(1),
      '10.0.0.20',
      ['Qdra\tErr: Parsing discovery packet error\tInvalid packet'],
    ],
    [
      'version 3 adds and logs nothing',
      Uint8Array.from([3, ...fixtureReply(device, 1).slice(1)]),
      '10.0.0.20',
      [],
    ],
  ])('%s', (_name, bytes, sender, errors) => {
    const engine = fakeEngine();
    engine.take(discoverQdra(engine, [bytes, from(sender), 'eth0']));
    expect(engine.reports).toEqual([]);
    expect(engine.errors).toEqual(errors);
  });

  it('survives 100,000 random and mutated datagrams and goes on with the next reply', () => {
    let seed = 0x9e3779b9;
    const rand = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 2 ** 32;
    };
    const base = [fixtureReply(device, 1), fixtureReply({ ...device, essid: 'Office', model: 'QBOOT' }, 2)];
    const engine = fakeEngine();
    let added = 0;
    const malformed: unknown[] = [];
    const store = engine.addDevice;
    engine.addDevice = (report) => {
      // What the store relies on: addresses, a key, a source and a time.
      const keyed = (report.hwAddresses?.length ?? 0) > 0 || report.ipv4 || report.ipv6;
      if (!Array.isArray(report.addresses) || typeof report.discoveredAt !== 'number' || !keyed)
        malformed.push(report);
      added++;
      store(report);
    };
    const escaped: unknown[] = [];
    const senders = ['10.0.0.20', 'fd00::20%eth0', '169.254.1.1'];
    for (let i = 0; i < 100_000; i++) {
      let bytes: Uint8Array;
      const kind = i % 3;
      if (kind === 0) {
        bytes = Uint8Array.from({ length: Math.floor(rand() * 96) }, () => Math.floor(rand() * 256));
        if (bytes.length && rand() < 0.7) bytes[0] = 1 + Math.floor(rand() * 2);
      } else {
        const source = base[kind - 1]!;
        bytes = source.slice(0, Math.floor(rand() * (source.length + 8)));
        for (let k = Math.floor(rand() * 6); k > 0 && bytes.length; k--)
          bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
      }
      const address = senders[Math.floor(rand() * senders.length)]!;
      try {
        engine.take(discoverQdra(engine, [bytes, from(address), 'eth0']));
      } catch (error) {
        escaped.push(error);
      }
    }
    expect(escaped).toEqual([]);
    expect(malformed).toEqual([]);
    expect(added).toBeGreaterThan(1000);
    expect(engine.errors.length).toBeGreaterThan(1000);
    expect(engine.errors.every((e) => e.startsWith('Qdra\tErr: Parsing discovery packet error\t'))).toBe(
      true,
    );
    const before = engine.reports.length;
    engine.take(discoverQdra(engine, [fixtureReply(device, 2), from('10.0.0.20'), 'eth0']));
    expect(engine.reports).toHaveLength(before + 1);
  }, 60_000);
});

describe('discoverQdra on the real engine', () => {
  it('keeps the store sound through 100,000 random and mutated datagrams', () => {
    const engine = new Discovery(
      { type: EDiscoveryType.ONCE, int: 'eth0' },
      { settings: testSettings(), createInterfaces: () => new StubInterfaces(structureOf([])) },
    );
    const snapshots: DevicesPayload[] = [];
    engine.on(IpcEvents.DEVICES, (payload) => snapshots.push(payload));
    const logged = vi.spyOn(engine.log, 'error').mockImplementation(() => undefined);
    const base = fixtureReply({ ...device, essid: 'Office' }, 2);
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const escaped: unknown[] = [];
    for (let i = 0; i < 100_000; i++) {
      const bytes = base.slice(0, Math.floor(rand() * (base.length + 1)));
      for (let k = 1 + Math.floor(rand() * 3); k > 0 && bytes.length; k--)
        bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
      try {
        const found = discoverQdra(engine.context, [
          bytes,
          from(i % 2 ? '10.0.0.20' : 'fd00::20%eth0'),
          'eth0',
        ]);
        if (found) engine.take(found);
      } catch (error) {
        escaped.push(error);
      }
    }
    expect(escaped).toEqual([]);
    expect(logged.mock.calls.length).toBeGreaterThan(1000);
    const prefix = 'Qdra\tErr: Parsing discovery packet error\t';
    expect(logged.mock.calls.every(([line]) => String(line).startsWith(prefix))).toBe(true);
    engine.take(
      discoverQdra(engine.context, [
        fixtureReply({ ...device, mac: '00:11:32:5A:00:77', ip: '10.0.0.77' }, 2),
        from('10.0.0.77'),
        'eth0',
      ])!,
    );
    engine.emitDevices();
    const listed = snapshots.at(-1)!.devices;
    expect(listed.length).toBeGreaterThan(1);
    expect(listed.find((d) => d.mac === '00:11:32:5A:00:77')).toMatchObject({
      manufacturer: 'Quendra',
      ipv4: '10.0.0.77%eth0',
    });
  }, 60_000);
});
