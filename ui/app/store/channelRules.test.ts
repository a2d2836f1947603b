/*
 * Runs sequences of channel messages through the rules and the reducer, with no React and no real
 * IPC, and checks what is left in the store. Most cases are rows of a table: a title, the messages
 * in order, and the member expected after the last one. Identity checks with toBe stand beside the
 * equality checks, because an unchanged message has to leave the very same objects behind, not
 * just equal ones. A sequence starts from the initial state unless an earlier result is passed in,
 * which works only as long as the rules copy the maps they change.
 */
import { describe, expect, it } from 'vitest';
import { EIpcSharedEvents as E } from '../../../app/shared/enums.ui';
import { channelRules } from './channelRules';
import {
  contextStoreReducer,
  EContextStore as K,
  initialContextStore,
  type ContextStoreState,
} from './contextStore';

/**
 * The table is an array of pairs, which is what the Map constructor takes. A channel listed twice
 * would keep only its last rule here.
 */
const rules = new Map(channelRules);

/** Feeds messages through the provider's rules and the reducer, as the provider does. */
function run(messages: [string, unknown][], from: Partial<ContextStoreState> = {}): ContextStoreState {
  // The spread gives a new, unfrozen top-level object, but its two maps are still those of
  // initialContextStore, shared by every run that does not override them. A rule that wrote into a
  // map in place would leak into later cases.
  let state = { ...initialContextStore, ...from } as ContextStoreState;
  for (const [channel, payload] of messages) {
    // A channel that has no rule gets past the assertion as undefined and fails as a TypeError
    // once the reducer calls it.
    const rule = rules.get(channel)!;
    // Passing the rule as a function action gives it the state the previous message left; when it
    // returns null, state stays the same object.
    state = contextStoreReducer(state, (s) => rule(s, payload));
  }
  return state;
}

/**
 * `invitationSecret` is what the rules match a console by and `createdAt` is what they sort on, so
 * both are parameters. `extra` is spread last and can therefore override any default.
 */
const consoleOf = (secret: string, createdAt: number, extra: Record<string, unknown> = {}) => ({
  invitationSecret: secret,
  name: `console ${secret}`,
  ip: '10.0.0.1',
  model: 'M',
  location: '',
  state: 'console.state.connected',
  vantry: 'console.vantry.supported',
  source: 'console.source.invitation',
  owner: true,
  createdAt,
  ...extra,
});

/**
 * The times run 100, 300, 200, so newest first is B, C, A. That differs from the order A, B, C in
 * which the lists are sent, which lets a case tell a sorted list from one kept as received.
 */
const A = consoleOf('a', 100);
const B = consoleOf('b', 300);
const C = consoleOf('c', 200);

describe('the provider subscribes to the ten data channels', () => {
  it('in the order of its table', () => {
    // toEqual on arrays compares order too, so moving a channel in the table fails here just as
    // adding or dropping one does.
    expect(channelRules.map(([c]) => c)).toEqual([
      E.DEVICES,
      E.ERROR_GLOBAL,
      E.INTERFACES,
      E.VANTRY_CONSOLE,
      E.VANTRY_CONSOLES,
      E.VANTRY_LINK,
      E.VANTRY_CONNECTION_STATUS,
      E.BROWSER_INIT,
      E.PROFILE,
      E.STORE_LOAD,
    ]);
  });
});

