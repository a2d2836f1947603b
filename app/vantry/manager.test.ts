/*
 * Checks the manager from outside: the tests call its methods and compare the emitted events, the
 * notifications, the stored selection and the requests that reached the service. Each test starts
 * its own bed in the shared `bed` variable, and the hook after each test disposes of it. Time and
 * promises are handled apart: `until` waits for an asynchronous result, and `bed.clock.advance`
 * then lets the manager's timers run. Failures are set by request name and last until they are
 * deleted. Tests that compare exact event sequences empty `bed.events` after their set-up.
 */
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SECRET_A,
  SECRET_B,
  SECRET_C,
  startManagerBed,
  until,
  type ManagerBed,
} from '../../test/support/vantryBed';
import type { ConnectionStatus } from '../service';
import { EConnectionState as S } from '../shared/enums';
import { RECONNECT_DELAY_MS } from './connection';
import { VANTRY_DISCONNECTED_BODY } from './notices';

/**
 * Assigned inside each test, so helpers and table rows must read it when they run, not when they
 * are defined.
 */
let bed: ManagerBed;

afterEach(async () => {
  // The `?.` covers a first bed that failed to start.
  await bed?.dispose();
});

const valueOf = (envelope: Record<string, unknown>) => envelope.value as ConnectionStatus;
const stateOf = (envelope: Record<string, unknown>) => valueOf(envelope).state;
const errorText = (envelope: Record<string, unknown>) => (envelope.error as Error | undefined)?.message;
/**
 * Needs at least one emitted status: with none, the `!` hides an undefined and `stateOf` would
 * throw.
 */
const lastStatus = () => bed.statuses().at(-1)!;

/**
 * The first secret is the selection unless `options`, spread last, says otherwise. The consoles
 * are added one at a time, which gives them a fixed order for the tests that expect a certain
 * default.
 */
async function bedWith(secrets: string[], options: Parameters<typeof startManagerBed>[0] = {}) {
  bed = await startManagerBed({ selected: secrets[0], ...options });
  for (const secret of secrets) await bed.addConsole(secret);
  return bed;
}

/**
 * A failed attempt sets its timer some promises later. Advancing the clock before that would run
 * nothing, and the 5 s would then count from the later time.
 */
const retryScheduled = () => until(() => bed.manager.progress.reconnection$ !== null, 'a retry scheduled');

/**
 * `connect` emits its CONNECTING status before its first wait, so `lastStatus` has an entry from
 * the start. When ESTABLISHED is seen, the status poll has been started too, as `connect` does not
 * wait between the two.
 */
async function connected(): Promise<void> {
  void bed.manager.connect();
  await until(() => stateOf(lastStatus()) === S.ESTABLISHED, 'established');
}

