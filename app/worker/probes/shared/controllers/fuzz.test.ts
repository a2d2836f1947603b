// Seeded fuzzing of the controller clients: every answer of the console, the agent, the login and the
// subscriber query is replaced by mutated or random JSON; the probes must end with findings or a
// logged failure, never with an exception.
import { lastValueFrom, of, throwError, toArray, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { entry, fakeEngine } from '../../../testing/fake-engine';
import { corvaneProbe } from '../../corvane';
import { pellixProbe } from '../../pellix';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer, type Fuzzer } from '../../../testing/fuzz';
import type { ControllerHttp } from './http';

const CONSOLE_INFO = {
  name: 'Console',
  uplink_devices: [
    { ip: '192.168.1.20', mac: 'aa:bb:cc:00:00:20', name: 'AP hall', experience: 70, icon_device_id: 3 },
    { ip: '203.0.113.9', mac: 'aa:bb:cc:00:00:01', name: 'Console', model: 'CX' },
  ],
};
const CONSOLE_DEVICES = [
  { ip: '192.168.1.20', mac: 'aa:bb:cc:00:00:20', name: 'AP hall', experience: 60, is_ap: true },
  { ip: '192.168.1.30', mac: 'aa:bb:cc:00:00:30', hostname: 'laptop', experience: '99', fixed_ip: null },
];
const AGENT = { pellixUrl: 'https://192.168.1.5:8443/', mac: '00:11:22:33:44:55', token: 'agent-token' };
const LOGIN = { token: 'session-token' };
const SUBSCRIBER = {
  subscriber: { ipAddress: '192.168.1.1' },
  devices: [
    {
      ipAddress: '192.168.1.1',
      identification: { mac: '00:11:22:33:44:55', model: 'GW', name: 'Gateway', hostname: 'gw' },
      overview: { status: 'active', uptime: 100 },
      interfaces: [
        {
          identification: { name: 'wlan0', displayName: 'Radio' },
          wireless: { channel: 36, channelWidth: 80, frequency: 5180, ssid: 'home' },
          statistics: { rxRate: 2048, txRate: 1024 },
          addresses: [{ cidr: '192.168.1.1/24' }],
          stations: [
            {
              connected: true,
              mac: 'aa:bb:cc:dd:ee:01',
              ipAddress: '192.168.1.40',
              txSignal: -50,
              radio: '5GHz',
              name: 'phone',
              uptime: 5,
            },
          ],
        },
      ],
    },
  ],
};

/** A body for one answer: the seed reshaped, a mutated JSON text of it, random bytes or a failure. */
function answerOf(fuzz: Fuzzer, seed: unknown): Observable<Buffer> {
  switch (fuzz.int(8)) {
    case 0:
      return throwError(() => new Error('connect ECONNREFUSED'));
    case 1:
      return of(fuzz.bytes(fuzz.int(64)));
    case 2:
    case 3:
      return of(Buffer.from(fuzz.mutateText(JSON.stringify(seed))));
    default:
      return of(Buffer.from(JSON.stringify(fuzz.reshape(seed)) ?? ''));
  }
}

function fuzzedHttp(fuzz: Fuzzer): ControllerHttp {
  const seedFor = (url: string): unknown => {
    if (url.endsWith('/proxy/')) return CONSOLE_INFO;
    if (url.endsWith('/proxy/devices')) return CONSOLE_DEVICES;
    if (url.endsWith('/me')) return AGENT;
    if (url.endsWith('/login')) return LOGIN;
    return SUBSCRIBER;
  };
  return {
    get: (url) => answerOf(fuzz, seedFor(url)),
    post: (url) => answerOf(fuzz, seedFor(url)),
  };
}

describe('controller answers under fuzzing', () => {
  it.each([
    ['the console probe', corvaneProbe, 0xc0a7],
    ['the subscriber probe', pellixProbe, 0x9e11],
  ])(
    '%s ends every run without an exception',
    async (_name, probe, fixed) => {
      const fuzz = fuzzer(fuzzSeed(fixed));
      const failures: { run: number; error: unknown }[] = [];
      let reports = 0;
      for (let run = 0; run < fuzzRuns(); run++) {
        const engine = fakeEngine([entry('eth0', '192.168.1.10/24')]);
        engine.inSubnet = (address) => address.startsWith('192.168.1.');
        Object.assign(engine.environment, { controllerHttp: fuzzedHttp(fuzz) });
        try {
          const outputs = await lastValueFrom(probe.run(engine).pipe(toArray()));
          engine.take(outputs);
          // Whatever was merged can be sent to the core.
          structuredClone(engine.reports);
          reports += engine.reports.length;
        } catch (error) {
          failures.push({ run, error });
        }
      }
      expect(failures.slice(0, 3)).toEqual([]);
      // The seeds are close enough to real answers that many runs find devices.
      expect(reports).toBeGreaterThan(0);
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('answer members that plain conversion cannot turn into numbers', () => {
  it('a subscriber rate that is a record with its own toString ends as no rate', async () => {
    // JSON.parse gives records with an own "toString" that is no function: Number throws on them.
    const odd = { toString: 1, valueOf: 2 };
    const device = SUBSCRIBER.devices[0];
    const subscriber = {
      ...SUBSCRIBER,
      devices: [{ ...device, interfaces: [{ ...device.interfaces[0], statistics: { rxRate: odd } }] }],
    };
    const answers: Record<string, unknown> = { '/me': AGENT, '/login': LOGIN };
    const body = (url: string) => {
      const key = Object.keys(answers).find((k) => url.endsWith(k));
      return of(Buffer.from(JSON.stringify(key ? answers[key] : subscriber)));
    };
    const engine = fakeEngine([entry('eth0', '192.168.1.10/24')]);
    Object.assign(engine.environment, { controllerHttp: { get: body, post: body } });
    engine.take(await lastValueFrom(pellixProbe.run(engine).pipe(toArray())));
    const gateway = engine.reports.find((r) => r.mac === '00:11:22:33:44:55');
    expect(gateway?.connections?.[0]).toMatchObject({ int: 'wlan0', downloadThroughputKbps: undefined });
  });
});
