// Vantry through the whole application and the stand-in service: the page's channels reach the
// connection manager, its events reach the page, the tray follows the connection, and the notices go
// to notify-send (a recording stand-in) in the background and to the page with the focus.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestStandin, type TestStandin } from '../../standins/service/testing';
import { sleep, startWholeApp, until, type Message, type WholeApp } from './support/whole-app';

/**
 * Both secrets are 36 characters long (8+4+4+4+12 plus four hyphens), and the link test depends on
 * it: cutting one character off SECRET_B gives exactly the 35-character case that must be refused.
 */
const SECRET_A = 'aaaaaaaa-0000-4000-8000-111111111111';
const SECRET_B = 'bbbbbbbb-0000-4000-8000-222222222222';

const E = {
  CONSOLES: 'sharedEvent.consoles',
  STATUS: 'sharedEvent.vantryConnectionStatus',
  LINK: 'sharedEvent.vantryLink',
  ERROR: 'sharedEvent.errorGlobal',
};

type Status = { value: { state: string; invitationSecret: string | null }; error?: { message: string } };

describe('Vantry in the whole application', () => {
  let standin: TestStandin;
  let app: WholeApp;
  // Fetches the received messages afresh on each call and keeps their order. The tests read index
  // 0 as the first message since the last clearReceived and at(-1) as the latest.
  const on = async (channel: string) =>
    (await app.received()).filter((m: Message) => m.channel === channel).map((m) => m.payload);
  const lastStatus = async () => (await on(E.STATUS)).at(-1) as Status | undefined;
  // The parentheses are escaped because they are literal in the tray output, while the label goes
  // into the pattern unescaped, so one with regex characters would need escaping first.
  const trayLine = (label: string) => new RegExp(`TRAY CHANGE VANTRY \\(${label}\\)`);
  /** Moves the page's focus as the window manager would tell it. */
  const setFocus = async (focused: boolean) => {
    await app.page.evaluate((f) => window.dispatchEvent(new Event(f ? 'focus' : 'blur')), focused);
    // Nothing here reports that the application has taken in the focus change, so a fixed pause
    // stands between it and the next step.
    await sleep(300);
  };

  beforeAll(async () => {
    standin = await startTestStandin();
    // The console is registered before the application starts, so the first console list the page
    // asks for can already hold it.
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    app = await startWholeApp({
      env: { SERVICE_PORT: String(standin.port), VANTRY_STATUS_SYNC: '300', VANTRY_CONSOLE_ON_SYNC: '1000' },
      channels: Object.values(E),
    });
  }, 120_000);

  // The optional calls cover a setup that failed before either variable was set. The application
  // stops first, while the service it talks to is still up.
  afterAll(async () => {
    await app?.stop();
    await standin?.dispose();
  });

  it('connects from the page; in the background the success is notified; the tray follows', async () => {
    await app.send(E.CONSOLES);
    const consoles = await until('the consoles', 30_000, async () => (await on(E.CONSOLES))[0]);
    expect((consoles as { value: { invitationSecret: string }[] }).value[0]).toMatchObject({
      invitationSecret: SECRET_A,
      name: 'Console 1',
    });
    await app.send(E.STATUS);
    await until('the tray item', 30_000, () =>
      trayLine('Connect to Console 1').test(app.output()) ? true : undefined,
    );

    // The blur has to come before the connection, since focus decides whether the success goes to
    // notify-send.
    await setFocus(false);
    await app.send('sharedEvent.vantryConnectionOn');
    await until('established', 30_000, async () =>
      (await lastStatus())?.value.state === 'connection.state.established' ? true : undefined,
    );
    await until('the notice', 30_000, () =>
      app.calls('notify-send').find((c) => c.includes('Vantry Connected')),
    );
    // Comparing the whole filtered array also proves that exactly one Vantry notice was sent.
    expect(app.calls('notify-send').filter((c) => c.includes('Vantry'))).toEqual([
      expect.stringMatching(/-u normal -i \S+icon\.png -- Vantry Connected to Console 1 ?$/),
    ]);
    expect(app.output()).toMatch(trayLine('Disconnect from Console 1'));
  }, 90_000);

  it('with the focus, a connection lost for good after three attempts is the global error, no notice', async () => {
    await setFocus(true);
    await app.clearReceived();
    // The failure is set before the tunnel drops; the other way round, a reconnection could
    // succeed before it takes effect.
    standin.control.failures.set('Vantry.On', 'no route');
    standin.dropTunnel();
    const error = await until('the global error', 45_000, async () => (await on(E.ERROR))[0]);
    expect(error).toMatchObject({ type: 'error.global.vantry.disconnectedUnexpectedly' });
    const statuses = (await on(E.STATUS)) as Status[];
    // Three attempts fail, yet only one status may carry the error.
    expect(statuses.filter((s) => s.error).map((s) => s.error!.message)).toEqual(['Service err: no route']);
    expect(statuses.at(-1)!.value).toMatchObject({
      state: 'connection.state.void',
      invitationSecret: SECRET_A,
    });
    expect(app.calls('notify-send').some((c) => c.includes('Vantry Disconnected'))).toBe(false);
    expect(standin.control.count('Vantry.On')).toBe(3);
    await until('the tray item', 5000, () => {
      const lines = app
        .output()
        .split('\n')
        .filter((l) => /TRAY CHANGE/.test(l));
      // The output accumulates and already holds this label from the first test, so only the last
      // tray line counts. "Disconnect from Console 1" cannot match, as the pattern is
      // case-sensitive.
      return /Connect to Console 1/.test(lines.at(-1) ?? '') ? true : undefined;
    });
    standin.control.failures.delete('Vantry.On');
  }, 90_000);

  it('refuses a link with a 35-character secret and adds one with 36', async () => {
    await app.clearReceived();
    const short = `https://vantry.link/${SECRET_B.slice(1)}`;
    await app.send(E.LINK, short);
    const refused = (await until('the refusal', 10_000, async () => (await on(E.LINK))[0])) as {
      value: unknown;
      error: { message: string };
    };
    expect(refused.value).toEqual({ registering: false, url: short, invitationSecret: 'Not' });
    expect(refused.error.message).toBe('Not a valid vantry link');

    const link = `https://vantry.link/${SECRET_B}`;
    await app.send(E.LINK, link);
    const done = await until('the addition', 10_000, async () =>
      (await on(E.LINK))
        .slice(1)
        .find((v) => (v as { value: { registering?: boolean } }).value.registering === false),
    );
    expect((done as { value: unknown }).value).toEqual({
      registering: false,
      invitationSecret: SECRET_B,
      url: link,
    });
    const consoles = (await on(E.CONSOLES)).at(-1) as { value: { invitationSecret: string }[] };
    expect(consoles.value.map((c) => c.invitationSecret).sort()).toEqual([SECRET_A, SECRET_B]);
    // Invitation secrets stay out of the log.
    expect(app.output()).not.toContain(SECRET_B);
  });
});