describe('connect', () => {
  it.each([
    ['in the background: an OS notification', false],
    ['with the focus: the global error', true],
  ])('three failed attempts 5 s apart end in a failed void status and the notice %s', async (_, focused) => {
    await bedWith([SECRET_A]);
    bed.window.focused = focused;
    // The failure stays set, so all three attempts meet it and the budget runs 2, 1, 0.
    bed.standin.control.failures.set('Vantry.On', 'tunnel refused');
    const start = bed.clock.now;
    void bed.manager.connect();
    await until(() => bed.onTimes.length === 1, 'first attempt');
    await retryScheduled();
    await bed.clock.advance(RECONNECT_DELAY_MS);
    await until(() => bed.onTimes.length === 2, 'second attempt');
    await retryScheduled();
    await bed.clock.advance(RECONNECT_DELAY_MS);
    // The retried failures emit no error, so the first error text marks the end of the last
    // attempt.
    await until(() => errorText(lastStatus()) !== undefined, 'failure');

    expect(bed.onTimes).toEqual([start, start + 5000, start + 10000]);
    // Each attempt follows a connecting status; only the last failure is reported.
    const states = bed.statuses().map((e) => [stateOf(e), errorText(e) ?? null]);
    // The injected text comes back with "Service err: " in front of it.
    expect(states.filter(([, error]) => error !== null)).toEqual([[S.VOID, 'Service err: tunnel refused']]);
    // The code emits five: one at each of the three attempts and one when each of the two retries
    // is scheduled. The lower bound leaves the extra ones open.
    expect(states.filter(([state]) => state === S.CONNECTING).length).toBeGreaterThanOrEqual(3);
    const globals = bed.events.filter((e) => e.channel === 'sharedEvent.errorGlobal');
    // The two rows check both sides: the expected channel gets exactly one message and the other
    // gets none.
    if (focused) {
      expect(bed.notifications).toEqual([]);
      // The time is that of the third failure: the loss is announced at once, without another 5 s.
      expect(globals.map((e) => e.envelope)).toEqual([
        { type: 'error.global.vantry.disconnectedUnexpectedly', createdAt: start + 10000 },
      ]);
    } else {
      expect(globals).toEqual([]);
      expect(bed.notifications).toEqual([
        {
          title: 'Vantry Disconnected',
          body: VANTRY_DISCONNECTED_BODY,
          icon: '/icons/icon.png',
          urgency: 'critical',
        },
      ]);
    }
    // The final reset gives the budget back, so the next drop or attempt does not start with
    // nothing left.
    expect(bed.manager.connectionTries).toBe(2);
    // Nothing more is pending.
    await bed.clock.advance(RECONNECT_DELAY_MS * 2);
    expect(bed.onTimes).toHaveLength(3);
  });

  // The notice needs both a window without focus and a full budget. At the second attempt the
  // budget is 1 instead of 2, so even in the background the list of titles is empty.
  it.each([
    ['at the first attempt in the background', false, false, ['Vantry Connected to Console 1']],
    ['at the first attempt with the focus', true, false, []],
    ['at the second attempt in the background', false, true, []],
  ])('a success %s is announced accordingly', async (_, focused, failFirst, titles) => {
    await bedWith([SECRET_A]);
    bed.window.focused = focused;
    if (failFirst) bed.standin.control.failures.set('Vantry.On', 'not yet');
    void bed.manager.connect();
    await until(() => bed.onTimes.length === 1, 'first attempt');
    if (failFirst) {
      await retryScheduled();
      // Removed after the retry is scheduled and before its timer runs, so that exactly the first
      // attempt fails.
      bed.standin.control.failures.delete('Vantry.On');
      await bed.clock.advance(RECONNECT_DELAY_MS);
    }
    await until(() => stateOf(lastStatus()) === S.ESTABLISHED, 'established');
    // The notice follows a console request that `connect` does not wait for, so it can come later
    // than the ESTABLISHED status.
    await bed.clock.advance(0);
    expect(bed.notifications.map((n) => n.title)).toEqual(titles);
    // `every` holds for an empty list, so this line tests something in the first row alone.
    expect(bed.notifications.every((n) => n.urgency === 'normal')).toBe(true);
    // A first failure that is retried must not show up as an error in the statuses.
    expect(bed.statuses().some((e) => e.error)).toBe(false);
  });

  it('a reply without a console is the failure "Empty Connection"', async () => {
    await bedWith([SECRET_A]);
    // `connect(true)` takes one off, giving -1, and `reconnect` treats everything up to 0 as
    // spent. The failure is therefore emitted within the awaited call and no timer has to run.
    bed.manager.connectionTries = 0;
    // A retry with the budget spent: one attempt, no more.
    bed.service.startConnection = () => of({ state: S.ESTABLISHED } as ConnectionStatus);
    await bed.manager.connect(true);
    expect(errorText(lastStatus())).toBe('Empty Connection');
    // The reply said ESTABLISHED, but without a console its state is not passed on.
    expect(stateOf(lastStatus())).toBe(S.VOID);
  });
});

