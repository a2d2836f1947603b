/*
 * Checks the profile summary and both ends of a sign-out, comparing what the page receives with
 * the calls made on the faked services.
 */
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EIpcSharedEvents as E } from '../../shared/enums';
import { setup } from '../testing/setup';

afterEach(() => vi.useRealTimers());

describe('channel handlers', () => {
  it('passes the profile request on', async () => {
    const { message, sent } = setup();
    await message(E.PROFILE);
    expect(sent).toEqual([[E.PROFILE, { isLoggedIn: false }]]);
  });
});

describe('service requests', () => {
  it('a failed sign-out answers nothing', async () => {
    const { message, sent, deps } = setup();
    // The page hears nothing of this failure; it leaves only the breadcrumb checked below and a
    // log line.
    vi.mocked(deps.service.auth).mockReturnValue(throwError(() => ({ message: 'no' })));
    await message(E.PROFILE_LOGOUT);
    expect(sent).toEqual([]);
    expect(deps.profiles.clear).not.toHaveBeenCalled();
    expect(deps.breadcrumb).toHaveBeenCalledWith({
      category: 'error',
      message: 'Unsuccessfull logout',
      level: 'error',
    });
  });

  it('a sign-out clears the profile and asks for the consoles', async () => {
    const { message, sent, deps } = setup();
    await message(E.PROFILE_LOGOUT);
    expect(deps.service.auth).toHaveBeenCalledWith();
    // The summary is read after the profile has been cleared, so it already says signed out.
    expect(sent).toEqual([[E.PROFILE, { isLoggedIn: false }]]);
    expect(deps.vantry.consoles).toHaveBeenCalled();
  });
});
