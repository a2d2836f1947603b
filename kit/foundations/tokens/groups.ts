/*
 * Defines the smaller token groups: borders with outlines, timings, stacking levels and the corner
 * radius. Borders and outlines are put together from finished colour tokens, so they follow
 * changes in the palette, and the radius is read from the sizing scale. The other two are plain
 * tables. Each flat record passes through `tokenGroup`, which adds the views.
 */
import { colorTokens } from './color';
import { alphaTokens, sizingTokens } from './scales';
import { scaleAlpha, tokenGroup, type MotifTokenGroup, type TokenGroup } from './views';

type Motif = 'light' | 'dark';

// Borders and outlines, from the colour group's alias view of each motif.
function borderFlat(): Record<string, string> {
  const flat: Record<string, string> = {};
  // Names here carry neither the `desktop-color-` prefix nor the motif suffix, for example
  // `ceruvo-06`.
  const colour = (motif: Motif, name: string) => colorTokens.alias.motifs[motif][name];
  // The divider is fainter on light, with alpha 0.08, than on dark, with 0.18.
  const dividerAlpha = { light: alphaTokens['desktop-a-base-04'], dark: alphaTokens['desktop-a-base-09'] };
  // Each row holds a kind, its ramp and four steps matched by position to `buttonStates`. The
  // neutral kind uses step 04 for both enabled and hover.
  const buttons: readonly [string, string, string[]][] = [
    ['emphasize', 'ceruvo', ['06', '05', '07', '02']],
    ['neutral', 'neutral', ['04', '04', '05', '02']],
    ['destructive', 'red', ['06', '05', '07', '02']],
  ];
  const buttonStates = ['enabled', 'hover', 'active', 'disabled'];
  for (const motif of ['light', 'dark'] as const) {
    // Computed once and used both as a colour and inside the border text, so the two cannot
    // differ. On light it is `hsla(240, 4%, 14%, 0.08)`.
    const divider = scaleAlpha(colour(motif, 'neutral-12'), dividerAlpha[motif]);
    flat[`desktop-color-divider-${motif}`] = divider;
    flat[`desktop-border-divider-${motif}`] = `1px solid ${divider}`;
    for (const [kind, ramp, steps] of buttons) {
      buttonStates.forEach((state, n) => {
        flat[`desktop-border-btn-secondary-${kind}-${state}-${motif}`] =
          `1px solid ${colour(motif, `${ramp}-${steps[n]}`)}`;
      });
    }
  }
  // A second loop places the outlines after the borders of both motifs in the token order.
  for (const motif of ['light', 'dark'] as const) {
    flat[`desktop-outline-focusvisible-${motif}`] = `${colour(motif, 'ceruvo-04')} solid 1px`;
    flat[`desktop-outline-input-generic-active-${motif}`] = `${colour(motif, 'ceruvo-06')} solid 1px`;
    flat[`desktop-outline-input-generic-invalid-${motif}`] = `${colour(motif, 'red-06')} solid 1px`;
  }
  return flat;
}

/**
 * The keys begin with `desktop-color-`, `desktop-border-` or `desktop-outline-`, so the prefix to
 * cut is just the part they share.
 */
export const borderTokens: MotifTokenGroup<string> = tokenGroup(borderFlat(), 'desktop-');

/**
 * Zero is a number without a unit, while the other values are texts with one; code that reads them
 * must accept both.
 */
export const timingTokens: TokenGroup<string | number, undefined> = tokenGroup(
  {
    'desktop-timing-instantly': 0,
    'desktop-timing-immediately': '50ms',
    'desktop-timing-quickly': '100ms',
    'desktop-timing-promptly': '200ms',
    'desktop-timing-slowly': '400ms',
    'desktop-timing-paused': '3.2s',
  },
  'desktop-timing-',
);

/**
 * Larger numbers lie in front. `auto` is the one text among them, hence the mixed value type.
 */
export const zIndexTokens: TokenGroup<string | number, undefined> = tokenGroup(
  {
    'desktop-zindex-top': 99999,
    'desktop-zindex-toast': 9000,
    'desktop-zindex-spinner': 8000,
    'desktop-zindex-modal': 7500,
    'desktop-zindex-dimmer': 7000,
    'desktop-zindex-global-navigation': 6500,
    'desktop-zindex-local-navigation': 6000,
    'desktop-zindex-panel': 5000,
    'desktop-zindex-notification': 4000,
    'desktop-zindex-hangover': 3000,
    'desktop-zindex-dropdown': 2000,
    'desktop-zindex-default': 1,
    'desktop-zindex-deepdive': -99999,
    'desktop-zindex-auto': 'auto',
  },
  'desktop-zindex-',
);

// The standard corner radius: one base step of the sizing scale.
export const radiusTokens: TokenGroup<string, undefined> = tokenGroup(
  { 'desktop-radius-base': sizingTokens['desktop-sizing-base'] },
  'desktop-radius-',
);
