/*
 * Checks the generated colour ramps against the committed palette data and against the rules they
 * must follow. The ramps are built once and shared by the tests, which only read them. A change to
 * the generator's rules or given colours that alters a ramp fails the first test until the data
 * module is written again.
 */
import { describe, expect, it } from 'vitest';
import { paletteRamps } from '../kit/foundations/tokens/palette.data';
import { buildPaletteRamps, hueNames } from './gen-color-tokens';

describe('colour ramp generator', () => {
  const ramps = buildPaletteRamps();

  it('matches the committed data module', () => {
    expect(JSON.parse(JSON.stringify(paletteRamps))).toEqual(JSON.parse(JSON.stringify(ramps)));
  });

  it.each([
    ['light', 'green', 2, [138, 60, 90]],
    ['dark', 'green', 7, [137, 56, 35]],
    ['light', 'red', 1, [357, 82, 96]],
    ['dark', 'red', 8, [358, 61, 40]],
    ['light', 'orange', 6, [37, 91, 55]],
    ['dark', 'purple', 6, [273, 50, 52]],
    ['light', 'navy', 6, [217, 100, 31]],
    ['dark', 'aqua', 6, [198, 66, 54]],
    ['light', 'lime', 6, [72, 72, 57]],
    ['dark', 'yellow', 6, [50, 82, 47]],
  ] as const)('keeps the given %s %s step %i', (motif, hue, step, hsl) => {
    // Steps count from 1 and the array from 0: green step 2 is at index 1.
    expect(ramps[motif][hue][step - 1]).toEqual(hsl);
  });

  it('runs every hue ramp pale to deep, the dark ones less saturated at the pale end', () => {
    for (const hue of hueNames) {
      for (const motif of ['light', 'dark'] as const) {
        const ramp = ramps[motif][hue];
        expect(ramp).toHaveLength(10);
        // Neighbours may be equally light, as dark red steps 7 and 8 are at 40; the check after
        // the loop rules out a wholly flat ramp.
        for (let n = 1; n < 10; n++) expect(ramp[n][2]).toBeLessThanOrEqual(ramp[n - 1][2]);
        expect(ramp[0][2]).toBeGreaterThan(ramp[9][2]);
        for (const [h, s, l] of ramp) {
          expect(h).toBeGreaterThanOrEqual(0);
          expect(h).toBeLessThan(360);
          expect(s).toBeGreaterThanOrEqual(0);
          expect(s).toBeLessThanOrEqual(100);
          expect(l).toBeGreaterThanOrEqual(0);
          expect(l).toBeLessThanOrEqual(100);
        }
      }
      // For green, the dark step 1 has 32 % of 57, rounded to 18, against 60 in the light ramp.
      expect(ramps.dark[hue][0][1]).toBeLessThan(ramps.light[hue][0][1]);
    }
  });

  it('runs the neutral ramp away from the page background in both motifs', () => {
    const light = ramps.light.neutral.map(([, , l]) => l);
    const dark = ramps.dark.neutral.map(([, , l]) => l);
    expect(light).toHaveLength(13);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(light).toEqual([...light].sort((a, b) => b - a));
    expect(dark).toEqual([...dark].sort((a, b) => a - b));
  });
});
