/*
 * Drives a running service over its TCP port and checks what it answers, what it leaves on disk
 * and what survives a restart. A directory server and a service pointed at it are started before
 * each test and closed after it. Both sit in variables shared by the whole suite and read at the
 * moment of a call, so a test that restarts or replaces the service must assign the new one to
 * `standin`. `rpc` hands back the whole reply with `id`, `result` and `error`, while `call` hands
 * back the result alone. Tests that need other options start a service of their own and dispose of
 * it in a `finally`.
 */
import net from 'node:net';
import { randomBytes } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleProfile, startDirectoryServer, type DirectoryServer } from '../../test/peers/directory';
import { call, rpc, startTestStandin, type TestStandin } from './testing';

/**
 * 8 + 16 + 12 = 36 characters in the shape of a UUID. The refusal tests depend on that length:
 * `slice(1)` leaves 35, and `slice(1) + ' '` is 36 again, so only the blank can be the reason
 * there.
 */
const SECRET_A = 'a'.repeat(8) + '-0000-4000-8000-' + '1'.repeat(12);
const SECRET_B = 'b'.repeat(8) + '-0000-4000-8000-' + '2'.repeat(12);

/**
 * Reassigned by tests that restart the service; `afterEach` disposes of whichever one it holds at
 * the end.
 */
let standin: TestStandin;
let directory: DirectoryServer;

beforeEach(async () => {
  // Must be up first, because its URL goes into the service's options. It knows `token-1` and no
  // other token.
  directory = await startDirectoryServer({ 'token-1': sampleProfile(1) });
  standin = await startTestStandin({ directoryServer: directory.url });
});

afterEach(async () => {
  // The service goes before the directory server it was pointed at.
  await standin.dispose();
  await directory.close();
});

/**
 * An accepted call gives null here, so an expected refusal that does not come fails the comparison
 * instead of passing unnoticed.
 */
const errorOf = async (method: string, params: unknown[] = []) =>
  (await rpc(standin.port, method, params)).error;

describe('stand-in service: general', () => {
  it('answers PING on both loopback families and nothing else', async () => {
    expect((await rpc(standin.port, 'PING', [])).result).toBe('PONG');
    // The extra argument picks the IPv6 loopback address; the call above uses the default family.
    expect((await rpc(standin.port, 'PING', [], 6)).result).toBe('PONG');
  });

  it('reports the encryption type and resets everything to "machine"', async () => {
    // A console and a password are put in place first, so that the reset has both to clear.
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    await call(standin.port, 'Secrets.Encryption', [{ Type: 'input', PasswordNew: 'pw' }]);
    expect(await call(standin.port, 'General.Info', [{ ClientId: 'id', ClientName: 'pc' }])).toEqual({
      encryptionType: 'input',
    });
    await call(standin.port, 'General.Reset');
    expect(await call(standin.port, 'General.Info', [{ ClientId: 'id', ClientName: 'pc' }])).toEqual({
      encryptionType: 'machine',
    });
    // An empty `InvitationSecrets` list selects every console, so an empty answer means that none
    // is left.
    expect(await call(standin.port, 'Vantry.Connections', [{ InvitationSecrets: [], Local: true }])).toEqual(
      [],
    );
    // A secret used before the reset can be added again: the reset forgets it too.
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
  });

  it('signs in with the directory server, answers the profile, and signs out', async () => {
    const profile = await call(standin.port, 'General.Auth', [
      { accessToken: 'token-1', refreshToken: 'refresh-1', expiresIn: 3600 },
    ]);
    expect(profile).toEqual(sampleProfile(1));
    // The last request the directory server recorded shows that the access token was passed on as
    // a bearer token.
    expect(directory.requests.at(-1)?.authorization).toBe('Bearer token-1');
    expect(await call(standin.port, 'General.Profile')).toEqual(sampleProfile(1));
    // A record without tokens is the sign-out: it answers null, and the profile is null from then
    // on.
    expect(await call(standin.port, 'General.Auth', [{}])).toBeNull();
    expect(await call(standin.port, 'General.Profile')).toBeNull();
  });

  it('refuses a sign-in with a token the directory server does not know', async () => {
    expect(await errorOf('General.Auth', [{ accessToken: 'nope', refreshToken: 'r' }])).toBe('unauthorized');
    // The refused token must not leave a half-finished sign-in behind.
    expect(await call(standin.port, 'General.Profile')).toBeNull();
  });

  it('keeps tokens and consoles out of the file in the clear', async () => {
    await call(standin.port, 'General.Auth', [{ accessToken: 'token-1', refreshToken: 'refresh-1' }]);
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    // Read straight after the last reply, with no wait: the test counts on the file being written
    // before the call is answered.
    const file = await readFile(path.join(standin.dataDir, 'secrets.json'), 'utf8');
    for (const secret of ['token-1', 'refresh-1', SECRET_A, 'user1']) expect(file).not.toContain(secret);
  });
});

