// Sign-in through the whole application: the page asks to sign in, the system browser (a recording
// stand-in first on PATH) gets the directory server's sign-in address with this run's public key, the
// test directory server encrypts tokens for it, and a second start of the application hands the
// deep link to the first through the single-instance lock.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../../standins/service/testing';
import { PNG_PIXEL, sampleProfile, startDirectoryServer, type DirectoryServer } from '../peers/directory';
import { startWholeApp, until, type WholeApp } from './support/whole-app';

describe('sign-in through the whole application', () => {
  let standin: TestStandin;
  let directory: DirectoryServer;
  let app: WholeApp;
  const etag = `"${randomUUID()}"`;
  const received = () => app.received();
  const calls = (name: 'xdg-open') => app.calls(name);
  const send = (channel: string) => app.send(channel);
  const handOver = (link: string) => app.handOver(link);

  beforeAll(async () => {
    directory = await startDirectoryServer();
    directory.signInAs = { ...sampleProfile(7), picture: `${directory.url}/pictures/7.png` };
    directory.pictures.set('/pictures/7.png', { body: PNG_PIXEL, etag });
    standin = await startTestStandin({ directoryServer: directory.url });
    app = await startWholeApp({
      env: { ORVELLO_SERVER: directory.url, SERVICE_PORT: String(standin.port) },
      channels: ['sharedEvent.profile', 'sharedEvent.errorGlobal', 'sharedEvent.deepLink'],
    });
  }, 120_000);

  afterAll(async () => {
    await app?.stop();
    await standin?.dispose();
    await directory?.close();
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

    // Wait for the message that follows the profile too: the order is what is checked.
    const messages = await until('the profile and the message after it', 20_000, async () => {
      const all = await received();
      const at = all.findIndex((m) => m.channel === 'sharedEvent.profile' && m.payload);
      return at >= 0 && at + 1 < all.length ? all : undefined;
    });
    // The start-up summary (null) may arrive after the recorder is installed.
    const profileAt = messages.findIndex((m) => m.channel === 'sharedEvent.profile' && m.payload);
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
    // The page loads it from its own origin.
    const served = await app.page.evaluate(async () => {
      const answer = await fetch('/local-picture/sign-in');
      return [answer.status, (await answer.arrayBuffer()).byteLength];
    });
    expect(served).toEqual([200, PNG_PIXEL.length]);
    // The access token reached the service, never the log.
    const token = [...directory.profiles.keys()].at(-1)!;
    expect(standin.control.requests.some((r) => JSON.stringify(r.params).includes(token))).toBe(true);
    expect(app.output()).not.toContain(token);
  });

  it('a second sign-in with an unchanged picture downloads nothing', async () => {
    directory.pictureRequests.length = 0;
    await app.clearReceived();
    await send('sharedEvent.profileLogin');
    await until('the sign-in page opened again', 20_000, () => calls('xdg-open')[1]);
    await fetch(calls('xdg-open')[1]!);
    await handOver(directory.deepLinks.at(-1)!);
    await until('the profile', 20_000, async () =>
      (await received()).some((m) => m.channel === 'sharedEvent.profile' && m.payload) ? true : undefined,
    );
    expect(directory.pictureRequests).toEqual(['HEAD /pictures/7.png']);
  });

  it('a garbage blob gives the sign-in error', async () => {
    await app.clearReceived();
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
