/*
 * Checks MultiKeyMap by replaying short lists of set and delete operations and comparing both
 * views of the result: single lookups and the full listing. Key lists in the listing are sorted,
 * so only the order of the values matters there. Separate cases cover lookups that find nothing,
 * the stability of the generated identifier, and the independence of the key sets that are handed
 * out.
 */
import { describe, expect, it } from 'vitest';
import { MultiKeyMap } from './multiKeyMap';

type Op = ['set', string | string[], string] | ['delete', (string | string[])?];

/**
 * Replays the operations in order on a new map. A delete tuple of length 1 becomes the call
 * without an argument, which empties the map; a longer one deletes by key.
 */
function build(ops: Op[]): MultiKeyMap<string> {
  const map = new MultiKeyMap<string>();
  for (const op of ops) {
    if (op[0] === 'set') map.set(op[1], op[2]);
    else if (op.length === 1) map.delete();
    else map.delete(op[1]);
  }
  return map;
}

/** getAll as [value, sorted keys] pairs, in the map's order. */
const summary = (map: MultiKeyMap<string>) =>
  map.getAll().map(([v, { keyReal }]) => [v, [...keyReal].sort()]);

describe('MultiKeyMap', () => {
  // In the case with keys of two values, "c" comes first in the last set, so Q's identifier is
  // kept and takes R. Key "a" leaves P's identifier and is added again at the end of the key
  // order, after "b", "c" and "d". That is why P, now held by "b" alone, is listed before R.
  it.each<{ name: string; ops: Op[]; get: Record<string, string | null>; all: unknown[] }>([
    {
      name: 'keys given together lead to one value',
      ops: [['set', ['a', 'b'], 'P']],
      get: { a: 'P', b: 'P', c: null },
      all: [['P', ['a', 'b']]],
    },
    {
      name: 'a set that shares a key merges into the existing value',
      ops: [
        ['set', ['a', 'b'], 'P'],
        ['set', ['b', 'c'], 'Q'],
      ],
      get: { a: 'Q', b: 'Q', c: 'Q' },
      all: [['Q', ['a', 'b', 'c']]],
    },
    {
      name: 'a single key counts as a list of one',
      ops: [
        ['set', 'a', 'P'],
        ['set', ['a', 'b'], 'Q'],
      ],
      get: { a: 'Q', b: 'Q' },
      all: [['Q', ['a', 'b']]],
    },
    {
      name: 'unrelated keys keep separate values, in the order their first key came',
      ops: [
        ['set', 'x', 'X'],
        ['set', ['a', 'b'], 'P'],
        ['set', 'x', 'X2'],
      ],
      get: { x: 'X2', a: 'P' },
      all: [
        ['X2', ['x']],
        ['P', ['a', 'b']],
      ],
    },
    {
      name: 'keys of two values given together join the value of the first such key',
      ops: [
        ['set', ['a', 'b'], 'P'],
        ['set', ['c', 'd'], 'Q'],
        ['set', ['c', 'a'], 'R'],
      ],
      get: { a: 'R', b: 'P', c: 'R', d: 'R' },
      all: [
        ['P', ['b']],
        ['R', ['a', 'c', 'd']],
      ],
    },
    {
      name: 'a value whose last key moved away is dropped',
      ops: [
        ['set', 'a', 'P'],
        ['set', 'b', 'Q'],
        ['set', ['a', 'b'], 'R'],
      ],
      get: { a: 'R', b: 'R' },
      all: [['R', ['a', 'b']]],
    },
    {
      name: 'delete of one key removes the value for all its keys',
      ops: [
        ['set', ['a', 'b'], 'P'],
        ['delete', 'a'],
      ],
      get: { a: null, b: null },
      all: [],
    },
    {
      name: 'a key left without a value takes a new one',
      ops: [
        ['set', ['a', 'b'], 'P'],
        ['delete', 'a'],
        ['set', 'b', 'Q'],
      ],
      get: { a: null, b: 'Q' },
      all: [['Q', ['b']]],
    },
    {
      name: 'delete of a list removes each key and its value',
      ops: [
        ['set', 'a', 'P'],
        ['set', 'b', 'Q'],
        ['set', 'c', 'R'],
        ['delete', ['a', 'c', 'unknown']],
      ],
      get: { a: null, b: 'Q', c: null },
      all: [['Q', ['b']]],
    },
    {
      name: 'delete without an argument empties the map',
      ops: [['set', ['a', 'b'], 'P'], ['set', 'c', 'Q'], ['delete']],
      get: { a: null, c: null },
      all: [],
    },
  ])('$name', ({ ops, get, all }) => {
    const map = build(ops);
    // Looks up each key named in `get`, so a key without a value appears as null in the comparison
    // instead of being absent.
    expect(Object.fromEntries(Object.keys(get).map((k) => [k, map.get(k)]))).toEqual(get);
    expect(summary(map)).toEqual(all);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['keys never set', ['nope', 'nada']],
  ])('get with %s gives null', (_, arg) => {
    const map = build([['set', 'a', 'P']]);
    // Null returns before the loop, an empty list gives the loop nothing to do, and unknown keys
    // are skipped, so all three end in null.
    expect(map.get(arg as string[] | null)).toBeNull();
  });

  it('gets by any of several keys, the first known one deciding', () => {
    const map = build([
      ['set', 'a', 'P'],
      ['set', 'b', 'Q'],
    ]);
    // "nope" has no identifier and is passed over; "b" comes before "a" in the argument, so Q wins
    // although "a" was stored first.
    expect(map.get(['nope', 'b', 'a'])).toBe('Q');
  });

  it('names each value by a random UUID that stays while keys are added', () => {
    const map = new MultiKeyMap<string>();
    const id = map.set(['a', 'b'], 'P');
    // The pattern fixes the version digit at 4 and the variant digit at 8, 9, a or b, as random
    // UUIDs have them.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // "c" is new but "b" already leads to a value, so its identifier is reused and only the value
    // changes.
    expect(map.set(['c', 'b'], 'Q')).toBe(id);
    expect(map.getAll()[0]![1].keyArt).toBe(id);
    expect(map.set('other', 'R')).not.toBe(id);
  });

  it('hands out key sets that do not change the map', () => {
    const map = build([['set', ['a', 'b'], 'P']]);
    // getAll builds a new Set for each entry, so this addition reaches only the copy. The summary
    // below is the check that would notice a shared set, since `get` reads a different map.
    map.getAll()[0]![1].keyReal.add('c');
    expect(map.get('c')).toBeNull();
    expect(summary(map)).toEqual([['P', ['a', 'b']]]);
  });
});