describe('stand-in service: damaged secrets at start', () => {
  // Each row carries a function that gets the path of the secrets file and does the damage. The
  // last row leaves that file as it is and replaces `machine.key` beside it with 32 random bytes,
  // so the contents are intact but no longer open with the key at hand.
  it.each([
    ['garbage', async (file: string) => writeFile(file, 'not json at all')],
    ['a truncated file', async (file: string) => writeFile(file, (await readFile(file)).subarray(0, 40))],
    ['JSON that is no envelope', async (file: string) => writeFile(file, '{"type":"machine","data":7}')],
    [
      'another machine key',
      async (file: string) => writeFile(path.join(path.dirname(file), 'machine.key'), randomBytes(32)),
    ],
  ])(
    '%s: the file is moved aside and logged, and the service starts with empty secrets',
    async (_name, damage) => {
      // Makes sure that there is a file to damage, and gives the empty list further down a
      // meaning: one console existed before.
      await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
      const file = path.join(standin.dataDir, 'secrets.json');
      // Closed before the damage, so that no running service works on the file meanwhile. The data
      // folder stays, as the next start needs it.
      await standin.close();
      await damage(file);
      // Taken after the damage, to compare with the file moved aside: the service must keep the
      // bytes exactly as it found them.
      const damaged = await readFile(file);
      const logged: unknown[][] = [];
      // Starts on the same data folder. Every call of `log` becomes one array of its arguments in
      // `logged`.
      standin = await startTestStandin({ dataDir: standin.dataDir, log: (...parts) => logged.push(parts) });

      expect(await call(standin.port, 'General.Info', [{ ClientId: 'id', ClientName: 'pc' }])).toEqual({
        encryptionType: 'machine',
      });
      expect(
        await call(standin.port, 'Vantry.Connections', [{ InvitationSecrets: [], Local: true }]),
      ).toEqual([]);
      // The name continues after the prefix with a part the test does not fix, so the file is
      // found by prefix.
      const aside = (await readdir(standin.dataDir)).filter((name) =>
        name.startsWith('secrets.json.damaged-'),
      );
      expect(aside).toHaveLength(1);
      expect(await readFile(path.join(standin.dataDir, aside[0]!))).toEqual(damaged);
      // Exactly one log call with four parts. The third is the reason, which differs from row to
      // row, so any string will do.
      expect(logged).toEqual([
        [
          'damaged secrets file moved aside',
          path.join(standin.dataDir, aside[0]!),
          expect.any(String),
          'starting with empty secrets',
        ],
      ]);
      // The new file is a working one.
      await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_B }]);
      // A second start on the new file must read it back. One console, not two: SECRET_B was kept
      // and SECRET_A did not return.
      standin = await standin.restart();
      expect(
        await call(standin.port, 'Vantry.Connections', [{ InvitationSecrets: [], Local: true }]),
      ).toHaveLength(1);
    },
  );
});

