/*
 * Checks the two pure functions that decide what the field shows, with tables of cases and no
 * rendering. Each fieldText row changes a few facts of a shared base, while each chipsDisplay row
 * gives all the arguments and both expected flags.
 */
import { describe, expect, it } from 'vitest';
import { chipsDisplay, fieldText, type FieldTextFacts } from './dropdownLook';

const one = { value: 'a', label: 'Alpha' };
/**
 * The typed text is set although typing is false, so a case expecting Alpha also proves that a
 * leftover search stays hidden.
 */
const facts: FieldTextFacts = {
  typing: false,
  typedText: 'al',
  multi: false,
  selection: ['a'],
  firstOption: one,
};

describe('dropdown field text', () => {
  it.each<[string, Partial<FieldTextFacts>, string]>([
    ['the typed search while typing', { typing: true, multi: true, selection: ['a', 'b'] }, 'al'],
    ['a count of several', { multi: true, selection: ['a', 'b'] }, '2 selected'],
    ['the option of one', {}, 'Alpha'],
    ['a number label as text', { firstOption: { value: 1, label: 7 } }, '7'],
    ['nothing for an element label', { firstOption: { value: 1, label: <b>x</b> } }, ''],
    ['nothing for no option', { selection: [], firstOption: undefined }, ''],
    ['nothing for an empty multiple selection', { multi: true, selection: [], firstOption: undefined }, ''],
    [
      'the parser’s text, given the option and the value',
      { parseSelectedOption: (option, value) => `${String(option?.label)}=${String(value)}` },
      'Alpha=a',
    ],
  ])('%s', (_name, change, text) => {
    // The spread copies keys that are explicitly undefined, which is how a row removes firstOption
    // from the base.
    expect(fieldText({ ...facts, ...change })).toBe(text);
  });
});

describe('dropdown chips display', () => {
  // The limit itself still counts as fitting: with toggle 2, a count of 2 shows the chips and no
  // toggle, and a count of 3 brings the toggle in.
  it.each<[string, boolean, boolean | number, number, boolean, boolean, boolean]>([
    // name, multi, toggle, count, expanded → toggle shown, chips shown
    ['a single selection shows neither', false, true, 1, true, false, false],
    ['no toggle: chips always', true, false, 3, false, false, true],
    ['toggle true, nothing selected', true, true, 0, false, false, false],
    ['toggle true, collapsed', true, true, 2, false, true, false],
    ['toggle true, expanded', true, true, 2, true, true, true],
    ['toggle 2, at the limit', true, 2, 2, false, false, true],
    ['toggle 2, past the limit, collapsed', true, 2, 3, false, true, false],
    ['toggle 2, past the limit, expanded', true, 2, 3, true, true, true],
  ])('%s', (_name, multi, toggle, count, expanded, toggleShown, chipsShown) => {
    expect(chipsDisplay(multi, toggle, count, expanded)).toEqual({ toggleShown, chipsShown });
  });
});
