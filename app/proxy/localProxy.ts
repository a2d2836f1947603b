// An HTTPS server on loopback that forwards every request of one window to one device and keeps
// the device's redirects on itself.
import http, { type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import { checkServerIdentity } from 'node:tls';
import { createLogger, type Logger } from '../log';
import { IpcEvents } from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import type { ProxyCredentials } from './credentials';
import { messageOf } from '../shared/guards';

export type TargetProtocol = 'http:' | 'https:';

export interface LocalProxyOptions {
  /** The server's certificate and key; a promise when they are still being made. */
  credentials: ProxyCredentials | Promise<ProxyCredentials>;
  /** Idle time-out of the server and of each request, ms. */
  timeoutMs: number;
  /** Open connections on each loopback address; more are refused. */
  maxConnections?: number;
  /** Time from a connection's start until its TLS handshake and then each request's headers are complete, ms. */
  headersTimeoutMs?: number;
  /** Extra certificate authorities trusted for devices (tests). */
  deviceCa?: string | string[];
  log?: Logger;
}

interface ProxyEvents {
  [IpcEvents.PROXY_READY]: string;
  [IpcEvents.PROXY_CERT_ERROR]: undefined;
  [IpcEvents.PROXY_ERROR]: unknown;
}

const LOOPBACKS = ['127.0.0.1', '::1'] as const;
export const MAX_CONNECTIONS = 256;
export const HEADERS_TIMEOUT_MS = 10_000;
/** The code with which a redirect out of the web ends in the error page. */
export const UNSAFE_REDIRECT = 'ERR_UNSAFE_REDIRECT';
const LISTEN_ATTEMPTS = 5;

/** Whether a failed request to the device failed on its certificate. */
export function isCertificateError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'DEPTH_ZERO_SELF_SIGNED_CERT') return true;
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  return text.includes('certificate') || text.includes('ssl');
}

/** An IPv6 address without its zone, as a URL host. */
const urlHost = (host: string): string => (host.includes(':') ? `[${host.replace(/%.*$/, '')}]` : host);

/** A location read against `base`; a zone in an IPv6 host (which URLs cannot hold) is dropped first. */
function parseLocation(location: string, base: string): URL | null {
  for (const text of [location, location.replace(/%(25)?[^\]/]*\]/, ']')]) {
    try {
      return new URL(text, base);
    } catch {
      // Try without the zone.
    }
  }
  return null;
}

/**
 * A device's `location`, read against the address asked of the device, as an address on the
 * proxy's port: the device's host and port are dropped, so the window stays on the same device.
 * `protocol` is the location's own. Null for a location of another scheme than http: or https:
 * ("javascript:", "data:"), which no window of a device follows.
 */
export function proxiedLocation(
  location: string,
  targetProtocol: TargetProtocol,
  targetHostname: string,
  requested: string,
  proxyPort: string,
): { location: string; protocol?: TargetProtocol } | null {
  const url = parseLocation(location, `${targetProtocol}//${urlHost(targetHostname)}${requested}`);
  if (!url) return { location };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return {
    location: `https://localhost:${proxyPort}${url.pathname}${url.search}${url.hash}`,
    protocol: url.protocol,
  };
}

export class LocalProxy extends SinglePayloadEmitter<ProxyEvents> {
  allowUntrustedCerts: boolean;
  targetHostname: string;
  targetProtocol: TargetProtocol;
  localAddress: string | undefined;
  /** The port the proxy listens on, as text; null until it listens and after it stopped. */
  proxyPort: string | null = null;
  /** The HTTPS server; a second one serves the same port on IPv6 loopback. */
  readonly proxyServer: https.Server;
  private readonly proxyServer6: https.Server;
  private readonly options: LocalProxyOptions;
  private readonly log: Logger;
  private state: 'idle' | 'starting' | 'listening' | 'stopped' = 'idle';

  constructor(
    allowUntrustedCerts: boolean,
    targetHostname: string,
    targetProtocol: TargetProtocol = 'http:',
    localAddress?: string,
    options?: LocalProxyOptions,
  ) {
    super();
    if (!options) throw new Error('LocalProxy needs its credentials and time-out');
    this.allowUntrustedCerts = allowUntrustedCerts;
    this.targetHostname = targetHostname;
    this.targetProtocol = targetProtocol;
    this.localAddress = localAddress;
    this.options = options;
    this.log = options.log ?? createLogger('PROXY');
    this.proxyServer = this.createServer();
    this.proxyServer6 = this.createServer();
  }

