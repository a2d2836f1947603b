/*
 * Pins down which store keys the page may read and write, and what it hears back. A permitted load
 * or save is answered with the key and its stored value, and a theme save is followed by the
 * resolved theme. Anything else gets no answer, leaves the store as it was and is logged as
 * refused. The tests compare the messages in sent with the values map of the faked store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EAppStoreEnum, EIpcSharedEvents as E } from '../../shared/enums';
import { setup } from '../testing/setup';

afterEach(() => vi.useRealTimers());

describe('store', () => {
  it('loads a key', async () => {
    const { message, sent } = setup();
    await message(E.STORE_LOAD, EAppStoreEnum.THEME);
    expect(sent).toEqual([[E.STORE_LOAD, { type: EAppStoreEnum.THEME, value: 'system' }]]);
  });

  // The keys the page may read. The encryption type is among them although the page changes it
  // through a request of its own.
  it.each([
    EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS,
    EAppStoreEnum.DISCOVERY_TABLE,
    EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS,
    EAppStoreEnum.THEME,
    EAppStoreEnum.SECRETS_ENCRYPTION,
  ])('answers a load of %s', async (type) => {
    const { message, sent, store } = setup();
    await message(E.STORE_LOAD, type);
    // The expected value is taken from the store itself, so the test does not depend on the values
    // that setup puts there.
    expect(sent).toEqual([[E.STORE_LOAD, { type, value: store.values.get(type) }]]);
  });

  // The last rows are no keys at all: "app.store" is only the front part of some, and
  // "constructor" would be found by a plain lookup on an object, which inherits it.
  it.each([
    ['the profile', EAppStoreEnum.PROFILE],
    ['the Vantry token', EAppStoreEnum.VANTRY_TOKEN],
    ['the installation id', EAppStoreEnum.UUID],
    ['the computer name', EAppStoreEnum.UNAME],
    ['a parent of the keys', 'app.store'],
    ['an inherited name', 'constructor'],
    ['no key', undefined],
  ])('answers no load of %s', async (_, key) => {
    const { message, sent } = setup();
    await message(E.STORE_LOAD, key);
    expect(sent).toEqual([]);
  });

  // One row for each kind of value: two flags and a whole table record, which has to come back
  // with all its members.
  it.each([
    [EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS, true],
    [EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, false],
    [EAppStoreEnum.DISCOVERY_TABLE, { columns: ['name'], filters: [], sorting: { id: 'name', asc: true } }],
  ])('saves %s and echoes the value read back', async (type, value) => {
    const { message, sent, store } = setup();
    await message(E.STORE_SAVE, { type, value });
    expect(store.values.get(type)).toEqual(value);
    expect(sent).toEqual([[E.STORE_LOAD, { type, value }]]);
  });

  it('follows a theme save with the resolved theme', async () => {
    const { message, sent } = setup();
    await message(E.STORE_SAVE, { type: EAppStoreEnum.THEME, value: 'light' });
    // The stored choice is "light" but the second message says "dark", the theme the fake
    // resolves. That shows the follow-up carries the resolved theme and not the saved value.
    expect(sent).toEqual([
      [E.STORE_LOAD, { type: EAppStoreEnum.THEME, value: 'light' }],
      [E.THEME, 'dark'],
    ]);
  });

  // Both halves of an entry are covered: keys the page may not write, and permitted keys with a
  // value of the wrong shape. A flag has to be a real boolean, so the text "true" is refused.
  it.each([
    ['a key the page does not own', { type: EAppStoreEnum.VANTRY_TOKEN, value: 'x' }],
    ['the profile', { type: EAppStoreEnum.PROFILE, value: { uuid: 'u' } }],
    ['the installation id', { type: EAppStoreEnum.UUID, value: 'forged' }],
    ['a parent of the keys', { type: 'app.store', value: {} }],
    ['an inherited name', { type: 'constructor', value: true }],
    ['a theme outside the list', { type: EAppStoreEnum.THEME, value: 'blue' }],
    ['a flag that is not a boolean', { type: EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, value: 'true' }],
    ['a table without sorting', { type: EAppStoreEnum.DISCOVERY_TABLE, value: { columns: [], filters: [] } }],
    [
      'a table with extra members',
      {
        type: EAppStoreEnum.DISCOVERY_TABLE,
        value: { columns: [], filters: [], sorting: { id: 'a', asc: true }, x: 1 },
      },
    ],
    ['no entry', 'app.store.theme'],
  ])('refuses %s', async (_, entry) => {
    const { message, sent, store } = setup();
    // A copy, because the map itself would change along with a wrongful save and the comparison
    // would then prove nothing.
    const before = new Map(store.values);
    await message(E.STORE_SAVE, entry);
    expect(store.values).toEqual(before);
    expect(sent).toEqual([]);
  });
});

describe('page values that plain conversion cannot turn into text', () => {
  // Records with an own "toString" that is no function cross the bridge as they are.
  const odd = { toString: [1], valueOf: 2 };
  // Here the odd record stands where the key belongs, and the refusal line names the key, so it
  // must be described without plain conversion.
  it.each([['the key of a refused save', E.STORE_SAVE, { type: odd, value: 1 }]])(
    '%s is logged without a throw',
    async (_name, channel, payload) => {
      const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
      const { message } = setup({ log: () => log });
      await expect(message(channel, payload)).resolves.toBeUndefined();
      expect(log.info.mock.calls.length + log.warn.mock.calls.length).toBeGreaterThan(0);
    },
  );
});

// A refusal has two forms. A refused key is logged under STORE with LOAD or SAVE and the key,
// while a save that is no entry at all gets the router's general IPC line with the channel and a
// reason. A load with 7 logs the kind "number", not the value.
describe('refusal log lines', () => {
  it.each([
    [
      'a load of a key the page does not read',
      E.STORE_LOAD,
      EAppStoreEnum.UUID,
      ['STORE'],
      ['LOAD', 'REFUSED', EAppStoreEnum.UUID],
    ],
    ['a load of no text', E.STORE_LOAD, 7, ['STORE'], ['LOAD', 'REFUSED', 'number']],
    [
      'a save of a key the page does not own',
      E.STORE_SAVE,
      { type: EAppStoreEnum.VANTRY_TOKEN, value: 'x' },
      ['STORE'],
      ['SAVE', 'REFUSED', EAppStoreEnum.VANTRY_TOKEN],
    ],
    [
      'a save of no entry',
      E.STORE_SAVE,
      'app.store.theme',
      ['IPC'],
      ['REFUSED', E.STORE_SAVE, 'not a store entry'],
    ],
  ])('%s is logged as such', async (_name, channel, payload, tags, parts) => {
    // Each item keeps the tags the logger was made with next to the parts of the warning, so both
    // can be compared at once.
    const warned: [string[], unknown[]][] = [];
    const log = (...logTags: string[]) => ({
      debug: vi.fn(),
      info: vi.fn(),
      error: vi.fn(),
      // The void discards the new length that push returns, so the fake gives back nothing.
      warn: (...logParts: unknown[]) => void warned.push([logTags, logParts]),
    });
    const { message } = setup({ log });
    await message(channel, payload);
    // Comparing the whole list also rules out a second warning for the same refusal.
    expect(warned).toEqual([[tags, parts]]);
  });
});