describe('drops', () => {
  it('a drop with budget left is retried after 5 s without a failed status; without budget it is reported', async () => {
    await bedWith([SECRET_A]);
    // The focus keeps the first connection from being announced. It is taken away afterwards, so
    // that the final loss appears as a notification and is the sole entry in the list.
    bed.window.focused = true;
    await connected();
    await bed.clock.advance(1000);
    expect(stateOf(lastStatus())).toBe(S.ESTABLISHED);
    bed.window.focused = false;

    // First drop: retried (budget 2 → 1 after the retry's attempt).
    bed.standin.dropTunnel();
    // The drop is not pushed to the manager: the status poll has to run before it is noticed.
    await bed.clock.advance(1000);
    await retryScheduled();
    const dropAt = bed.clock.now;
    // The status shows CONNECTING although the service is down, because the retry emits it when it
    // is scheduled.
    expect(stateOf(lastStatus())).toBe(S.CONNECTING);
    await bed.clock.advance(RECONNECT_DELAY_MS);
    await until(() => stateOf(lastStatus()) === S.ESTABLISHED, 're-established');
    expect(bed.onTimes.at(-1)).toBe(dropAt + 5000);
    // A success does not refill the budget, so repeated drops share the two retries of the first
    // connect.
    expect(bed.manager.connectionTries).toBe(1);

    // Second drop: the last retry.
    bed.standin.dropTunnel();
    await bed.clock.advance(1000);
    await retryScheduled();
    await bed.clock.advance(RECONNECT_DELAY_MS);
    // The count reaches 0 when the attempt starts and the state follows when it succeeds, so both
    // are awaited.
    await until(() => bed.manager.connectionTries === 0 && stateOf(lastStatus()) === S.ESTABLISHED, 'again');
    expect(bed.statuses().some((e) => e.error)).toBe(false);
    // The window has no focus here, yet neither reconnection is announced, since the budget was no
    // longer full.
    expect(bed.notifications).toEqual([]);

    // Third drop: no budget left.
    bed.standin.dropTunnel();
    await bed.clock.advance(1000);
    // With 0 left, `reconnect` offers no retry and the same poll that sees the drop reports it, so
    // no 5 s wait is needed.
    await until(() => errorText(lastStatus()) !== undefined, 'reported');
    expect(errorText(lastStatus())).toBe('Unexpected disconnection');
    expect(valueOf(lastStatus())).toMatchObject({ state: S.VOID, invitationSecret: SECRET_A });
    expect(bed.notifications.map((n) => n.title)).toEqual(['Vantry Disconnected']);
    // The first connect and two retries; the third drop starts no attempt.
    expect(bed.onTimes).toHaveLength(3);
    expect(bed.manager.connectionTries).toBe(2);
    // The status poll stopped with the reset.
    expect(bed.manager.progress.connection$).toBeNull();
  });

  // `connectionHasBeenOpen` is still false, so the void state passes through as an ordinary status
  // without an error.
  it('a void status with no connection made since the last reset is only reported', async () => {
    await bedWith([SECRET_A]);
    await bed.manager.status();
    expect(bed.statuses().map((e) => [stateOf(e), e.error])).toEqual([[S.VOID, undefined]]);
    // A retry wrongly scheduled by the void status would have connected by now.
    await bed.clock.advance(RECONNECT_DELAY_MS);
    expect(bed.onTimes).toEqual([]);
  });

  // The actions are functions because `bed` has no value yet when the table is built.
  it.each([
    ['disconnect', () => bed.manager.disconnect()],
    ['select', () => bed.manager.select(SECRET_B)],
    ['delete', () => bed.manager.delete([SECRET_A])],
  ])('after a success at the last attempt, a %s announces nothing', async (_, act) => {
    await bedWith([SECRET_A, SECRET_B]);
    // Starting from 1, the retry leaves 0: a connection that is up with its budget spent. That is
    // the one state in which a reset can announce a loss, so it shows that resets the user asked
    // for stay silent.
    bed.manager.connectionTries = 1;
    void bed.manager.connect(true);
    await until(() => stateOf(lastStatus()) === S.ESTABLISHED, 'established');
    expect(bed.manager.connectionTries).toBe(0);
    await act();
    // Twice the retry delay, enough for a reconnection left pending by mistake to show in
    // `onTimes`.
    await bed.clock.advance(RECONNECT_DELAY_MS * 2);
    expect(bed.notifications).toEqual([]);
    expect(bed.events.filter((e) => e.channel === 'sharedEvent.errorGlobal')).toEqual([]);
    expect(bed.onTimes).toHaveLength(1);
    // Asks the service itself, since the manager's own statuses would not prove that the
    // connection was stopped.
    expect((await firstValueFrom(bed.service.getConnectionStatus())).state).toBe(S.VOID);
  });
});