  private createServer(): https.Server {
    const headersTimeout = this.options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
    const server = https.createServer({
      // A client that trickles its handshake or its headers is cut at the same limit.
      handshakeTimeout: headersTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 4)),
    });
    server.timeout = this.options.timeoutMs;
    server.headersTimeout = headersTimeout;
    server.maxConnections = this.options.maxConnections ?? MAX_CONNECTIONS;
    server.on('request', (req, res) => this.onRequest(req, res));
    server.on('upgrade', (req, socket, head) => this.onUpgrade(req, socket, head));
    server.on('error', (error) => {
      if (this.listening) this.emit(IpcEvents.PROXY_ERROR, error);
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    return server;
  }

  private get listening(): boolean {
    return this.state === 'listening';
  }

  startProxy(): void {
    if (this.state !== 'idle') return;
    this.state = 'starting';
    this.log.debug('START', this.allowUntrustedCerts ? 'UNTRUSTED' : 'TRUSTED', this.targetHostname);
    void this.listen().then(
      (port) => {
        if (this.state !== 'starting') {
          this.closeServers();
          return;
        }
        this.state = 'listening';
        this.proxyPort = String(port);
        this.log.debug('STARTED', this.targetHostname, this.proxyPort);
        this.emit(IpcEvents.PROXY_READY, this.proxyPort);
      },
      (error: unknown) => {
        if (this.state !== 'starting') return;
        this.state = 'idle';
        this.emit(IpcEvents.PROXY_ERROR, error);
      },
    );
  }

  /** Listens on IPv4 loopback on a port the system assigns, then on the same port on IPv6 loopback. */
  private async listen(): Promise<number> {
    const credentials = await this.options.credentials;
    for (const server of [this.proxyServer, this.proxyServer6]) server.setSecureContext(credentials);
    let lastError: unknown;
    for (let attempt = 0; attempt < LISTEN_ATTEMPTS; attempt += 1) {
      const port = await listenOn(this.proxyServer, 0, LOOPBACKS[0]);
      try {
        await listenOn(this.proxyServer6, port, LOOPBACKS[1]);
        return port;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        // A computer without IPv6 loopback is served on IPv4 alone.
        if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return port;
        lastError = error;
        await new Promise<void>((resolve) => this.proxyServer.close(() => resolve()));
      }
    }
    throw lastError;
  }

  stopProxy(): void {
    if (this.state === 'starting') {
      // The pending listen closes what it opened.
      this.state = 'stopped';
      return;
    }
    if (!this.listening) return;
    this.state = 'stopped';
    this.log.debug('STOP', this.targetHostname);
    this.closeServers();
    this.proxyPort = null;
    this.removeAllListeners();
  }

  /** No new connections; open ones run out. */
  private closeServers(): void {
    for (const server of [this.proxyServer, this.proxyServer6]) {
      server.removeAllListeners();
      server.on('error', () => undefined);
      if (server.listening) server.close();
    }
  }

  /** Only the window's own address may be asked for: a page of another origin cannot relay through. */
  private hostAllowed(req: IncomingMessage): boolean {
    return this.proxyPort !== null && req.headers.host?.toLowerCase() === `localhost:${this.proxyPort}`;
  }

  private deviceRequest(req: IncomingMessage): http.ClientRequest {
    const secure = this.targetProtocol === 'https:';
    const options: https.RequestOptions = {
      host: this.targetHostname,
      port: secure ? 443 : 80,
      family: this.targetHostname.includes(':') ? 6 : 4,
      method: req.method,
      path: req.url,
      headers: req.headers,
      agent: false,
      ...(this.localAddress ? { localAddress: this.localAddress } : {}),
    };
    if (secure) {
      // The certificate is checked for the device's own address, never for the Host header's name.
      const device = this.targetHostname.replace(/%.*$/, '');
      options.servername = isIP(device) ? '' : device;
      options.checkServerIdentity = (_name, cert) => checkServerIdentity(device, cert);
      options.rejectUnauthorized = !this.allowUntrustedCerts;
      if (this.options.deviceCa) {
        options.ca = [
          ...(Array.isArray(this.options.deviceCa) ? this.options.deviceCa : [this.options.deviceCa]),
        ];
      }
    }
    return (secure ? https : http).request(options);
  }

  /**
   * The device's `location` as an address on this proxy; moves the proxy to the location's protocol.
   * Null for a location out of the web.
   */
  private rewriteLocation(location: string, requested: string): string | null {
    const rewritten = proxiedLocation(
      location,
      this.targetProtocol,
      this.targetHostname,
      requested,
      this.proxyPort ?? '',
    );
    if (!rewritten) return null;
    if (rewritten.protocol) this.targetProtocol = rewritten.protocol;
    return rewritten.location;
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    req.setTimeout(this.options.timeoutMs);
    if (!this.hostAllowed(req)) {
      res.writeHead(403, { 'content-type': 'text/plain', connection: 'close' }).end('Forbidden');
      return;
    }
    const requested = req.url ?? '/';
    const upstream = this.deviceRequest(req);
    upstream.on('response', (answer) => {
      const headers: OutgoingHttpHeaders = { ...answer.headers };
      const location = answer.headers.location;
      if (typeof location === 'string') {
        const rewritten = this.rewriteLocation(location, requested);
        if (rewritten === null) {
          delete headers.location;
          const status = answer.statusCode ?? 0;
          if (status >= 300 && status < 400) {
            // A redirect out of the web: the window gets the application's error page instead.
            answer.resume();
            this.log.warn('REDIRECT', 'refused', location.slice(0, 40));
            res.writeHead(502, { 'content-type': 'text/plain', connection: 'close' }).end('Bad Gateway');
            this.emit(
              IpcEvents.PROXY_ERROR,
              Object.assign(new Error('redirect out of the web'), { code: UNSAFE_REDIRECT }),
            );
            return;
          }
        } else {
          headers.location = rewritten;
        }
      }
      res.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    });
    // A request that the window gave up on (it navigated away, or cancelled a fetch) is no failure of
    // the device: the hang-up that cutting it causes must not move the proxy to https or end the window.
    let abandoned = false;
    upstream.on('error', (error) => {
      if (!abandoned) this.onDeviceError(error, res);
    });
    res.on('close', () => {
      if (res.writableFinished) return;
      abandoned = true;
      upstream.destroy();
    });
    req.pipe(upstream);
  }

  private onDeviceError(error: Error, res: ServerResponse): void {
    this.log.warn(messageOf(error));
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (this.targetProtocol === 'http:') {
      this.targetProtocol = 'https:';
      res.writeHead(302, { location: `https://localhost:${this.proxyPort}` }).end();
      return;
    }
    // The window's request is answered and its connection closed; the owner replaces the window.
    res.writeHead(502, { 'content-type': 'text/plain', connection: 'close' }).end('Bad Gateway');
    res.socket?.destroySoon?.();
    if (isCertificateError(error)) this.emit(IpcEvents.PROXY_CERT_ERROR);
    else this.emit(IpcEvents.PROXY_ERROR, error);
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.hostAllowed(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const fail = (error: unknown) => {
      this.emit(IpcEvents.PROXY_ERROR, error);
      socket.destroy();
    };
    socket.on('error', fail);
    const upstream = this.deviceRequest(req);
    upstream.on('upgrade', (answer, device, deviceHead) => {
      device.on('error', (error) => {
        fail(error);
        device.destroy();
      });
      const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage ?? ''}`];
      for (let at = 0; at < answer.rawHeaders.length; at += 2) {
        lines.push(`${answer.rawHeaders[at]}: ${answer.rawHeaders[at + 1]}`);
      }
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (deviceHead.length) socket.write(deviceHead);
      device.pipe(socket);
      socket.pipe(device);
      socket.on('close', () => device.end());
      device.on('close', () => socket.end());
    });
    upstream.on('response', (answer) => {
      // The device did not switch protocols: its answer goes back as it is.
      const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage ?? ''}`];
      for (let at = 0; at < answer.rawHeaders.length; at += 2) {
        lines.push(`${answer.rawHeaders[at]}: ${answer.rawHeaders[at + 1]}`);
      }
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      answer.pipe(socket);
    });
    upstream.on('error', (error) => {
      this.log.warn(messageOf(error));
      socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\n\r\n');
    });
    if (head.length) upstream.write(head);
    upstream.end();
  }
}

function listenOn(server: https.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen({ port, host, ipv6Only: host === '::1' });
  });
}
