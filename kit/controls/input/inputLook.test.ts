/*
 * Checks the pure helpers behind a field's look: which values count as an error or as given, how
 * numbers are padded, and which state classes come out. The class cases start from one resting
 * look and change a single property each, then compare scoped names through `k`.
 */
import { describe, expect, it } from 'vitest';
import { inputSheet } from './input.styles';
import { given, isInvalid, padded, stateClasses, type Look } from './inputLook';

const c = inputSheet.classes;
/** A class key's scoped name; keys the sheet does not style stand for themselves. */
const k = (key: string) => c[key] ?? key;

describe('input look helpers', () => {
  // The empty string is where the two checks differ: it is no error, yet it counts as given.
  it.each<[unknown, boolean, boolean]>([
    [undefined, false, false],
    [null, false, false],
    [false, false, false],
    ['', false, true],
    [0, true, true],
    [true, true, true],
    ['Wrong', true, true],
  ])('%j: invalid %s, given %s', (value, invalid, shown) => {
    expect(isInvalid(value as never)).toBe(invalid);
    expect(given(value as never)).toBe(shown);
  });

  // Only a number with a non-zero width is padded; 1234 at 3 digits becomes text but is not cut.
  it.each<[string | number | undefined, number | undefined, string | number | undefined]>([
    [7, 3, '007'],
    [1234, 3, '1234'],
    [7, undefined, 7],
    [7, 0, 7],
    ['7', 3, '7'],
    [undefined, 3, undefined],
  ])('pads %j to %j digits as %j', (value, zeroPadding, shown) => {
    expect(padded(value, zeroPadding)).toBe(shown);
  });

  const resting: Look = {
    variant: 'primary',
    size: 'body',
    motif: 'light',
    focused: false,
    hasValue: false,
    labelled: true,
  };
  // Each row lists keys that must be present, then keys that must be absent. Disabling adds a
  // class and removes none, so its second list is empty.
  it.each<[string, Partial<Look>, string[], string[]]>([
    ['a resting labelled field', {}, ['label-primary-hasLabel-body'], ['label-primary-focused']],
    ['a focused one', { focused: true }, ['label-primary-focused'], ['label-primary-hasLabel-body']],
    ['one with a value', { hasValue: true }, ['label-primary-hasValue'], ['label-primary-hasLabel-body']],
    ['a read-only one', { readOnly: true }, ['label-primary-hasLabel'], ['label-primary-hasLabel-body']],
    ['a disabled one', { disabled: true }, ['label-disabled-light'], []],
    [
      'one without a label',
      { labelled: false },
      ['label'],
      ['label-hasLabel', 'label-primary-hasLabel-body'],
    ],
  ])('%s', (_name, change, present, absent) => {
    // Splitting compares whole names, since one key can be the beginning of another.
    const classes = stateClasses('label', { ...resting, ...change }).split(' ');
    for (const key of present) expect(classes).toContain(k(key));
    for (const key of absent) expect(classes).not.toContain(k(key));
  });
});