describe('disconnect and select', () => {
  it('disconnect emits a disconnecting status, stops the connection and reports void', async () => {
    await bedWith([SECRET_A]);
    await connected();
    // Drops the statuses of the connecting phase, so the comparison covers the disconnect alone.
    bed.events.length = 0;
    await bed.manager.disconnect();
    expect(bed.statuses().map((e) => [stateOf(e), valueOf(e).invitationSecret])).toEqual([
      [S.DISCONNECTING, SECRET_A],
      [S.VOID, SECRET_A],
    ]);
    // A leftover interim state would be reported by a later failure as if the disconnect were
    // still going on.
    expect(bed.manager.progress.connectionState).toBeUndefined();
    expect(bed.manager.progress.connection$).toBeNull();
  });

  it('a failed stop is reported without a reset', async () => {
    await bedWith([SECRET_A]);
    await connected();
    bed.standin.control.failures.set('Vantry.Off', 'busy');
    await bed.manager.disconnect();
    expect(errorText(lastStatus())).toBe('Service err: busy');
    // The flag is cleared although the connection may still be up: the user asked for the end, so
    // a later void state must not be retried.
    expect(bed.manager.connectionHasBeenOpen).toBe(false);
    // The poll goes on, so the user still sees the real state after the failed stop.
    expect(bed.manager.progress.connection$).not.toBeNull();
  });

  it('selecting another console while connected stops the connection and reports void for the new one', async () => {
    await bedWith([SECRET_A, SECRET_B]);
    await connected();
    bed.events.length = 0;
    await bed.manager.select(SECRET_B);
    // The first status names the old console because the selection changes after the stop; the
    // second takes its secret from the new selection.
    expect(bed.statuses().map((e) => [stateOf(e), valueOf(e).invitationSecret])).toEqual([
      [S.DISCONNECTING, SECRET_A],
      [S.VOID, SECRET_B],
    ]);
    expect(bed.store.get('app.store.vantry.token')).toBe(SECRET_B);
    expect(bed.manager.selectedToken).toBe(SECRET_B);
    expect(bed.standin.control.count('Vantry.Off')).toBe(1);
    // A later status keeps the new selection though no connection names it.
    await bed.manager.status();
    // The void status names no console, so `status` fetches the list, finds SECRET_B in it and
    // fills it in.
    expect(valueOf(lastStatus())).toMatchObject({ state: S.VOID, invitationSecret: SECRET_B });
  });

  // With no selection and no console named by the status, nothing in the list matches, so `status`
  // takes the default of the list. With a single console that can be no other than SECRET_A.
  it('with nothing stored, the first status selects and stores the default console', async () => {
    bed = await startManagerBed();
    await bed.addConsole(SECRET_A);
    await bed.manager.status();
    expect(bed.manager.selectedToken).toBe(SECRET_A);
    expect(bed.store.get('app.store.vantry.token')).toBe(SECRET_A);
    expect(valueOf(lastStatus())).toMatchObject({ state: S.VOID, invitationSecret: SECRET_A });
  });

  it('selecting the selected console does nothing', async () => {
    await bedWith([SECRET_A, SECRET_B]);
    await bed.manager.select(SECRET_A);
    expect(bed.events).toEqual([]);
    // The method returns before it asks the service, so not even a status request is sent.
    expect(bed.standin.control.count('Vantry.Status')).toBe(0);
  });
});

