/*
 * Builds the flat map of typography tokens and wraps it as a token group. Font family, weights and
 * sizes go in first as separate tokens, then each text style is composed from them and a line
 * height of the sizing scale into one CSS font text. Short keys are filled last, by copying
 * finished styles. The result is computed once, when the module loads.
 */
import { sizingTokens } from './scales';
import { step, tokenGroup, type TokenGroup } from './views';

const family = "'Quendra Sans', Lato, Arial, sans-serif";
const weights = { regular: 400, bold: 700 } as const;
const sizes = {
  xsmall: '10px',
  small: '12px',
  medium: '14px',
  large: '16px',
  'xlarge-1': '20px',
  'xlarge-2': '24px',
  'xlarge-3': '28px',
  'xlarge-4': '36px',
} as const;

type Weight = keyof typeof weights;
type Size = keyof typeof sizes;

// name, weight, size, line-height step of the sizing scale
const textStyles: readonly [string, Weight, Size, number][] = [
  ['heading-xlarge-4', 'bold', 'xlarge-4', 12],
  ['heading-xlarge-3', 'bold', 'xlarge-3', 9],
  ['heading-xlarge-2', 'bold', 'xlarge-2', 8],
  ['heading-xlarge-1', 'bold', 'xlarge-1', 7],
  ['heading-large', 'bold', 'large', 6],
  ['heading-medium', 'bold', 'medium', 5],
  ['heading-small', 'bold', 'small', 4],
  ['body', 'regular', 'medium', 5],
  ['caption', 'regular', 'small', 4],
  ['link', 'regular', 'medium', 5],
  ['link-medium', 'regular', 'medium', 5],
  ['link-small', 'regular', 'small', 5],
  ['label-generic', 'regular', 'medium', 5],
  ['label-inline', 'regular', 'small', 4],
  ['input-value', 'regular', 'medium', 5],
  ['input-placeholder', 'regular', 'medium', 5],
  ['input-suffix', 'regular', 'medium', 5],
  ['btn-label-regular', 'regular', 'medium', 5],
  ['btn-label-bold', 'bold', 'medium', 5],
  ['pill-label-medium', 'regular', 'medium', 5],
  ['appheader-title', 'regular', 'xlarge-1', 7],
  ['selector-optionlabel', 'regular', 'medium', 5],
  ['modaldialog-title', 'bold', 'medium', 5],
];

// Short key, text style it repeats.
const shortKeys: readonly [string, string][] = [
  ['heading-xlarge-4', 'heading-xlarge-4'],
  ['heading-xlarge-3', 'heading-xlarge-3'],
  ['heading-xlarge-2', 'heading-xlarge-2'],
  ['heading-xlarge-1', 'heading-xlarge-1'],
  ['heading-large', 'heading-large'],
  ['heading-medium', 'heading-medium'],
  ['body', 'body'],
  ['caption', 'caption'],
  ['label-generic', 'label-generic'],
  ['label-inline', 'label-inline'],
  ['input-value', 'input-value'],
  ['input-placeholder', 'input-placeholder'],
  ['input-suffix', 'input-suffix'],
  ['link', 'link-medium'],
];

const flat: Record<string, string | number> = { 'desktop-font-family-default': family };
// Weights stay numbers in the map while sizes are texts, hence the string | number value type of
// the group.
for (const [name, value] of Object.entries(weights)) flat[`desktop-font-weight-${name}`] = value;
for (const [name, value] of Object.entries(sizes)) flat[`desktop-font-size-${name}`] = value;
for (const [name, weight, size, lineStep] of textStyles) {
  // The step is padded to match the scale's keys: 9 reads desktop-sizing-base-09, 12 reads
  // desktop-sizing-base-12.
  const lineHeight = sizingTokens[`desktop-sizing-base-${step(lineStep)}`];
  // CSS font shorthand needs this order: weight, size/line-height, family. heading-small starts
  // with 700 12px/ and then the height of step 04.
  flat[`desktop-typography-${name}`] = `${weights[weight]} ${sizes[size]}/${lineHeight} ${family}`;
}
// Runs after the style loop because it reads that loop's results; desktop-link takes the text of
// desktop-typography-link-medium.
for (const [name, style] of shortKeys) flat[`desktop-${name}`] = flat[`desktop-typography-${style}`];

/**
 * No key ends in -light or -dark, so the group has no motif views. Its alias view reads
 * desktop-body as body.
 */
export const typographyTokens: TokenGroup<string | number, undefined> = tokenGroup(flat, 'desktop-');
