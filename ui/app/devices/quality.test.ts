/*
 * Pins the edges of the quality bands, where the first matching test picks colour and label from
 * the raw value and the text is rounded separately.
 */
import { describe, expect, it } from 'vitest';
import { ESignalizer } from '../shared/enums';
import { qualityBand } from './quality';

const { LATENCY, LOSS, EXPERIENCE, SIGNAL, SPEED } = ESignalizer;

describe('quality bands', () => {
  // Text and band can seem to disagree: experience 89.6 reads 90% but stays Good, and latency 49.1
  // is rounded up to 50 ms yet is still success. Values that fail the bounded first band fall to
  // the next one, so latency 0 is a warning and experience 101 is Good.
  it.each([
    [LATENCY, 0.2, 'success', undefined, '1 ms'],
    [LATENCY, 49.1, 'success', undefined, '50 ms'],
    [LATENCY, 50, 'warning', undefined, '50 ms'],
    [LATENCY, 200, 'warning', undefined, '200 ms'],
    [LATENCY, 200.4, 'error', undefined, '201 ms'],
    [LATENCY, 0, 'warning', undefined, '0 ms'],
    [LATENCY, -3, 'warning', undefined, '-3 ms'],
    [LOSS, 0, 'inherit', undefined, 'No Packet Loss'],
    [LOSS, 0.004, 'success', undefined, '0 %'],
    [LOSS, 0.01, 'warning', undefined, '1 %'],
    [LOSS, 0.1, 'warning', undefined, '10 %'],
    [LOSS, 0.105, 'error', undefined, '11 %'],
    [LOSS, 1, 'error', undefined, '100 %'],
    [LOSS, -0.2, 'warning', undefined, '-20 %'],
    [EXPERIENCE, 100, 'success', 'Excellent', '100%'],
    [EXPERIENCE, 89.6, 'good', 'Good', '90%'],
    [EXPERIENCE, 90, 'success', 'Excellent', '90%'],
    [EXPERIENCE, 70, 'good', 'Good', '70%'],
    [EXPERIENCE, 69.9, 'error', 'Poor', '70%'],
    [EXPERIENCE, 0.4, 'error', 'Poor', '0%'],
    [EXPERIENCE, 101, 'good', 'Good', '101%'],
    [SIGNAL, -40, 'success', 'Excellent', '-40 dbm'],
    [SIGNAL, -75, 'success', 'Excellent', '-75 dbm'],
    [SIGNAL, -75.2, 'good', 'Good', '-75 dbm'],
    [SIGNAL, -80, 'good', 'Good', '-80 dbm'],
    [SIGNAL, -81, 'error', 'Poor', '-81 dbm'],
    [SIGNAL, -100, 'error', 'Poor', '-100 dbm'],
    [SIGNAL, 0, 'good', 'Good', '0 dbm'],
    [SIGNAL, 3, 'good', 'Good', '3 dbm'],
  ])('%s %s is %s %s "%s"', (variant, value, color, label, text) => {
    expect(qualityBand(variant, value)).toEqual(label ? { color, label, text } : { color, text });
  });

  // Non-numbers and NaN are rejected before any lookup, so a null loss is not taken for zero loss.
  // Speed and unknown variants have no table, and the remaining values lie beyond their last band.
  it.each([
    [LOSS, 1.01],
    [SIGNAL, -100.5],
    [EXPERIENCE, 0],
    [EXPERIENCE, -5],
    [LATENCY, Number.NaN],
    [LATENCY, null],
    [LATENCY, undefined],
    [LATENCY, '20'],
    [LOSS, null],
    [SPEED, 100],
    ['signalizer.other', 10],
  ])('%s %s falls outside every band', (variant, value) => {
    expect(qualityBand(variant, value)).toBeNull();
  });
});
