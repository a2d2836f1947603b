// Loopback stand-ins for a device's web server: HTTP on port 80 and HTTPS on port 443 of a
// loopback address, with certificates from a test authority, from another one, or self-signed.
import { createHash } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import { generate } from 'selfsigned';

export interface Pems {
  cert: string;
  key: string;
}

const days = (n: number) => new Date(Date.now() + n * 86_400_000);

export async function makeAuthority(name: string): Promise<Pems> {
  const pems = await generate([{ name: 'commonName', value: name }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: days(-1),
    notAfterDate: days(30),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** A server certificate for `ip`, signed by `authority`, or self-signed without one. */
export async function makeDeviceCertificate(ip: string, authority?: Pems): Promise<Pems> {
  const pems = await generate([{ name: 'commonName', value: ip }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: days(-1),
    notAfterDate: days(30),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip }] },
    ],
    ...(authority ? { ca: authority } : {}),
  });
  return { cert: pems.cert, key: pems.private };
}

export interface DeviceHit {
  scheme: 'http' | 'https';
  method: string;
  url: string;
  host?: string;
}

export interface DeviceStandIn {
  address: string;
  hits: DeviceHit[];
  /** Serves HTTPS with these credentials from now on. */
  useCertificate(pems: Pems): void;
  close(): Promise<void>;
}

const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/**
 * Pages of the stand-in: "/redirect/abs", "/redirect/rel", "/redirect/other" (under any folder) answer 302, and so does
 * "/redirect/to?location=L" with L; "/page" is an HTML page titled "Device"; "/host"
 * gives the Host header; "/stall" never answers; "/echo" returns the body; "/big?bytes=N" sends N bytes; anything else
 * names the scheme and path. An upgrade to "websocket" is accepted and echoes what follows.
 */
function handler(scheme: 'http' | 'https', address: string, hits: DeviceHit[]) {
  return (req: IncomingMessage, res: ServerResponse) => {
    hits.push({ scheme, method: req.method ?? '', url: req.url ?? '', host: req.headers.host });
    const url = new URL(req.url ?? '/', `${scheme}://${address}`);
    const redirect = (location: string) => res.writeHead(302, { location }).end();
    // A redirect page answers under any folder, so relative redirects can be seen resolving.
    const at = url.pathname.lastIndexOf('/redirect/');
    switch (at > 0 ? url.pathname.slice(at) : url.pathname) {
      case '/redirect/abs':
        return redirect(`https://${address}/secure/page?x=1#top`);
      case '/redirect/rel':
        return redirect('next/page?q=2');
      case '/redirect/other':
        return redirect('http://other.device.example:8080/elsewhere');
      case '/redirect/to':
        return redirect(url.searchParams.get('location') ?? '/');
      case '/page':
        return res
          .writeHead(200, { 'content-type': 'text/html' })
          .end(`<title>Device</title><p id="device">${scheme} device page</p>`);
      case '/stall':
        // Never answers: the caller gives up first.
        return;
      case '/host':
        return res.writeHead(200, { 'content-type': 'text/plain' }).end(req.headers.host ?? '');
      case '/echo':
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        return req.pipe(res);
      case '/big': {
        const total = Number(url.searchParams.get('bytes') ?? 0);
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': total });
        const chunk = Buffer.alloc(64 * 1024, 7);
        let left = total;
        const pump = () => {
          while (left > 0) {
            const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
            left -= part.length;
            if (!res.write(part)) return void res.once('drain', pump);
          }
          res.end();
        };
        return pump();
      }
      default:
        return res.writeHead(200, { 'content-type': 'text/plain' }).end(`${scheme} ${url.pathname}`);
    }
  };
}

function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
  const key = req.headers['sec-websocket-key'];
  if (req.headers.upgrade?.toLowerCase() !== 'websocket' || typeof key !== 'string') {
    socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    return;
  }
  const accept = createHash('sha1')
    .update(key + WEBSOCKET_GUID)
    .digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  if (head.length) socket.write(head);
  // Echo; a line "close" makes the device end the connection.
  socket.on('data', (data: Buffer) => {
    if (data.toString().trim() === 'close') socket.end();
    else socket.write(data);
  });
  socket.on('error', () => undefined);
}

const listen = (server: http.Server, port: number, host: string) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });

/** Device stand-ins on `address`: HTTP on port 80 unless `http` is false, HTTPS on port 443. */
export async function startDevice(
  address: string,
  pems: Pems,
  options: { http?: boolean } = {},
): Promise<DeviceStandIn> {
  const hits: DeviceHit[] = [];
  const servers: http.Server[] = [];
  if (options.http !== false) {
    const plain = http.createServer(handler('http', address, hits));
    plain.on('upgrade', onUpgrade);
    await listen(plain, 80, address);
    servers.push(plain);
  }
  const secure = https.createServer({ ...pems }, handler('https', address, hits));
  secure.on('upgrade', onUpgrade);
  await listen(secure, 443, address);
  servers.push(secure);
  return {
    address,
    hits,
    useCertificate: (next) => secure.setSecureContext({ ...next }),
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