describe('stand-in service: test control', () => {
  it('is not there without the test flag', async () => {
    // Kept out of `standin`, so `afterEach` does not know of it and the `finally` has to dispose
    // of it.
    const plain = await startTestStandin({ testControl: false });
    try {
      // The same text as for a name that never existed, so a caller cannot tell that such methods
      // exist elsewhere.
      for (const method of ['Control.DropTunnel', 'Control.EncryptionType', 'Control.Hang']) {
        expect((await rpc(plain.port, method, [{ type: 'input' }])).error).toBe('Method not found');
      }
      // The loop also sent `type: 'input'` to `Control.EncryptionType`; the type is still
      // "machine", so the refused call had no effect.
      expect(await call(plain.port, 'General.Info', [{}])).toEqual({ encryptionType: 'machine' });
    } finally {
      await plain.dispose();
    }
  });
});

describe('stand-in service: its port in tests', () => {
  it('lies below the dynamic range, so that refusing for a while cannot lose it', async () => {
    // Linux keeps the lowest and highest dynamic port in this file, separated by white space. From
    // "32768 60999", for instance, `low` is "32768". The test therefore runs on Linux only.
    const [low] = (await readFile('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')).trim().split(/\s+/);
    const own = await startTestStandin();
    try {
      // A port requested as 0 is drawn from the dynamic range, so a port below `low` is not handed
      // out that way.
      expect(own.port).toBeLessThan(Number(low));
      // A server on port 0 meanwhile never gets it.
      await own.refuse(true);
      // All 50 listen at the same time, which forces 50 different ports. Opened and closed one by
      // one, they could get the same port again and again.
      const others = await Promise.all(
        Array.from({ length: 50 }, async () => {
          const server = net.createServer();
          await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
          return server;
        }),
      );
      // The ports have to be read while the servers listen; `address()` gives null once they are
      // closed.
      const taken = others.map((server) => (server.address() as net.AddressInfo).port);
      // Closed before the assertion, so that a failing one leaves no listener behind.
      await Promise.all(others.map((server) => new Promise((resolve) => server.close(resolve))));
      expect(taken).not.toContain(own.port);
      // Ending the refusal must bring the service back on the very same port, as the next call
      // shows.
      await own.refuse(false);
      expect(await call(own.port, 'General.Info', [{}])).toEqual({ encryptionType: 'machine' });
    } finally {
      await own.dispose();
    }
  });
});

describe('stand-in service: quit', () => {
  it('answers General.Quit, then asks its owner to end', async () => {
    let quits = 0;
    // The callback runs in this process, so a plain counter can record it.
    const own = await startTestStandin({ onQuit: () => quits++ });
    try {
      expect(await rpc(own.port, 'General.Quit')).toEqual({
        id: expect.any(String),
        result: null,
        error: null,
      });
      // The callback may come just after the reply has gone out; one turn of the event loop lets
      // it run before the count is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(quits).toBe(1);
    } finally {
      await own.dispose();
    }
  });
});