describe('devices and global errors', () => {
  // An empty list is stored as [] under its interface; the key is not removed. The malformed
  // message has no `int`, so its rule returns null and the map stays empty.
  it.each([
    [
      'a list per interface',
      [
        [E.DEVICES, { int: 'eth0', data: [{ id: '1' }] }],
        [E.DEVICES, { int: 'wlan0', data: [{ id: '2' }] }],
      ],
      [
        ['eth0', [{ id: '1' }]],
        ['wlan0', [{ id: '2' }]],
      ],
    ],
    [
      'an empty list empties only that interface',
      [
        [E.DEVICES, { int: 'eth0', data: [{ id: '1' }] }],
        [E.DEVICES, { int: 'wlan0', data: [{ id: '2' }] }],
        [E.DEVICES, { int: 'eth0', data: [] }],
      ],
      [
        ['eth0', []],
        ['wlan0', [{ id: '2' }]],
      ],
    ],
    ['a malformed message changes nothing', [[E.DEVICES, { data: [] }]], []],
  ] as [string, [string, unknown][], [string, unknown][]][])('%s', (_, messages, lists) => {
    // Spreading a Map gives its pairs in insertion order. Setting eth0 a second time keeps its
    // first place, so it still comes before wlan0.
    expect([...run(messages)[K.DEVICES]]).toEqual(lists);
  });

  it('a list sent again keeps the stored records that did not change, and the list when none did', () => {
    const first = run([
      [
        E.DEVICES,
        {
          int: 'eth0',
          data: [
            { id: '1', n: 1 },
            { id: '2', n: 2 },
          ],
        },
      ],
    ]);
    const [one, two] = first[K.DEVICES].get('eth0')!;
    // The same contents in new object literals: identity cannot match, so only a deep comparison
    // can find these records unchanged.
    const again = run(
      [
        [
          E.DEVICES,
          {
            int: 'eth0',
            data: [
              { id: '1', n: 1 },
              { id: '2', n: 2 },
            ],
          },
        ],
      ],
      first,
    );
    // The check is on the member, not on the state, because run copies the state before the first
    // message and so never returns the object it was given.
    expect(again[K.DEVICES]).toBe(first[K.DEVICES]);
    // Record 2 moves to the front unchanged, record 1 goes from n 1 to n 5, and record 3 is new.
    // Reuse therefore has to go by id, not by position.
    const changed = run(
      [
        [
          E.DEVICES,
          {
            int: 'eth0',
            data: [
              { id: '2', n: 2 },
              { id: '1', n: 5 },
              { id: '3', n: 3 },
            ],
          },
        ],
      ],
      first,
    );
    const list = changed[K.DEVICES].get('eth0')!;
    expect(list).toEqual([
      { id: '2', n: 2 },
      { id: '1', n: 5 },
      { id: '3', n: 3 },
    ]);
    // The object stored at index 1 is now at index 0. Record 1 differs in one field, so the
    // received object takes its place as a whole; fields are not merged into the stored one.
    expect(list[0]).toBe(two);
    expect(list[1]).not.toBe(one);
    // Reordered alone is a change; a shorter list is one too.
    const reordered = run(
      [
        [
          E.DEVICES,
          {
            int: 'eth0',
            data: [
              { id: '2', n: 2 },
              { id: '1', n: 1 },
            ],
          },
        ],
      ],
      first,
    );
    expect(reordered[K.DEVICES].get('eth0')).toEqual([two, one]);
    expect(reordered[K.DEVICES].get('eth0')![0]).toBe(two);
    // The remaining record is equal and still at index 0, so only the differing lengths, 2 and 1,
    // show that something changed.
    const shorter = run([[E.DEVICES, { int: 'eth0', data: [{ id: '1', n: 1 }] }]], first);
    expect(shorter[K.DEVICES].get('eth0')).toEqual([one]);
  });

  // Entries of one type share one slot: the second offline entry overwrites 5 with 9, and a null
  // createdAt removes the slot. Only the time is stored, so the `data` of 7 in the last row does
  // not show up in the expected pair.
  it.each([
    ['raised', [{ type: 'error.global.offline', createdAt: 5 }], [['error.global.offline', 5]]],
    [
      'raised again takes the new time',
      [
        { type: 'error.global.offline', createdAt: 5 },
        { type: 'error.global.offline', createdAt: 9 },
      ],
      [['error.global.offline', 9]],
    ],
    [
      'cleared',
      [
        { type: 'error.global.offline', createdAt: 5 },
        { type: 'error.global.sso.login', createdAt: 6 },
        { type: 'error.global.offline', createdAt: null },
      ],
      [['error.global.sso.login', 6]],
    ],
    [
      'an unknown IPC entry is stored like any other',
      [{ type: 'error.global.ipc.unknown', data: 7, createdAt: 3 }],
      [['error.global.ipc.unknown', 3]],
    ],
  ] as [string, unknown[], [string, number][]][])('a global error %s', (_, entries, stored) => {
    expect([...run(entries.map((e) => [E.ERROR_GLOBAL, e]))[K.ERROR_GLOBAL]]).toEqual(stored);
  });

  it('a clear for a type that is not stored leaves the same map', () => {
    const before = run([[E.ERROR_GLOBAL, { type: 'error.global.offline', createdAt: 5 }]]);
    // The reducer is called directly because run would copy the state, and then toBe on the whole
    // state could not hold.
    const after = contextStoreReducer(before, (s) =>
      rules.get(E.ERROR_GLOBAL)!(s, { type: 'error.global.sso.login', createdAt: null }),
    );
    expect(after).toBe(before);
  });
});

