/*
 * Checks the theme generator against the data module it writes, so a rule changed without running
 * the script again fails here. The tables are built once, by a call that writes no file, and the
 * tests share them. Besides that comparison, the tests cover the colour conversion, the table
 * sizes and the resolving of role references.
 */
import { describe, expect, it } from 'vitest';
import { legacyPalette, legacyRampTables, legacyRoleTables } from '../kit/foundations/legacy/legacy.data';
import { buildLegacyData, hslToHex } from './gen-legacy-theme';

describe('legacy theme generator', () => {
  const data = buildLegacyData();

  it('matches the committed data module', () => {
    expect({ ...legacyPalette }).toEqual(data.palette);
    expect(JSON.parse(JSON.stringify(legacyRoleTables))).toEqual(data.roleTables);
    expect(JSON.parse(JSON.stringify(legacyRampTables))).toEqual(data.rampTables);
  });

  it.each([
    [0, 0, 100, '#ffffff'],
    [0, 0, 0, '#000000'],
    [230, 9, 87, '#dbdce1'],
    [240, 100, 50, '#0000ff'],
    [120, 100, 50, '#00ff00'],
    [300, 100, 50, '#ff00ff'],
  ])('hslToHex(%i, %i, %i) is %s', (h, s, l, hex) => {
    expect(hslToHex(h, s, l)).toBe(hex);
  });

  it('has 87 palette colours, 95 roles and 114 ramp entries per motif', () => {
    expect(Object.keys(data.palette)).toHaveLength(87);
    for (const motif of ['dark', 'light'] as const) {
      expect(Object.keys(data.roleTables[motif])).toHaveLength(95);
      expect(Object.keys(data.rampTables[motif])).toHaveLength(114);
    }
    // Comparing the key arrays checks order as well as names, so both motifs must list the same
    // roles in the same sequence.
    expect(Object.keys(data.roleTables.dark)).toEqual(Object.keys(data.roleTables.light));
  });

  it('resolves every role to a value of its own motif, never to a ramp name', () => {
    for (const motif of ['dark', 'light'] as const) {
      for (const [role, value] of Object.entries(data.roleTables[motif])) {
        // A reference left unresolved looks like red07, lower-case letters and two digits; hex
        // colours and rgba() text do not match.
        expect(value, `${motif} ${role}`).not.toMatch(/^[a-z]+\d\d$/);
      }
    }
    expect(data.roleTables.dark.activeDanger).toBe(data.rampTables.dark.red07);
    expect(data.roleTables.light.activeDanger).toBe(data.rampTables.light.red07);
  });
});
