/*
 * Checks the design tokens from the helper functions up to the merged set. The first block feeds
 * small records to the view helpers, the next ones compare key counts, key order and sample values
 * of the real groups, and the last looks at the set that joins them. Many expectations are exact
 * counts or positions, so adding, removing or moving a token means adjusting the numbers here. The
 * groups are built on import and frozen, so the tests share them without any setup.
 */
import { describe, expect, it } from 'vitest';
import {
  aliasTokens,
  alphaTokens,
  colorTokens,
  kitTokens,
  radiusTokens,
  scaleAlpha,
  shadowTokens,
  sizingTokenNumbers,
  sizingTokens,
  spacingTokenNumbers,
  spacingTokens,
  splitMotifs,
  typographyTokens,
} from '.';
import { borderTokens, timingTokens, zIndexTokens } from './groups';

/**
 * Counts own enumerable keys. A group's `alias` and `motifs` must therefore not be enumerable, or
 * they would raise the count.
 */
const count = (record: object) => Object.keys(record).length;

describe('token views', () => {
  it('splits motif keys and drops the rest', () => {
    // Two keys must fall away: `desktop-a-base` has no motif suffix, and `-light` would leave an
    // empty name.
    const views = splitMotifs({
      'desktop-shadow-low-light': 'a',
      'desktop-shadow-low-dark': 'b',
      'desktop-a-base': 0.02,
      '-light': 'empty base',
    });
    expect(views).toEqual({ light: { 'desktop-shadow-low': 'a' }, dark: { 'desktop-shadow-low': 'b' } });
    // A separate check is needed because `toEqual` treats an undefined property like a missing
    // one. A motif without keys must not appear at all.
    expect(splitMotifs({ 'x-light': 1 })).not.toHaveProperty('dark');
    // The suffix has to end the key, so `-lightish` does not count as light.
    expect(splitMotifs({ 'x-light': 1, 'x-lightish': 2 })).toEqual({ light: { x: 1 } });
  });

  it('cuts the alias prefix only where something follows it', () => {
    // A key that equals the prefix would become an empty name, so it stays whole, as does a key
    // with another prefix.
    expect(
      aliasTokens(
        { 'desktop-spacing-base-04': '16px', 'desktop-spacing-': 1, 'other-key': 2 },
        'desktop-spacing-',
      ),
    ).toEqual({ 'base-04': '16px', 'desktop-spacing-': 1, 'other-key': 2 });
  });

  // The factor multiplies the alpha already present, and `hsl()` counts as alpha 1: 0.5 times 0.5
  // gives 0.25. The product is not rounded, as the third row shows, and the result is written with
  // a space after each comma. Hex, `rgba()` and gradient texts pass through unchanged, and so does
  // a text with a leading space, because the colour has to fill the whole text.
  it.each([
    ['hsl(0, 0%, 100%)', 0.05, 'hsla(0, 0%, 100%, 0.05)'],
    ['hsla(0, 0%, 0%, 0.5)', 0.5, 'hsla(0, 0%, 0%, 0.25)'],
    ['hsla(0,0%,0%,0.7)', 0.1, 'hsla(0, 0%, 0%, 0.06999999999999999)'],
    ['hsla(214, 100%, 50%, 1)', 0.08, 'hsla(214, 100%, 50%, 0.08)'],
    ['#006FFF', 0.5, '#006FFF'],
    ['rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.5)'],
    [
      'linear-gradient(90deg, hsl(0, 0%, 0%) 0%, #fff 100%)',
      0.5,
      'linear-gradient(90deg, hsl(0, 0%, 0%) 0%, #fff 100%)',
    ],
    [' hsl(0, 0%, 0%)', 0.5, ' hsl(0, 0%, 0%)'],
  ])('scaleAlpha(%s, %s) is %s', (colour, factor, expected) => {
    expect(scaleAlpha(colour, factor)).toBe(expected);
  });
});

