/*
 * Exercises the general requests end to end: each message goes through the router, and the tests
 * compare the answers in sent, the calls on the faked services and the values left in the store.
 * The longer tests follow a change of secret protection and a reset, where a success sets off
 * several answers in a fixed order and a failure gives a single answer with the error.
 */
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleRecord } from '../../service';
import { EAppStoreEnum, EIpcSharedEvents as E } from '../../shared/enums';
import { setup } from '../testing/setup';

afterEach(() => vi.useRealTimers());

describe('channel handlers', () => {
  it('passes clipboard text, theme and analytics on', async () => {
    const { message, sent, deps } = setup();
    await message(E.CLIPBOARD, 'copied text');
    await message(E.THEME);
    await message(E.ANALYTICS_EVENT, { name: 'desktop_screen_view', params: [['screen', 'devices']] });
    expect(deps.clipboard.writeText).toHaveBeenCalledWith('copied text');
    expect(sent).toEqual([[E.THEME, 'dark']]);
    // The page supplies the name and the pairs; the handler adds "RENDERER" between them.
    expect(deps.trackEvent).toHaveBeenCalledWith('desktop_screen_view', 'RENDERER', [['screen', 'devices']]);
  });
});

describe('service requests', () => {
  it('switching to machine encryption without the current password deletes every local console', async () => {
    const { message, sent, deps, store } = setup();
    vi.mocked(deps.service.getConsoles).mockReturnValue(
      of([{ invitationSecret: 's1' }, { invitationSecret: 's2' }] as ConsoleRecord[]),
    );
    // No current password comes with the change, which is the condition for fetching the local
    // consoles and deleting them by their invitation secrets, here s1 and s2.
    await message(E.SECRETS_ENCRYPTION, { Type: 'machine' });
    expect(deps.service.getConsoles).toHaveBeenCalledWith([], true);
    expect(deps.vantry.delete).toHaveBeenCalledWith(['s1', 's2']);
    expect(store.values.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');
    // The new store value goes out first and the answer to the request last.
    expect(sent).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.SECRETS_ENCRYPTION, value: 'machine' }],
      [E.SECRETS_ENCRYPTION, { value: 'machine' }],
    ]);
  });

  it('keeps local consoles when the current password is given, and answers a failure with the error', async () => {
    const { message, sent, deps, store } = setup();
    await message(E.SECRETS_ENCRYPTION, { Type: 'machine', PasswordCurrent: 'pw' });
    expect(deps.service.getConsoles).not.toHaveBeenCalled();
    sent.length = 0;
    // A plain object passes through to the page as it is, with no wrapping in an Error.
    vi.mocked(deps.service.setEncryption).mockReturnValue(throwError(() => ({ message: 'wrong password' })));
    await message(E.SECRETS_ENCRYPTION, { Type: 'input', PasswordNew: 'x' });
    expect(sent).toEqual([[E.SECRETS_ENCRYPTION, { error: { message: 'wrong password' } }]]);
    // Still the value written by the first, successful change: a failed one returns before it
    // reaches the store.
    expect(store.values.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');
  });

  // Once the reset itself has succeeded, a failing information request is no failure of the reset.
  // It only means that the type falls back to "machine".
  it.each([
    ['the service information', of({ encryptionType: 'input' }), 'input'],
    ['"machine" when the information fails', throwError(() => new Error('down')), 'machine'],
  ])('a reset answers, clears the profile and sends %s', async (_, info$, type) => {
    const { message, sent, deps, store } = setup();
    vi.mocked(deps.service.info).mockReturnValue(info$ as never);
    await message(E.GENERAL_RESET);
    expect(deps.profiles.clear).toHaveBeenCalled();
    expect(store.values.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe(type);
    expect(sent).toEqual([
      [E.GENERAL_RESET, { value: null }],
      [E.PROFILE, { isLoggedIn: false }],
      [E.SECRETS_ENCRYPTION, { value: type }],
    ]);
  });

  // The handler returns right after the error answer, so the profile stays and no profile or
  // encryption message follows.
  it('a failed reset answers with the error only', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.service.reset).mockReturnValue(throwError(() => ({ message: 'no' })));
    await message(E.GENERAL_RESET);
    expect(sent).toEqual([[E.GENERAL_RESET, { error: { message: 'no' } }]]);
    expect(deps.profiles.clear).not.toHaveBeenCalled();
  });
});

describe('page values that plain conversion cannot turn into text', () => {
  // Records with an own "toString" that is no function cross the bridge as they are.
  const odd = { toString: [1], valueOf: 2 };
  // The payload is a list holding such a record, so turning it into text with String would throw a
  // TypeError. It is not text either, and the router must still get a log line out without
  // converting it carelessly.
  it.each([['a console line', E.CONSOLE_LOG, [odd]]])(
    '%s is logged without a throw',
    async (_name, channel, payload) => {
      const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
      const { message } = setup({ log: () => log });
      await expect(message(channel, payload)).resolves.toBeUndefined();
      // Either level counts, as the point is that something was logged at all.
      expect(log.info.mock.calls.length + log.warn.mock.calls.length).toBeGreaterThan(0);
    },
  );
});