describe('delete', () => {
  it('deleting the selected console takes the connection down, selects the default of the rest, then deletes', async () => {
    await bedWith([SECRET_A, SECRET_B, SECRET_C]);
    await connected();
    bed.events.length = 0;
    // Emptied so that the positions compared below belong to this deletion and not to the set-up.
    bed.standin.control.requests.length = 0;
    await bed.manager.delete([SECRET_A]);

    const methods = bed.standin.control.requests.map((r) => r.method);
    // `indexOf` gives -1 for a missing request, which would satisfy the order check on the next
    // line, so its presence is checked first.
    expect(methods.indexOf('Vantry.Off')).toBeGreaterThanOrEqual(0);
    expect(methods.indexOf('Vantry.Off')).toBeLessThan(methods.indexOf('Vantry.Delete'));
    // The values of the last two events are arrays, which have no state, hence the undefined
    // beside their channels.
    expect(bed.events.map((e) => [e.channel, e.envelope.value && stateOf(e.envelope)])).toEqual([
      ['sharedEvent.vantryConnectionStatus', S.DISCONNECTING],
      ['sharedEvent.vantryConnectionStatus', S.VOID],
      ['sharedEvent.consoles', undefined],
      ['sharedEvent.vantryConnectionsDelete', undefined],
    ]);
    // The void status already names the new selection, so the deleted console is not shown again.
    expect(valueOf(bed.events[1]!.envelope).invitationSecret).toBe(SECRET_B);
    expect(bed.manager.selectedToken).toBe(SECRET_B);
    expect(bed.store.get('app.store.vantry.token')).toBe(SECRET_B);
    expect(
      (bed.events[2]!.envelope.value as { invitationSecret: string }[]).map((c) => c.invitationSecret),
    ).toEqual([SECRET_B, SECRET_C]);
    expect(bed.events[3]!.envelope).toEqual({ value: [SECRET_A] });
  });

  // An unreadable status does not prove that the connection is down, so the stop is expected
  // regardless, once, and the deletion still succeeds.
  it('deleting the selected console when the status cannot be read stops the connection all the same', async () => {
    await bedWith([SECRET_A, SECRET_B]);
    bed.standin.control.failures.set('Vantry.Status', 'busy');
    await bed.manager.delete([SECRET_A]);
    expect(bed.statuses().map((e) => [stateOf(e), valueOf(e).invitationSecret])).toEqual([
      [S.DISCONNECTING, SECRET_A],
      [S.VOID, SECRET_B],
    ]);
    expect(bed.standin.control.count('Vantry.Off')).toBe(1);
    expect(bed.events.at(-1)!.envelope).toEqual({ value: [SECRET_A] });
  });

  it('deleting another console leaves the connection and the selection alone; a failure is reported', async () => {
    await bedWith([SECRET_A, SECRET_B]);
    await connected();
    await bed.manager.delete([SECRET_B]);
    expect(bed.standin.control.count('Vantry.Off')).toBe(0);
    expect(bed.manager.selectedToken).toBe(SECRET_A);
    // Set after the first deletion has succeeded; `at(-1)` below then picks the result of the
    // second.
    bed.standin.control.failures.set('Vantry.Delete', 'locked');
    await bed.manager.delete([SECRET_A]);
    const result = bed.events.filter((e) => e.channel === 'sharedEvent.vantryConnectionsDelete').at(-1)!;
    // A failed deletion still names its secrets next to the error, so the receiver knows which
    // request it belongs to.
    expect(result.envelope.value).toEqual([SECRET_A]);
    expect(errorText(result.envelope)).toBe('Service err: locked');
  });
});