describe('token groups', () => {
  // The first twelve rows count 123 spacing and 121 sizing keys twice, as numbers and as texts.
  // The merged set takes the texts alone, and its 713 is the sum of the groups with each scale
  // counted once.
  it.each([
    ['alphaTokens', alphaTokens, 54],
    ['spacingTokens', spacingTokens, 123],
    ['spacingTokenNumbers', spacingTokenNumbers, 123],
    ['sizingTokens', sizingTokens, 121],
    ['sizingTokenNumbers', sizingTokenNumbers, 121],
    ['typographyTokens', typographyTokens, 48],
    ['shadowTokens', shadowTokens, 12],
    ['colorTokens', colorTokens, 300],
    ['borderTokens', borderTokens, 34],
    ['timingTokens', timingTokens, 6],
    ['zIndexTokens', zIndexTokens, 14],
    ['radiusTokens', radiusTokens, 1],
    ['kitTokens', kitTokens, 713],
  ])('%s has %i flat keys, all beginning "desktop-"', (_name, group, keys) => {
    expect(count(group)).toBe(keys);
    // Also shows that the views stay out of the enumerable keys, since `alias` does not begin with
    // the prefix.
    expect(Object.keys(group).every((key) => key.startsWith('desktop-'))).toBe(true);
    expect(Object.isFrozen(group)).toBe(true);
  });

  it('no key occurs in two groups', () => {
    const groups = [
      colorTokens,
      sizingTokens,
      spacingTokens,
      typographyTokens,
      alphaTokens,
      shadowTokens,
      radiusTokens,
      timingTokens,
      zIndexTokens,
      borderTokens,
    ];
    // Spreading lets a later group overwrite an equal key, which would leave the merged set
    // smaller than this sum. Equal totals therefore prove that no key is lost.
    const total = groups.reduce((sum, group) => sum + count(group), 0);
    expect(total).toBe(count(kitTokens));
  });

  // Samples the ends of the generated scales, values copied from other entries, and composed
  // texts. Step 50 of alpha, for instance, is 0.02 * 50 = 1, and `input-large` is the 40 of the
  // large density.
  it.each([
    [alphaTokens, 'desktop-a-base-50', 1],
    [alphaTokens, 'desktop-a-base-07', 0.14],
    [alphaTokens, 'desktop-a-base-49', 0.98],
    [spacingTokens, 'desktop-spacing-base-99', '396px'],
    [spacingTokens, 'desktop-spacing-none', '0px'],
    [spacingTokenNumbers, 'desktop-spacing-density-table-cell-h-compact', 8],
    [sizingTokenNumbers, 'desktop-sizing-input-large', 40],
    [sizingTokenNumbers, 'desktop-sizing-input-symbol-medium', 32],
    [sizingTokens, 'desktop-sizing-base-70', '280px'],
    [typographyTokens, 'desktop-font-family-default', "'Quendra Sans', Lato, Arial, sans-serif"],
    [typographyTokens, 'desktop-typography-body', "400 14px/20px 'Quendra Sans', Lato, Arial, sans-serif"],
    [
      typographyTokens,
      'desktop-typography-link-small',
      "400 12px/20px 'Quendra Sans', Lato, Arial, sans-serif",
    ],
    [
      typographyTokens,
      'desktop-typography-heading-xlarge-4',
      "700 36px/48px 'Quendra Sans', Lato, Arial, sans-serif",
    ],
    [typographyTokens, 'desktop-link', "400 14px/20px 'Quendra Sans', Lato, Arial, sans-serif"],
    [shadowTokens, 'desktop-shadow-initial-dark', '0px 0px 1px 0 hsla(0,0%,100%,0.06)'],
    [
      shadowTokens,
      'desktop-shadow-low-light',
      '0px 8px 24px 0 hsla(0,0%,0%,0.08), 0px 0px 1px 0 hsla(0,0%,0%,0.06)',
    ],
    [
      shadowTokens,
      'desktop-shadow-high-left-dark',
      '-12px 0px 48px 0 hsl(0,0%,0%), 0px 0px 1px 0 hsla(0,0%,100%,0.06)',
    ],
  ])('%#: %s', (group, key, value) => {
    // The cast gives the groups, whose value types differ, one common type that a string key can
    // index.
    expect((group as Record<string, unknown>)[key]).toBe(value);
  });

  it('spacing and sizing come as numbers and as pixel texts with equal keys', () => {
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(spacingTokens)).toEqual(Object.keys(spacingTokenNumbers));
    expect(Object.keys(sizingTokens)).toEqual(Object.keys(sizingTokenNumbers));
    for (const [key, value] of Object.entries(sizingTokenNumbers))
      expect(sizingTokens[key]).toBe(`${value}px`);
    // The key is padded here without the helper that the scales use, so a mistake in that helper
    // would show up.
    for (let n = 0; n < 100; n++) {
      expect(spacingTokenNumbers[`desktop-spacing-base-${String(n).padStart(2, '0')}`]).toBe(4 * n);
    }
  });

  // Positions 0 to 33 hold the family, two weights, the sizes and 23 text styles, which leaves
  // eight places for the sizes. The 14 short keys fill positions 34 to 47.
  it('typography keeps its order: family, weights, sizes, 23 text styles, 14 short keys', () => {
    const keys = Object.keys(typographyTokens);
    expect(keys.slice(0, 3)).toEqual([
      'desktop-font-family-default',
      'desktop-font-weight-regular',
      'desktop-font-weight-bold',
    ]);
    expect(keys.filter((k) => k.startsWith('desktop-typography-'))).toHaveLength(23);
    expect(keys.slice(34)).toHaveLength(14);
    // Not every text style has a short key; this one has none.
    expect(keys).not.toContain('desktop-heading-small');
    // Without motif keys there is no motif view, and the property reads as undefined.
    expect(typographyTokens.motifs).toBeUndefined();
  });

  // The views differ in what they cut from a key: `alias` removes the prefix, `motifs` removes the
  // motif suffix, and `alias.motifs` removes both. `desktop-shadow-low-light` can thus be read as
  // `low-light`, `desktop-shadow-low` or `low`.
  it('offers alias views without the prefix, each with its own motif views', () => {
    expect(sizingTokenNumbers.alias['base-64']).toBe(256);
    expect(spacingTokens.alias['base-04']).toBe('16px');
    expect(typographyTokens.alias['font-size-small']).toBe('12px');
    expect(typographyTokens.alias.body).toBe(typographyTokens['desktop-body']);
    expect(shadowTokens.alias['low-light']).toBe(shadowTokens['desktop-shadow-low-light']);
    expect(shadowTokens.motifs.light['desktop-shadow-low']).toBe(shadowTokens['desktop-shadow-low-light']);
    expect(shadowTokens.alias.motifs?.light?.low).toBe(shadowTokens['desktop-shadow-low-light']);
    // The alias view has as many keys as the group, so its own `motifs` is not enumerable either.
    expect(count(shadowTokens.alias)).toBe(12);
    expect(alphaTokens.motifs).toBeUndefined();
  });
});