describe('stand-in service: Vantry', () => {
  it('adds consoles by invitation secret with every member the core reads', async () => {
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_B }]);
    const all = await call<Record<string, unknown>[]>(standin.port, 'Vantry.Connections', [
      { InvitationSecrets: [], Local: false },
    ]);
    // Compared without sorting: consoles are listed in the order they were added.
    expect(all.map((c) => c.invitationSecret)).toEqual([SECRET_A, SECRET_B]);
    // Checks that the members are present, not what they hold.
    for (const key of ['name', 'ip', 'model', 'location', 'state', 'vantry', 'source', 'owner']) {
      expect(all[0]).toHaveProperty(key);
    }
    expect(all[0].ip).toMatch(/^127\./);
    // A list that is not empty works as a filter: of the two consoles only SECRET_B's comes back.
    const one = await call<unknown[]>(standin.port, 'Vantry.Connections', [
      { InvitationSecrets: [SECRET_B], Local: true },
    ]);
    expect(one).toHaveLength(1);
  });

  it.each([
    ['a secret used before', SECRET_A, 'Link was already used'],
    ['a secret of 35 characters', SECRET_A.slice(1), 'Invalid invitation secret'],
    ['a secret with a blank', SECRET_A.slice(1) + ' ', 'Invalid invitation secret'],
  ])('refuses %s', async (_label, secret, text) => {
    // Added in every row, though only the first row needs it. The other two secrets differ from
    // it, so they are refused for their form and not for reuse.
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    expect(await errorOf('Vantry.Add', [{ InvitationSecret: secret }])).toBe(text);
  });

  it('refuses a secret again after its console was deleted', async () => {
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    await call(standin.port, 'Vantry.Delete', [{ InvitationSecrets: [SECRET_A] }]);
    expect(await call(standin.port, 'Vantry.Connections', [{ InvitationSecrets: [], Local: true }])).toEqual(
      [],
    );
    // Deleting a console does not free its secret: used secrets are remembered apart from the
    // consoles. Only `General.Reset` makes one usable again, as the reset test shows.
    expect(await errorOf('Vantry.Add', [{ InvitationSecret: SECRET_A }])).toBe('Link was already used');
  });

  it('walks the tunnel through its states with moving counters', async () => {
    // Slow transitions, so that the interim states can be seen.
    await standin.dispose();
    // At 400 ms per transition, a look after 5 ms falls well inside the interim state. Shorter
    // transitions could be over before the status call arrives.
    standin = await startTestStandin({ tunnel: { connectMs: 400, disconnectMs: 400 } });
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    type Status = { state: string; invitationSecret: string | null; statistics: { rx: number; tx: number } };
    expect((await call<Status>(standin.port, 'Vantry.Status')).state).toBe('connection.state.void');
    // Deliberately not awaited: the reply comes only when the tunnel is established, and the
    // connecting state has to be read before that.
    const on = call<Status>(standin.port, 'Vantry.On', [{ InvitationSecret: SECRET_A }]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await call<Status>(standin.port, 'Vantry.Status')).state).toBe('connection.state.connecting');
    const established = await on;
    expect(established).toMatchObject({ state: 'connection.state.established', invitationSecret: SECRET_A });
    // Gives the counters time to grow past the values in the `Vantry.On` reply; both must be
    // strictly greater.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const later = await call<Status>(standin.port, 'Vantry.Status');
    expect(later.statistics.rx).toBeGreaterThan(established.statistics.rx);
    expect(later.statistics.tx).toBeGreaterThan(established.statistics.tx);
    // Left pending for the same reason as `Vantry.On`, this time to see the disconnecting state.
    const off = call<Status>(standin.port, 'Vantry.Off');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await call<Status>(standin.port, 'Vantry.Status')).state).toBe('connection.state.disconnecting');
    await off;
    expect(await off).toMatchObject({ state: 'connection.state.void', invitationSecret: null });
  });

  it('connects only to a known console, and a dropped tunnel reads void', async () => {
    // The secret is well formed but was never added, so the refusal is about the missing console.
    expect(await errorOf('Vantry.On', [{ InvitationSecret: SECRET_A }])).toBe('console not found');
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    await call(standin.port, 'Vantry.On', [{ InvitationSecret: SECRET_A }]);
    // Cuts the tunnel without `Vantry.Off`, so the application learns of it only through the
    // status.
    await call(standin.port, 'Control.DropTunnel');
    expect(await call(standin.port, 'Vantry.Status')).toMatchObject({ state: 'connection.state.void' });
  });

  it('takes the tunnel down when its console is deleted', async () => {
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    await call(standin.port, 'Vantry.On', [{ InvitationSecret: SECRET_A }]);
    // No `Vantry.Off` before it: the deletion itself has to end the tunnel.
    await call(standin.port, 'Vantry.Delete', [{ InvitationSecrets: [SECRET_A] }]);
    expect(await call(standin.port, 'Vantry.Status')).toMatchObject({ state: 'connection.state.void' });
  });
});