describe('traffic rates', () => {
  it('compare each status with the sample four updates earlier; the first four after a reset have none', async () => {
    // No console is needed: `injectRate` works on the status it is given, the sample history and
    // the clock.
    bed = await startManagerBed();
    const status = (rx: number, tx: number): ConnectionStatus => ({
      invitationSecret: SECRET_A,
      state: S.ESTABLISHED,
      statistics: { rx, tx },
      stateChangedAt: 0,
    });
    const rates: [number, number][] = [];
    for (const [rx, tx] of [
      [0, 0],
      [100, 10],
      [300, 20],
      [600, 30],
      [800, 40],
      [1000, 100],
    ]) {
      const out = bed.manager.injectRate(status(rx!, tx!));
      expect(out.timestamp).toBe(bed.clock.now);
      rates.push([out.statistics.rxRate!, out.statistics.txRate!]);
      // The time is moved by hand because no timer matters here; the samples are therefore exactly
      // 1 s apart.
      bed.clock.now += 1000;
    }
    // The fifth is 800 bytes on from the first, 4 s later; the sixth 900 on from the second.
    expect(rates).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [200, 10],
      [225, 22.5],
    ]);
    // Had the history survived, the next sample would be compared with the third one, 4 s earlier,
    // and give (5000 - 300) / 4 = 1175 instead of 0.
    bed.manager.resetConnection();
    expect(bed.manager.injectRate(status(5000, 5000)).statistics).toMatchObject({ rxRate: 0, txRate: 0 });
  });
});

