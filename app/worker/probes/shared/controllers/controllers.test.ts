import { lastValueFrom, NEVER, of, Subject, throwError, toArray, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../../http/request';
import { EBand } from '../../../../shared/enums';
import { entry, fakeEngine } from '../../../testing/fake-engine';
import { buildCorvaneResult, CorvaneClient } from './corvane';
import type { ControllerHttp } from './http';
import { PellixClient, checkedPellixUrl } from './pellix';
import {
  discoverCorvane,
  discoverPellix,
  portionOf,
  processCorvane,
  sendCorvane,
  sendPellix,
} from './discover';

type Route = unknown | Error | Subject<Buffer> | ((body?: string) => unknown);

/** An HTTP helper answering from a table of URL → JSON value, Error, raw text or a pending subject. */
function fakeHttp(routes: Record<string, Route>) {
  const calls: { method: string; url: string; options?: unknown; body?: string }[] = [];
  const answer = (method: string, url: string, options?: unknown, body?: string): Observable<Buffer> => {
    calls.push({ method, url, options, body });
    let route = routes[url];
    if (typeof route === 'function') route = (route as (b?: string) => unknown)(body);
    if (route === undefined)
      return throwError(() => new HttpError('connect ECONNREFUSED', { code: 'ECONNREFUSED' }));
    if (route instanceof Error) return throwError(() => route);
    if (route instanceof Subject) return route;
    if (Buffer.isBuffer(route)) return of(route);
    return of(Buffer.from(typeof route === 'string' ? route : JSON.stringify(route)));
  };
  const http: ControllerHttp = {
    get: (url, options) => answer('GET', url, options),
    post: (url, options, body) => answer('POST', url, options, body),
  };
  return { http, calls };
}

function controllerEngine(entries = [entry('eth0', '192.168.1.10/24')]) {
  const engine = fakeEngine(entries);
  engine.inSubnet = (address: string) => address.startsWith('192.168.1.');
  return engine;
}

type Engine = ReturnType<typeof controllerEngine>;
const takeCorvane = (
  engine: Engine,
  source: Parameters<typeof discoverCorvane>[1],
  device: Parameters<typeof discoverCorvane>[2],
) => engine.take(discoverCorvane(engine, source, device));
const takePellix = (
  engine: Engine,
  source: Parameters<typeof discoverPellix>[1],
  device: unknown,
  isSubscriber: boolean,
) => engine.take(discoverPellix(engine, source, device, isSubscriber));
const available = (engine: Engine) => engine.events.filter(([e]) => e === 'available');

const CONSOLE = 'https://192.168.1.1:8900/proxy/';
const UPLINKS = [
  { ip: '192.168.1.20', mac: 'aa:bb:cc:00:00:20', name: 'AP hall', experience: 70, icon_device_id: 3 },
  { ip: '203.0.113.9', mac: 'aa:bb:cc:00:00:01', name: 'Console', model: 'CX' },
];

describe('CorvaneClient', () => {
  it('asks both paths over HTTPS from the local address without certificate checks', async () => {
    const { http, calls } = fakeHttp({ [CONSOLE]: { uplink_devices: [] }, [`${CONSOLE}devices`]: [] });
    await lastValueFrom(new CorvaneClient(http).get('192.168.1.1', '192.168.1.10', 'eth0'));
    expect(calls.map((c) => c.url)).toEqual([CONSOLE, `${CONSOLE}devices`]);
    expect(calls[0].options).toEqual({ localAddress: '192.168.1.10', family: 4, rejectUnauthorized: false });
  });

  it('merges the list with the uplink chain: larger values, truthy uplink fields, the console at the target', () => {
    const result = buildCorvaneResult(
      '192.168.1.1',
      'eth0',
      { value: { uplink_devices: UPLINKS, mac: 'me' } },
      {
        value: [
          {
            ip: '192.168.1.20',
            name: 'old',
            experience: 90,
            icon_device_id: 1,
            icon_engine_id: 2,
            ssid: 'x',
          },
          { ip: '192.168.1.1', name: '', model: 'C1' },
          { ip: '192.168.1.30', name: 'phone' },
        ],
      },
    );
    expect(result.error).toBe(false);
    expect(result.me).toEqual({ mac: 'me' });
    expect(result.gateway).toMatchObject({ ip: '192.168.1.1', wan_ip: '203.0.113.9' });
    expect(result.devices).toEqual([
      {
        ip: '192.168.1.20',
        mac: 'aa:bb:cc:00:00:20',
        name: 'AP hall',
        experience: 90,
        icon_device_id: 3,
        icon_engine_id: 2,
        ssid: 'x',
        is_ap: true,
      },
      {
        ip: '192.168.1.1',
        mac: 'aa:bb:cc:00:00:01',
        name: 'Console',
        model: 'CX',
        wan_ip: '203.0.113.9',
        is_ap: false,
      },
      { ip: '192.168.1.30', name: 'phone', is_ap: false },
    ]);
  });

  it('falls back to the uplink chain for an empty list; without the chain the list stands without is_ap', async () => {
    const fallback = buildCorvaneResult(
      '192.168.1.1',
      'eth0',
      { value: { uplink_devices: UPLINKS } },
      { value: [] },
    );
    expect(fallback.devices.map((d) => [d.ip, d.is_ap])).toEqual([
      ['192.168.1.20', true],
      ['192.168.1.1', false],
    ]);
    const { http } = fakeHttp({ [CONSOLE]: { other: 1 }, [`${CONSOLE}devices`]: [{ ip: '192.168.1.30' }] });
    const result = await lastValueFrom(new CorvaneClient(http).get('192.168.1.1', undefined, 'eth0'));
    expect(result.error).toMatch(/uplink_devices/);
    expect(result.devices).toEqual([{ ip: '192.168.1.30' }]);
    const engine = controllerEngine();
    const findings = processCorvane(engine, result);
    expect(findings).toHaveLength(1);
    engine.take(findings);
    expect(engine.reports[0].tags).toEqual([]);
  });

  it.each([
    ['non-JSON answers', 'hello', '<html>'],
    ['failed requests', new HttpError('Request timed out after 15000 ms'), new HttpError('socket hang up')],
  ])('turns %s into an error entry, never a failure', async (_name, info, list) => {
    const { http } = fakeHttp({ [CONSOLE]: info, [`${CONSOLE}devices`]: list });
    const result = await lastValueFrom(new CorvaneClient(http).get('192.168.1.1', undefined, 'eth0'));
    expect(result.error).toEqual(expect.any(String));
    expect(result.devices).toEqual([]);
  });
});

describe('Corvane devices', () => {
  const source = { ip: '192.168.1.1', int: 'eth0' };

  it('maps a radio client with its link, band, frequency and rates', () => {
    const engine = controllerEngine();
    takeCorvane(engine, source, {
      ip: '192.168.1.30',
      mac: 'b8-27-eb-00-00-30',
      ip_wan: '198.51.100.4',
      wlan_band: '5g',
      signal: -61,
      wifi_experience: 88,
      noise: -95,
      number_of_clients: 0,
      channel: 36,
      channel_width: 80,
      radio_modulation: 'ax',
      ssid: 'home',
      link_download_rate_kbps: 1000,
      link_upload_rate_kbps: 500,
      display_name: 'Phone',
      sku: 'P-1',
      is_ap: true,
    });
    expect(engine.reports[0]).toMatchObject({
      addresses: [{ ip: '192.168.1.30', int: 'eth0', mac: 'B8:27:EB:00:00:30' }, { ip: '198.51.100.4' }],
      ipv4: '192.168.1.30%eth0',
      ipv6: null,
      mac: 'B8:27:EB:00:00:30',
      hwAddresses: ['B8:27:EB:00:00:30'],
      name: 'Phone',
      model: 'P-1',
      manufacturer: 'Raspberry Pi Foundation',
      tags: ['tag.ap'],
      connections: [
        {
          default: true,
          experience: 88,
          signal: -61,
          noise: -95,
          channel: 36,
          channelWidth: 80,
          frequency: 5180,
          radio: EBand.GHZ_5,
          ssid: 'home',
          downloadRateKbps: 1024,
          uploadRateKbps: 512,
        },
      ],
    });
  });

  it("gives this computer's own MAC a link on the interface and no radio fields", () => {
    const engine = controllerEngine();
    engine.hwAddresses = new Set(['B8:27:EB:00:00:31']);
    takeCorvane(engine, source, {
      ip: '192.168.1.31',
      mac: 'b8:27:eb:00:00:31',
      signal: -50,
      channel: 6,
    });
    expect(engine.reports[0].connections).toEqual([
      { int: 'eth0', default: true, experience: undefined, signal: -50, noise: undefined },
    ]);
  });

  it.each([
    [{ icon_device_id: 5, icon_engine_id: 0, icon_device_devcat_id: 'm-9' }, 5],
    [{ icon_device_id: 5, icon_engine_id: 1, icon_device_devcat_id: 'm-9' }, 'm-9'],
    [{ icon_device_id: 5.5, icon_engine_id: 0 }, undefined],
    [{ icon_device_id: 0, icon_device_devcat_id: '../../etc/passwd' }, undefined],
    [{ icon_device_devcat_id: 'a/b' }, undefined],
    [{ icon_device_devcat_id: 'x\u0000' }, undefined],
  ])('takes img from %j as %j', (icons, img) => {
    const engine = controllerEngine();
    takeCorvane(engine, source, { ip: '192.168.1.40', ...icons });
    expect(engine.reports[0].img).toEqual(img);
  });

  it('leaves out a bad ip: kept with its MAC, dropped without one', () => {
    const engine = controllerEngine();
    takeCorvane(engine, source, { ip: '192.168.1.999', mac: 'b8:27:eb:00:00:41' });
    takeCorvane(engine, source, { ip: '../x' });
    takeCorvane(engine, source, { ip: { toString: 1 } as unknown as string });
    expect(engine.reports).toHaveLength(1);
    expect(engine.reports[0]).toMatchObject({ addresses: [], hwAddresses: ['B8:27:EB:00:00:41'] });
    expect(engine.reports[0]).not.toHaveProperty('ipv4');
  });

  it('names the console at the target as an available API, on every pass', () => {
    const engine = controllerEngine();
    const result = buildCorvaneResult(
      '192.168.1.1',
      'eth0',
      { value: { uplink_devices: UPLINKS } },
      { value: [] },
    );
    engine.take(processCorvane(engine, result));
    engine.take(processCorvane(engine, result));
    expect(available(engine)).toEqual([
      ['available', { api: 'corvane', address: '192.168.1.1' }],
      ['available', { api: 'corvane', address: '192.168.1.1' }],
    ]);
  });
});

describe('controller probes over the address entries', () => {
  it.each([
    [1, 1],
    [3, 0.34],
    [7, 0.15],
  ])('%d entries give each the portion %d', (count, portion) => {
    expect(portionOf(count)).toBe(portion);
  });

  it('gives every IPv4 entry exactly one answer, the portion alone on failure; IPv6 entries ask nothing', async () => {
    const engine = controllerEngine([
      entry('eth0', '192.168.1.10/24'),
      entry('eth1', '192.168.7.10/24'),
      entry('eth2', '192.168.9.10/24'),
      entry('eth0', 'fd00::10/64'),
    ]);
    const { http, calls } = fakeHttp({
      [CONSOLE]: { uplink_devices: UPLINKS },
      [`${CONSOLE}devices`]: [],
      'https://192.168.7.1:8900/proxy/': 'not json',
    });
    const answers = await lastValueFrom(sendCorvane(engine, new CorvaneClient(http)).pipe(toArray()));
    expect(answers).toHaveLength(3);
    expect(answers.every((a) => a.portion === 0.34)).toBe(true);
    expect(calls.every((c) => !c.url.includes('['))).toBe(true);
    expect(engine.events[0]).toEqual([
      'sentry.breadcrumb',
      { category: 'info', message: 'Sending Corvane', level: 'info' },
    ]);

    const pellix = await lastValueFrom(
      sendPellix(engine, new PellixClient(http, 'https://app.test')).pipe(toArray()),
    );
    expect(pellix).toEqual([{ portion: 0.34 }, { portion: 0.34 }, { portion: 0.34 }]);
    expect(engine.errors).toHaveLength(3);
    expect(engine.errors[0]).toMatch(/Err: 192\.168\.1\.1 \(connect ECONNREFUSED\)/);
  });

  it('asks nothing without an IPv4 entry', async () => {
    const engine = controllerEngine([entry('eth0', 'fd00::10/64')]);
    const { http, calls } = fakeHttp({});
    expect(await lastValueFrom(sendCorvane(engine, new CorvaneClient(http)).pipe(toArray()))).toEqual([]);
    expect(await lastValueFrom(sendPellix(engine, new PellixClient(http, 'o')).pipe(toArray()))).toEqual([]);
    expect(calls).toEqual([]);
  });
});

const AGENT = 'http://192.168.1.1:10009/me';
const CONTROLLER = 'https://pellix.example.test';
const LOGIN = `${CONTROLLER}/nms/api/v2.1/nms/info/login`;
const SUBSCRIBER = `${CONTROLLER}/nms/api/v2.1/nms/subscriber`;

describe('PellixClient', () => {
  const routes = (extra: Record<string, Route> = {}) => ({
    [AGENT]: { pellixUrl: `${CONTROLLER}/`, mac: 'aa', token: 'agent-key' },
    [LOGIN]: (body?: string) =>
      JSON.parse(body!).token === 'agent-key' ? { token: 'T1' } : { statusCode: 401, error: 'no' },
    [SUBSCRIBER]: { devices: [], subscriber: { ipAddress: '192.168.1.1/24' } },
    ...extra,
  });

  it('asks the agent with the origin, logs in, queries with the token, and reuses the token', async () => {
    const { http, calls } = fakeHttp(routes());
    const client = new PellixClient(http, 'https://app.test');
    const answer = await lastValueFrom(client.getCached('192.168.1.1', '192.168.1.10', 'eth0'));
    expect(answer).toMatchObject({ source: { ip: '192.168.1.1', int: 'eth0' }, devices: [] });
    expect(calls[0]).toMatchObject({
      url: AGENT,
      options: { localAddress: '192.168.1.10', family: 4, headers: { Origin: 'https://app.test' } },
    });
    // The controller is asked from the interface's address too, and its certificate is not checked.
    const route = { localAddress: '192.168.1.10', family: 4, rejectUnauthorized: false };
    expect(calls[1]).toMatchObject({
      method: 'POST',
      url: LOGIN,
      body: '{"mac":"aa","token":"agent-key"}',
      options: { ...route, headers: { 'Content-type': 'application/json' } },
    });
    expect(calls[2]).toMatchObject({
      url: SUBSCRIBER,
      options: { ...route, headers: { 'Content-type': 'application/json', 'x-auth-token': 'T1' } },
    });
    await lastValueFrom(client.getCached('192.168.1.1', '192.168.1.10', 'eth0'));
    expect(calls.map((c) => c.url)).toEqual([AGENT, LOGIN, SUBSCRIBER, SUBSCRIBER]);
    client.clear();
    await lastValueFrom(client.getCached('192.168.1.1', '192.168.1.10', 'eth0'));
    expect(calls.filter((c) => c.url === AGENT)).toHaveLength(2);
  });

  it.each([
    [
      'a login without token',
      { [LOGIN]: { statusCode: 403, error: 'Forbidden' } },
      'Controller error: 403 - Forbidden',
    ],
    [
      'a refused login',
      { [LOGIN]: new HttpError('x', { statusCode: 401, error: 'Bad key' }) },
      'Controller error: 401 - Bad key',
    ],
    ['an empty subscriber answer', { [SUBSCRIBER]: Buffer.alloc(0) }, 'No subscriber response'],
    ['a non-JSON agent', { [AGENT]: '<html>' }, 'Answer is not JSON'],
  ])('fails for %s and drops the token', async (_name, extra, message) => {
    const { http, calls } = fakeHttp(routes(extra));
    const client = new PellixClient(http, 'o');
    await expect(lastValueFrom(client.getCached('192.168.1.1', undefined, 'eth0'))).rejects.toThrow(message);
    await lastValueFrom(client.getCached('192.168.1.1', undefined, 'eth0')).catch(() => undefined);
    expect(calls.filter((c) => c.url === AGENT)).toHaveLength(2);
  });

  it('drops a cached token when a later query fails', async () => {
    let fail = false;
    const { http, calls } = fakeHttp(
      routes({ [SUBSCRIBER]: () => (fail ? new HttpError('socket hang up') : { devices: [] }) }),
    );
    const client = new PellixClient(http, 'o');
    await lastValueFrom(client.getCached('192.168.1.1', undefined, 'eth0'));
    fail = true;
    await expect(lastValueFrom(client.getCached('192.168.1.1', undefined, 'eth0'))).rejects.toThrow(
      'socket hang up',
    );
    fail = false;
    await lastValueFrom(client.getCached('192.168.1.1', undefined, 'eth0'));
    expect(calls.filter((c) => c.url === AGENT)).toHaveLength(2);
  });

  it('gives an empty answer while the same controller is queried, and frees it when the query ends', async () => {
    const pending = new Subject<Buffer>();
    const { http, calls } = fakeHttp(
      routes({
        [SUBSCRIBER]: pending,
        'http://192.168.7.1:10009/me': { pellixUrl: CONTROLLER, mac: 'b', token: 'agent-key' },
      }),
    );
    const client = new PellixClient(http, 'o');
    const first = lastValueFrom(client.getCached('192.168.1.1', undefined, 'eth0'));
    const second = await lastValueFrom(client.getCached('192.168.7.1', undefined, 'eth1'));
    expect(second).toEqual({});
    expect(calls.filter((c) => c.url === SUBSCRIBER)).toHaveLength(1);
    pending.next(Buffer.from('{"devices":[]}'));
    pending.complete();
    await first;
    const { http: http2 } = fakeHttp(routes({ [SUBSCRIBER]: NEVER as unknown as Subject<Buffer> }));
    const hanging = new PellixClient(http2, 'o');
    const subscription = hanging.getCached('192.168.1.1', undefined, 'eth0').subscribe();
    subscription.unsubscribe();
    // Ended by its subscriber (the run's cut-off): the controller is free again.
    expect((hanging as unknown as { inFlight: Set<string> }).inFlight.size).toBe(0);
  });

  it.each([
    ['https://pellix.example.test/', 'https://pellix.example.test'],
    ['http://10.0.0.9:8080/base/', 'http://10.0.0.9:8080/base'],
    ['http://127.0.0.1/', null],
    ['http://localhost:9000', null],
    ['http://[::1]/', null],
    ['http://0.0.0.0/', null],
    ['http://[::ffff:127.0.0.1]/', null],
    ['http://224.0.0.1/', null],
    ['https://user:pw@pellix.example.test/', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
    [42, null],
  ])('takes the controller address %j as %j', (value, expected) => {
    expect(checkedPellixUrl(value)).toBe(expected);
  });
});

describe('Pellix devices', () => {
  const source = { ip: '192.168.1.1', int: 'eth0' };
  const station = (n: number, extra: Record<string, unknown> = {}) => ({
    connected: true,
    mac: `b8:27:eb:00:01:${n.toString(16).padStart(2, '0')}`,
    ipAddress: `192.168.1.${100 + n}`,
    interfaceId: 'wlan0',
    txSignal: -60,
    noiseFloor: -92,
    rxRate: 2048,
    txRate: 1024,
    radio: '5g',
    name: `station ${n}`,
    modelName: 'SX',
    vendorName: 'V',
    ...extra,
  });
  const device = (interfaces: unknown[]) => ({
    identification: {
      mac: 'aa-bb-cc-00-00-01',
      modelName: 'Router 9',
      name: 'Home router',
      hostname: 'router',
    },
    ipAddress: '192.168.1.1/24',
    overview: { status: 'active', uptime: 1234 },
    interfaces,
  });
  const iface = (name: string, stations: unknown[], cidr = '192.168.1.1/24') => ({
    identification: { name, displayName: name.toUpperCase() },
    statistics: { rxRate: 4096, txRate: 2048 },
    wireless: { channel: 36, channelWidth: '80MHz', frequency: 5180, ssid: 'home' },
    addresses: [{ cidr }],
    stations,
  });

  it('counts connected stations per interface and in all, with links, bands and tags', () => {
    const engine = controllerEngine();
    takePellix(
      engine,
      source,
      device([
        iface('wlan0', [
          station(1),
          station(2),
          station(3),
          station(4, { connected: false }),
          station(5, { mac: '' }),
        ]),
        iface('wlan1', [station(6), station(7, { radio: '2g' })], '10.9.0.1/16'),
      ]),
      true,
    );
    const own = engine.reports[engine.reports.length - 1];
    expect(engine.reports).toHaveLength(6);
    expect(own).toMatchObject({
      mac: 'AA:BB:CC:00:00:01',
      ipv4: '192.168.1.1%eth0',
      clients: 5,
      model: 'Router 9',
      name: 'Home router',
      hostname: 'router',
      uptime: 1234,
      status: 'active',
      discoveredBy: 'discovery.pellix',
      tags: ['tag.gateway'],
      addresses: [
        { ip: '192.168.1.1', int: 'eth0', mac: 'AA:BB:CC:00:00:01' },
        { ip: '10.9.0.1', int: 'eth0', mac: 'AA:BB:CC:00:00:01' },
      ],
    });
    expect(own.connections).toEqual([
      expect.objectContaining({
        int: 'wlan0',
        name: 'WLAN0',
        clients: 3,
        radio: EBand.GHZ_5,
        channelWidth: '80',
        downloadThroughputKbps: 4,
        uploadThroughputKbps: 2,
      }),
      expect.objectContaining({ int: 'wlan1', clients: 2, radio: EBand.GHZ_2_4 }),
    ]);
    expect(engine.reports[0]).toMatchObject({
      mac: 'B8:27:EB:00:01:01',
      ipv4: '192.168.1.101%eth0',
      model: 'SX',
      manufacturer: 'V',
      status: 'active',
      connections: [
        {
          int: 'wlan0',
          default: true,
          signal: -60,
          noise: -92,
          downloadThroughputKbps: 2,
          uploadThroughputKbps: 1,
          channel: 36,
          ssid: 'home',
          radio: EBand.GHZ_5,
        },
      ],
    });
    expect(available(engine)).toEqual([['available', { api: 'pellix', address: '192.168.1.1' }]]);
  });

  it('takes the local address of the interface where this computer is a station, and tags the device as AP', () => {
    const engine = controllerEngine();
    engine.hwAddresses = new Set(['B8:27:EB:00:01:09']);
    takePellix(
      engine,
      source,
      device([iface('wlan0', [station(9, { txSignal: undefined, rxSignal: -40 })], '192.168.50.1/24')]),
      false,
    );
    const own = engine.reports[1];
    expect(own.ipv4).toBe('192.168.50.1%eth0');
    expect(own.tags).toEqual(['tag.ap']);
    expect(own.connections).toEqual([
      expect.objectContaining({ default: true, signal: -40, noise: -92, int: 'wlan0', clients: 1 }),
    ]);
    expect(engine.reports[0].connections).toEqual([expect.objectContaining({ int: 'eth0', default: true })]);
    expect(available(engine)).toEqual([]);
  });

  it('skips entries without identification or interfaces, and bad addresses never key a record', () => {
    const engine = controllerEngine();
    for (const bad of [null, {}, { identification: {} }, { identification: {}, interfaces: 'x' }])
      takePellix(engine, source, bad, false);
    expect(engine.reports).toEqual([]);
    takePellix(
      engine,
      source,
      {
        identification: {},
        ipAddress: 'evil/../x',
        interfaces: [iface('wlan0', [station(1, { ipAddress: '999.1.1.1', mac: 'zz' })], 'bad')],
      },
      false,
    );
    expect(engine.reports).toEqual([]);
  });
});
