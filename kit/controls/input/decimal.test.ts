/*
 * Pins down the decimal stepping and text parsing with tables of inputs and exact results. Each
 * stepping row runs up and down from the same options, so it covers cutting, fallbacks and
 * clamping in both directions.
 */
import { describe, expect, it } from 'vitest';
import { ArrowAction, decimalsOf, readNumberText, stepValue, type StepOptions } from './decimal';

const { INCREMENT: up, DECREMENT: down } = ArrowAction;

describe('stepValue', () => {
  // Columns are name, options, result up, result down. 1.27 by 0.1 is first cut to 1.2, hence 1.3
  // and 1.1.
  it.each<[string, StepOptions, number, number]>([
    ['1.27 by 0.1', { value: 1.27, step: 0.1 }, 1.3, 1.1],
    ['2.5 by 1', { value: 2.5, step: 1 }, 3, 1],
    ['0.29 by 0.01', { value: 0.29, step: 0.01 }, 0.3, 0.28],
    ['empty text with min 5', { value: '', min: 5 }, 5, 5],
    ['empty text without min', { value: '' }, 0, 0],
    ['a non-empty text counts as 0', { value: 'abc', step: 2 }, 2, -2],
    ['no value counts as 0', { value: undefined }, 1, -1],
    ['step 0 counts as 1', { value: 4, step: 0 }, 5, 3],
    ['numeric text step', { value: 1, step: '0.25' }, 1.25, 0.75],
    ['negative values cut toward zero', { value: -1.27, step: 0.1 }, -1.1, -1.3],
    ['max 10 keeps 10', { value: 10, max: 10 }, 10, 9],
    ['min 0 keeps 0', { value: 0, min: 0 }, 1, 0],
    ['bounds given as text', { value: 9.5, min: '9', max: '10' }, 10, 9],
    ['a bound that is no number clamps nothing', { value: 10, max: 'x' }, 11, 9],
    ['large whole numbers', { value: 123456789012, step: 1 }, 123456789013, 123456789011],
    ['0.1 + 0.2 stays decimal', { value: 0.1, step: 0.2 }, 0.3, -0.1],
  ])('%s: up %s, down %s', (_name, options, upTo, downTo) => {
    // The comparison is exact, so 0.30000000000000004 would fail where 0.3 is expected.
    expect(stepValue(up, options)).toBe(upTo);
    expect(stepValue(down, options)).toBe(downTo);
  });

  it('takes max above max, and only otherwise min, when the bounds cross', () => {
    // 3 steps to 4, above max 2, which returns before min is looked at.
    expect(stepValue(up, { value: 3, min: 5, max: 2 })).toBe(2);
    // 2 steps to 1, which passes max, so min lifts it to 5.
    expect(stepValue(down, { value: 2, min: 5, max: 2 })).toBe(5);
  });
});

describe('decimalsOf and readNumberText', () => {
  // 0.000125 is 1.25e-4: three digits, less one, plus four gives 6.
  it.each([
    [1, 0],
    [0.1, 1],
    [0.01, 2],
    [2.5, 1],
    [100, 0],
    [0.000125, 6],
  ])('step %s has %s decimals', (step, decimals) => expect(decimalsOf(step)).toBe(decimals));

  it.each<[string, number | string]>([
    ['0', 0],
    ['12.5', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', ''],
    ['12a', '12a'],
    ['-', '-'],
  ])('reads %j as %j', (text, read) => expect(readNumberText(text)).toBe(read));
});
