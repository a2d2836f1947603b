/*
 * Drives the message router through a fake window and fake collaborators from `setup`, and judges
 * it by what reaches the page, the log and the collaborators. Most tests hand a payload to a
 * registered handler, while the connectivity tests call `checkConnectivity` directly. Handlers
 * return before their asynchronous work ends, so a test must flush before it asserts that
 * something did not happen. The last block feeds fuzzed payloads to the registered channels in
 * turn, on a single router, so that state left by one handler meets the next.
 */
import { NEVER, of, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IpcEvent } from '../shell';
import { EAppStoreEnum, EErrorGlobal, EIpcSharedEvents as E, EOpenExternal } from '../shared/enums';
import type { RouterDeps } from './types';
import { FakeWindow, flush, setup, withLog } from './testing/setup';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../worker/testing/fuzz';

// Fake timers left on by one test would stall the awaits of the next.
afterEach(() => vi.useRealTimers());

describe('channel handlers', () => {
  it('registers a handler for every channel that the core accepts, and only those', () => {
    const { handlers } = setup();
    const outbound = [
      E.BROWSER_INIT,
      E.DEEP_LINK,
      E.ERROR_GLOBAL,
      E.GENERAL_CLOSE,
      E.KEY_FIND,
      E.KEY_REFRESH,
      E.LAYOUT_CHANGE,
    ];
    const unused = [E.DISCOVERY_RESTART, E.KEY_PREFERENCES];
    // The expectation is derived from the enum, so a new channel fails here until it gets a
    // handler or a place in one of the two lists above.
    const expected = Object.values(E).filter(
      (c) => !outbound.includes(c as never) && !unused.includes(c as never),
    );
    expect([...handlers.keys()].sort()).toEqual([...expected].sort());
  });

  it('takes each channel from one family only', () => {
    const { router } = setup();
    const channels = router.channels().map((entry) => entry.channel);
    // Keeps entries that have an earlier twin: a, b, a would leave a. The map of handlers cannot
    // show this, since a second entry would replace the first.
    expect(channels.filter((channel, at) => channels.indexOf(channel) !== at)).toEqual([]);
  });

  it('logs the rejection of a handler under IPC with its channel', async () => {
    // Each entry holds the logger's tags, the level and the logged parts.
    const lines: [string[], string, unknown[]][] = [];
    const log = (...tags: string[]) => {
      const line =
        (level: string) =>
        (...parts: unknown[]) =>
          void lines.push([tags, level, parts]);
      return { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') };
    };
    const { message, deps } = setup({ log });
    // The interfaces handler awaits this refresh, so its own promise rejects and the catch in
    // `register` has to log it.
    vi.mocked(deps.interfacesWorker.refresh).mockRejectedValue(new Error('worker gone'));
    await message(E.INTERFACES);
    expect(lines.filter(([, level]) => level === 'error')).toEqual([
      [['IPC'], 'error', [E.INTERFACES, 'worker gone']],
    ]);
  });

  it('ignores messages from any window but the main one', async () => {
    const { handlers, sent, deps } = setup();
    // Senders are compared by identity, so a second fake window is foreign even though it is built
    // the same way.
    const other = { sender: new FakeWindow() } as unknown as IpcEvent;
    handlers.get(E.THEME)!(other);
    handlers.get(E.CLIPBOARD)!(other, 'text');
    await flush();
    expect(sent).toEqual([]);
    expect(deps.clipboard.writeText).not.toHaveBeenCalled();
  });
});

describe('connectivity', () => {
  // Even the online row expects an entry, because the flag starts as neither true nor false and so
  // differs from the first result. The failing and the empty check both count as offline.
  it.each([
    ['online', of(true), { createdAt: null, data: false }],
    ['offline', of(false), { createdAt: expect.any(Number), data: true }],
    ['a failed check', throwError(() => new Error('boom')), { createdAt: expect.any(Number), data: true }],
    ['a check that yields nothing', of(), { createdAt: expect.any(Number), data: true }],
  ])('the first check always sends the offline entry: %s', async (_, check$, expected) => {
    const { router, sent } = setup({ onlineCheck: () => check$ as Observable<unknown> });
    await router.checkConnectivity();
    expect(sent).toEqual([[E.ERROR_GLOBAL, { type: EErrorGlobal.OFFLINE, ...expected }]]);
  });

  it('sends nothing while the flag stays, and an entry when it changes', async () => {
    let online = true;
    // The closure reads `online` at each check, so assigning the variable changes the next answer.
    const { router, sent, deps } = setup({ onlineCheck: () => of(online) });
    await router.checkConnectivity();
    await router.checkConnectivity();
    expect(sent).toHaveLength(1);
    online = false;
    expect(await router.checkConnectivity()).toBe(false);
    expect(deps.state.isOnline).toBe(false);
    expect(sent).toHaveLength(2);
  });
});

describe('payload shapes', () => {
  // The third column names the collaborator method that must stay uncalled, as owner and method
  // joined by a dot; null means that none is checked.
  it.each([
    [E.CLIPBOARD, { text: 'x' }, 'clipboard.writeText'],
    [E.CONSOLE_LOG, new Array(10).fill('x'), null],
    [E.DISCOVERY_PING, ['10.0.0.2'], 'service.ping'],
    [E.EXTERNAL_OPEN, { type: 'target.elsewhere', url: 'http://10.0.0.2' }, null],
    [E.SECRETS_ENCRYPTION, { Type: 'input', PasswordNew: 7 }, 'service.setEncryption'],
    [E.VANTRY_CONNECTIONS_DELETE, 'secret', 'vantry.delete'],
  ])('refuses %s with a payload of another shape', async (channel, payload, untouched) => {
    const { message, deps, sent, warned } = withLog();
    await message(channel, payload);
    expect(sent).toEqual([]);
    expect(warned).toEqual([['REFUSED', channel, expect.any(String)]]);
    if (untouched) {
      const [owner, method] = untouched.split('.') as [keyof RouterDeps, string];
      expect((deps[owner] as unknown as Record<string, unknown>)[method]).not.toHaveBeenCalled();
    }
  });
});

describe('dispatch', () => {
  it('does not let a slow probe hold other messages', async () => {
    const { message, sent, deps } = setup();
    // NEVER neither emits nor completes, so the ping handler stays pending for the whole test, and
    // the theme must still be answered.
    vi.mocked(deps.service.ping).mockReturnValue(NEVER);
    await message(E.DISCOVERY_PING, '10.0.0.2%eth0');
    await message(E.THEME);
    expect(sent).toEqual([[E.THEME, 'dark']]);
  });
});

describe('every channel under fuzzed payloads', () => {
  it(
    'no handler throws or leaves a rejection, whatever the page sends',
    async () => {
      const fuzz = fuzzer(fuzzSeed(0x70e7));
      // The registered callback returns no promise to its caller, so a rejection that nobody
      // handles shows up only through this process event.
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => void rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      const thrown: unknown[] = [];
      try {
        const { handlers, event, deps } = setup();
        const seeds: unknown[] = [
          { type: EAppStoreEnum.THEME, value: 'dark' },
          { type: EOpenExternal.PROXY, url: 'http://10.0.0.2/', host: '10.0.0.2', port: 80 },
          { ip: '10.0.0.2', int: 'eth0', ports: [22, 80] },
          { invitationSecret: 'aaaaaaaa-0000-4000-8000-111111111111', local: true },
          'https://vantry.link/x',
        ];
        // Each channel, and each handler run after any other: a few fuzzed payloads per round.
        const channels = [...handlers.keys()];
        // Gives each channel at least one round: with 30 channels and 100 fuzz runs, a quarter is
        // 25, which is raised to 30.
        const runs = Math.max(channels.length, Math.ceil(fuzzRuns() / 4));
        for (let run = 0; run < runs; run++) {
          const channel = channels[run % channels.length]!;
          // One round in three sends free-form JSON; the others distort a plausible payload, which
          // gets further into the handlers.
          const payload = run % 3 === 0 ? fuzz.json(3) : fuzz.reshape(fuzz.pick(seeds));
          try {
            handlers.get(channel)!(event, payload, fuzz.json(1));
          } catch (error) {
            thrown.push({ channel, payload, error });
          }
          if (run % 50 === 0) await flush();
        }
        // Lets the work of the last rounds settle, so that late rejections are gathered before the
        // listener is removed.
        await flush();
        expect(deps.openInBrowser).not.toHaveBeenCalledWith(
          expect.stringMatching(/^(?!https?:)/),
          expect.anything(),
        );
      } finally {
        // Runs on failure too, else the listener would go on swallowing rejections of later tests.
        process.off('unhandledRejection', onRejection);
      }
      expect(thrown.slice(0, 3)).toEqual([]);
      expect(rejections.slice(0, 3)).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );
});