describe('colour tokens', () => {
  // Index 0 is the transparent colour, 1 to 149 are light and 150 to 299 dark. The light palette
  // fills 1 to 112: 5 text colours, 10 `ceruvo` steps, 13 neutrals, 80 hue steps and 4 gradients.
  // Ten semantic names follow from 113 and 27 component colours from 123. The dark motif has one
  // key more, `neutral-pure`.
  it('orders transparent, then the light and dark motifs with palette, semantic and component keys', () => {
    const keys = Object.keys(colorTokens);
    expect(keys[0]).toBe('desktop-color-transparent');
    expect(keys.slice(1, 150).every((k) => k.endsWith('-light'))).toBe(true);
    expect(keys.slice(150).every((k) => k.endsWith('-dark'))).toBe(true);
    expect(keys[1]).toBe('desktop-color-text-0-light');
    expect(keys[112]).toBe('desktop-color-upload-gradient-light');
    expect(keys[113]).toBe('desktop-color-global-primary-light');
    expect(keys[123]).toBe('desktop-color-scrollbar-light');
    expect(keys[149]).toBe('desktop-color-link-neutral-disabled-light');
    expect(keys.indexOf('desktop-color-neutral-pure-dark')).toBe(
      keys.indexOf('desktop-color-neutral-12-dark') + 1,
    );
  });

  // Covers palette entries as well as colours derived from them. The inverse button colours on
  // dark use the white of the light palette, and the disabled one fades it to 0.64. The disabled
  // primary link takes step 02 on light but 09 on dark.
  it.each([
    ['desktop-color-text-1-light', 'hsla(0, 0%, 0%, 0.85)'],
    ['desktop-color-text-1-dark', 'hsla(0, 0%, 100%, 0.85)'],
    ['desktop-color-text-4-light', 'hsla(0, 0%, 0%, 0.2)'],
    ['desktop-color-ceruvo-06-light', 'hsla(214, 100%, 50%, 1)'],
    ['desktop-color-ceruvo-01-dark', 'hsla(213, 32%, 85%, 1)'],
    ['desktop-color-neutral-00-light', 'hsla(0, 0%, 100%, 1)'],
    ['desktop-color-neutral-12-light', 'hsla(240, 4%, 14%, 1)'],
    ['desktop-color-neutral-00-dark', 'hsla(0, 0%, 5%, 1)'],
    ['desktop-color-neutral-pure-dark', 'hsla(0, 0%, 0%, 1)'],
    ['desktop-color-red-08-dark', 'hsla(358, 61%, 40%, 1)'],
    ['desktop-color-yellow-06-dark', 'hsla(50, 82%, 47%, 1)'],
    ['desktop-color-aqua-gradient-dark', 'linear-gradient(96.1deg, #005ED9 0.54%, #3CA9D7 100%)'],
    ['desktop-color-upload-gradient-dark', 'linear-gradient(90deg, #693594 3.93%, #A252E3 98.49%)'],
    ['desktop-color-global-primary-dark', 'hsla(214, 100%, 43%, 1)'],
    ['desktop-color-input-bg-disabled-light', 'hsla(180, 11%, 98%, 1)'],
    ['desktop-color-scrollbar-light', 'hsla(240, 4%, 14%, 0.08)'],
    ['desktop-color-scrollbar-dark', 'hsla(0, 0%, 95%, 0.08)'],
    ['desktop-color-btn-label-inverse-enabled-dark', 'hsla(0, 0%, 100%, 1)'],
    ['desktop-color-btn-icon-inverse-disabled-dark', 'hsla(0, 0%, 100%, 0.64)'],
    ['desktop-color-btn-primary-bg-positive-hover-light', 'hsla(137, 59%, 61%, 1)'],
    [
      'desktop-color-btn-engagement-bg-enabled-light',
      'linear-gradient(96.1deg, #338CFF 0.54%, #6BD2FD 100%)',
    ],
    ['desktop-color-dataviz-chart-areas-resting-dark', 'hsla(0, 0%, 95%, 0.18)'],
    ['desktop-color-link-primary-disabled-light', 'hsla(214, 100%, 90%, 1)'],
    ['desktop-color-link-primary-disabled-dark', 'hsla(214, 100%, 21%, 1)'],
    ['desktop-color-link-neutral-hover-dark', 'hsla(240, 3%, 79%, 1)'],
  ])('%s is %s', (key, value) => {
    expect(colorTokens[key]).toBe(value);
  });

  it('places neutral-pure in the dark motif only and transparent in neither', () => {
    // The array form makes the whole key a single path step, with no parsing of the text as a
    // path.
    expect(colorTokens.motifs.dark).toHaveProperty(['desktop-color-neutral-pure']);
    expect(colorTokens.motifs.light).not.toHaveProperty(['desktop-color-neutral-pure']);
    expect(colorTokens.motifs.light).not.toHaveProperty(['desktop-color-transparent']);
    expect(colorTokens.alias.motifs.dark['neutral-pure']).toBe('hsla(0, 0%, 0%, 1)');
    expect(colorTokens.alias['neutral-12-light']).toBe('hsla(240, 4%, 14%, 1)');
  });

  it('keeps every ramp from pale to deep with alpha 1', () => {
    // The pattern requires alpha 1 at the end. A value with another alpha or format gives no match
    // and becomes NaN, which the finite check below catches.
    const lightness = (value: string) => Number(/, ([\d.]+)%, 1\)$/.exec(value)?.[1]);
    for (const motif of ['light', 'dark'] as const) {
      // `neutral` is not in this list: its steps run from 00 to 12, and on dark they go from near
      // black to near white.
      for (const ramp of ['ceruvo', 'green', 'red', 'orange', 'purple', 'navy', 'aqua', 'lime', 'yellow']) {
        const values = Array.from({ length: 10 }, (_, n) =>
          lightness(colorTokens.motifs[motif][`desktop-color-${ramp}-${String(n + 1).padStart(2, '0')}`]),
        );
        expect(values.every((l) => Number.isFinite(l))).toBe(true);
        // Neighbouring steps may share a lightness, but no step may be paler than the one before
        // it. The second argument names the ramp and step in a failure.
        for (let n = 1; n < 10; n++)
          expect(values[n], `${motif} ${ramp} ${n + 1}`).toBeLessThanOrEqual(values[n - 1]);
      }
    }
  });
});