describe('consoles', () => {
  // The two channels treat a failure differently. A failed list is stored only while nothing is
  // listed, whereas an error for a single console is stored beside a list that stays. Order
  // differs as well: a list is kept as received, but a single console re-sorts everything.
  // Renaming A in A, B, C gives the times 300, 200, 100 and so B, C, A; adding d with 150 puts it
  // before A with 100.
  it.each([
    ['a list keeps the core order', [[E.VANTRY_CONSOLES, { value: [A, B, C] }]], { value: [A, B, C] }],
    [
      'a failure while three are listed keeps them and shows no error',
      [
        [E.VANTRY_CONSOLES, { value: [A, B, C] }],
        [E.VANTRY_CONSOLES, { error: 'Service is not available' }],
      ],
      { value: [A, B, C] },
    ],
    [
      'a failure with an empty list stores the error',
      [
        [E.VANTRY_CONSOLES, { value: [] }],
        [E.VANTRY_CONSOLES, { error: 'boom' }],
      ],
      { value: [], error: 'boom' },
    ],
    [
      'a failure before any list stores the error',
      [[E.VANTRY_CONSOLES, { error: 'boom' }]],
      { value: [], error: 'boom' },
    ],
    [
      'a success after a failure drops the error',
      [
        [E.VANTRY_CONSOLES, { error: 'boom' }],
        [E.VANTRY_CONSOLES, { value: [C] }],
      ],
      { value: [C] },
    ],
    [
      'a single console replaces its record and sorts by createdAt, newest first',
      [
        [E.VANTRY_CONSOLES, { value: [A, B, C] }],
        [E.VANTRY_CONSOLE, { value: { ...A, name: 'renamed' } }],
      ],
      { value: [B, C, { ...A, name: 'renamed' }] },
    ],
    [
      'a single console with a new secret is added',
      [
        [E.VANTRY_CONSOLES, { value: [A] }],
        [E.VANTRY_CONSOLE, { value: consoleOf('d', 150) }],
      ],
      { value: [consoleOf('d', 150), A] },
    ],
    [
      'a single console with an error keeps the record and the error',
      [
        [E.VANTRY_CONSOLES, { value: [A] }],
        [E.VANTRY_CONSOLE, { value: { ...A, state: 'console.state.unknown' }, error: 'late' }],
      ],
      { value: [{ ...A, state: 'console.state.unknown' }], error: 'late' },
    ],
    [
      'a single-console error while nothing is stored',
      [[E.VANTRY_CONSOLE, { error: 'x' }]],
      { value: [], error: 'x' },
    ],
    [
      'a single-console error keeps a shown list',
      [
        [E.VANTRY_CONSOLES, { value: [A, B] }],
        [E.VANTRY_CONSOLE, { error: 'x' }],
      ],
      { value: [A, B], error: 'x' },
    ],
  ] as [string, [string, unknown][], unknown][])('%s', (_, messages, expected) => {
    expect(run(messages)[K.VANTRY_CONSOLES]).toEqual(expected);
  });

  it('a single console equal in every field leaves the store as it was', () => {
    const before = run([[E.VANTRY_CONSOLES, { value: [A, B] }]]);
    // The copy of A is equal but not identical, so the rule has to stop on a deep comparison.
    // Going on would sort the stored A, B into B, A and replace the member.
    const after = contextStoreReducer(before, (s) => rules.get(E.VANTRY_CONSOLE)!(s, { value: { ...A } }));
    expect(after).toBe(before);
  });
});

