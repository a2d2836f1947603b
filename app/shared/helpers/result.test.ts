/*
 * Covers several small helpers in one place: result envelopes, addresses with an interface, device
 * names, console choices and subscription state. Most groups are tables whose rows hold the input
 * and the expected output, with absent and empty inputs beside the ordinary ones. The envelope
 * table also passes what maybe and maybeExclusive build on to hasError, so builder and reader are
 * checked together.
 */
import { describe, expect, it } from 'vitest';
import { EConsoleSource, EConsoleState, EConsoleVantry } from '../enums/common';
import { getDefaultConsoleToken, isVantryDisabled, isVantryReady, type ConsoleLike } from './console';
import { deviceName, ipWithInt, normalizeName, parseIpWithInt } from './names';
import { hasError, maybe, maybeExclusive } from './result';
import { isSubscriptionLive } from './subscription';
import { Subscription } from 'rxjs';

describe('result envelopes', () => {
  const failure = new Error('no');
  // Each row names the builder for the title, then gives the builder, its arguments, the envelope
  // and the hasError result. Falsy errors count as none. On failure maybe keeps the value beside
  // the error, while maybeExclusive drops it.
  it.each([
    ['maybe', maybe, [1], { value: 1 }, false],
    ['maybe', maybe, [1, null], { value: 1 }, false],
    ['maybe', maybe, [1, undefined], { value: 1 }, false],
    ['maybe', maybe, [1, false], { value: 1 }, false],
    ['maybe', maybe, [1, 0], { value: 1 }, false],
    ['maybe', maybe, [1, ''], { value: 1 }, false],
    ['maybe', maybe, [null, 'Service err: x'], { value: null, error: 'Service err: x' }, true],
    ['maybe', maybe, [[], failure], { value: [], error: failure }, true],
    ['maybeExclusive', maybeExclusive, [[1], null], { value: [1] }, false],
    ['maybeExclusive', maybeExclusive, [[1], 'bad'], { error: 'bad' }, true],
    ['maybeExclusive', maybeExclusive, [undefined, failure], { error: failure }, true],
  ] as const)('%s(%j) is %j, hasError %s', (_, build, args, envelope, failed) => {
    const result = (build as (...a: unknown[]) => object)(...args);
    // Strict equality tells { value: 1 } from { value: 1, error: undefined }, so a success must
    // have no error member at all.
    expect(result).toStrictEqual(envelope);
    expect(hasError(result)).toBe(failed);
  });

  // hasError refuses only null and undefined, so an envelope made by hand with error false counts
  // as failed, although maybe(1, false) builds a success.
  it.each([
    [{ value: 1, error: null }, false],
    [{ value: 1, error: undefined }, false],
    [{ error: 'x' }, true],
    [{ error: false }, true],
    [null, false],
    ['error', false],
  ])('hasError(%j) is %s', (envelope, expected) => {
    expect(hasError(envelope)).toBe(expected);
  });
});

describe('address with interface', () => {
  // An address that already has a zone keeps it: "fe80::1%eth0" with "wlan0" does not change.
  it.each([
    ['fe80::1', 'eth0', 'fe80::1%eth0'],
    ['10.0.0.1', 'en0', '10.0.0.1%en0'],
    ['fe80::1%eth0', 'wlan0', 'fe80::1%eth0'],
    ['', 'eth0', ''],
    ['10.0.0.1', '', '10.0.0.1'],
    ['10.0.0.1', undefined, '10.0.0.1'],
  ])('ipWithInt(%j, %j) is %j', (address, int, expected) => {
    expect(ipWithInt(address, int)).toBe(expected);
  });

  // The text is split at every "%", so "a%b%c" gives three parts. An empty or absent text comes
  // back as the single element, unchanged.
  it.each([
    ['fe80::1%eth0', ['fe80::1', 'eth0']],
    ['10.0.0.1', ['10.0.0.1']],
    ['a%b%c', ['a', 'b', 'c']],
    ['', ['']],
    [undefined, [undefined]],
    [null, [null]],
  ])('parseIpWithInt(%j) is %j', (text, parts) => {
    expect(parseIpWithInt(text)).toEqual(parts);
  });
});

