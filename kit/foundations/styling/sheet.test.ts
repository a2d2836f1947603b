/*
 * Checks class scoping on small sheets and the property checks on single values. The sheet cases
 * compare the whole output text, so a change outside the class names fails too.
 */
import { describe, expect, it } from 'vitest';
import { motifType, refType, renderableType } from './propTypes';
import { scopeSheet } from './sheet';

describe('scopeSheet', () => {
  it('writes each class as key, two underscores and one eight-character suffix for the sheet', () => {
    // The dots in `.5` and `0.25em` must not be read as the start of a class. `.main` occurs twice
    // and still gives one entry.
    const { css, classes } = scopeSheet(
      'a',
      '.main { opacity: .5; } .main.is-on:hover > .icon { width: 0.25em; }',
    );
    const suffix = classes.main.split('__')[1];
    expect(suffix).toMatch(/^[a-z][a-z0-9]{7}$/);
    expect(classes).toEqual({
      main: `main__${suffix}`,
      'is-on': `is-on__${suffix}`,
      icon: `icon__${suffix}`,
    });
    expect(css).toBe(
      `.main__${suffix} { opacity: .5; } .main__${suffix}.is-on__${suffix}:hover > .icon__${suffix} { width: 0.25em; }`,
    );
  });

  // Both the sheet's name and its text count: changing either one gives another suffix.
  it('keeps the suffix stable for a sheet and different between sheets', () => {
    const suffix = (name: string, css: string) => scopeSheet(name, css).classes.main;
    expect(suffix('a', '.main{}')).toBe(suffix('a', '.main{}'));
    expect(suffix('a', '.main{}')).not.toBe(suffix('b', '.main{}'));
    expect(suffix('a', '.main{}')).not.toBe(suffix('a', '.main{color:red}'));
  });
});

describe('property shapes', () => {
  // Undefined passes since absent values are accepted before the shape is tested. `{ a: 1 }` fails
  // because it has neither `$$typeof` nor an iterator.
  it.each([
    [motifType, 'dark', true],
    [motifType, 'blue', false],
    [motifType, undefined, true],
    [refType, () => undefined, true],
    [refType, { current: null }, true],
    [refType, 'ref', false],
    [renderableType, 'text', true],
    [renderableType, () => 'x', true],
    [renderableType, { $$typeof: Symbol.for('react.element') }, true],
    [renderableType, { a: 1 }, false],
  ])('%#: accepts %s: %s', (check, value, ok) => {
    const error = check({ prop: value }, 'prop', 'Thing');
    expect(error === null).toBe(ok);
    if (error) expect(error.message).toContain('`prop`');
  });
});

describe('scopeSheet at-rules', () => {
  it('scopes rules inside @media and leaves at-rule preludes and declarations alone', () => {
    // More dots that start no class: one in the media condition, one in the file name inside
    // `url()`.
    const { css, classes } = scopeSheet(
      'm',
      '@media (min-width: 1.5em) { .a { background: url(x.png); } } .b{}',
    );
    // Read from the result, so the test does not depend on one particular suffix.
    const s = classes.a.split('__')[1];
    expect(Object.keys(classes)).toEqual(['a', 'b']);
    expect(css).toBe(`@media (min-width: 1.5em) { .a__${s} { background: url(x.png); } } .b__${s}{}`);
  });
});