describe('add by invitation link', () => {
  // The defaults form a valid link, so each test changes just the part it is about.
  const link = (secret: string, host = 'vantry.link', scheme = 'https') => `${scheme}://${host}/${secret}`;
  const linkStates = () =>
    bed.events.filter((e) => e.channel === 'sharedEvent.vantryLink').map((e) => e.envelope);

  it('a link with the right host and a 36-character secret is added and selected', async () => {
    await bedWith([SECRET_A]);
    // Connected first, so that the addition has a running connection to stop.
    await connected();
    bed.events.length = 0;
    // A scheme other than https, which shows that the link is accepted with this one too.
    const url = link(SECRET_B, 'vantry.link', 'orvello-desktop-dl');
    await bed.manager.add(url);
    expect(linkStates()).toEqual([
      { value: { registering: true, url } },
      { value: { registering: false, invitationSecret: SECRET_B, url } },
    ]);
    expect(bed.manager.selectedToken).toBe(SECRET_B);
    expect(bed.store.get('app.store.vantry.token')).toBe(SECRET_B);
    // The running connection was stopped; the new console is reported void.
    expect(bed.standin.control.count('Vantry.Off')).toBe(1);
    const consoles = bed.events.find((e) => e.channel === 'sharedEvent.consoles')!.envelope
      .value as unknown[];
    expect(consoles).toHaveLength(2);
    expect(valueOf(lastStatus())).toMatchObject({ state: S.VOID, invitationSecret: SECRET_B });
  });

  // The first two rows are one character short of and one beyond the required 36. The last column
  // is the first word of the message, which the link state carries in place of a secret.
  it.each([
    ['a 35-character secret', link(SECRET_B.slice(1)), 'Not a valid vantry link', 'Not'],
    ['a 37-character secret', link(`${SECRET_B}x`), 'Not a valid vantry link', 'Not'],
    ['another host', link(SECRET_B, 'vantry.example'), 'Not a valid vantry link', 'Not'],
    ['a text that is no URL', 'vantry.link/abc', 'Invalid URL', 'Invalid'],
  ])('a link with %s is refused', async (_, url, message, first) => {
    await bedWith([SECRET_A]);
    // Counted after the set-up, so that the comparison at the end speaks of this call alone.
    const added = bed.standin.control.count('Vantry.Add');
    await bed.manager.add(url);
    const states = linkStates();
    // A single state: a refused link is not first reported as registering.
    expect(states).toHaveLength(1);
    expect(states[0]!.value).toEqual({ registering: false, url, invitationSecret: first });
    expect(errorText(states[0]!)).toBe(message);
    expect(bed.standin.control.count('Vantry.Add')).toBe(added);
  });

  // The same kind of link on a host given in the options; the default host plays no part here.
  it('the invitation host is the configured one', async () => {
    bed = await startManagerBed({ invitationHost: 'invite.test' });
    await bed.manager.add(link(SECRET_B, 'invite.test'));
    expect(linkStates().at(-1)!.value).toMatchObject({ registering: false, invitationSecret: SECRET_B });
  });

  it('a used link fails with the service text; its first word is the link state secret', async () => {
    await bedWith([SECRET_A]);
    // SECRET_A was added during the set-up, so the link is well formed and it is the service that
    // refuses it.
    await bed.manager.add(link(SECRET_A));
    expect(linkStates().at(-1)!.value).toMatchObject({ registering: false, invitationSecret: 'Service' });
    expect(errorText(linkStates().at(-1)!)).toBe('Service err: Link was already used');
  });

  it('"stop" closes the request and cancels only the latest addition', async () => {
    await bedWith([SECRET_A]);
    // The delay keeps both requests open long enough for "stop" to arrive before either is
    // answered.
    bed.standin.control.delays.set('Vantry.Add', 150);
    const first = bed.manager.add(link(SECRET_B));
    // Waiting here makes sure that the second addition is really the later one.
    await until(() => bed.standin.control.count('Vantry.Add') === 1, 'first add sent');
    const second = bed.manager.add(link(SECRET_C));
    await until(() => bed.standin.control.count('Vantry.Add') === 2, 'second add sent');
    void bed.manager.add('stop');
    await Promise.all([first, second]);
    // SECRET_B still gets its final state after the close; SECRET_C, the latest, gets none.
    expect(linkStates().map((s) => s.value)).toEqual([
      { registering: true, url: link(SECRET_B) },
      { registering: true, url: link(SECRET_C) },
      { close: true },
      { registering: false, invitationSecret: SECRET_B, url: link(SECRET_B) },
    ]);
    // The request already sent ran on.
    const all = await firstValueFrom(bed.service.getConsoles([]));
    // Sorted, so the check does not depend on the list order; the three constants must sort in the
    // order written here.
    expect(all.map((c) => c.invitationSecret).sort()).toEqual([SECRET_A, SECRET_B, SECRET_C]);
  });

  it('never writes an invitation secret into a log line', async () => {
    await bedWith([SECRET_A]);
    await bed.manager.add(link(SECRET_B));
    // Two characters short, so this link is refused: the log lines of a failure are covered as
    // well.
    await bed.manager.add(link(SECRET_B.slice(2)));
    await connected();
    await bed.manager.select(SECRET_B);
    await bed.manager.delete([SECRET_B]);
    // Without a minimum of lines the loop below could pass by checking nothing.
    expect(bed.lines.length).toBeGreaterThan(5);
    for (const line of bed.lines) {
      // The shortened secret is looked for too, as a refused link would leave that form in a line.
      for (const secret of [SECRET_A, SECRET_B, SECRET_B.slice(2)]) expect(line).not.toContain(secret);
    }
  });
});