describe('stand-in service: password flows', () => {
  // Gives the whole reply, as most steps here look at `error`, where null means accepted.
  const encryption = (settings: Record<string, string>) =>
    rpc(standin.port, 'Secrets.Encryption', [settings]);
  // A function and not a stored promise, so that after a restart it asks the new service.
  const consoles = () => rpc(standin.port, 'Vantry.Connections', [{ InvitationSecrets: [], Local: true }]);

  // Runs after the suite-wide set-up. The console is added while the type is still "machine", so
  // setting the password has to carry existing secrets over.
  beforeEach(async () => {
    await call(standin.port, 'Vantry.Add', [{ InvitationSecret: SECRET_A }]);
    expect((await encryption({ Type: 'input', PasswordNew: 'first' })).error).toBeNull();
  });

  it('asks for the password after a restart and unlocks with it', async () => {
    // The password is not kept across a restart, so the secrets are locked until it is given
    // again.
    standin = await standin.restart();
    expect((await consoles()).error).toBe('password absent with enabled encryption');
    // `PasswordCurrent` without `PasswordNew` is an unlock attempt and changes no password.
    expect((await encryption({ Type: 'input', PasswordCurrent: 'wrong' })).error).toBe(
      'cipher: message authentication failed',
    );
    // A wrong attempt must leave the service locked, with the same error as before.
    expect((await consoles()).error).toBe('password absent with enabled encryption');
    expect((await encryption({ Type: 'input', PasswordCurrent: 'first' })).error).toBeNull();
    expect((await consoles()).result).toHaveLength(1);
  });

  it('changes the password only with the current one', async () => {
    // The new password must not take effect when the current one is wrong; the accepted change
    // that follows still uses 'first'.
    const wrong = await encryption({ Type: 'input', PasswordCurrent: 'wrong', PasswordNew: 'second' });
    expect(wrong.error).toBe('cipher: message authentication failed');
    expect(
      (await encryption({ Type: 'input', PasswordCurrent: 'first', PasswordNew: 'second' })).error,
    ).toBeNull();
    // Restarted so that both passwords are tried against what was stored: 'first' must fail now
    // and 'second' must open it.
    standin = await standin.restart();
    expect((await encryption({ Type: 'input', PasswordCurrent: 'first' })).error).toBe(
      'cipher: message authentication failed',
    );
    expect((await encryption({ Type: 'input', PasswordCurrent: 'second' })).error).toBeNull();
    expect((await consoles()).result).toHaveLength(1);
  });

  it('removes the password with the current one and keeps the secrets', async () => {
    // A wrong password is refused here, whereas leaving the password out altogether is accepted at
    // the cost of the secrets.
    expect((await encryption({ Type: 'machine', PasswordCurrent: 'wrong' })).error).toBe(
      'cipher: message authentication failed',
    );
    expect((await encryption({ Type: 'machine', PasswordCurrent: 'first' })).error).toBeNull();
    // After the restart no password is given, so the console can be listed only if it was stored
    // again under "machine".
    standin = await standin.restart();
    expect((await call(standin.port, 'General.Info', [{}])) as unknown).toEqual({
      encryptionType: 'machine',
    });
    expect((await consoles()).result).toHaveLength(1);
  });

  it('drops to "machine" without the password, losing what it protected', async () => {
    standin = await standin.restart();
    // No `PasswordCurrent` at all: accepted even while locked, and the console added in the set-up
    // is gone afterwards.
    expect((await encryption({ Type: 'machine' })).error).toBeNull();
    expect((await consoles()).result).toEqual([]);
  });

  it('refuses a second activation without the current password', async () => {
    // A password is already set by `beforeEach`. Without `PasswordCurrent` this counts as a second
    // activation and gets its own error, not the one for a wrong password.
    expect((await encryption({ Type: 'input', PasswordNew: 'other' })).error).toBe('password is already set');
  });

  it('lets a test change the type behind the application', async () => {
    // Goes from "input" to "machine" without any password. The member is lower-case `type` here,
    // unlike `Type` in `Secrets.Encryption`.
    await call(standin.port, 'Control.EncryptionType', [{ type: 'machine' }]);
    expect(await call(standin.port, 'General.Info', [{}])).toEqual({ encryptionType: 'machine' });
  });
});

