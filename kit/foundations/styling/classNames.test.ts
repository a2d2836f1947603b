/*
 * Covers the bound join, its `concat`, and the plain join without a map. The table cases fix the
 * order of the result as well as the mapping.
 */
import { describe, expect, it } from 'vitest';
import { bindClassNames, joinClassNames } from './classNames';

const cx = bindClassNames({ a: 'a__s', b: 'b__s', c: 'c__s', d: 'd__s', empty: '', 'is-on': 'is-on__s' });

describe('bound join', () => {
  // Lists wait until their own level is done: in `[['a', ['b']], 'c']` the `c` comes first, then
  // `a`, then `b`.
  it.each([
    ['a key it lacks stands for itself', ['wrapper'], 'wrapper'],
    ['keys are mapped', ['a', 'b'], 'a__s b__s'],
    ['a list goes to the back of the queue', ['a', ['b', 'c'], 'd'], 'a__s d__s b__s c__s'],
    ['nested lists keep queue order', [['a', ['b']], 'c'], 'c__s a__s b__s'],
    ['a record gives its truthy keys in order', [{ 'is-on': true, a: false, b: 1 }], 'is-on__s b__s'],
    ['skipped values give the empty text', [true, false, 0, '', undefined, null], ''],
    ['an empty map entry leaves the key', ['empty'], 'empty'],
    ['numbers count', [7, 'a'], '7 a__s'],
    ['inherited names are not map entries', ['toString', 'constructor'], 'toString constructor'],
  ])('%s', (_case, args, expected) => {
    expect(cx(...(args as Parameters<typeof cx>))).toBe(expected);
  });

  it('concat puts plain classes first, or returns the join itself when they are empty', () => {
    expect(cx.concat('')).toBe(cx);
    expect(cx.concat(undefined, false)).toBe(cx);
    // The trailing space is expected: the prefix and its space are written even when the mapped
    // part is empty.
    expect(cx.concat('wrapper')()).toBe('wrapper ');
    expect(cx.concat('x', 'y')('a', { b: true })).toBe('x y a__s b__s');
    // Each `concat` wraps the join before it, so the prefix added last stands first.
    expect(cx.concat('x').concat('y')('a')).toBe('y x a__s');
  });

  it('joinClassNames skips absent and empty values', () => {
    expect(joinClassNames('a', undefined, '', null, 'b')).toBe('a b');
    expect(joinClassNames()).toBe('');
  });
});
