/*
 * Pins the shape of the legacy theme: the names the module exports, the number and order of its
 * keys, and a sample of its values. The dark and light tables are read from legacyTheme.motifs and
 * compared with their flattened copies, whose keys put mot-dark- or mot-light- before the entry
 * name. Other tests check relations instead of fixed values, such as semantic colours against ramp
 * steps and brightness along a ramp.
 */
import { describe, expect, it } from 'vitest';
import { legacyTheme, tableRowHeight, tableRowHeightEditable, tableRowHeightNarrow } from '.';
import * as legacyModule from '.';

/**
 * Object.keys gives text keys in insertion order, so the index checks below fail when a group
 * moves, even if no value changes.
 */
const keys = Object.keys(legacyTheme);
const { dark, light } = legacyTheme.motifs;

/**
 * neutral is left out because it counts from 00 to 12 and runs the other way in dark; it is
 * checked separately.
 */
const ramps = ['aqua', 'green', 'lime', 'navy', 'orange', 'purple', 'red', 'ceruvo', 'yellow'];

describe('legacy theme', () => {
  it('exports the theme and the three row heights only', () => {
    expect(Object.keys(legacyModule).sort()).toEqual(
      ['legacyTheme', 'tableRowHeight', 'tableRowHeightEditable', 'tableRowHeightNarrow'].sort(),
    );
    expect([tableRowHeight, tableRowHeightEditable, tableRowHeightNarrow]).toEqual([32, 34, 24]);
    expect(legacyTheme['table-row-height']).toBe('32px');
  });

  it('holds 576 entries in group order', () => {
    expect(keys).toHaveLength(576);
    const at = (key: string) => keys.indexOf(key);
    expect(keys.slice(0, 3)).toEqual(['black-0', 'black-1', 'black-2']);
    expect(at('scale-8')).toBe(86);
    expect(at('color-primary')).toBe(87);
    expect(at('color-global-menu-background')).toBe(109);
    expect(at('spacing-none')).toBe(110);
    expect(at('font-family-default')).toBe(129);
    expect(at('viewport-xxxl-up')).toBe(146);
    // Two motifs of 205 entries fill places 147 to 556, 410 in all, so the light ones start at 147
    // + 205 = 352 and motifs follows at 557.
    expect(keys.slice(147, 557).every((key) => key.startsWith('mot-'))).toBe(true);
    expect(keys[147]).toBe('mot-dark-activeDanger');
    expect(keys[352]).toBe('mot-light-activeDanger');
    expect(keys[557]).toBe('motifs');
    expect(keys.slice(558, 563)[0]).toBe('layout-grid-base');
    expect(keys.slice(-6)).toEqual([
      'z-index-tooltip',
      'app-header-height',
      'navigation-width',
      'app-header-height-classic',
      'navigation-width-classic',
      'table-row-height',
    ]);
  });

  it('forms palette colours as "#" or rgba() texts', () => {
    // The palette ends with scale-8 at index 86, so it takes the first 87 keys.
    const palette = keys.slice(0, 87);
    for (const key of palette) {
      const value = legacyTheme[key] as string;
      // The key decides the format: only names with "-transparent-" may hold an rgba() text, and
      // the space after its commas is optional.
      if (key.includes('-transparent-')) expect(value, key).toMatch(/^rgba\(\d+, ?\d+, ?\d+, ?[\d.]+\)$/);
      else expect(value, key).toMatch(/^#[0-9a-fA-F]{6}$/);
    }
    expect(palette.filter((k) => k.startsWith('scale-')).map((k) => legacyTheme[k])).toEqual([
      '#006FFF',
      '#00C3FE',
      '#80DF1A',
      '#FEE901',
      '#F5A623',
      '#FF5F00',
      '#FF2100',
      '#9C27B0',
    ]);
    expect(palette).toContain('blue-fuzzy-1');
    expect(palette).not.toContain('blue-fuzzy-0');
  });

  it.each([
    ['color-primary', '#006fff'],
    ['color-dark-background-primary', '#151725'],
    ['color-grey-background-secondary', '#3F3F3F'],
    ['color-danger-active', '#da383c'],
    ['color-warning', '#f7a631'],
    ['color-text-link-hover', '#57a0ff'],
    ['color-drop-shadow', 'rgba(21, 23, 37, 0.20)'],
    ['color-grey-text-primary', '#A9A9A9'],
    ['spacing-none', 0],
    ['spacing-xxxxxl', '40px'],
    ['font-size-header-xl', '36px'],
    ['font-weight-boldest', 900],
    ['layout-content-horizontal-rhythm-multiplier', 8],
    ['z-index-tooltip', 1300],
    ['app-header-height-classic', '50px'],
  ])('%s is %s', (key, value) => {
    expect(legacyTheme[key]).toBe(value);
  });

  it('writes every spacing but none as a pixel text', () => {
    const spacing = keys.filter((key) => key.startsWith('spacing-') && key !== 'spacing-none');
    expect(spacing).toHaveLength(10);
    for (const key of spacing) expect(legacyTheme[key]).toMatch(/^\d+px$/);
  });

  it('puts every "-up" viewport one above its "-down" partner, but xl-up', () => {
    for (const size of ['xs', 's', 'm', 'l']) {
      // Keeps the two ranges from sharing a width: a "-down" limit of 500 would need an "-up" of
      // 501.
      expect(legacyTheme[`viewport-${size}-up`]).toBe((legacyTheme[`viewport-${size}-down`] as number) + 1);
    }
    expect(legacyTheme['viewport-xl-up']).toBe(1440);
    expect(legacyTheme['viewport-xl-down']).toBe(1800);
  });
});

describe('legacy motif tables', () => {
  it.each([
    ['dark', dark],
    ['light', light],
  ] as const)('%s: 205 entries, roles first, primary last', (_motif, table) => {
    const names = Object.keys(table);
    expect(names).toHaveLength(205);
    expect(names[0]).toBe('activeDanger');
    expect(names[94]).toBe('white');
    expect(names[95]).toBe('aqua01');
    expect(names[204]).toBe('primary');
    expect(names.slice(-6, -1)).toEqual(['text00', 'text01', 'text02', 'text03', 'text04']);
    // neutral04 stands among the first 95 names, before the numbered ramps that start with aqua01
    // at index 95.
    expect(names.indexOf('neutral04')).toBeLessThan(95);
  });

  it('has the same names in both motifs', () => {
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
  });

  it.each([
    ['neutral04', '#4E5057', '#dbdce1'],
    ['neutral00', '#0e0e0e', '#ffffff'],
    ['neutral12', '#f2f2f2', '#212124'],
    ['primary', '#005ed9', '#006fff'],
    ['success', '#30ad55', '#39cc64'],
    ['warning', '#d08d1e', '#f5a623'],
    ['danger', '#cc3135', '#f03a3e'],
    ['text01', 'rgba(255, 255, 255, 0.85)', 'rgba(0,0,0,0.85)'],
    ['shadowHigh', '0px 12px 48px #000000', '0px 12px 48px rgba(0, 0, 0, 0.15)'],
    ['focus', '#ffffff', '#006fff'],
    ['transparent', 'transparent', 'transparent'],
    ['ui09', '#1e1e1e', ''],
  ])('%s is %s in dark and %s in light, also flattened', (name, darkValue, lightValue) => {
    expect(dark[name]).toBe(darkValue);
    expect(light[name]).toBe(lightValue);
    expect(legacyTheme[`mot-dark-${name}`]).toBe(darkValue);
    expect(legacyTheme[`mot-light-${name}`]).toBe(lightValue);
  });

  it('leaves seven light role entries empty, each a colour in dark', () => {
    const empty = Object.keys(light).filter((name) => light[name] === '');
    // Both lists are sorted, so the place of these entries in the table does not matter here.
    expect(empty.sort()).toEqual(
      ['activeUi09', 'activeUi10', 'disabledUi09', 'disabledUi10', 'hoverUi09', 'hoverUi10', 'ui09'].sort(),
    );
    for (const name of empty) expect(dark[name]).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  it('takes the semantic four from step 06 of each ramp', () => {
    for (const table of [dark, light]) {
      expect([table.primary, table.success, table.warning, table.danger]).toEqual([
        table.ceruvo06,
        table.green06,
        table.orange06,
        table.red06,
      ]);
    }
  });

  it('runs every colour ramp from pale to deep, and neutral away from the background', () => {
    // Weighs the red, green and blue bytes of a "#rrggbb" text by how bright they look, giving 0
    // to 255. #006fff gives 0.7152 × 111 + 0.0722 × 255, about 97.8. An rgba() text would not
    // parse, so only hex entries may be passed.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const table of [dark, light]) {
      for (const ramp of ramps) {
        // n runs from 0 to 9 and the names from 01 to 10, hence n + 1 padded to two digits.
        const values = Array.from({ length: 10 }, (_, n) =>
          luminance(table[`${ramp}${String(n + 1).padStart(2, '0')}`]),
        );
        // Neighbouring steps may be equally bright, but the strict check on the two ends rejects a
        // ramp that is flat throughout.
        for (let n = 1; n < 10; n++) expect(values[n], `${ramp} ${n + 1}`).toBeLessThanOrEqual(values[n - 1]);
        expect(values[9]).toBeLessThan(values[0]);
      }
    }
    const neutral = (table: typeof dark) =>
      Array.from({ length: 13 }, (_, n) => luminance(table[`neutral${String(n).padStart(2, '0')}`]));
    // Light falls from #ffffff at neutral00 to #212124 at neutral12, while dark climbs from
    // #0e0e0e to #f2f2f2. The compare function is needed because sort would otherwise order the
    // numbers as text.
    expect(neutral(light)).toEqual([...neutral(light)].sort((a, b) => b - a));
    expect(neutral(dark)).toEqual([...neutral(dark)].sort((a, b) => a - b));
  });
});