describe('stand-in service: bad input', () => {
  /** Sends bytes; gives what came back once the connection closed or `lines` replies arrived. */
  const raw = (bytes: string | Buffer, lines = Infinity) =>
    new Promise<string>((resolve) => {
      const socket = net.connect(standin.port, '127.0.0.1', () => socket.write(bytes));
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
        // Each reply ends with a line feed, so n whole replies split into n + 1 pieces: with
        // `lines` at 2, the third piece ends the wait. With the default Infinity this never holds
        // and the connection has to be closed some other way.
        if (text.split('\n').length > lines) socket.destroy();
      });
      // A guard only: the service answers and closes in a few milliseconds.
      const guard = setTimeout(() => socket.destroy(), 4000);
      socket.on('close', () => {
        clearTimeout(guard);
        resolve(text);
      });
      // A connection reset while bytes are still being written keeps the text received so far. The
      // 'close' event that follows clears the guard, and its second `resolve` has no effect.
      socket.on('error', () => resolve(text));
    });

  // The huge request is well-formed JSON with a parameter of 2 × 1024 × 1024 = 2,097,152
  // characters, so only its size can be the reason for refusing it.
  it.each([
    ['garbage bytes', Buffer.from([0xff, 0x00, 0x41, 0x7b]), 'Parse error: expected a JSON object'],
    ['a broken object', '{"id":1,"method":}', 'Parse error: invalid JSON'],
    [
      'a huge request',
      `{"id":1,"method":"PING","params":["${'x'.repeat(2 * 1024 * 1024)}"]}`,
      'Request too large',
    ],
  ])('answers %s with an error and closes, then serves others', async (_label, bytes, text) => {
    const answer = await raw(bytes);
    // The id is null even where the bytes contained `"id":1`, because the request was never
    // accepted as a whole.
    expect(JSON.parse(answer.trim())).toMatchObject({ id: null, error: text });
    // Asked over another connection, since the first one is closed.
    expect((await rpc(standin.port, 'PING')).result).toBe('PONG');
  });

  // The name 'constructor' is found on every ordinary object, so a bare property lookup in a
  // method table would accept it. The values starting with `-f` would reach the ping program as
  // options if they were not refused.
  it.each([
    ['an unknown method', { id: 1, method: 'Nope.Nothing', params: [] }, 'Method not found'],
    ['an inherited name', { id: 2, method: 'constructor', params: [] }, 'Method not found'],
    [
      'params that are no list',
      { id: 3, method: 'General.Info', params: 'x' },
      'Invalid params: expected a list',
    ],
    [
      'a record of the wrong shape',
      { id: 4, method: 'Vantry.Add', params: [{ InvitationSecret: 5 }] },
      'Invalid params: InvitationSecret',
    ],
    [
      'a ping of no address',
      { id: 5, method: 'Discover.Ping', params: [{ host: '-f 1.2.3.4' }] },
      'Invalid host address',
    ],
    [
      'an interface that is an option',
      { id: 6, method: 'Discover.Ping', params: [{ host: '127.0.0.1', interface: '-f' }] },
      'Invalid interface',
    ],
  ])('answers %s with an error and keeps the connection', async (_label, request, text) => {
    // Two objects with nothing between them: the service must find where the first one ends by
    // itself, and must go on to the second after refusing the first.
    const answer = await raw(
      JSON.stringify(request) + JSON.stringify({ id: 'after', method: 'PING', params: [] }),
      2,
    );
    const replies = answer
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Looked up by content, because the order of the two replies is not fixed here.
    expect(replies).toContainEqual({ id: request.id, result: null, error: text });
    expect(replies).toContainEqual({ id: 'after', result: 'PONG', error: null });
  });

  it('serves a half object once its other half arrives', async () => {
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(standin.port, '127.0.0.1', () => {
        // Cut in the middle of a key; the 30 ms pause makes the halves arrive as separate chunks,
        // so the service has to keep the first until the rest comes.
        socket.write('{"id":"h","meth');
        setTimeout(() => socket.write('od":"PING","params":[]}'), 30);
      });
      socket.on('data', (chunk) => {
        resolve(chunk.toString());
        socket.destroy();
      });
    });
    expect(JSON.parse(reply)).toEqual({ id: 'h', result: 'PONG', error: null });
  });
});