describe('the other channels', () => {
  // Each row names the member to read after its messages. The terms member starts as null, so
  // undefined in the second row shows that a load did arrive and found nothing. In the last row
  // the theme is sent along but does not become part of the user member.
  it.each([
    [
      'terms accepted',
      [[E.STORE_LOAD, { type: 'app.store.acceptTermsAndConditions', value: true }]],
      K.ACCEPT_TERMS_AND_CONDITIONS,
      true,
    ],
    [
      'nothing stored for the terms',
      [[E.STORE_LOAD, { type: 'app.store.acceptTermsAndConditions', value: undefined }]],
      K.ACCEPT_TERMS_AND_CONDITIONS,
      undefined,
    ],
    [
      'the table setup',
      [[E.STORE_LOAD, { type: 'app.store.discoveryTable', value: { columns: ['name'] } }]],
      K.DISCOVERY_TABLE,
      { columns: ['name'] },
    ],
    ['the interface list', [[E.INTERFACES, [{ id: 'eth0' }]]], K.INTERFACES, [{ id: 'eth0' }]],
    [
      'the profile',
      [
        [E.PROFILE, { username: 'u' }],
        [E.PROFILE, null],
      ],
      K.PROFILE,
      null,
    ],
    [
      'the link reply',
      [[E.VANTRY_LINK, { value: { close: true } }]],
      K.VANTRY_LINK,
      { value: { close: true } },
    ],
    [
      'the connection status',
      [[E.VANTRY_CONNECTION_STATUS, { value: { state: 'connection.state.void' } }]],
      K.VANTRY_CONNECTION_STATUS,
      { value: { state: 'connection.state.void' } },
    ],
    [
      'this computer from browser-init',
      [[E.BROWSER_INIT, { uname: 'desk', umodel: 'Box 1', theme: 'dark' }]],
      K.USER,
      { name: 'desk', model: 'Box 1' },
    ],
  ] as [string, [string, unknown][], keyof ContextStoreState, unknown][])('%s', (_, messages, key, value) => {
    // At the top level toEqual tells null from undefined, which the second row needs: an ignored
    // message would leave null and fail.
    expect(run(messages)[key]).toEqual(value);
  });

  it('a load of another key (the theme) changes nothing', () => {
    const before = run([]);
    // The theme comes over the same channel under a type that onStoreLoad does not match, so the
    // rule returns null and the reducer hands back the state it was given.
    const after = contextStoreReducer(before, (s) =>
      rules.get(E.STORE_LOAD)!(s, { type: 'app.store.theme', value: 'dark' }),
    );
    expect(after).toBe(before);
  });

  it('every action replaces exactly one member', () => {
    const before = run([]);
    const after = contextStoreReducer(before, { type: K.PROFILE, payload: { username: 'x' } });
    // Members are compared by identity, so even an equal copy made under another key would be
    // reported as a change.
    const changed = Object.keys(after).filter(
      (k) => after[k as keyof ContextStoreState] !== before[k as keyof ContextStoreState],
    );
    expect(changed).toEqual([K.PROFILE]);
  });
});
