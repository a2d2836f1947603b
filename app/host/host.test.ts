/*
 * Checks the host module with injected readers in place of the operating system's answers, from
 * interface filtering up to the combined host snapshot. Most tests load a fresh copy of the module
 * through one helper, which installs the readers before anything is subscribed to, and then turn
 * the returned observable into a promise. The Wi-Fi tests run on fake timers, while the online
 * check opens real sockets on loopback.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepInterface } from './interfaces';
import type { HostReaders, InterfaceDetails } from './readers';

type HostModule = typeof import('./index');

// Each test gets a fresh module graph, so that the Wi-Fi cache starts empty.
async function loadHost(readers: Partial<HostReaders>): Promise<HostModule> {
  // The reset has to come before the import: otherwise the import returns the module already
  // loaded, with the Wi-Fi answer and readers of an earlier test.
  vi.resetModules();
  const host = await import('./index');
  // Wi-Fi defaults to no links, and a test's own readers are spread last so that they win.
  host.setHostReaders({ wifiLinks: async () => [], ...readers });
  return host;
}

const v4 = (address: string, cidr = `${address}/24`): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '02:00:00:00:00:01',
  internal: false,
  cidr,
});
const v6 = (address: string): NetworkInterfaceInfo => ({
  address,
  netmask: 'ffff:ffff:ffff:ffff::',
  family: 'IPv6',
  mac: '02:00:00:00:00:01',
  internal: false,
  cidr: `${address}/64`,
  scopeid: 2,
});
/**
 * Describes an interface that is up, not the default and without addresses. Since `extra` is
 * spread last, an explicit `undefined` replaces a default too, which the "no default flag" case
 * relies on.
 */
const details = (iface: string, extra: Partial<InterfaceDetails> = {}): InterfaceDetails => ({
  iface,
  ifaceName: iface,
  default: false,
  operstate: 'up',
  ip4: '',
  ip6: '',
  mac: '02:00:00:00:00:01',
  speed: null,
  ...extra,
});

describe('keepInterface', () => {
  // The last column says whether the interface is kept. An interface that is up needs no address
  // (en5), but one in an unknown state needs a real IPv4 address. The default flag keeps a name
  // such as br-x, whereas docker0 is dropped although it is up and has an address.
  it.each([
    ['docker0', 'docker0', details('docker0', { ip4: '172.17.0.1' }), false],
    ['en5', 'en5', details('en5'), true],
    ['Ethernet2', 'Ethernet2', details('Ethernet2'), true],
    ['wlan0', 'wlan0', details('wlan0'), true],
    ['a default interface of any name', 'br-x', details('br-x', { default: true }), true],
    ['no default flag', 'veth1', details('veth1', { default: undefined }), true],
    ['down and loopback IPv4', 'en0', details('en0', { operstate: 'down', ip4: '127.0.0.1' }), false],
    [
      'unknown state with a real IPv4',
      'en0',
      details('en0', { operstate: 'unknown', ip4: '10.0.0.2' }),
      true,
    ],
    ['unknown state without IPv4', 'en0', details('en0', { operstate: 'unknown', ip4: '' }), false],
    ['no details', 'en0', undefined, false],
  ])('%s', (_, name, record, kept) => expect(keepInterface(name, record)).toBe(kept));
});

