import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PNG_PIXEL,
  sampleProfile,
  signInLink,
  startDirectoryServer,
  type DirectoryServer,
} from '../../test/peers/directory';
import { startTestStandin, type TestStandin } from '../../standins/service/testing';
import { HttpRequestHelper } from '../http/request';
import type { Logger } from '../log';
import { EServiceAction } from '../shared/service';
import { Service } from '../service/service';
import { ServiceConnection } from '../service/transport';
import { keyBody, parse, RunKeys } from './deepLink';
import { SignIn } from './profiles';

const HOSTS = { sso: 'sso', vantryLink: 'vantry.link' };
const SECRET = 'aaaaaaaa-0000-4000-8000-111111111111';

describe('parse', () => {
  it.each([
    [
      'an invitation link, with the web scheme, path and query unchanged',
      `orvello-desktop-dl://vantry.link/${SECRET}?ref=Mail%20x`,
      { type: 'vantry.link', data: { url: `https://vantry.link/${SECRET}?ref=Mail%20x` } },
    ],
    [
      'a sign-in return',
      'orvello-desktop-dl://sso/abc%2B%2F%3D',
      { type: 'sso', data: { tokens: 'abc%2B%2F%3D' } },
    ],
    [
      'an invitation link with a leading blank and a tab that the parser drops',
      ` orvello-desktop-dl://vantry.link/${SECRET}\t?ref=1`,
      { type: 'vantry.link', data: { url: `https://vantry.link/${SECRET}?ref=1` } },
    ],
    ['another host', 'orvello-desktop-dl://elsewhere/abc', null],
    ['another scheme', `https://vantry.link/${SECRET}`, null],
    ['no URL', 'dist/main.js', null],
  ])('%s', (_, text, expected) => {
    expect(parse(text, HOSTS)).toEqual(expected);
  });

  it('logs another scheme and takes the configured hosts', () => {
    const errors: unknown[][] = [];
    expect(parse('https://sso/x', HOSTS, { error: (...parts) => errors.push(parts) })).toBeNull();
    expect(errors).toEqual([['DEEPLINK', 'not a orvello-desktop-dl protocol']]);
    expect(parse('orvello-desktop-dl://login.test/t', { sso: 'login.test', vantryLink: 'v' })).toEqual({
      type: 'login.test',
      data: { tokens: 't' },
    });
    expect(parse('orvello-desktop-dl://sso/t', { sso: 'login.test', vantryLink: 'v' })).toBeNull();
  });
});

describe('run keys', () => {
  it('make one 1024-bit pair per run; the body drops the armour lines; decryption reverses OAEP SHA-1', () => {
    const debug: unknown[][] = [];
    const keys = new RunKeys({ debug: (...parts) => debug.push(parts) });
    const pem = keys.getPublicKey();
    expect(pem).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
    expect(keys.getPrivateKey()).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(keys.getPublicKey(true)).toBe(keyBody(pem));
    expect(keys.getPublicKey(true)).not.toContain('-----');
    expect(keys.getPublicKey(true).split('\n').length).toBeGreaterThan(2);
    expect(debug.map((parts) => parts.slice(0, 4).join(' '))).toEqual([
      'SECRETS ASYMMETRIC GENERATE START',
      'SECRETS ASYMMETRIC GENERATE DONE',
    ]);
    const link = signInLink(keys.getPublicKey(true), 'a', 'r', '60');
    const blob = decodeURIComponent(link.slice('orvello-desktop-dl://sso/'.length));
    expect(keys.decryptData(blob)).toBe('a\tr\t60');
    expect(() => new RunKeys().decryptData(blob)).toThrow();
  });
});