describe('merged set', () => {
  it('holds the pixel-text scales and every group', () => {
    // A text and not the number 20, because the merged set takes the pixel form of the scales.
    expect(kitTokens['desktop-sizing-base-05']).toBe('20px');
    expect(kitTokens['desktop-spacing-base-02']).toBe('8px');
    expect(kitTokens['desktop-zindex-auto']).toBe('auto');
    expect(kitTokens['desktop-timing-instantly']).toBe(0);
    expect(kitTokens['desktop-timing-paused']).toBe('3.2s');
    expect(typeof kitTokens['desktop-radius-base']).toBe('string');
    // The path leads into the alias view. That view cuts just `desktop-`, so the entry is called
    // `sizing-base-05` there and no bare `base-05` exists.
    expect(kitTokens).not.toHaveProperty(['alias', 'base-05']);
  });

  // Light adds up to 149 colours, 6 shadows and 17 borders and outlines. Dark has one more because
  // of `neutral-pure`, and the transparent colour belongs to neither.
  it('gives 172 light and 173 dark motif keys', () => {
    expect(count(kitTokens.motifs.light)).toBe(172);
    expect(count(kitTokens.motifs.dark)).toBe(173);
    expect(count(kitTokens.alias.motifs.light)).toBe(172);
    expect(kitTokens.motifs.light['desktop-shadow-high']).toBe(shadowTokens['desktop-shadow-high-light']);
  });

  // Names in the merged alias view keep their group word, such as `color-` or `zindex-`, which
  // tells apart the equal step names of different scales.
  it.each([
    ['color-divider-dark', 'hsla(0, 0%, 95%, 0.18)'],
    ['color-divider-light', 'hsla(240, 4%, 14%, 0.08)'],
    ['border-divider-light', '1px solid hsla(240, 4%, 14%, 0.08)'],
    ['sizing-base-05', '20px'],
    ['zindex-top', 99999],
    ['outline-focusvisible-light', 'hsla(214, 100%, 70%, 1) solid 1px'],
    ['outline-input-generic-invalid-dark', 'hsla(358, 61%, 50%, 1) solid 1px'],
    ['color-neutral-12-light', 'hsla(240, 4%, 14%, 1)'],
  ])('alias %s is %s', (key, value) => {
    expect(kitTokens.alias[key]).toBe(value);
  });

  it('derives the button borders from the colour ramps', () => {
    // Both states use step 04 of the neutral ramp, so their texts are equal.
    expect(kitTokens['desktop-border-btn-secondary-neutral-enabled-light']).toBe(
      kitTokens['desktop-border-btn-secondary-neutral-hover-light'],
    );
    expect(kitTokens['desktop-border-btn-secondary-emphasize-hover-dark']).toBe(
      '1px solid hsla(214, 79%, 54%, 1)',
    );
    // The dark disabled border comes from `red-02`, read here without prefix and motif suffix.
    expect(kitTokens.alias.motifs.dark['border-btn-secondary-destructive-disabled']).toBe(
      '1px solid hsla(0, 37%, 83%, 1)',
    );
  });
});
