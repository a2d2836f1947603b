import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, lastValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startTestStandin, type TestStandin } from '../../standins/service/testing';
import { createMockConnection, MOCK_ERROR_TEXT } from '../../standins/service/mock';
import { sampleProfile, startDirectoryServer, type DirectoryServer } from '../../test/peers/directory';
import type { GlobalErrorEntry } from '../shared/enums';
import { EServiceAction, type ConnectionStatus } from '../shared/service';
import type { Breadcrumb } from '../shared/crash';
import { Service, type ServiceTimeouts } from './service';
import { ServiceConnection, tcpRequest } from './transport';
import { timeoutsOf } from './timeouts';
import { config } from '../config';

/**
 * The two secrets must differ: calls are matched by the JSON of their parameters, so equal ones
 * would share a request where a test expects a queue.
 */
const SECRET_A = 'aaaaaaaa-0000-4000-8000-111111111111';
const SECRET_B = 'bbbbbbbb-0000-4000-8000-222222222222';

/**
 * Secrets.Encryption, General.Info and General.Reset have no entry on purpose of the tests below:
 * without one, Service applies no time-out to the call.
 */
const TIMEOUTS: ServiceTimeouts = {
  [EServiceAction.DISCOVER_PING]: 5000,
  [EServiceAction.DISCOVER_START]: 5000,
  [EServiceAction.VANTRY_CONSOLES]: 2000,
  [EServiceAction.VANTRY_CONSOLES_ADD]: 2000,
  [EServiceAction.VANTRY_CONSOLES_DELETE]: 2000,
  [EServiceAction.VANTRY_CONNECTION_STATUS]: 2000,
  [EServiceAction.VANTRY_CONNECTION_ON]: 2000,
  [EServiceAction.VANTRY_CONNECTION_OFF]: 2000,
  [EServiceAction.GENERAL_AUTH]: 2000,
  [EServiceAction.GENERAL_PROFILE]: 2000,
};

/**
 * Real time, not fake timers, since the replies travel over actual sockets.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Everything a stream did, for streams that may also do nothing. */
function record<T>(stream: Observable<T>) {
  // The returned object is live: it keeps changing after record returns. An error of undefined
  // means the stream has not failed, which the polling tests rely on.
  const seen = { values: [] as T[], error: undefined as unknown, completed: false };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error) => (seen.error = error),
    complete: () => (seen.completed = true),
  });
  return seen;
}

/**
 * Resolves with the failure itself, so that a test can inspect its message. The handlers attach at
 * once, so a call may fail long before its result is awaited without an unhandled rejection.
 */
const failureOf = (stream: Observable<unknown>) =>
  firstValueFrom(stream).then(
    () => {
      // Both handlers belong to the same then, so this throw is not caught by the one below; it
      // rejects the returned promise and fails the test.
      throw new Error('expected a failure');
    },
    (error: { message: string }) => error,
  );

let standin: TestStandin;
let directory: DirectoryServer;
let service: Service;
/**
 * Belongs to the client that makeService built last, which is not necessarily the one in service.
 */
let connection: ServiceConnection;
/**
 * An entry with a numeric createdAt raises an error; one with null clears it.
 */
let events: GlobalErrorEntry[];
let crumbs: Breadcrumb[];

/**
 * Replaces the shared connection as a side effect, so a test that builds a second client must
 * await settled() again. The 200 ms quit limit replaces the default of 3000 ms and keeps the quit
 * test short.
 */
const makeService = (port: number, timeouts: ServiceTimeouts = TIMEOUTS) => {
  connection = new ServiceConnection({ port });
  const client = new Service({
    connection,
    port,
    timeouts,
    quitTimeoutMs: 200,
    breadcrumb: (c) => crumbs.push(c),
  });
  client.on('error', (entry) => events.push(entry));
  return client;
};

beforeEach(async () => {
  events = [];
  crumbs = [];
  directory = await startDirectoryServer({ 'token-1': sampleProfile(1) });
  standin = await startTestStandin({ directoryServer: directory.url });
  service = makeService(standin.port);
  // Lets the start-up probe finish before a test sets delays or refusals that could touch it.
  await connection.settled();
});

afterEach(async () => {
  await standin.dispose();
  await directory.close();
});

const count = (method: string) => standin.control.count(method);