describe('Interfaces.sync', () => {
  // Each entry takes a different path: lo is internal, eth0 has both families, docker0 is dropped
  // by the filter, v6only has no IPv4 address, and ghost has addresses but no matching record in
  // the details below.
  const osAddresses = () => ({
    lo: [{ ...v4('127.0.0.1', '127.0.0.1/8'), internal: true }],
    eth0: [v4('10.1.0.2'), v6('fd00::2')],
    docker0: [v4('172.17.0.1')],
    wlan0: [v4('10.2.0.2')],
    v6only: [v6('fd01::2')],
    ghost: [v4('10.3.0.2')],
  });
  const interfaceDetails = async () => [
    details('lo', { default: true, internal: true, ip4: '127.0.0.1' }),
    details('eth0', { default: true, ip4: '10.1.0.2' }),
    details('docker0', { ip4: '172.17.0.1' }),
    details('wlan0', { ip4: '10.2.0.2' }),
    details('v6only', { default: true }),
  ];

  it('keeps the routable interfaces by part and family, with their details and links', async () => {
    const host = await loadHost({
      osAddresses,
      interfaceDetails,
      // The two links name their interface under different keys, `networkInterface` and `iface`,
      // and both must find their interface. One level is text and the other is already a number.
      wifiLinks: async () => [
        { networkInterface: 'wlan0', ssid: 'home', signalLevel: '80%' },
        { iface: 'eth0', ssid: 'wired?', signalLevel: -42 },
      ],
    });
    const registry = new host.Interfaces();
    // A registry that has not synced counts as expired whatever the age limit; the sync then makes
    // it fresh.
    expect(registry.isExpired(1000)).toBe(true);
    const structure = await registry.sync();
    expect(registry.isExpired(1000)).toBe(false);

    // docker0 and ghost are absent, and the key order follows the order of the OS addresses.
    expect([...structure.public.IPv4.keys()]).toEqual(['eth0', 'wlan0']);
    expect([...structure.public.IPv6.keys()]).toEqual(['eth0', 'v6only']);
    expect([...structure.internal.IPv4.keys()]).toEqual(['lo']);
    const wlan = structure.public.IPv4.get('wlan0')!.get('10.2.0.2')!;
    expect(wlan).toMatchObject({ int: 'wlan0', cidr: '10.2.0.2/24', details: { iface: 'wlan0' } });
    // The text "80%" comes out as -60, while the numeric -42 below passes through unchanged.
    expect(wlan.wifi?.signalLevel).toBe(-60);
    expect(structure.public.IPv4.get('eth0')!.get('10.1.0.2')!.wifi?.signalLevel).toBe(-42);

    // eth0 is present in both families but listed once; the IPv4 names come first, then the names
    // that only IPv6 adds.
    expect([...registry.getActiveIds()]).toEqual(['eth0', 'wlan0', 'v6only']);
    expect([...registry.getActiveIds('IPv4')]).toEqual(['eth0', 'wlan0']);
    // `toBe` demands the same map, not an equal copy.
    expect(registry.getActiveForFamily('IPv6')).toBe(structure.public.IPv6);
  });

  it('converts a text signal level once, in the cached list that later readers share', async () => {
    const links = [{ iface: 'wlan0', signalLevel: '80%' as string | number }];
    const host = await loadHost({ osAddresses, interfaceDetails, wifiLinks: async () => links });
    await new host.Interfaces().sync();
    await new host.Interfaces().sync();
    // The test looks at its own array, so the conversion must have written into the shared record.
    // After the second sync the value is still -60, so a number is not converted again.
    expect(links[0].signalLevel).toBe(-60);
  });

  it('answers isExpired with true for a registry built from a received structure', async () => {
    const host = await loadHost({ osAddresses, interfaceDetails });
    const structure = await new host.Interfaces().sync();
    // The clone stands for a structure that crossed a thread boundary, as when the bridge builds a
    // registry from the worker's interfaces message. The maps survive the copy, so the active ids
    // can still be read.
    const received = new host.Interfaces(structuredClone(structure));
    // Even a limit of 60 s, moments after the original sync, gives true: the time of that sync
    // does not travel with the structure.
    expect(received.isExpired(60000)).toBe(true);
    expect([...received.getActiveIds('IPv6')]).toEqual(['eth0', 'v6only']);
  });
});

describe('wifiConnections', () => {
  // The fake clock must be in place before a test subscribes, so that both the reader's 5 s delay
  // and the 3 s limit are set on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives an empty list after 3 s and the slow answer to a caller 3 s later', async () => {
    const host = await loadHost({
      wifiLinks: () =>
        new Promise((resolve) => setTimeout(() => resolve([{ iface: 'wlan0', ssid: 'x' }]), 5000)),
    });
    const first = firstValueFrom(host.wifiConnections());
    // The clock stands at 3000 ms, before the reader's answer at 5000 ms, so the caller gets the
    // empty list.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(first).resolves.toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    // At 6000 ms the slow answer has arrived. The clock is not advanced again, so this result
    // can't come from a new 5 s read; it has to be the one kept from the first.
    await expect(firstValueFrom(host.wifiConnections())).resolves.toEqual([{ iface: 'wlan0', ssid: 'x' }]);
  });

  it('turns a failing reader into an empty list', async () => {
    const host = await loadHost({ wifiLinks: () => Promise.reject(new Error('no wifi')) });
    const result = firstValueFrom(host.wifiConnections());
    // Advancing by 0 ms lets the pending promise callbacks run without reaching any time limit.
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toEqual([]);
  });
});