describe('stand-in service: pings on loopback', () => {
  it('pings one host', async () => {
    const answer = await call<{ rtt: number; loss: number }>(standin.port, 'Discover.Ping', [
      { host: '127.0.0.1', interface: 'lo' },
    ]);
    expect(answer.loss).toBe(0);
    expect(answer.rtt).toBeGreaterThan(0);
  });

  // The reasons are patterns, as only the cause matters and not the full wording. All three
  // targets are well formed, so they pass the input checks and fail when the ping is tried.
  it.each([
    ['an unknown interface', { host: '127.0.0.1', interface: 'nosuch0' }, /nosuch0/],
    ['the broadcast address of loopback', { host: '127.255.255.255', interface: 'lo' }, /broadcast/],
    ['a source address this machine lacks', { host: '127.0.0.1', interface: '10.99.99.99' }, /bind|assign/i],
  ])(
    'answers a ping that cannot run, to %s, with an error reply giving the reason',
    async (_name, target, reason) => {
      const reply = await rpc(standin.port, 'Discover.Ping', [target]);
      expect(reply.result).toBeNull();
      expect(reply.error).toMatch(reason);
    },
  );

  it('sweeps a loopback network and finds the addresses that answer', async () => {
    const found = await call<{ address: string; rtt: number }[]>(standin.port, 'Discover.Start', [
      { cidr: '127.0.0.0/29', interface: '127.0.0.1' },
    ]);
    expect(found.map((entry) => entry.address).sort()).toEqual(
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'].sort(),
    );
  });

  // The second row names an `fping` that does not exist, which sends the sweep to the fallback
  // with the stub as `ping`.
  it.each([
    ['fping', (stub: string) => ({ fping: stub })],
    ['the ping fallback', (stub: string) => ({ fping: '/nonexistent/fping', ping: stub })],
  ])('ends a sweep under way on Discover.Stop (%s)', async (_label, sweep) => {
    // A sweeper that never ends on its own: only the stop can finish the sweep in time.
    const stub = path.join(standin.dataDir, 'slow-sweeper');
    // `exec` replaces the shell with `sleep`, so killing the child ends the sleeping process
    // itself and leaves none behind.
    await writeFile(stub, '#!/bin/sh\nexec sleep 60\n', { mode: 0o755 });
    const slow = await startTestStandin({ sweep: sweep(stub) });
    try {
      const sweep = call<unknown[]>(slow.port, 'Discover.Start', [
        { cidr: '127.0.0.0/28', interface: '127.0.0.1' },
      ]);
      // A stop reaches only sweeps already under way, so the sweep gets 100 ms to start its
      // processes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await call(slow.port, 'Discover.Stop');
      // Stopping is no failure: the pending call answers with what was found so far, here nothing.
      expect(await sweep).toEqual([]);
    } finally {
      await slow.dispose();
    }
  });
});