describe('names', () => {
  // Trimming comes before the ending is looked for, so trailing spaces do not hide ".local". Only
  // one ending goes: "nas.lan.local" becomes "nas.lan". Upper-case endings stay.
  it.each([
    ['  nas.local  ', 'nas'],
    ['nas.lan', 'nas'],
    ['nas.localdomain', 'nas'],
    ['nas.lan.local', 'nas.lan'],
    ['NAS.LOCAL ', 'NAS.LOCAL'],
    ['printer', 'printer'],
    ['my.localhost', 'my.localhost'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('normalizeName(%j) is %j', (name, expected) => {
    expect(normalizeName(name)).toBe(expected);
  });

  // An empty text is passed over just like null, so the next member gets its turn; the chosen one
  // is then normalised, as "nas.lan" to "nas".
  it.each([
    [{ name: '', hostname: 'nas.lan' }, 'nas'],
    [{ name: 'Office AP', hostname: 'ap.lan', manufacturer: 'Quendra' }, 'Office AP'],
    [{ hostname: '', manufacturer: 'Quendra' }, 'Quendra'],
    [{ name: null, hostname: undefined, manufacturer: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('deviceName(%j) is %j', (device, expected) => {
    expect(deviceName(device)).toBe(expected);
  });
});

describe('console tests', () => {
  const { CONNECTED, DISCONNECTED } = EConsoleState;
  const { SUPPORTED, UNSUPPORTED, DISABLED } = EConsoleVantry;
  const { SSO, INVITATION } = EConsoleSource;

  // The first connected console wins even when a disconnected one precedes it, hence "b"; with
  // none connected, the first entry's secret is expected.
  it.each<[ConsoleLike[] | null, string | null]>([
    [
      [
        { state: DISCONNECTED, invitationSecret: 'a' },
        { state: CONNECTED, invitationSecret: 'b' },
        { state: CONNECTED, invitationSecret: 'c' },
      ],
      'b',
    ],
    [
      [
        { state: DISCONNECTED, invitationSecret: 'a' },
        { state: DISCONNECTED, invitationSecret: 'b' },
      ],
      'a',
    ],
    [[], null],
    [null, null],
  ])('getDefaultConsoleToken(%j) is %j', (consoles, token) => {
    expect(getDefaultConsoleToken(consoles)).toBe(token);
  });

  // Disabled and ready are not opposites: a disconnected console with support is neither. An owner
  // value of false disables only a console from SSO; there a missing owner counts like true, and
  // an INVITATION console stays ready.
  it.each<[ConsoleLike | null, boolean, boolean]>([
    [null, true, false],
    [{ state: CONNECTED, vantry: SUPPORTED, source: INVITATION }, false, true],
    [{ state: CONNECTED, vantry: UNSUPPORTED }, true, false],
    [{ state: CONNECTED, vantry: DISABLED }, true, false],
    [{ state: CONNECTED, vantry: SUPPORTED, source: SSO }, false, true],
    [{ state: CONNECTED, vantry: SUPPORTED, source: SSO, owner: false }, true, false],
    [{ state: CONNECTED, vantry: SUPPORTED, source: SSO, owner: true }, false, true],
    [{ state: CONNECTED, vantry: SUPPORTED, source: INVITATION, owner: false }, false, true],
    [{ state: DISCONNECTED, vantry: SUPPORTED }, false, false],
  ])('%j: disabled %s, ready %s', (console, disabled, ready) => {
    expect([isVantryDisabled(console), isVantryReady(console)]).toEqual([disabled, ready]);
  });
});

describe('isSubscriptionLive', () => {
  it('is true only for a given subscription that is not closed', () => {
    const subscription = new Subscription();
    expect([
      isSubscriptionLive(null),
      isSubscriptionLive(undefined),
      isSubscriptionLive(subscription),
    ]).toEqual([false, false, true]);
    // Closing cannot be undone, so the live state has to be checked before this call.
    subscription.unsubscribe();
    expect(isSubscriptionLive(subscription)).toBe(false);
  });
});
