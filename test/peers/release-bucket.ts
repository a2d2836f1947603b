import { createServer } from 'node:https';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Observable } from 'rxjs';
import { generate } from 'selfsigned';

/**
 * A loopback HTTPS release bucket. Every host name is served from 127.0.0.1; `get` connects there
 * and checks the server against the bucket's own test certificate.
 */
export async function startReleaseBucket(hosts: string[]) {
  const pems = await generate([{ name: 'commonName', value: hosts[0]! }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: hosts.map((value) => ({ type: 2, value })) }],
  });
  const files = new Map<string, string | null>();
  const hits: string[] = [];
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const path = `${req.headers.host?.split(':')[0]}${req.url}`;
    hits.push(path);
    const body = files.get(path);
    if (body === undefined) res.writeHead(404).end('not found');
    else if (body === null) req.socket.destroy();
    else res.writeHead(200, { 'content-type': 'text/plain' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const get = (address: string) =>
    new Observable<Uint8Array>((sub) => {
      const url = new URL(address);
      const req = request(
        {
          // every bucket host lives on loopback; the certificate is checked for the asked name
          host: '127.0.0.1',
          servername: url.hostname,
          headers: { host: url.hostname },
          path: url.pathname,
          port,
          ca: pems.cert,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            if ((res.statusCode ?? 500) >= 300) sub.error(new Error(`HTTP ${res.statusCode}`));
            else {
              sub.next(new Uint8Array(Buffer.concat(chunks)));
              sub.complete();
            }
          });
        },
      );
      req.on('error', (e) => sub.error(e));
      req.end();
      return () => req.destroy();
    });

  return {
    port,
    hits,
    /** Serve a text at host + path; null drops the connection, undefined removes the file. */
    put(hostAndPath: string, text: string | null | undefined) {
      if (text === undefined) files.delete(hostAndPath);
      else files.set(hostAndPath, text);
    },
    get,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
