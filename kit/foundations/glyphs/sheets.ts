/*
 * Writes the style sheets of the icon and logo bases as text when the module loads. Class names
 * end in a suffix taken from the sheet's name and keys, and the rules are built from those same
 * names. Drawings mark their elements with role: the rules hide them all, then show those that
 * match the variant class on the root. Adding the text to the page is a separate step, left to the
 * glyph modules.
 */
import { injectStyle, sheetSuffix, type ClassMap } from '../styling';

/** A glyph base's style sheet: its text and its class map (key to `key__<suffix>`). */
export interface GlyphSheet {
  css: string;
  classes: ClassMap;
}

/**
 * The writer gets a function from key to selector, so "icon" becomes ".icon__" plus the suffix,
 * and a key missing from the list would become ".undefined". Adding or reordering keys changes the
 * text the suffix is made from; editing a rule does not.
 */
function defineSheet(name: string, keys: readonly string[], write: (c: (key: string) => string) => string) {
  const suffix = sheetSuffix(`${name}:${keys.join(',')}`);
  const classes = Object.fromEntries(keys.map((key) => [key, `${key}__${suffix}`]));
  const sheet: GlyphSheet = { css: write((key) => `.${classes[key]}`), classes };
  return sheet;
}

// Hex counterparts of the brand colour steps: neutral 07 (light), ceruvo 06 / 01 (light),
// ceruvo 06 / 10 (dark).
const HOVER = '#a4a7b5';
const ACTIVE = {
  light: { colour: '#006fff', tint: '#e5f1ff' },
  dark: { colour: '#005ed9', tint: '#00214c' },
} as const;

/**
 * The rules that show a layer weigh the same as the one that hides [role], a class and an
 * attribute each, so they must stay after it in the sheet.
 */
const iconKeys = [
  'icon',
  'icon-light',
  'icon-dark',
  'icon-outline',
  'icon-twoTone',
  'icon-fill',
  'actionable',
  'transparent',
  'active',
  'hidden',
  'twoTone',
  'fill',
  'wrapper',
] as const;

/** The icon base's sheet. */
export const iconSheet = defineSheet(
  'icon',
  iconKeys,
  (c) => `${c('icon')} { flex: 0 0 auto; vertical-align: middle; }
${c('icon')}${c('transparent')} { opacity: 0.35; }
${c('hidden')}, ${c('twoTone')}, ${c('icon')} [role] { display: none; }
${(['outline', 'twoTone', 'fill'] as const)
  .map((layer) => `${c(`icon-${layer}`)} [role~="${layer}"] { display: initial; }`)
  .join('\n')}
${c('wrapper')} { display: flex; width: fit-content; height: fit-content; align-items: center; justify-content: center; }
${(['light', 'dark'] as const)
  .map((motif) => {
    const { colour, tint } = ACTIVE[motif];
    const scope = `${c(`icon-${motif}`)}${c('active')}`;
    return `${scope} { color: ${colour}; }
${scope} ${c('twoTone')} { display: block; fill: ${tint}; }
${scope} ${c('fill')} { fill: ${colour}; }`;
  })
  .join('\n')}
${c('icon')}${c('actionable')} { cursor: pointer; }
${c('icon')}${c('actionable')}:hover { color: ${HOVER}; }
`,
);

/**
 * Feeds the type, the class keys and the display rules, so a variant added here reaches all three.
 */
export const logoVariants = ['bgSquare', 'bgRoundedSquare', 'aqua', 'neutral', 'flat'] as const;
export type LogoVariant = (typeof logoVariants)[number];

/** The logo base's sheet. */
export const logoSheet = defineSheet(
  'logo',
  ['logo', ...logoVariants.map((v) => `logo-${v}`), 'motif-active', 'actionable', 'transparent'],
  (c) => `${c('logo')} { flex: 0 0 auto; vertical-align: middle; }
${c('logo')}${c('actionable')} { cursor: pointer; }
${c('logo')}${c('transparent')} { opacity: 0.35; }
${c('logo')} [role] { display: none; }
${logoVariants.map((v) => `${c(`logo-${v}`)} ${c('motif-active')}[role~="${v}"] { display: initial; }`).join('\n')}
`,
);

/** Puts both glyph sheets into the page; every module that draws glyphs calls it once at load. */
export function injectGlyphSheets(): void {
  injectStyle(iconSheet.css);
  injectStyle(logoSheet.css);
}
