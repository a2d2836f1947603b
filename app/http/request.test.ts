/*
 * Exercises the request helper against two real servers on the loopback interface, one plain and
 * one with a self-signed certificate. Both serve the same route table, in which each path stands
 * for one behaviour, such as a redirect, an oversized body or no answer. The servers start before
 * the first test and fill in the base addresses that the tests build on. A shared helper with
 * small limits keeps the failure cases quick, and `failure` turns an expected rejection into a
 * value to inspect.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, LookupFunction } from 'node:net';
import { firstValueFrom } from 'rxjs';
import selfsigned from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRequestHelper, type HttpError } from './request';

type Handler = (request: http.IncomingMessage, response: http.ServerResponse, body: string) => void;

const routes: Record<string, Handler> = {
  '/ok': (_q, r) => r.writeHead(200, { etag: '"v1"', 'x-thing': 'y' }).end('hello'),
  '/echo': (q, r, body) =>
    r.writeHead(200).end(JSON.stringify({ method: q.method, headers: q.headers, body })),
  '/denied': (_q, r) =>
    r.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"invalid_grant"}'),
  '/broken': (_q, r) => r.writeHead(500).end('<html>oops</html>'),
  '/moved': (_q, r) => r.writeHead(302, { location: '/ok' }).end(),
  '/loop': (_q, r) => r.writeHead(302, { location: '/loop' }).end(),
  '/big': (_q, r) => r.writeHead(200).end(Buffer.alloc(4096, 1)),
  '/slow': () => undefined,
  '/peer': (q, r) => r.writeHead(200).end(q.socket.remoteAddress ?? ''),
};

/**
 * Collects the whole request body before choosing a route, so that `/echo` can send it back. Paths
 * missing from the table get a 404.
 */
const serve = (request: http.IncomingMessage, response: http.ServerResponse) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    // The base address only makes the relative request path parseable; its host is not used.
    const route = routes[new URL(request.url ?? '/', 'http://x').pathname];
    if (route) route(request, response, body);
    else response.writeHead(404).end();
  });
};

let plain: http.Server;
let secure: https.Server;
let base: string;
let secureBase: string;

beforeAll(async () => {
  plain = http.createServer(serve);
  // Port 0 lets the system pick a free port, which is read back from `address()` for the base
  // address.
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  // Made afresh for each run and valid for one day. No authority has signed it, so a client that
  // checks certificates must refuse it.
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    notAfterDate: new Date(Date.now() + 86_400_000),
  });
  secure = https.createServer({ key: pems.private, cert: pems.cert }, serve);
  await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
  secureBase = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Open connections, such as one left by `/slow`, would keep `close()` from finishing, so they
  // are cut first.
  plain.closeAllConnections();
  secure.closeAllConnections();
  plain.close();
  secure.close();
});

/**
 * Low limits let the failures happen fast: `/slow` runs into 300 ms, and the 4096 bytes of `/big`
 * exceed 1024.
 */
const helper = new HttpRequestHelper({ timeoutMs: 300, maxBodyBytes: 1024, offlineMessage: 'offline!' });
/**
 * Resolves with the error of a failed request. A request that succeeds fails the test instead of
 * passing unnoticed.
 */
const failure = (stream: Promise<unknown>) =>
  stream.then(
    () => expect.fail('expected a failure'),
    (e: HttpError) => e,
  );

