// Test peer: a directory server on loopback that answers the profile of known access tokens.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DirectoryProfile {
  uuid: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  picture: string;
}

export interface DirectoryServer {
  url: string;
  /** Access token to profile; change it at will. */
  profiles: Map<string, DirectoryProfile>;
  /** Requests received, by path. */
  requests: { path: string; authorization?: string }[];
  /** While set, every request fails with this status. */
  failWith: number | null;
  close(): Promise<void>;
}

export const PROFILE_PATH = '/api/profile';

export const sampleProfile = (n = 1): DirectoryProfile => ({
  uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  username: `user${n}`,
  first_name: 'Ada',
  last_name: `Tester${n}`,
  email: `user${n}@example.test`,
  picture: `http://127.0.0.1:9/pictures/${n}.png`,
});

export async function startDirectoryServer(
  profiles: Record<string, DirectoryProfile> = {},
): Promise<DirectoryServer> {
  const state: Omit<DirectoryServer, 'url' | 'close'> = {
    profiles: new Map(Object.entries(profiles)),
    requests: [],
    failWith: null,
  };
  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://directory.test').pathname;
    state.requests.push({ path, authorization: request.headers.authorization });
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (state.failWith !== null) return send(state.failWith, { error: 'directory failure' });
    if (request.method !== 'GET' || path !== PROFILE_PATH) return send(404, { error: 'not found' });
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    const profile = token ? state.profiles.get(token) : undefined;
    if (!profile) return send(401, { error: 'invalid token' });
    send(200, profile);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  }) as DirectoryServer;
}
