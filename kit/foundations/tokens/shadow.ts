/*
 * Composes box-shadow texts for each level and motif from spacing tokens. Offsets and blur are
 * shared by the motifs, and the colours differ. Every level ends with the motif's hairline, which
 * also serves alone as the `initial` level.
 */
import { spacingTokens } from './scales';
import { tokenGroup, type MotifTokenGroup } from './views';

/**
 * Returns pixel texts such as `12px`, which can be placed in a shadow or given a minus sign as
 * they are.
 */
const s = (key: string) => spacingTokens[`desktop-spacing-${key}`];
const none = s('none');
const hairline = {
  light: `${none} ${none} 1px 0 hsla(0,0%,0%,0.06)`,
  dark: `${none} ${none} 1px 0 hsla(0,0%,100%,0.06)`,
};

// level: [x, y, blur, light colour, dark colour]; "initial" is the hairline alone.
const levels: readonly [string, string, string, string, string, string][] = [
  ['superlow', none, s('base'), s('base-03'), 'hsla(0,0%,0%,0.06)', 'hsla(0,0%,0%,0.4)'],
  ['low', none, s('base-02'), s('base-06'), 'hsla(0,0%,0%,0.08)', 'hsl(0,0%,0%)'],
  ['high', none, s('base-03'), s('base-12'), 'hsla(0,0%,0%,0.12)', 'hsl(0,0%,0%)'],
  ['high-right', s('base-03'), none, s('base-12'), 'hsla(0,0%,0%,0.12)', 'hsl(0,0%,0%)'],
  ['high-left', `-${s('base-03')}`, none, s('base-12'), 'hsla(0,0%,0%,0.12)', 'hsl(0,0%,0%)'],
];

const flat: Record<string, string> = {};
for (const motif of ['light', 'dark'] as const) {
  flat[`desktop-shadow-initial-${motif}`] = hairline[motif];
  for (const [level, x, y, blur, light, dark] of levels) {
    const colour = motif === 'light' ? light : dark;
    // The level's shadow is listed first and so is painted above the hairline. Low on light gives
    // `0px 8px 24px 0 hsla(0,0%,0%,0.08)` followed by the hairline.
    flat[`desktop-shadow-${level}-${motif}`] = `${x} ${y} ${blur} 0 ${colour}, ${hairline[motif]}`;
  }
}

export const shadowTokens: MotifTokenGroup<string> = tokenGroup(flat, 'desktop-shadow-');