describe('getName', () => {
  // A Linux command that runs but exits with code 1 gives an empty name, not an error. Windows
  // takes the name from its environment and the other system from the host name, so their command
  // result is null.
  it.each([
    ['linux pretty name', { platform: 'linux' as const }, { stdout: '  Study PC \n', code: 0 }, 'Study PC'],
    ['linux without a pretty name', { platform: 'linux' as const }, { stdout: '\n', code: 0 }, ''],
    ['linux, a failing command', { platform: 'linux' as const }, { stdout: '', code: 1 }, ''],
    ['windows', { platform: 'win32' as const, env: { COMPUTERNAME: 'DESK-1' } }, null, 'DESK-1'],
    ['another system', { platform: 'freebsd' as const }, null, 'bsd-host'],
  ])('%s', async (_, base, result, expected) => {
    const run = vi.fn(async () => result ?? { stdout: '', code: 0 });
    const host = await loadHost({ ...base, run, hostname: () => 'bsd-host' });
    await expect(firstValueFrom(host.getName())).resolves.toBe(expected);
    if (base.platform === 'linux') expect(run).toHaveBeenCalledWith('hostnamectl', ['--pretty']);
  });

  // Unlike a command that exits with a failure code, one that cannot be started rejects, and its
  // own message is appended to the general one.
  it('fails on Windows without a name and when the command cannot start', async () => {
    let host = await loadHost({ platform: 'win32', env: {} });
    await expect(firstValueFrom(host.getName())).rejects.toThrow('Not possible to get pretty name');
    host = await loadHost({
      platform: 'darwin',
      run: () => Promise.reject(new Error('spawn scutil ENOENT')),
    });
    await expect(firstValueFrom(host.getName())).rejects.toThrow(
      'Not possible to get pretty name: spawn scutil ENOENT',
    );
  });
});

