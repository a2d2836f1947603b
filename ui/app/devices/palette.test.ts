/*
 * Checks paletteColor against the real light and dark page themes, so a role missing from either
 * one fails here.
 */
import { describe, expect, it } from 'vitest';
import { appThemes } from '../theme/theme';
import { paletteColor } from './palette';

const roles = [
  'success',
  'warning',
  'good',
  'error',
  'primary',
  'gray',
  'text',
  'download',
  'upload',
  'icon',
  'greyInput',
];

describe('palette roles of the presentation', () => {
  it.each(['light', 'dark'] as const)('every role has a colour in the %s theme', (name) => {
    const palette = appThemes[name].palette;
    const colours = roles.map((role) => [role, paletteColor(palette, role)]);
    // Passing the role as the message makes a failure inside the loop name the role that got no
    // CSS colour.
    for (const [role, colour] of colours) expect(colour, role).toMatch(/^(#|rgb|hsl)/);
    expect(paletteColor(palette, 'text')).toBe(palette.text.primary);
    expect(paletteColor(palette, 'gray')).toBe(palette.gray.main);
    expect(paletteColor(palette, 'missing')).toBeUndefined();
  });
});