describe('console requests and the local fallback', () => {
  // With "Service err: " in front, the first two match the exact texts and the last two match by
  // their endings.
  it.each(['timeout', 'Timeout has occurred', 'dial tcp: lookup x: no such host', 'server misbehaving'])(
    'a failure "%s" is answered from the local store',
    async (text) => {
      await bedWith([SECRET_A, SECRET_B]);
      // Fails the ordinary request while the local store still answers; a failure of both would
      // leave nothing to fall back on.
      bed.standin.control.remoteFailures.set('Vantry.Connections', text);
      bed.manager.consoles();
      await until(() => bed.events.length > 0, 'consoles');
      const list = bed.events[0]!.envelope.value as { fetch: string }[];
      expect(list).toHaveLength(2);
      expect(list.every((c) => c.fetch === 'console.fetch.local')).toBe(true);
      // Asks for the console that is not selected, so the answer must follow the requested secret.
      bed.manager.console(SECRET_B);
      await until(() => bed.events.length > 1, 'console');
      expect(bed.events[1]!.envelope.value).toMatchObject({
        invitationSecret: SECRET_B,
        fetch: 'console.fetch.local',
      });
    },
  );

  it('any other failure is reported', async () => {
    await bedWith([SECRET_A]);
    // Begins like a fallback text, but the exact texts must match as a whole and none of the
    // endings fits, so the failure is passed on.
    bed.standin.control.remoteFailures.set('Vantry.Connections', 'timeout exceeded');
    bed.manager.consoles();
    await until(() => bed.events.length > 0, 'consoles');
    expect(bed.events[0]!.envelope).toEqual({ error: expect.any(Error) });
    expect(errorText(bed.events[0]!.envelope)).toBe('Service err: timeout exceeded');
  });
});

describe('console poll', () => {
  const polled = () => bed.events.filter((e) => e.channel === 'sharedEvent.console');

  it('polls the selection every period, pauses while the status poll runs and goes on after a failure', async () => {
    await bedWith([SECRET_A, SECRET_B], { consoleSync: 3000 });
    // One millisecond before the period ends: the first poll comes after a full period, not at the
    // start.
    await bed.clock.advance(2999);
    expect(polled()).toEqual([]);
    await bed.clock.advance(1);
    expect(polled().map((e) => (e.envelope.value as { invitationSecret: string }).invitationSecret)).toEqual([
      SECRET_A,
    ]);

    await connected();
    const before = polled().length;
    // Three console periods. The timer keeps running, but each turn ends without a request while
    // `connection$` is set.
    await bed.clock.advance(9000);
    expect(polled().length).toBe(before);
    // Shows that the status poll was really running, so the missing console events are due to the
    // pause.
    expect(bed.standin.control.count('Vantry.Status')).toBeGreaterThan(3);

    await bed.manager.disconnect();
    // "broken" is no fallback text, so the poll reports it instead of asking the local store.
    bed.standin.control.failures.set('Vantry.Connections', 'broken');
    await bed.clock.advance(3000);
    expect(errorText(polled().at(-1)!.envelope)).toBe('Service err: broken');
    bed.standin.control.failures.delete('Vantry.Connections');
    // One more period is enough, because the poll schedules its next turn after a failure as well.
    await bed.clock.advance(3000);
    expect(polled().at(-1)!.envelope.value).toMatchObject({ invitationSecret: SECRET_A });
  });

  it('a selection is stored at once and restarts the poll for the new console', async () => {
    await bedWith([SECRET_A, SECRET_B], { consoleSync: 3000 });
    // Two thirds of a period, so the timer of the old selection is due in 1000 ms.
    await bed.clock.advance(2000);
    await bed.manager.select(SECRET_B);
    expect(bed.store.get('app.store.vantry.token')).toBe(SECRET_B);
    // Now at 3500: the old timer would have fired at 3000, so the silence shows that it was
    // cancelled.
    await bed.clock.advance(1500);
    expect(polled()).toEqual([]);
    // Reaches 5000, a full period after the selection at 2000, and the poll asks for SECRET_B.
    await bed.clock.advance(1500);
    expect(polled().map((e) => (e.envelope.value as { invitationSecret: string }).invitationSecret)).toEqual([
      SECRET_B,
    ]);
  });
});
