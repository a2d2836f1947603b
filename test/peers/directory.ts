// Test peer: a directory server on loopback that answers the profile of known access tokens, serves
// profile pictures with ETags, and has a sign-in page that returns tokens encrypted for the caller's key.
import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { rememberSecret } from '../support/secrets';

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
  /** Pictures by path ("/pictures/1.png"): body, ETag (none: no header) and content type. */
  pictures: Map<string, { body: Buffer; etag?: string; type?: string }>;
  /** Picture requests received, as "HEAD /pictures/1.png". */
  pictureRequests: string[];
  /** The profile that the next sign-in page visit signs in as. */
  signInAs: DirectoryProfile;
  /** The lifetime text of the tokens the sign-in page hands out. */
  lifetime: string;
  /** Deep links handed out by the sign-in page, newest last. */
  deepLinks: string[];
  close(): Promise<void>;
}

export const SIGN_IN_PATH = '/auth/sso/desktop';
export const DEEP_LINK_PREFIX = 'orvello-desktop-dl://sso/';

/** A 1×1 PNG. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Base64 RSAES-OAEP (SHA-1) ciphertext of `text` under a public key given by its PEM body. */
export function encryptFor(keyBody: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${keyBody}\n-----END PUBLIC KEY-----\n`;
  return publicEncrypt(
    { key: pem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(text, 'utf8'),
  ).toString('base64');
}

/** The sign-in return link for tokens under the key of a sign-in address. */
export function signInLink(
  keyBody: string,
  accessToken: string,
  refreshToken: string,
  lifetime: string,
): string {
  return (
    DEEP_LINK_PREFIX + encodeURIComponent(encryptFor(keyBody, `${accessToken}\t${refreshToken}\t${lifetime}`))
  );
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
    pictures: new Map(),
    pictureRequests: [],
    signInAs: sampleProfile(1),
    lifetime: '3600',
    deepLinks: [],
  };
  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://directory.test').pathname;
    state.requests.push({ path, authorization: request.headers.authorization });
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (state.failWith !== null) return send(state.failWith, { error: 'directory failure' });
    if (path.startsWith('/pictures/')) {
      state.pictureRequests.push(`${request.method} ${path}`);
      const picture = state.pictures.get(path);
      if (!picture) return send(404, { error: 'not found' });
      const headers: Record<string, string> = { 'content-type': picture.type ?? 'image/png' };
      if (picture.etag) headers.etag = picture.etag;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : picture.body);
      return;
    }
    if (request.method === 'GET' && path === SIGN_IN_PATH) {
      // The page signs the visitor in and hands back tokens only the caller's key can read.
      const key = new URL(request.url ?? '/', 'http://directory.test').searchParams.get('key') ?? '';
      let link: string;
      try {
        // Short tokens: the plaintext of one RSA-1024 OAEP block holds at most 86 bytes.
        const accessToken = `a-${randomBytes(12).toString('hex')}`;
        const refreshToken = `r-${randomBytes(12).toString('hex')}`;
        rememberSecret(accessToken);
        rememberSecret(refreshToken);
        link = signInLink(key, accessToken, refreshToken, state.lifetime);
        state.profiles.set(accessToken, state.signInAs);
      } catch {
        return send(400, { error: 'bad key' });
      }
      state.deepLinks.push(link);
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><title>Signed in</title><a id="return" href="${link}">Return</a>`);
      return;
    }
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
