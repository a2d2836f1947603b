// The maker's controllers as test peers: a Corvane console (HTTPS on 8900, self-signed), a Pellix
// agent (HTTP on 10009) and a Pellix controller (HTTP, or HTTPS with a self-signed certificate).
// Each may be told to hang or to answer non-JSON. Every request is printed as
// "<peer> <method> <path>" (the controller's with " from=<sender>"). Run inside a namespace of the bed:
//   controllers.ts '<options JSON>'   → prints "controllers ready"
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

/**
 * An absent mode acts as "ok". The mode shapes only the replies it is passed to; error replies
 * pass "ok" outright, so a wrong path still gets its 404 as JSON from a peer set to "hang".
 */
type Mode = 'ok' | 'hang' | 'nonjson';

export interface ControllerPeerOptions {
  ip: string;
  corvane?: { mode?: Mode; info: Record<string, unknown>; devices: unknown[] };
  agent?: { mode?: Mode; pellixUrl: string; mac: string; token: string };
  controller?: {
    mode?: Mode;
    port: number;
    token: string;
    subscriber: Record<string, unknown>;
    tls?: boolean;
  };
}

/**
 * Without an argument the options are an empty object: no server starts, and the ready line is
 * still printed.
 */
const options = JSON.parse(process.argv[2] ?? '{}') as ControllerPeerOptions;
const servers: (http.Server | https.Server)[] = [];

/**
 * "hang" returns without ending the response, so the request stays open until the caller gives up.
 * "nonjson" ignores `status` and sends 200, so a caller that checks only the status goes on to
 * parse HTML.
 */
const reply = (response: http.ServerResponse, mode: Mode | undefined, value: unknown, status = 200) => {
  if (mode === 'hang') return;
  if (mode === 'nonjson') {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<html>maintenance</html>');
    return;
  }
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
};

const readBody = (request: http.IncomingMessage) =>
  new Promise<string>((resolve) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => resolve(body));
  });

/**
 * Runs openssl synchronously, so both files are complete when read. If openssl fails, the throw at
 * top level ends the program before the ready line.
 */
function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'console-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=console',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are in memory before the `finally` block removes the directory.
    return { key: readFileSync(path.join(dir, 'key.pem')), cert: readFileSync(path.join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Resolves once the port is bound. A failed bind emits "error" with no listener, which ends the
 * process, so the ready line never appears for a half-started set.
 */
const listen = (server: http.Server | https.Server, port: number) =>
  new Promise<void>((resolve) => {
    servers.push(server);
    server.listen(port, options.ip, resolve);
  });

const started: Promise<void>[] = [];

if (options.corvane) {
  const corvane = options.corvane;
  const server = https.createServer(selfSigned(), (request, response) => {
    console.log(`corvane ${request.method} ${request.url}`);
    // The whole request target is compared, query included: "/proxy/?a=1" gets the 404.
    if (request.url === '/proxy/') reply(response, corvane.mode, corvane.info);
    else if (request.url === '/proxy/devices') reply(response, corvane.mode, corvane.devices);
    else reply(response, 'ok', { error: 'not found' }, 404);
  });
  started.push(listen(server, 8900));
}

if (options.agent) {
  const agent = options.agent;
  const server = http.createServer((request, response) => {
    console.log(`agent ${request.method} ${request.url} origin=${request.headers.origin ?? ''}`);
    // A request without an Origin header gets the 403, even for the right path.
    if (request.url === '/me' && request.headers.origin)
      reply(response, agent.mode, { pellixUrl: agent.pellixUrl, mac: agent.mac, token: agent.token });
    else reply(response, 'ok', { error: 'forbidden' }, 403);
  });
  started.push(listen(server, 10009));
}

if (options.controller) {
  const controller = options.controller;
  const prefix = '/nms/api/v2.1';
  const handle = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    // The body is read to its end first, so the request is printed only after it has fully
    // arrived.
    const body = await readBody(request);
    console.log(`controller ${request.method} ${request.url} from=${request.socket.remoteAddress ?? ''}`);
    if (request.method === 'POST' && request.url === `${prefix}/nms/info/login`) {
      const login = JSON.parse(body || '{}') as { mac?: string; token?: string };
      // Any non-empty mac and token log in, and an empty body counts as {} and gets 401. Login
      // ignores the mode, so a caller gets past it and meets "hang" or "nonjson" at the subscriber
      // request.
      if (login.mac && login.token) reply(response, 'ok', { token: controller.token });
      else reply(response, 'ok', { statusCode: 401, error: 'Unauthorized' }, 401);
    } else if (request.url === `${prefix}/nms/subscriber`) {
      // The token is fixed by the options, so a caller that already holds it passes without
      // logging in.
      if (request.headers['x-auth-token'] === controller.token)
        reply(response, controller.mode, controller.subscriber);
      else reply(response, 'ok', { statusCode: 401, error: 'Unauthorized' }, 401);
    } else reply(response, 'ok', { error: 'not found' }, 404);
  };
  const server = controller.tls ? https.createServer(selfSigned(), handle) : http.createServer(handle);
  started.push(listen(server, controller.port));
}

void Promise.all(started).then(() => console.log('controllers ready'));
process.on('SIGTERM', () => {
  // Closing only stops new connections; the exit that follows does not wait for requests left
  // hanging.
  for (const server of servers) server.close();
  process.exit(0);
});