describe('sign-in', () => {
  let directory: DirectoryServer;
  let standin: TestStandin;
  let folder: string;
  let sent: [string, unknown][];
  let crumbs: string[];
  let lines: string[];
  let store: Map<string, unknown>;
  let browser: string[];
  let signIn: SignIn;
  let now: number;
  const pictureUrl = () => `${directory.url}/pictures/1.png`;
  const iconPath = () => join(folder, 'sso.png');

  const make = (maxBodyBytes = 1024 * 1024) => {
    const connection = new ServiceConnection({ port: standin.port });
    const service = new Service({
      connection,
      port: standin.port,
      timeouts: { [EServiceAction.GENERAL_AUTH]: 3000, [EServiceAction.GENERAL_PROFILE]: 3000 },
    });
    service.on('error', () => undefined);
    const http = new HttpRequestHelper({ timeoutMs: 2000, maxBodyBytes });
    const log = (...tags: string[]): Logger => {
      const write =
        (level: string) =>
        (...parts: unknown[]) =>
          lines.push([level, ...tags, ...parts.map(String)].join(' '));
      return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
    };
    return new SignIn({
      service,
      store: { get: (key) => store.get(key) ?? null, set: (key, value) => void store.set(key, value) },
      http: { head: (a) => http.head(a), get: (a) => http.get(a) },
      writeFile: (path, body) => writeFile(path, body),
      sendToRenderer: (channel, payload) => sent.push([channel, payload]),
      vantry: {
        consoles: () => sent.push(['vantry.consoles()', null]),
        status: () => sent.push(['vantry.status()', null]),
      },
      openInBrowser: (url) => browser.push(url),
      breadcrumb: (crumb) => crumbs.push(crumb.message),
      settings: { ORVELLO_SERVER: directory.url, ssoIconPath: iconPath(), hosts: HOSTS },
      pictureAddress: (path) => `picture:${path}`,
      log,
      now: () => now,
    });
  };

  const returnLink = (lifetime = '3600', access = 'token-1') =>
    signInLink(signIn.keys.getPublicKey(true), access, 'refresh-1', lifetime);

  beforeEach(async () => {
    directory = await startDirectoryServer();
    standin = await startTestStandin({ directoryServer: directory.url });
    folder = mkdtempSync(join(tmpdir(), 'signin-'));
    directory.profiles.set('token-1', { ...sampleProfile(1), picture: `${directory.url}/pictures/1.png` });
    directory.pictures.set('/pictures/1.png', { body: PNG_PIXEL, etag: '"v1"' });
    sent = [];
    crumbs = [];
    lines = [];
    store = new Map();
    browser = [];
    now = 1_700_000_000_000;
    signIn = make();
  });

  afterEach(async () => {
    await standin.dispose();
    await directory.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens the sign-in page with the public key body, its line feeds as %0A', () => {
    signIn.login();
    expect(browser).toHaveLength(1);
    const [base, key] = browser[0]!.split('?key=');
    expect(base).toBe(`${directory.url}/auth/sso/desktop`);
    expect(key).toContain('%0A');
    expect(decodeURIComponent(key!)).toBe(signIn.keys.getPublicKey(true));
  });

  it('signs in: the summary, the sign-in error cleared, then the consoles and the status', async () => {
    await signIn.handleDeepLink(returnLink());
    expect(sent.map(([channel]) => channel)).toEqual([
      'sharedEvent.profile',
      'sharedEvent.errorGlobal',
      'vantry.consoles()',
      'vantry.status()',
    ]);
    expect(sent[0]![1]).toEqual({
      username: 'user1',
      firstName: 'Ada',
      lastName: 'Tester1',
      email: 'user1@example.test',
      imgUrl: `picture:${iconPath()}`,
    });
    expect(sent[1]![1]).toEqual({ type: 'error.global.sso.login', createdAt: null });
    expect(store.get('app.store.profile')).toMatchObject({
      uuid: sampleProfile(1).uuid,
      picture: `file://${iconPath()}`,
      pictureETag: '"v1"',
    });
    expect(readFileSync(iconPath())).toEqual(PNG_PIXEL);
    const auth = standin.control.requests.find((r) => r.method === 'General.Auth')!;
    expect(auth.params).toEqual([{ accessToken: 'token-1', refreshToken: 'refresh-1', expiresIn: 3600 }]);
  });

  it.each([
    ['not a number', 'soon'],
    ['0', '0'],
  ])('a lifetime that is %s signs in without one', async (_, lifetime) => {
    await signIn.handleDeepLink(returnLink(lifetime));
    const auth = standin.control.requests.find((r) => r.method === 'General.Auth')!;
    expect(auth.params).toEqual([{ accessToken: 'token-1', refreshToken: 'refresh-1' }]);
    expect(sent[0]![0]).toBe('sharedEvent.profile');
  });

  it.each([
    ['a garbage blob', () => 'orvello-desktop-dl://sso/bm90IGEgY2lwaGVydGV4dA%3D%3D'],
    ['another run\u2019s key', () => signInLink(new RunKeys().getPublicKey(true), 'token-1', 'r', '1')],
    ['a refused token', () => returnLink('3600', 'token-unknown')],
    ['a damaged encoding', () => 'orvello-desktop-dl://sso/%E0%A4%A'],
  ])('%s is the sign-in error, and the stored profile stays', async (_, link) => {
    const before = { ...sampleProfile(2) };
    store.set('app.store.profile', before);
    signIn = make();
    await signIn.handleDeepLink(link());
    expect(sent).toEqual([['sharedEvent.errorGlobal', { type: 'error.global.sso.login', createdAt: now }]]);
    expect(store.get('app.store.profile')).toEqual(before);
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]).toMatch(/^Deeplink SSO /);
  });

  it('an unchanged ETag keeps the cached file and downloads nothing', async () => {
    await signIn.handleDeepLink(returnLink());
    directory.pictureRequests.length = 0;
    await signIn.fetchAndStore();
    expect(directory.pictureRequests).toEqual(['HEAD /pictures/1.png']);
    expect(store.get('app.store.profile')).toMatchObject({
      picture: `file://${iconPath()}`,
      pictureETag: '"v1"',
    });
    // A new ETag downloads the new picture.
    directory.pictures.set('/pictures/1.png', { body: PNG_PIXEL, etag: '"v2"' });
    await signIn.fetchAndStore();
    expect(directory.pictureRequests).toEqual([
      'HEAD /pictures/1.png',
      'HEAD /pictures/1.png',
      'GET /pictures/1.png',
    ]);
    expect(signIn.profile?.pictureETag).toBe('"v2"');
  });

  it.each([
    ['has no ETag', { body: PNG_PIXEL }, 1024 * 1024],
    ['is no image', { body: Buffer.from('<html>hi</html>'), etag: '"x"', type: 'text/html' }, 1024 * 1024],
    ['is too large', { body: Buffer.concat([PNG_PIXEL, Buffer.alloc(4096)]), etag: '"big"' }, 1024],
  ])('a picture that %s leaves the default picture and signs in all the same', async (_, picture, cap) => {
    signIn = make(cap);
    directory.pictures.set('/pictures/1.png', picture);
    await signIn.handleDeepLink(returnLink());
    expect(sent[0]![1]).toMatchObject({ username: 'user1', imgUrl: null });
    expect(existsSync(iconPath())).toBe(false);
    expect(store.get('app.store.profile')).toMatchObject({ picture: pictureUrl() });
  });

  it('signing out stores null and gives a null summary; the cached picture stays', async () => {
    await signIn.handleDeepLink(returnLink());
    await signIn.clear();
    expect(store.get('app.store.profile')).toBeNull();
    expect(signIn.profileSummary()).toBeNull();
    expect(existsSync(iconPath())).toBe(true);
  });

  it('passes an invitation link on to the page and ignores others', async () => {
    await signIn.handleDeepLink(`orvello-desktop-dl://vantry.link/${SECRET}`);
    await signIn.handleDeepLink('orvello-desktop-dl://nowhere/x');
    await signIn.handleDeepLink(undefined);
    expect(sent).toEqual([
      ['sharedEvent.deepLink', { type: 'vantry.link', data: { url: `https://vantry.link/${SECRET}` } }],
    ]);
  });

  it('never writes a token or an invitation secret into a log line or breadcrumb', async () => {
    await signIn.handleDeepLink(returnLink());
    await signIn.handleDeepLink(returnLink('1', 'token-unknown'));
    await signIn.handleDeepLink(`orvello-desktop-dl://vantry.link/${SECRET}`);
    await signIn.handleDeepLink(`orvello-desktop-dl://other/${SECRET}`);
    for (const text of [...lines, ...crumbs]) {
      for (const secret of ['token-1', 'refresh-1', 'token-unknown', SECRET])
        expect(text).not.toContain(secret);
    }
  });
});