describe('hostInfo.get', () => {
  // Every reader here succeeds, so a test overrides just the one it wants to fail. The blank
  // command output makes the pretty name empty.
  const base = (list: InterfaceDetails[], name: Partial<HostReaders> = {}): Partial<HostReaders> => ({
    platform: 'linux',
    run: async () => ({ stdout: '\n', code: 0 }),
    hostname: () => 'box',
    interfaceDetails: async () => list,
    osInfo: async () => ({ hostname: 'box' }),
    system: async () => ({ model: 'M' }),
    uuid: async () => ({ os: 'u' }),
    time: async () => ({ uptime: 5 }),
    ...name,
  });

  it('builds the network summary from the default interface and keeps the empty pretty name', async () => {
    const host = await loadHost(
      base([
        details('lo', { internal: true, ip4: '127.0.0.1', mac: '00:00:00:00:00:00' }),
        details('eth0', {
          default: true,
          ip4: '10.0.0.5',
          ip6: 'fd00::5',
          mac: 'aa:bb:cc:00:00:01',
          speed: 1000,
        }),
        details('wlan0', { ip4: '10.9.0.5', mac: '00:00:00:00:00:00', operstate: 'down', speed: 300 }),
      ]),
    );
    const snapshot = await lastValueFrom(host.hostInfo.get());
    // An empty name is still an answer, so it is not replaced by the host name "box".
    expect(snapshot.name).toBe('');
    // Addresses list IPv6 before IPv4 for each interface and leave out loopback. The all-zero MAC
    // of wlan0 becomes null and stays out of `macs`; being down, wlan0 also has no connection
    // entry. The speed of 1000 becomes 1000 × 1024 = 1024000 Kbps in both directions.
    expect(snapshot.network).toEqual({
      ipv4: '10.0.0.5%eth0',
      ipv6: 'fd00::5%eth0',
      mac: 'AA:BB:CC:00:00:01',
      intDefault: 'eth0',
      addresses: [
        { ip: 'fd00::5', int: 'eth0', mac: 'AA:BB:CC:00:00:01' },
        { ip: '10.0.0.5', int: 'eth0', mac: 'AA:BB:CC:00:00:01' },
        { ip: '10.9.0.5', int: 'wlan0', mac: null },
      ],
      macs: new Set(['AA:BB:CC:00:00:01']),
      connections: [{ int: 'eth0', default: true, downloadRateKbps: 1024000, uploadRateKbps: 1024000 }],
    });
    expect(snapshot).toMatchObject({ osInfo: { hostname: 'box' }, time: { uptime: 5 }, wifi: [] });
  });

  // The first record is the default interface but has only link-local addresses; the second has
  // usable addresses but is not the default. Either lack is enough to leave out the summary
  // fields.
  it.each([
    ['link-local addresses only', details('eth0', { default: true, ip4: '169.254.3.4', ip6: 'fe80::1' })],
    ['no default interface', details('eth0', { ip4: '10.0.0.5', ip6: 'fd00::5' })],
  ])('%s: no ipv4, ipv6, mac or intDefault, but the addresses', async (_, record) => {
    const host = await loadHost(base([record]));
    const { network } = await lastValueFrom(host.hostInfo.get());
    // The keys themselves must be absent, not merely set to undefined.
    expect(network).not.toHaveProperty('ipv4');
    expect(network).not.toHaveProperty('ipv6');
    expect(network).not.toHaveProperty('mac');
    expect(network).not.toHaveProperty('intDefault');
    expect(network.addresses.map((a) => a.ip)).toEqual([record.ip6, record.ip4]);
  });

  it('uses the host name when the name fails, and fails when another member fails', async () => {
    let host = await loadHost(base([], { run: () => Promise.reject(new Error('ENOENT')) }));
    // The name is the one member with a fallback; a failing system reader, tested next, makes the
    // whole snapshot fail.
    expect((await lastValueFrom(host.hostInfo.get())).name).toBe('box');
    host = await loadHost(base([], { system: () => Promise.reject(new Error('dmi')) }));
    await expect(lastValueFrom(host.hostInfo.get())).rejects.toThrow('dmi');
  });
});

describe('onlineCheckTarget', () => {
  // Brackets are stripped from an IPv6 host, and 70000 is refused because ports end at 65535. A
  // malformed setting gives null even though a server is configured: the fallback to the server,
  // without its path, applies to an empty setting.
  it.each([
    ['a host and port', '10.0.0.1:8080', 'https://account.test', { host: '10.0.0.1', port: 8080 }],
    ['a bracketed IPv6 host', '[::1]:443', '', { host: '::1', port: 443 }],
    ['no port', 'no-port', 'https://account.test', null],
    ['a port out of range', 'h:70000', 'https://account.test', null],
    [
      'no setting: the directory server on 443',
      '',
      'https://account.test/x',
      { host: 'account.test', port: 443 },
    ],
  ])('%s', async (_, target, server, expected) => {
    const host = await loadHost({});
    expect(host.onlineCheckTarget({ ONLINE_CHECK_TARGET: target, ORVELLO_SERVER: server })).toEqual(expected);
  });
});

describe('onlineCheck', () => {
  let server: Server | undefined;
  // Waits for the server to close, or resolves at once when the test did not get as far as
  // creating one.
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  it('is online when the target accepts a connection and offline when it refuses', async () => {
    // The socket is ended straight away, since an open connection would hold up the close in
    // `afterEach`.
    server = createServer((socket) => socket.end());
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const host = await loadHost({});
    const check = (target: string) =>
      lastValueFrom(host.onlineCheck({ ONLINE_CHECK_TARGET: target, ORVELLO_SERVER: '' }));
    await expect(check(`127.0.0.1:${port}`)).resolves.toBe(true);

    // Finds a port that refuses connections by listening on one the system picks and then closing
    // it.
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        // The port has to be read before closing, because a closed server has no address.
        const free = (probe.address() as AddressInfo).port;
        probe.close(() => resolve(free));
      });
    });
    await expect(check(`127.0.0.1:${closed}`)).resolves.toBe(false);
    // A target that cannot be parsed counts as offline instead of raising an error.
    await expect(check('no-port')).resolves.toBe(false);
  });
});
