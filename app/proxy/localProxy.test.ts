import { mkdtempSync, rmSync, statSync } from 'node:fs';
import https from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  makeAuthority,
  makeDeviceCertificate,
  startDevice,
  type DeviceStandIn,
  type Pems,
} from '../../test/peers/devices';
import { IpcEvents } from '../shared/enums';
import { proxyCredentials, type ProxyCredentials } from './credentials';
import { LocalProxy, proxiedLocation, UNSAFE_REDIRECT, type TargetProtocol } from './localProxy';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';

const DEVICE = '127.0.0.2';
const HTTPS_ONLY_DEVICE = '127.0.0.3';

// Device stand-ins listen on ports 80 and 443 of loopback addresses: that takes root.
const skip = process.getuid?.() === 0 ? null : 'device stand-ins on ports 80 and 443 need root';
if (skip && process.env.CI === 'true') throw new Error(`${skip}; CI requires these tests to run`);
if (skip) console.warn(`skipping local proxy tests: ${skip}`);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

describe.skipIf(skip !== null)('local proxy against loopback device stand-ins', () => {
  let folder: string;
  let credentials: ProxyCredentials;
  let authority: Pems;
  let trusted: Pems;
  let untrusted: Pems;
  let selfSigned: Pems;
  let device: DeviceStandIn;
  let httpsOnly: DeviceStandIn;
  const proxies: LocalProxy[] = [];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'proxy-'));
    authority = await makeAuthority('Orvello Test Authority');
    const other = await makeAuthority('Another Authority');
    [credentials, trusted, untrusted, selfSigned] = await Promise.all([
      proxyCredentials(join(folder, 'data')),
      makeDeviceCertificate(DEVICE, authority),
      makeDeviceCertificate(DEVICE, other),
      makeDeviceCertificate(DEVICE),
    ]);
    device = await startDevice(DEVICE, trusted);
    httpsOnly = await startDevice(
      HTTPS_ONLY_DEVICE,
      await makeDeviceCertificate(HTTPS_ONLY_DEVICE, authority),
      {
        http: false,
      },
    );
  });

  afterAll(async () => {
    for (const proxy of proxies) proxy.stopProxy();
    await device?.close();
    await httpsOnly?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  async function started(
    options: { host?: string; protocol?: TargetProtocol; untrusted?: boolean } = {},
  ): Promise<{ proxy: LocalProxy; port: string }> {
    const proxy = new LocalProxy(
      options.untrusted ?? false,
      options.host ?? DEVICE,
      options.protocol,
      undefined,
      {
        credentials,
        timeoutMs: 5000,
        deviceCa: authority.cert,
      },
    );
    proxies.push(proxy);
    const ready = new Promise<string>((resolve) => proxy.on(IpcEvents.PROXY_READY, resolve));
    proxy.startProxy();
    return { proxy, port: await ready };
  }

  /** A request of the window: to "https://localhost:PORT", trusting the proxy's own certificate. */
  function ask(port: string, path: string, options: { host?: string; body?: string } = {}): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = https.request(
        {
          host: '127.0.0.1',
          port: Number(port),
          path,
          method: options.body === undefined ? 'GET' : 'POST',
          servername: 'localhost',
          ca: credentials.cert,
          agent: false,
          headers: { host: options.host ?? `localhost:${port}` },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks).toString(),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(options.body);
    });
  }

  it('makes its certificate once per data folder, with a key only its owner can read', async () => {
    const again = await proxyCredentials(join(folder, 'data'));
    expect(again.cert).toBe(credentials.cert);
    expect(statSync(join(folder, 'data', 'proxy.key')).mode & 0o777).toBe(0o600);
  });

  it('serves a trusted device over https and forwards method, body and Host unchanged', async () => {
    const { port } = await started({ protocol: 'https:' });
    expect(await ask(port, '/index.html?a=1')).toMatchObject({ status: 200, body: 'https /index.html' });
    expect((await ask(port, '/host')).body).toBe(`localhost:${port}`);
    expect((await ask(port, '/echo', { body: 'hello device' })).body).toBe('hello device');
    expect(device.hits.at(-1)).toMatchObject({ scheme: 'https', method: 'POST', url: '/echo' });
  });

  it.each([
    ['signed by another authority', () => untrusted],
    ['self-signed', () => selfSigned],
  ])(
    'a device certificate %s ends in a certificate error, unless untrusted certificates are allowed',
    async (_, pems) => {
      device.useCertificate(pems());
      try {
        const { proxy, port } = await started({ protocol: 'https:' });
        const certError = vi.fn();
        const error = vi.fn();
        proxy.on(IpcEvents.PROXY_CERT_ERROR, certError);
        proxy.on(IpcEvents.PROXY_ERROR, error);
        expect((await ask(port, '/')).status).toBe(502);
        expect(certError).toHaveBeenCalledTimes(1);
        expect(error).not.toHaveBeenCalled();

        const lenient = await started({ protocol: 'https:', untrusted: true });
        expect(await ask(lenient.port, '/')).toMatchObject({ status: 200, body: 'https /' });
      } finally {
        device.useCertificate(trusted);
      }
    },
  );

  it('keeps absolute, relative and other-host redirects on the proxy and follows the protocol', async () => {
    const { proxy, port } = await started();
    const absolute = await ask(port, '/redirect/abs');
    expect(absolute.status).toBe(302);
    expect(absolute.headers.location).toBe(`https://localhost:${port}/secure/page?x=1#top`);
    expect(proxy.targetProtocol).toBe('https:');
    await ask(port, '/secure/page?x=1');
    expect(device.hits.at(-1)).toMatchObject({ scheme: 'https', url: '/secure/page?x=1' });

    const relative = await ask(port, '/dir/redirect/rel');
    expect(relative.headers.location).toBe(`https://localhost:${port}/dir/redirect/next/page?q=2`);
    expect(proxy.targetProtocol).toBe('https:');

    const plain = await started();
    expect((await ask(plain.port, '/redirect/rel')).headers.location).toBe(
      `https://localhost:${plain.port}/redirect/next/page?q=2`,
    );
    expect(plain.proxy.targetProtocol).toBe('http:');
    const other = await ask(plain.port, '/redirect/other');
    expect(other.headers.location).toBe(`https://localhost:${plain.port}/elsewhere`);
    expect(plain.proxy.targetProtocol).toBe('http:');
    await ask(plain.port, '/elsewhere');
    expect(device.hits.at(-1)).toMatchObject({ scheme: 'http', url: '/elsewhere' });
  });

  it.each(['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'JavaScript:x'])(
    'answers a redirect to %s with a failure that ends in the error page',
    async (location) => {
      const { proxy, port } = await started();
      const error = vi.fn();
      proxy.on(IpcEvents.PROXY_ERROR, error);
      const answer = await ask(port, `/redirect/to?location=${encodeURIComponent(location)}`);
      expect(answer.status).toBe(502);
      expect(answer.headers.location).toBeUndefined();
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: UNSAFE_REDIRECT }));
      expect(proxy.targetProtocol).toBe('http:');
    },
  );

  it('a device that refuses http gets the window sent to the root over https', async () => {
    const { proxy, port } = await started({ host: HTTPS_ONLY_DEVICE });
    const error = vi.fn();
    proxy.on(IpcEvents.PROXY_ERROR, error);
    const first = await ask(port, '/deep/page');
    expect(first).toMatchObject({ status: 302, headers: { location: `https://localhost:${port}` } });
    expect(proxy.targetProtocol).toBe('https:');
    expect(await ask(port, '/')).toMatchObject({ status: 200, body: 'https /' });
    expect(error).not.toHaveBeenCalled();
  });

  it('a request that the window abandons before the device answers leaves the proxy on http, without an event', async () => {
    const { proxy, port } = await started();
    const error = vi.fn();
    const certError = vi.fn();
    proxy.on(IpcEvents.PROXY_ERROR, error);
    proxy.on(IpcEvents.PROXY_CERT_ERROR, certError);
    const before = device.hits.length;
    const stalled = https.request({
      host: '127.0.0.1',
      port: Number(port),
      path: '/stall',
      servername: 'localhost',
      ca: credentials.cert,
      agent: false,
      headers: { host: `localhost:${port}` },
    });
    stalled.on('error', () => undefined);
    stalled.end();
    await vi.waitFor(() => expect(device.hits.slice(before).map((hit) => hit.url)).toContain('/stall'));
    stalled.destroy();
    const connections = () =>
      new Promise<number>((resolve) => proxy.proxyServer.getConnections((_, count) => resolve(count)));
    await vi.waitFor(async () => expect(await connections()).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(proxy.targetProtocol).toBe('http:');
    expect(await ask(port, '/page')).toMatchObject({
      status: 200,
      body: expect.stringContaining('http device page'),
    });
    expect(device.hits.at(-1)).toMatchObject({ scheme: 'http', url: '/page' });
    expect(error).not.toHaveBeenCalled();
    expect(certError).not.toHaveBeenCalled();
  });

  it('answers a connection failure over https with a 502 and reports it, never leaving the window waiting', async () => {
    const { proxy, port } = await started({ host: '127.0.0.4', protocol: 'https:' });
    const error = vi.fn();
    const certError = vi.fn();
    proxy.on(IpcEvents.PROXY_ERROR, error);
    proxy.on(IpcEvents.PROXY_CERT_ERROR, certError);
    expect((await ask(port, '/')).status).toBe(502);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'ECONNREFUSED' }));
    expect(certError).not.toHaveBeenCalled();
  });

  it('joins a websocket both ways, and closes the window side when the device closes', async () => {
    const { port } = await started();
    const socket = await new Promise<Duplex>((resolve, reject) => {
      const req = https.request({
        host: '127.0.0.1',
        port: Number(port),
        path: '/ws',
        servername: 'localhost',
        ca: credentials.cert,
        agent: false,
        headers: {
          host: `localhost:${port}`,
          connection: 'Upgrade',
          upgrade: 'websocket',
          'sec-websocket-version': '13',
          'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        },
      });
      req.on('upgrade', (res, upgraded) => {
        expect(res.headers['sec-websocket-accept']).toBe('s3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
        resolve(upgraded);
      });
      req.on('response', (res) => reject(new Error(`no upgrade: ${res.statusCode}`)));
      req.on('error', reject);
      req.end();
    });
    const echoed = new Promise<string>((resolve) =>
      socket.once('data', (data: Buffer) => resolve(data.toString())),
    );
    socket.write('ping through the proxy');
    expect(await echoed).toBe('ping through the proxy');
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write('close');
    await closed;
  });

  it('refuses a request whose Host is not its own address, without asking the device', async () => {
    const { port } = await started();
    const before = device.hits.length;
    for (const host of ['evil.example', `evil.example:${port}`, 'localhost:1', `127.0.0.1:${port}`]) {
      expect((await ask(port, '/host', { host })).status).toBe(403);
    }
    expect(device.hits.length).toBe(before);
  });

  it('listens on loopback only, once, and leaves no port behind when stopped', async () => {
    const { proxy, port } = await started();
    const ready = vi.fn();
    proxy.on(IpcEvents.PROXY_READY, ready);
    proxy.startProxy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).not.toHaveBeenCalled();
    expect(proxy.proxyServer.address()).toMatchObject({ address: '127.0.0.1', port: Number(port) });
    const refused = await new Promise<string>((resolve) => {
      const socket = connect({ host: DEVICE, port: Number(port) });
      socket.on('connect', () => resolve('connected'));
      socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    });
    expect(refused).toBe('ECONNREFUSED');
    const v6 = await new Promise<string>((resolve) => {
      const socket = connect({ host: '::1', port: Number(port) });
      socket.on('connect', () => {
        socket.destroy();
        resolve('connected');
      });
      socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    });
    expect(['connected', 'EADDRNOTAVAIL']).toContain(v6);

    proxy.stopProxy();
    expect(proxy.proxyPort).toBeNull();
    await vi.waitFor(() => expect(proxy.proxyServer.listening).toBe(false));
    await expect(ask(port, '/')).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('a local proxy stopped before it listens', () => {
  it('never becomes ready and leaves nothing listening', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'proxy-stop-'));
    try {
      const credentials = await proxyCredentials(join(folder, 'data'));
      const proxy = new LocalProxy(false, '127.0.0.9', 'http:', undefined, { credentials, timeoutMs: 1000 });
      const ready = vi.fn();
      proxy.on(IpcEvents.PROXY_READY, ready);
      proxy.startProxy();
      proxy.stopProxy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(ready).not.toHaveBeenCalled();
      expect(proxy.proxyPort).toBeNull();
      expect(proxy.proxyServer.listening).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('proxiedLocation', () => {
  it.each([
    ['https://10.0.0.5/a?b=1#c', 'http:', '10.0.0.5', '/x', 'https://localhost:9443/a?b=1#c', 'https:'],
    ['../up', 'https:', '10.0.0.5', '/a/b/c', 'https://localhost:9443/a/up', 'https:'],
    ['/login', 'http:', 'fe80::1%eth0', '/', 'https://localhost:9443/login', 'http:'],
    ['http://[fe80::1%25eth0]/admin', 'https:', 'fe80::1%eth0', '/', 'https://localhost:9443/admin', 'http:'],
    ['http://[fe80::1%eth0]:8080/x?y', 'https:', 'fe80::1%eth0', '/', 'https://localhost:9443/x?y', 'http:'],
  ] as const)('%s from %s//%s%s', (location, protocol, host, requested, expected, next) => {
    expect(proxiedLocation(location, protocol, host, requested, '9443')).toEqual({
      location: expected,
      protocol: next,
    });
  });
});

describe('proxiedLocation out of the web', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'mailto:a@b.example',
    'file:///etc/passwd',
    'JAVASCRIPT:x',
  ])('%s is not rewritten', (location) => {
    expect(proxiedLocation(location, 'http:', '10.0.0.5', '/', '9443')).toBeNull();
  });
});

describe('a local proxy under slow clients', () => {
  const LIMIT = 8;
  const CLIENTS = 24;
  let folder: string;
  let credentials: ProxyCredentials;
  let proxy: LocalProxy;
  let port: number;
  const sockets: TLSSocket[] = [];
  const tickers: NodeJS.Timeout[] = [];
  let open = 0;
  let mostOpen = 0;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'proxy-slow-'));
    credentials = await proxyCredentials(join(folder, 'data'));
    // A device address that is never asked: no request gets its headers done.
    proxy = new LocalProxy(false, '127.0.0.9', 'http:', undefined, {
      credentials,
      timeoutMs: 60_000,
      maxConnections: LIMIT,
      headersTimeoutMs: 3000,
    });
    const ready = new Promise<string>((resolve) => proxy.on(IpcEvents.PROXY_READY, resolve));
    proxy.startProxy();
    port = Number(await ready);
  });

  afterAll(() => {
    tickers.forEach(clearInterval);
    sockets.forEach((s) => s.destroy());
    proxy?.stopProxy();
    rmSync(folder, { recursive: true, force: true });
  });

  /** A client that completes its handshake, then sends one header byte every 50 ms. */
  function slowClient(): Promise<{ secured: boolean; closed: Promise<void> }> {
    return new Promise((resolve) => {
      const socket = tlsConnect({ host: '127.0.0.1', port, servername: 'localhost', ca: credentials.cert });
      sockets.push(socket);
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.on('error', () => undefined);
      socket.once('secureConnect', () => {
        open++;
        mostOpen = Math.max(mostOpen, open);
        socket.once('close', () => open--);
        const header = Buffer.from(
          `GET / HTTP/1.1\r\nHost: localhost:${port}\r\nX-Slow: ${'a'.repeat(4000)}`,
        );
        let at = 0;
        const ticker = setInterval(() => {
          if (socket.destroyed || at >= header.length) return clearInterval(ticker);
          socket.write(header.subarray(at, ++at));
        }, 50);
        tickers.push(ticker);
        resolve({ secured: true, closed });
      });
      socket.once('close', () => resolve({ secured: false, closed }));
    });
  }

  it('holds at most its limit of connections and cuts those whose headers never end', async () => {
    const clients = await Promise.all(Array.from({ length: CLIENTS }, slowClient));
    const secured = clients.filter((c) => c.secured);
    expect(secured.length).toBeGreaterThan(0);
    expect(secured.length).toBeLessThan(CLIENTS);
    expect(mostOpen).toBeLessThanOrEqual(LIMIT);
    // Every connection ends well before its headers could (4,000 bytes at 20 a second).
    await Promise.all(clients.map((c) => c.closed));
    // Once they are gone, a new client is served again.
    const again = await slowClient();
    expect(again.secured).toBe(true);
  }, 60_000);
});