describe('HTTP request helper', () => {
  it('heads with lower-case header names and gets the body as bytes', async () => {
    const headers = await firstValueFrom(helper.head(`${base}/ok`));
    expect(headers).toMatchObject({ etag: '"v1"', 'x-thing': 'y' });
    const body = await firstValueFrom(helper.get(`${base}/ok`));
    expect(Buffer.isBuffer(body)).toBe(true);
    expect(body.toString()).toBe('hello');
  });

  it('posts the body with the given headers', async () => {
    const answer = await firstValueFrom(
      helper.post(`${base}/echo`, { headers: { 'Content-Type': 'application/json' } }, '{"a":1}'),
    );
    // The helper adds the content length itself, counted in bytes: `{"a":1}` has 7.
    expect(JSON.parse(answer.toString())).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': '7' },
      body: '{"a":1}',
    });
  });

  it.each([
    [
      'an answer with an error text',
      '/denied',
      { statusCode: 401, error: 'invalid_grant', message: 'invalid_grant' },
    ],
    [
      'an answer without one',
      '/broken',
      { statusCode: 500, error: undefined, message: 'Request failed with status 500' },
    ],
    ['a redirect not asked for', '/moved', { statusCode: 302 }],
  ])('fails on %s outside 2xx', async (_label, path, expected) => {
    // `/moved` fails here because `get` does not follow redirects by default, so its 302 is
    // treated like any other status outside 2xx.
    expect(await failure(firstValueFrom(helper.get(`${base}${path}`)))).toMatchObject(expected);
  });

  it('follows redirects only when asked, and not for ever', async () => {
    expect((await firstValueFrom(helper.get(`${base}/moved`, {}, true))).toString()).toBe('hello');
    // With the default limit of 5, the helper sends the first request and five more; the sixth 302
    // finds no redirects left and ends in this error.
    expect(await failure(firstValueFrom(helper.get(`${base}/loop`, {}, true)))).toMatchObject({
      message: 'Too many redirects',
    });
  });

  it.each([
    ['times out', '/slow', { code: 'ETIMEDOUT' }],
    ['caps the body size', '/big', { code: 'ERR_BODY_TOO_LARGE' }],
  ])('%s', async (_label, path, expected) => {
    expect(await failure(firstValueFrom(helper.get(`${base}${path}`)))).toMatchObject(expected);
  });

  it.each(['ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH'])('fails with the offline message on %s', async (code) => {
    // Name resolution fails here, so nothing is sent anywhere.
    const lookup = ((_host: string, _options: unknown, callback: (error: Error) => void) =>
      callback(Object.assign(new Error(`lookup ${code}`), { code }))) as unknown as LookupFunction;
    // The shared helper resolves names through the system, so this case needs its own instance
    // with the failing lookup.
    const offline = new HttpRequestHelper({ offlineMessage: 'offline!', lookup });
    // The message is replaced but the code is kept, so a caller can still tell the causes apart.
    expect(await failure(firstValueFrom(offline.get('http://directory.example/')))).toMatchObject({
      message: 'offline!',
      code,
    });
  });

  it('keeps the message of other connection failures', async () => {
    const closed = http.createServer();
    // Listening and closing at once yields a port that was just free, so a connection to it is
    // refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    // A refused connection shows that the network works, so the code is not among the offline ones
    // and the system's own message stays.
    expect(await failure(firstValueFrom(helper.get(`http://127.0.0.1:${port}/`)))).toMatchObject({
      message: expect.stringContaining('ECONNREFUSED'),
      code: 'ECONNREFUSED',
    });
  });

  it('checks certificates unless told not to', async () => {
    const checked = await failure(firstValueFrom(helper.get(`${secureBase}/ok`)));
    // The pattern accepts both spellings, with a hyphen or a space, since the wording depends on
    // the TLS library.
    expect(checked.message).toMatch(/self[- ]signed/i);
    const body = await firstValueFrom(helper.get(`${secureBase}/ok`, { rejectUnauthorized: false }));
    expect(body.toString()).toBe('hello');
  });

  it('sends from the chosen local address and family', async () => {
    const body = await firstValueFrom(helper.get(`${base}/peer`, { localAddress: '127.0.0.9', family: 4 }));
    // Anchored only at the end, so an IPv4-mapped form with a prefix in front also matches.
    expect(body.toString()).toMatch(/127\.0\.0\.9$/);
  });

  it('refuses addresses that are not http or https', async () => {
    // The protocol is checked before a request is created, so the path is never opened.
    expect(await failure(firstValueFrom(helper.get('file:///etc/passwd')))).toMatchObject({
      code: 'ERR_UNSUPPORTED_PROTOCOL',
    });
  });
});
