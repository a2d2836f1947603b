/*
 * Checks channel frequencies in MHz per band, including the fixed 2484 of channel 14 and undefined
 * for an unknown band.
 */
import { describe, expect, it } from 'vitest';
import { frequencyFromChannel } from './radio';

describe('frequencyFromChannel', () => {
  it.each([
    ['band.2400', 1, 2412],
    ['band.2400', 14, 2484],
    ['band.5000', 36, 5180],
    ['band.6000', 1, 5955],
    ['band.60000', 2, 60480],
    ['band.900', 1, undefined],
  ])('%s channel %i -> %s', (band, channel, expected) =>
    expect(frequencyFromChannel(band, channel, 80)).toBe(expected),
  );

  it('adds half the width only when asked', () => {
    // 5000 + 36 * 5 = 5180, plus 80 / 2 gives 5220.
    expect(frequencyFromChannel('band.5000', 36, 80, true)).toBe(5220);
  });
});
