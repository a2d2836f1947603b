// Sign-in through the whole application: the page asks to sign in, the system browser (a recording
// stand-in first on PATH) gets the directory server's sign-in address with this run's public key, the
// test directory server encrypts tokens for it, and a second start of the application hands the
// deep link to the first through the single-instance lock.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../../standins/service/testing';
import { PNG_PIXEL, sampleProfile, startDirectoryServer, type DirectoryServer } from '../peers/directory';
import { startUiServer, type UiServer } from './support/app';
import { loopbackOnlyEnv } from './support/env';

const root = join(import.meta.dirname, '../..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined> | T | undefined) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await Promise.resolve()
      .then(probe)
      .catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

interface Message {
  channel: string;
  payload: unknown;
}

const CHANNELS = ['sharedEvent.profile', 'sharedEvent.errorGlobal', 'sharedEvent.deepLink'];

const RECORD_SCRIPT = `(channels) => {
  window.__received = [];
  for (const channel of channels) {
    window.api.receive(channel, (name, payload) =>
      window.__received.push({ channel: name, payload: JSON.parse(JSON.stringify(payload ?? null)) }));
  }
}`;

describe('sign-in through the whole application', () => {
  let ui: UiServer;
  let standin: TestStandin;
  let directory: DirectoryServer;
  let folder: string;
  let bin: string;
  let cdpPort: number;
  let first: ChildProcess;
  let output = '';
  let browser: Browser;
  let page: Page;
  const children: ChildProcess[] = [];
  const etag = `"${randomUUID()}"`;

  const env = () => ({
    ...process.env,
    ...loopbackOnlyEnv,
    PATH: `${bin}:${process.env.PATH}`,
    DISPLAY: '',
    XDG_RUNTIME_DIR: folder,
    XDG_DATA_HOME: join(folder, 'data'),
    ORVELLO_DEV_SERVER_PORT: String(ui.port),
    ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
    ORVELLO_DISCOVERY_PROBES: 'stub',
    ORVELLO_SERVER: directory.url,
    SERVICE_PORT: String(standin.port),
    LOG_LEVEL: 'debug',
  });

  const start = (args: string[] = []) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'app/main/start.ts'), ...args], {
      cwd: root,
      env: env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    return child;
  };

  const received = () => page.evaluate(() => (window as unknown as { __received: Message[] }).__received);
  const calls = (name: string) => {
    const path = join(bin, `${name}.calls`);
    return existsSync(path) ? readFileSync(path, 'utf8').split('\n').filter(Boolean) : [];
  };
  const send = (channel: string) =>
    page.evaluate((c) => (window as unknown as { api: { send(c: string): void } }).api.send(c), channel);

  /** Runs a second start with the link; it hands the link over and ends. */
  const handOver = async (link: string) => {
    const second = start([link]);
    let text = '';
    second.stdout!.on('data', (d: Buffer) => (text += d.toString()));
    second.stderr!.on('data', (d: Buffer) => (text += d.toString()));
    const code = await new Promise<number | null>((resolve) => second.once('close', resolve));
    expect(code, text).toBe(0);
    expect(text).not.toMatch(/MAIN-WINDOW INIT/);
  };

  beforeAll(async () => {
    ui = await startUiServer();
    directory = await startDirectoryServer();
    directory.signInAs = { ...sampleProfile(7), picture: `${directory.url}/pictures/7.png` };
    directory.pictures.set('/pictures/7.png', { body: PNG_PIXEL, etag });
    standin = await startTestStandin({ directoryServer: directory.url });
    folder = mkdtempSync(join(tmpdir(), 'orvello-signin-'));
    bin = join(folder, 'bin');
    mkdirSync(bin);
    for (const name of ['xdg-open', 'notify-send']) {
      const script = join(bin, name);
      writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$*" >> "${bin}/${name}.calls"\n`);
      chmodSync(script, 0o755);
    }
    cdpPort = await freePort();
    first = start();
    first.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    first.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    const endpoint = `http://127.0.0.1:${cdpPort}`;
    await until('the remote debugging port', 60_000, async () => {
      if (first.exitCode !== null) throw new Error(`ended early:\n${output}`);
      return (await fetch(`${endpoint}/json/version`)).ok || undefined;
    });
    browser = await chromium.connectOverCDP(endpoint);
    page = await until('the main page', 60_000, async () => {
      for (const context of browser.contexts()) {
        for (const p of context.pages()) {
          const main = await p
            .evaluate(
              () => typeof (window as { api?: unknown }).api === 'object' && location.pathname === '/',
            )
            .catch(() => false);
          if (main) return p;
        }
      }
      return undefined;
    });
    await until('the window initialised', 30_000, () => (/MAIN-WINDOW INIT/.test(output) ? true : undefined));
    await page.evaluate(`(${RECORD_SCRIPT})(${JSON.stringify(CHANNELS)})`);
  }, 120_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    for (const child of children) {
      if (child.exitCode === null && child.pid) {
        child.kill('SIGTERM');
        await Promise.race([new Promise((r) => child.once('close', r)), sleep(10_000)]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
    }
    await standin?.dispose();
    await directory?.close();
    await ui?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('signs in: the page gets the profile and the cached picture, the sign-in error is cleared', async () => {
    await send('sharedEvent.profileLogin');
    const opened = await until('the sign-in page opened', 20_000, () => calls('xdg-open')[0]);
    const address = new URL(opened);
    expect(`${address.origin}${address.pathname}`).toBe(`${directory.url}/auth/sso/desktop`);
    expect(opened).toContain('%0A');

    // The browser visits the sign-in page, which hands back the deep link.
    const pageAnswer = await fetch(opened);
    expect(pageAnswer.status).toBe(200);
    const link = directory.deepLinks.at(-1)!;
    expect(link).toMatch(/^orvello-desktop-dl:\/\/sso\//);
    await handOver(link);

    const messages = await until('the profile', 20_000, async () => {
      const all = await received();
      return all.some((m) => m.channel === 'sharedEvent.profile' && m.payload) ? all : undefined;
    });
    const profileAt = messages.findIndex((m) => m.channel === 'sharedEvent.profile');
    expect(messages[profileAt]!.payload).toEqual({
      username: 'user7',
      firstName: 'Ada',
      lastName: 'Tester7',
      email: 'user7@example.test',
      imgUrl: expect.stringMatching(/^file:\/\/.*\/sso\.png$/),
    });
    expect(messages[profileAt + 1]).toEqual({
      channel: 'sharedEvent.errorGlobal',
      payload: { type: 'error.global.sso.login', createdAt: null },
    });
    const picture = new URL((messages[profileAt]!.payload as { imgUrl: string }).imgUrl);
    expect(readFileSync(picture)).toEqual(PNG_PIXEL);
    expect(directory.pictureRequests).toEqual(['HEAD /pictures/7.png', 'GET /pictures/7.png']);
    // The access token reached the service, never the log.
    const token = [...directory.profiles.keys()].at(-1)!;
    expect(standin.control.requests.some((r) => JSON.stringify(r.params).includes(token))).toBe(true);
    expect(output).not.toContain(token);
  });

  it('a second sign-in with an unchanged picture downloads nothing', async () => {
    directory.pictureRequests.length = 0;
    await page.evaluate(() => ((window as unknown as { __received: Message[] }).__received.length = 0));
    await send('sharedEvent.profileLogin');
    await until('the sign-in page opened again', 20_000, () => calls('xdg-open')[1]);
    await fetch(calls('xdg-open')[1]!);
    await handOver(directory.deepLinks.at(-1)!);
    await until('the profile', 20_000, async () =>
      (await received()).some((m) => m.channel === 'sharedEvent.profile') ? true : undefined,
    );
    expect(directory.pictureRequests).toEqual(['HEAD /pictures/7.png']);
  });

  it('a garbage blob gives the sign-in error', async () => {
    await page.evaluate(() => ((window as unknown as { __received: Message[] }).__received.length = 0));
    const before = Date.now();
    await handOver('orvello-desktop-dl://sso/bm90IGEgY2lwaGVydGV4dA%3D%3D');
    const error = await until('the sign-in error', 20_000, async () =>
      (await received()).find((m) => m.channel === 'sharedEvent.errorGlobal'),
    );
    expect(error.payload).toMatchObject({ type: 'error.global.sso.login' });
    expect((error.payload as { createdAt: number }).createdAt).toBeGreaterThanOrEqual(before);
    expect((await received()).some((m) => m.channel === 'sharedEvent.profile')).toBe(false);
  });

  it('an invitation link handed over reaches the page as a deep link', async () => {
    const secret = 'dddddddd-0000-4000-8000-444444444444';
    await handOver(`orvello-desktop-dl://vantry.link/${secret}`);
    const link = await until('the deep link', 20_000, async () =>
      (await received()).find((m) => m.channel === 'sharedEvent.deepLink'),
    );
    expect(link.payload).toEqual({ type: 'vantry.link', data: { url: `https://vantry.link/${secret}` } });
  });
});