/**
 * Checks before it sleeps, so a condition that already holds returns without waiting. Past the
 * deadline it throws, which gives a clearer failure than the runner's own time limit.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(10);
  }
};

describe('error mapping', () => {
  it.each([
    [
      'a refused connection to the port',
      () => new Error(`connect ECONNREFUSED 127.0.0.1:${standin.port}`),
      'Service is not available',
      'error.global.service.unavailable',
    ],
    [
      'a refused connection to another port',
      () => 'connect ECONNREFUSED 127.0.0.1:1',
      'Service err: connect ECONNREFUSED 127.0.0.1:1',
      null,
    ],
    [
      'a wrong password',
      () => 'cipher: message authentication failed',
      'cipher: message authentication failed',
      'error.global.secrets.encryptionFail',
    ],
    [
      'a missing password',
      () => ({ message: 'password absent with enabled encryption' }),
      'password absent with enabled encryption',
      'error.global.secrets.encryptionFail',
    ],
    ['the service text', () => 'timeout', 'Service err: timeout', null],
    ['an error without text', () => ({ code: 3 }), 'Service err: ', null],
  ])('maps %s', (_label, make, message, emitted) => {
    const mapped = service.mapError(make());
    expect(mapped.message).toBe(message);
    // Compares the whole list, so the rows with null also prove that an ordinary failure raises no
    // global entry.
    expect(events.map((e) => e.type)).toEqual(emitted ? [emitted] : []);
    if (emitted) expect(events[0].createdAt).toEqual(expect.any(Number));
  });

  // A record is copied and only its message replaced, so code 7 survives. A text has no other
  // members to keep.
  it('keeps the other members of an error record, and makes a record of a text', () => {
    expect(service.mapError({ message: 'boom', code: 7 })).toEqual({ message: 'Service err: boom', code: 7 });
    expect(service.mapError('boom')).toEqual({ message: 'Service err: boom' });
  });

  it('maps the service error replies end to end', async () => {
    standin.control.failures.set('Vantry.Status', 'cipher: message authentication failed');
    expect((await failureOf(service.getConnectionStatus())).message).toBe(
      'cipher: message authentication failed',
    );
    // The first failure has freed the slot, so this second call is sent anew and meets the new
    // text. Only the cipher text raises an entry, hence the single one expected at the end.
    standin.control.failures.set('Vantry.Status', 'no such host');
    expect((await failureOf(service.getConnectionStatus())).message).toBe('Service err: no such host');
    expect(events.map((e) => e.type)).toEqual(['error.global.secrets.encryptionFail']);
  });
});

describe('request slots', () => {
  // A call occupies its slot synchronously, before anything is sent, so the second call finds the
  // same parameters pending and joins its channel. The reply frees the slot, and the third call
  // becomes request number 2.
  it('shares identical calls and sends again after the reply', async () => {
    standin.control.delays.set('Vantry.Status', 50);
    const first = firstValueFrom(service.getConnectionStatus());
    const second = firstValueFrom(service.getConnectionStatus());
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(a.state).toBe('connection.state.void');
    expect(count('Vantry.Status')).toBe(1);
    await firstValueFrom(service.getConnectionStatus());
    expect(count('Vantry.Status')).toBe(2);
  });

  // Four calls become two requests: A is pending, the second A joins it, B is queued because its
  // parameters differ, and the second B joins the queued waiter.
  it('sends a call with other arguments after the pending one, each with its own outcome', async () => {
    standin.control.delays.set('Vantry.Add', 50);
    const order: string[] = [];
    const first = firstValueFrom(service.addConsole(SECRET_A)).then(() => {
      // The count is read when A's callers are told. The queued call has been made pending by
      // then, but it is sent on a later turn, so the server has still seen one request.
      order.push(`A done, ${count('Vantry.Add')} sent`);
    });
    const second = firstValueFrom(service.addConsole(SECRET_A)); // shares the first
    const other = firstValueFrom(service.addConsole(SECRET_B)).then(() => order.push('B done'));
    const otherAgain = firstValueFrom(service.addConsole(SECRET_B)); // shares the queued one
    await Promise.all([first, second, other, otherAgain]);
    expect(order).toEqual(['A done, 1 sent', 'B done']);
    expect(standin.control.requests.filter((r) => r.method === 'Vantry.Add').map((r) => r.params)).toEqual([
      [{ InvitationSecret: SECRET_A }],
      [{ InvitationSecret: SECRET_B }],
    ]);
    const consoles = await firstValueFrom(service.getConsoles());
    expect(consoles.map((c) => c.invitationSecret)).toEqual([SECRET_A, SECRET_B]);
  });

  it('tells a queued call its own failure only', async () => {
    // Uses up SECRET_A, so that adding it again below is refused while SECRET_B in front of it
    // succeeds. Each waiter has its own channel, which keeps the two outcomes apart.
    await firstValueFrom(service.addConsole(SECRET_A));
    standin.control.delays.set('Vantry.Add', 30);
    const fresh = firstValueFrom(service.addConsole(SECRET_B));
    const used = failureOf(service.addConsole(SECRET_A));
    await expect(fresh).resolves.toBeNull();
    expect((await used).message).toBe('Service err: Link was already used');
  });

  // The local flag is part of the slot key, so the calls run side by side instead of queueing. The
  // fetch mark is added by the client from that same flag, after the reply.
  it('keeps local and remote console lists apart and marks where they came from', async () => {
    await firstValueFrom(service.addConsole(SECRET_A));
    standin.control.delays.set('Vantry.Connections', 30);
    const [remote, local] = await Promise.all([
      firstValueFrom(service.getConsoles([SECRET_A])),
      firstValueFrom(service.getConsoles([SECRET_A], true)),
    ]);
    expect(count('Vantry.Connections')).toBe(2);
    expect(remote.map((c) => c.fetch)).toEqual(['console.fetch.nca']);
    expect(local.map((c) => c.fetch)).toEqual(['console.fetch.local']);
  });

  it('pings two hosts as two requests', async () => {
    const [one, two] = await Promise.all([
      firstValueFrom(service.ping('127.0.0.1', 'lo')),
      firstValueFrom(service.ping('127.0.0.2', 'lo')),
    ]);
    expect(count('Discover.Ping')).toBe(2);
    expect(one.loss).toBe(0);
    expect(two.loss).toBe(0);
  });

  it('gives unique request ids that hold no secret, and breadcrumbs without secrets', async () => {
    await firstValueFrom(service.addConsole(SECRET_A));
    // Made twice with the same secret to get the same slot key both times. The ids then differ
    // only in the counter behind the #, which is 2 and 3 here after the add took 1.
    await firstValueFrom(service.getConsoles([SECRET_A], true));
    await firstValueFrom(service.getConsoles([SECRET_A], true));
    await firstValueFrom(service.auth('token-1', 'refresh-1', 60));
    // PING requests come from the connection's probe, not from Service, so its id scheme does not
    // apply to them.
    const ids = standin.control.requests.filter((r) => r.method !== 'PING').map((r) => String(r.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const text of [...ids, ...crumbs.map((c) => c.message)]) {
      for (const secret of [SECRET_A, 'token-1', 'refresh-1']) expect(text).not.toContain(secret);
    }
    // The message is the slot key alone: method and sub key joined without a separator, and
    // without the request counter.
    expect(crumbs[0]).toEqual({ category: 'service', message: 'Vantry.Addgeneral', level: 'info' });
  });
});

describe('Vantry start and stop', () => {
  it('drops the waiters of a pending stop when a start comes', async () => {
    await firstValueFrom(service.addConsole(SECRET_A));
    standin.control.delays.set('Vantry.Off', 100);
    const stop = record(service.stopConnection());
    // Gives the stop time to leave the client. Without this pause the start would clear the slot
    // before the scheduled send, and Vantry.Off would not be counted.
    await sleep(10);
    const status = await firstValueFrom(service.startConnection(SECRET_A));
    expect(status.state).toBe('connection.state.established');
    // Outlasts the 100 ms delay, so the stop's reply has come in and been ignored because its slot
    // no longer holds that request.
    await sleep(200);
    expect(stop).toEqual({ values: [], error: undefined, completed: false });
    expect(count('Vantry.Off')).toBe(1);
  });

  // The stop clears the start's slot and uses one of its own, so it is sent without waiting for
  // the delayed Vantry.On reply.
  it('drops the waiters of a pending start when a stop comes, and the stop is sent', async () => {
    await firstValueFrom(service.addConsole(SECRET_A));
    standin.control.delays.set('Vantry.On', 100);
    const start = record(service.startConnection(SECRET_A));
    await sleep(10);
    const stopped = await firstValueFrom(service.stopConnection());
    // A value from the stop's own reply, while the dropped start below stays silent: no value, no
    // error, no completion.
    expect(stopped.invitationSecret).toBeNull();
    await sleep(200);
    expect(start).toEqual({ values: [], error: undefined, completed: false });
  });
});

describe('sign-in and sign-out', () => {
  it('sends a sign-in after the pending sign-out has answered', async () => {
    standin.control.delays.set('General.Auth', 50);
    // Without both tokens auth is a sign-out. Sign-in and sign-out have separate slots, so it is
    // the gate, not the queue, that holds the next call until this one delivers; a delivered null
    // opens it too.
    const signOut = firstValueFrom(service.auth());
    const signIn = firstValueFrom(service.auth('token-1', 'refresh-1'));
    await expect(signOut).resolves.toBeNull();
    await expect(signIn).resolves.toEqual(sampleProfile(1));
    // Parameters that were not given are left out, so a sign-out sends an empty record and this
    // sign-in carries no expiresIn.
    expect(standin.control.requests.filter((r) => r.method === 'General.Auth').map((r) => r.params)).toEqual([
      [{}],
      [{ accessToken: 'token-1', refreshToken: 'refresh-1' }],
    ]);
  });

  it('fails a sign-in queued behind a failing sign-out with the same error, unsent', async () => {
    standin.control.delays.set('General.Auth', 50);
    standin.control.failures.set('General.Auth', 'logout refused');
    const signOut = failureOf(service.auth());
    const signIn = failureOf(service.auth('token-1', 'refresh-1'));
    expect((await signOut).message).toBe('Service err: logout refused');
    // The gate passes on the mapped failure unchanged; mapping it again would put the prefix in
    // front twice.
    expect(await signIn).toEqual(await signOut);
    // The server would refuse the sign-in with the same text, so only the count proves that it was
    // not sent.
    expect(count('General.Auth')).toBe(1);
  });
});

describe('availability', () => {
  it('raises "Service is not available" on every refused request and clears it once', async () => {
    await standin.refuse(true);
    for (let i = 0; i < 2; i++) {
      expect((await failureOf(service.profile())).message).toBe('Service is not available');
    }
    // Every refusal raises an entry, even when the service is already known to be down. Clearing
    // depends on serviceAvailable: the first good reply sets it back to true and emits null, and
    // the second finds nothing to clear.
    expect(events).toEqual([
      { type: 'error.global.service.unavailable', createdAt: expect.any(Number) },
      { type: 'error.global.service.unavailable', createdAt: expect.any(Number) },
    ]);
    expect(service.serviceAvailable).toBe(false);
    await standin.refuse(false);
    await firstValueFrom(service.profile());
    await firstValueFrom(service.profile());
    expect(events.slice(2)).toEqual([{ type: 'error.global.service.unavailable', createdAt: null }]);
    expect(service.serviceAvailable).toBe(true);
  });

  it('switches to IPv6 when the first probe fails', async () => {
    const v6 = await startTestStandin({ family: 'ipv6' });
    try {
      const client = makeService(v6.port);
      // Waits on the new client's connection, which makeService has just stored; the one from
      // beforeEach is already settled on the other server.
      await connection.settled();
      expect(connection.family).toBe(6);
      await expect(firstValueFrom(client.getConnectionStatus())).resolves.toMatchObject({
        invitationSecret: null,
      });
      // The probe asks IPv4 only; the call went over IPv6.
      expect(v6.control.count('PING')).toBe(0);
      expect(v6.control.count('Vantry.Status')).toBe(1);
    } finally {
      await v6.dispose();
    }
  });

  it('probes again after a refusal, so a service that comes up on IPv4 later is found', async () => {
    const v6 = await startTestStandin({ family: 'ipv6' });
    const port = v6.port;
    const client = makeService(port);
    await connection.settled();
    expect(connection.family).toBe(6);
    await v6.dispose();
    // Takes over the same port, so the client can reach it without new settings once it changes
    // family.
    const v4 = await startTestStandin({ family: 'ipv4', port });
    try {
      // This call still goes over IPv6, where nothing listens any more. Its refusal prompts the
      // new probe, and the next call succeeds over IPv4.
      expect((await failureOf(client.getConnectionStatus())).message).toBe('Service is not available');
      await expect(firstValueFrom(client.getConnectionStatus())).resolves.toMatchObject({
        invitationSecret: null,
      });
      expect(connection.family).toBe(4);
    } finally {
      await v4.dispose();
    }
  });
});

describe('start-up', () => {
  // Starts a server only to learn a port and stops it again, so that connections there are refused
  // until a test starts its own server on it.
  const freePort = async () => {
    const probe = await startTestStandin();
    const port = probe.port;
    await probe.dispose();
    return port;
  };

  it.each(['ipv4', 'ipv6'] as const)(
    'holds the first requests until a service that starts later answers (%s)',
    async (family) => {
      const port = await freePort();
      // Built by hand because makeService sets no start-up wait. The 300 ms pause below spans
      // several 50 ms retries and stays under the 5000 ms bound. It must also stay under the 2000
      // ms time-out of Vantry.Status, which runs from the send and so includes the time a request
      // is held.
      const waiting = new ServiceConnection({ port, startupWaitMs: 5000, startupRetryMs: 50 });
      const client = new Service({ connection: waiting, port, timeouts: TIMEOUTS });
      client.on('error', (entry) => events.push(entry));
      const status = firstValueFrom(client.getConnectionStatus());
      await sleep(300);
      const late = await startTestStandin({ family, port });
      try {
        await expect(status).resolves.toMatchObject({ invitationSecret: null });
        expect(waiting.family).toBe(family === 'ipv4' ? 4 : 6);
        // Nothing was refused on the caller's side, so nothing told the user the service is down.
        expect(events).toEqual([]);
        expect(late.control.count('Vantry.Status')).toBe(1);
      } finally {
        await late.dispose();
      }
    },
  );

  it('sends the held requests after the bound, where they fail as unavailable', async () => {
    const port = await freePort();
    const waiting = new ServiceConnection({ port, startupWaitMs: 300, startupRetryMs: 50 });
    const client = new Service({ connection: waiting, port, timeouts: TIMEOUTS });
    client.on('error', (entry) => events.push(entry));
    const started = Date.now();
    expect((await failureOf(client.profile())).message).toBe('Service is not available');
    // The elapsed time proves the request was held and not refused at the first attempt. The 300
    // ms bound is below the 2000 ms time-out of General.Profile, so the refusal comes first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(events).toEqual([{ type: 'error.global.service.unavailable', createdAt: expect.any(Number) }]);
  });
});

describe('time-outs and late replies', () => {
  it('cuts a call off after its time-out and never hands its late reply to a later call', async () => {
    // The 100 ms limit is shorter than the 300 ms reply delay, so the first list call is given up
    // while its reply is still to come. The time-out frees the slot for the later list call.
    const client = makeService(standin.port, { ...TIMEOUTS, [EServiceAction.VANTRY_CONSOLES]: 100 });
    standin.control.delays.set('Vantry.Connections', 300);
    expect((await failureOf(client.getConsoles())).message).toBe('Service err: Timeout has occurred');
    standin.control.delays.clear();
    await firstValueFrom(client.addConsole(SECRET_A));
    const later = await firstValueFrom(client.getConsoles());
    await sleep(300);
    expect(later.map((c) => c.invitationSecret)).toEqual([SECRET_A]);
  });

  // The limit is multiplied by the number of secrets: one gets 200 ms and misses the 300 ms reply,
  // two get 400 ms and receive it.
  it('allows the delete time-out once per secret', async () => {
    const client = makeService(standin.port, { ...TIMEOUTS, [EServiceAction.VANTRY_CONSOLES_DELETE]: 200 });
    standin.control.delays.set('Vantry.Delete', 300);
    expect((await failureOf(client.deleteConsole([SECRET_A]))).message).toBe(
      'Service err: Timeout has occurred',
    );
    await expect(firstValueFrom(client.deleteConsole([SECRET_A, SECRET_B]))).resolves.toBeNull();
  });

  // An empty list is answered by the client itself, on a later turn, without taking a slot.
  it('deletes an empty list without asking the service', async () => {
    await expect(firstValueFrom(service.deleteConsole([]))).resolves.toBeNull();
    expect(count('Vantry.Delete')).toBe(0);
  });

  it('waits for "Secrets.Encryption", "General.Info" and "General.Reset" as long as they take', async () => {
    // Every method listed in TIMEOUTS gets 50 ms; the three under test are not listed and so stay
    // without a limit against the 150 ms delay.
    const short = Object.fromEntries(Object.keys(TIMEOUTS).map((method) => [method, 50]));
    const client = makeService(standin.port, short);
    standin.control.delays.set('*', 150);
    await expect(firstValueFrom(client.setEncryption({ Type: 'machine' }))).resolves.toBeNull();
    await expect(firstValueFrom(client.info('id', 'pc'))).resolves.toEqual({ encryptionType: 'machine' });
    await expect(firstValueFrom(client.reset())).resolves.toBeNull();
    // The counter-check: General.Profile has a limit, so its failure shows that the short
    // time-outs were in force.
    expect((await failureOf(client.profile())).message).toBe('Service err: Timeout has occurred');
  });

  it.each([
    ['"Secrets.Encryption"', 'Secrets.Encryption', (c: Service) => c.setEncryption({ Type: 'machine' })],
    ['"General.Info"', 'General.Info', (c: Service) => c.info('id', 'pc')],
    ['"General.Reset"', 'General.Reset', (c: Service) => c.reset()],
  ])(
    'a %s reply that never comes ends at the long-call time-out and blocks no later call',
    async (_n, method, ask) => {
      // Here the time-outs come from timeoutsOf, which gives the long calls a limit as well; 1500
      // ms keeps the test short.
      const client = makeService(standin.port, timeoutsOf({ ...config, SERVICE_LONG_CALL_TIMEOUT: 1500 }));
      standin.control.hang.add(method);
      expect((await failureOf(ask(client))).message).toBe('Service err: Timeout has occurred');
      standin.control.hang.clear();
      // The same call again needs the slot that the time-out has freed. A null result passes too,
      // since toBeDefined rejects only undefined.
      await expect(firstValueFrom(ask(client))).resolves.toBeDefined();
    },
  );

  it('a refused connection ends the pending long calls at once, with the refusal', async () => {
    // Far longer than the test may run, so the calls cannot end by their own time-out.
    const long = 60_000;
    const client = makeService(standin.port, {
      ...TIMEOUTS,
      [EServiceAction.SECRETS_ENCRYPTION]: long,
      [EServiceAction.GENERAL_INFO]: long,
      [EServiceAction.GENERAL_RESET]: long,
    });
    standin.control.hang.add('*');
    const pending = [
      record(client.setEncryption({ Type: 'machine' })),
      record(client.info('id', 'pc')),
      record(client.reset()),
    ];
    // The requests must have reached the server before it starts refusing, so that the calls are
    // waiting for replies and not for a connection.
    await until(() => count('General.Reset') === 1 && count('General.Info') === 1);
    await standin.refuse(true);
    const started = Date.now();
    // This refusal ends the others: Service maps it once, fails the profile call, then gives each
    // waiting long call a copy of the same failure. That is why a single entry is raised for four
    // failed calls.
    expect((await failureOf(client.profile())).message).toBe('Service is not available');
    // At once: well before the 60 s the calls would otherwise wait, with room for a loaded machine.
    await until(() => pending.every((p) => p.error !== undefined), 10_000);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(pending.map((p) => (p.error as { message: string }).message)).toEqual(
      Array(3).fill('Service is not available'),
    );
    // One refusal, one global error entry.
    expect(events.filter((e) => e.createdAt !== null)).toHaveLength(1);
    await standin.refuse(false);
    standin.control.hang.clear();
    // The ended calls have freed their slots, so a new one is sent and answered.
    await expect(firstValueFrom(client.info('id', 'pc'))).resolves.toEqual({ encryptionType: 'machine' });
  }, 30_000);

  // A plain close yields no reply and maps to an empty text, which leaves the prefix alone. A
  // reset arrives as ECONNRESET and keeps its text; it also ends the pending General.Info call,
  // with the same message as its own reset would give.
  it.each([
    ['closes', (socket: net.Socket) => socket.destroy(), 'Service err: '],
    ['resets', (socket: net.Socket) => socket.resetAndDestroy(), 'Service err: read ECONNRESET'],
  ])(
    'a hung service whose return %s the hung connections ends every call pending on them at once',
    async (_how, end, message) => {
      // Accepts, answers the client's probe, and holds every other request without an answer.
      const held = new Set<net.Socket>();
      const server = net.createServer((socket) => {
        // A socket error without a listener would be thrown and stop the test process.
        socket.on('error', () => undefined);
        // Parses the first chunk as a whole request, which relies on these small messages arriving
        // in one piece.
        socket.once('data', (data) => {
          const request = JSON.parse(data.toString()) as { id: string; method: string };
          if (request.method === 'PING')
            socket.end(`${JSON.stringify({ id: request.id, result: null, error: null })}\n`);
          else held.add(socket);
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      // Registered before any assertion, so the server is closed even when the test fails
      // half-way.
      onTestFinished(() => void server.close());
      const { port } = server.address() as AddressInfo;
      // The configured time-outs, the long calls' included: none of them can end a call here.
      const client = makeService(port, timeoutsOf(config));
      await connection.settled();
      const pending = [
        record(client.getConnectionStatus()),
        record(client.getConsoles()),
        // Joins the pending console list.
        record(client.getConsoles()),
        record(client.info('id', 'pc')),
      ];
      // Four calls make three connections, one for each request sent, because the second list call
      // shares the first one's.
      await until(() => held.size === 3);
      for (const socket of held) end(socket);
      await until(() => pending.every((p) => p.error !== undefined), 30_000);
      expect(pending.map((p) => (p.error as { message: string }).message)).toEqual(Array(4).fill(message));
    },
    40_000,
  );

  it('waits a bounded time for "General.Quit" and drops every listener first', async () => {
    standin.control.hang.add('General.Quit');
    // The listeners go when quit() is called, while the request is sent only when lastValueFrom
    // subscribes. The hanging reply then runs into the 200 ms limit from makeService.
    const quit = lastValueFrom(service.quit());
    await expect(quit).rejects.toMatchObject({ message: 'Service err: Timeout has occurred' });
    await standin.refuse(true);
    // Would normally raise the unavailable entry; with the listener gone, events stays empty.
    await failureOf(service.profile());
    expect(events).toEqual([]);
  });
});

describe('framing', () => {
  it('reads a reply that no newline follows', async () => {
    standin.control.newline = false;
    await expect(firstValueFrom(service.getConnectionStatus())).resolves.toMatchObject({
      state: 'connection.state.void',
    });
  });

  it('reports a reply once, however it arrives', async () => {
    const server = net.createServer((socket) => {
      socket.once('data', (data) => {
        const { id } = JSON.parse(data.toString());
        const reply = JSON.stringify({ id, result: { n: 1 }, error: null });
        // A stale reply to another request first; then the reply split mid-object, no newline,
        // the same reply again and a stray one.
        socket.write(JSON.stringify({ id: 'stale', result: { n: 0 }, error: null }));
        // The first seven characters end just after the opening quote of the id's value, so the
        // first part cannot be parsed by itself.
        socket.write(reply.slice(0, 7));
        setTimeout(
          () => socket.write(reply.slice(7) + reply + JSON.stringify({ id: 'other', result: 2 })),
          20,
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const seen = record(tcpRequest(port, 4, { id: 'x', method: 'M', params: [] }));
      // Leaves time for the rest, sent after 20 ms, and for the repeated and stray replies behind
      // it to do harm if they were not ignored.
      await sleep(100);
      expect(seen).toEqual({
        values: [{ id: 'x', result: { n: 1 }, error: null }],
        error: undefined,
        completed: true,
      });
    } finally {
      server.close();
    }
  });

  it('fails a call whose connection closes without a reply', async () => {
    standin.control.hang.add('Vantry.Status');
    const call = failureOf(service.getConnectionStatus());
    // Lets the request go out first, so that the close hits a connection waiting for its reply.
    await sleep(20);
    await standin.close();
    expect((await call).message).toBe('Service err: ');
  });
});

describe('development mock', () => {
  it('serves the same methods in process and fails at the configured rate', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'mock-'));
    onTestFinished(() => rm(dataDir, { recursive: true, force: true }));
    const mock = createMockConnection({ dataDir: path.join(dataDir, 'a'), tunnel: { connectMs: 1 } });
    // Port 0 will do because Service uses the port only to recognise refusals, and the mock
    // answers in process.
    const client = new Service({ connection: mock, port: 0, timeouts: TIMEOUTS });
    await firstValueFrom(client.addConsole(SECRET_A));
    const status: ConnectionStatus = await firstValueFrom(client.startConnection(SECRET_A));
    expect(status.state).toBe('connection.state.established');
    // With a probability of 1 every call fails, which makes the outcome certain. Its own data
    // folder keeps it apart from the first mock's consoles.
    const failing = new Service({
      connection: createMockConnection({ dataDir: path.join(dataDir, 'b'), errorProbability: 1 }),
      port: 0,
      timeouts: TIMEOUTS,
    });
    expect((await failureOf(failing.profile())).message).toBe(`Service err: ${MOCK_ERROR_TEXT}`);
  });
});
