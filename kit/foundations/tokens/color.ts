/*
 * Builds the colour tokens of both motifs as one flat record and wraps it in a token group. For
 * each motif the raw ramps become a palette of `hsla()` texts; semantic names then point at
 * palette entries, and component colours are picked or faded from them. Names stay free of prefix
 * and motif until `put` writes them into the flat record. Insertion order is the token order, so
 * the order of the steps is part of the result.
 */
import { paletteRamps } from './palette.data';
import { alphaTokens } from './scales';
import { scaleAlpha, step, tokenGroup, type MotifTokenGroup } from './views';

type Motif = 'light' | 'dark';
type Hsl = readonly [number, number, number];

const hsla = ([h, s, l]: Hsl, alpha = 1) => `hsla(${h}, ${s}%, ${l}%, ${alpha})`;
/**
 * Fixes the order in which the hue ramps appear among the tokens.
 */
const hueOrder = ['green', 'red', 'orange', 'purple', 'navy', 'aqua', 'lime', 'yellow'] as const;
const textAlphas = [1, 0.85, 0.65, 0.45, 0.2];

const gradients: Record<Motif, Record<string, string>> = {
  light: {
    'aqua-gradient': 'linear-gradient(96.1deg, #338CFF 0.54%, #6BD2FD 100%)',
    'navy-gradient': 'radial-gradient(100% 100% at 50% 0%, #006FFF 0%, #003C9E 100%)',
    'download-gradient': 'linear-gradient(270deg, #6BD2FD 0%, #006FFF 100%)',
    'upload-gradient': 'linear-gradient(90deg, #693594 3.93%, #A252E3 98.49%)',
  },
  dark: {
    'aqua-gradient': 'linear-gradient(96.1deg, #005ED9 0.54%, #3CA9D7 100%)',
    'navy-gradient': 'radial-gradient(100% 100% at 50% 0%, #005ED9 0%, #003386 100%)',
    'download-gradient': 'linear-gradient(270deg, #6BD2FD 0%, #006FFF 100%)',
    'upload-gradient': 'linear-gradient(90deg, #693594 3.93%, #A252E3 98.49%)',
  },
};

/** The palette of one motif, names without the motif suffix, in token order. */
function palette(motif: Motif): Record<string, string> {
  const ramps = paletteRamps[motif];
  const out: Record<string, string> = {};
  // Text is black on light and white on dark, faded by the alphas above: `text-1` is `hsla(0, 0%,
  // 0%, 0.85)` in the light motif.
  const base = motif === 'light' ? ([0, 0, 0] as const) : ([0, 0, 100] as const);
  textAlphas.forEach((alpha, n) => (out[`text-${n}`] = hsla(base, alpha)));
  // This ramp and the hues number their steps from 01, while `neutral` starts at 00. The first
  // entry here is `ceruvo-01`, the first one below `neutral-00`.
  ramps.ceruvo.forEach((hsl, n) => (out[`ceruvo-${step(n + 1)}`] = hsla(hsl)));
  ramps.neutral.forEach((hsl, n) => (out[`neutral-${step(n)}`] = hsla(hsl)));
  // Exists in the dark motif alone, and is added here so that it directly follows `neutral-12`.
  if (motif === 'dark') out['neutral-pure'] = hsla([0, 0, 0]);
  for (const hue of hueOrder) ramps[hue].forEach((hsl, n) => (out[`${hue}-${step(n + 1)}`] = hsla(hsl)));
  Object.assign(out, gradients[motif]);
  return out;
}

/**
 * Pairs of a new name and the palette key it copies. The key must exist in both motifs, or the
 * token's value would be undefined.
 */
const semantic: readonly [string, string][] = [
  ['global-primary', 'ceruvo-06'],
  ['data-down', 'aqua-06'],
  ['data-up', 'purple-06'],
  ['mainbody-bg', 'neutral-00'],
  ['icon-default', 'neutral-08'],
  ['input-bg-normal', 'neutral-02'],
  ['input-bg-hover', 'neutral-03'],
  ['input-bg-disabled', 'neutral-01'],
  ['input-border-destructive', 'red-06'],
  ['input-border-active', 'ceruvo-06'],
];

const states = ['normal', 'hover', 'active', 'disabled'] as const;
const linkStates = ['enabled', 'hover', 'active', 'disabled'] as const;
const a = (key: string) => alphaTokens[`desktop-a-${key}`];

/**
 * `own` is the palette of the motif being built, whereas `white` is the same value for both
 * motifs.
 */
function components(motif: Motif, own: Record<string, string>, white: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Multiplies the alpha of `neutral-12`, which is 1, by 0.08.
  out.scrollbar = scaleAlpha(own['neutral-12'], a('base-04'));
  out['btn-label-inverse-enabled'] = white;
  out['btn-label-inverse-disabled'] = scaleAlpha(white, a('base-32'));
  out['btn-icon-inverse-enabled'] = white;
  out['btn-icon-inverse-disabled'] = scaleAlpha(white, a('base-32'));
  const steps = (ramp: string, list: readonly string[]) => list.map((s) => own[`${ramp}-${s}`]);
  // Names and values are paired by position, so both lists need the same length and order.
  const fill = (prefix: string, names: readonly string[], values: string[]) =>
    names.forEach((name, n) => (out[`${prefix}-${name}`] = values[n]));
  // Normal takes step 06, hover the paler 05, active the deeper 07 and disabled 02.
  fill('btn-primary-bg-emphasize', states, steps('ceruvo', ['06', '05', '07', '02']));
  fill('btn-primary-bg-destructive', states, steps('red', ['06', '05', '07', '02']));
  fill('btn-primary-bg-positive', states, steps('green', ['06', '05', '07', '02']));
  out['btn-engagement-bg-enabled'] = own['aqua-gradient'];
  out['dataviz-chart-areas-resting'] =
    motif === 'light' ? 'hsla(240, 4%, 14%, 0.08)' : 'hsla(0, 0%, 95%, 0.18)';
  fill('link-primary', linkStates, steps('ceruvo', ['06', '05', '07', motif === 'light' ? '02' : '09']));
  // Hover and active swap their steps between the motifs: hover is 07 on light but 09 on dark.
  fill(
    'link-neutral',
    linkStates,
    steps('neutral', motif === 'light' ? ['08', '07', '09', '04'] : ['08', '09', '07', '04']),
  );
  return out;
}

const flat: Record<string, string> = { 'desktop-color-transparent': 'transparent' };
/**
 * Built ahead of the loop because the dark motif needs its white too; the dark `neutral-00` is
 * nearly black.
 */
const light = palette('light');
const white = light['neutral-00'];
for (const motif of ['light', 'dark'] as const) {
  const own = motif === 'light' ? light : palette('dark');
  const put = (entries: Record<string, string>) => {
    // The motif goes last in the key, which is where the split into motif views looks for it.
    for (const [name, value] of Object.entries(entries)) flat[`desktop-color-${name}-${motif}`] = value;
  };
  put(own);
  put(Object.fromEntries(semantic.map(([name, from]) => [name, own[from]])));
  put(components(motif, own, white));
}

export const colorTokens: MotifTokenGroup<string> = tokenGroup(flat, 'desktop-color-');
