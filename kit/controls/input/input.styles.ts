/*
 * Builds the style sheet of the input control as one CSS string and registers it through
 * `controlSheet`. Measurements come from tables keyed by variant and size, colours from a palette
 * per motif; `sizeRules` and `motifRules` turn them into rules that follow the fixed ones in
 * `css`. All of this runs once while the module loads, so the tables must be declared above `css`.
 * State such as focus, error or autofill is expressed by class names alone, and rule order decides
 * between classes of equal weight.
 */
import { kitTokens } from '../../foundations';
import { controlSheet } from '../shared/sheet';

/**
 * Primary draws a line under the field, secondary a filled box, and tertiary a box whose fill
 * shows on hover or focus.
 */
export type InputVariant = 'primary' | 'secondary' | 'tertiary';
/**
 * The tables below are records over this union, so a new size does not compile until each of them
 * has an entry for it.
 */
export type InputSize = 'label' | 'caption' | 'body' | 'header-xs' | 'header-s';

/**
 * `sizeRules` loops over this list, not over the type. A size added to the union but left out here
 * still compiles and gets no rules.
 */
export const inputSizes: readonly InputSize[] = ['label', 'caption', 'body', 'header-xs', 'header-s'];
const variants: readonly InputVariant[] = ['primary', 'secondary', 'tertiary'];

/**
 * Set on `.input-root`; the input element picks it up from its ancestors through `font: inherit`.
 */
const font = kitTokens['desktop-font-family-default'];
/**
 * Pixels, used for both the container and the resting primary label, so the label has the size of
 * the typed text until it floats.
 */
const fontSize: Record<InputSize, number> = {
  label: 10,
  caption: 12,
  body: 14,
  'header-xs': 16,
  'header-s': 20,
};

/** Room a labelled field keeps above itself. */
const labelRoom: Record<InputVariant, Record<InputSize, number>> = {
  primary: { label: 10, caption: 12, body: 20, 'header-xs': 20, 'header-s': 20 },
  secondary: { label: 16, caption: 16, body: 20, 'header-xs': 24, 'header-s': 26 },
  tertiary: { label: 16, caption: 16, body: 20, 'header-xs': 24, 'header-s': 26 },
};

/** Field height and, for the filled looks, inner space at the sides. */
const fieldBox: Record<InputVariant, Record<InputSize, [number, number]>> = {
  primary: { label: [30, 0], caption: [30, 0], body: [34, 0], 'header-xs': [40, 0], 'header-s': [44, 0] },
  secondary: { label: [24, 7], caption: [26, 7], body: [32, 8], 'header-xs': [40, 9], 'header-s': [38, 10] },
  tertiary: { label: [24, 4], caption: [26, 4], body: [32, 4], 'header-xs': [40, 9], 'header-s': [38, 10] },
};

/** The floated primary label: offset above the box's top and font size. */
const floated: Record<InputSize, [number, number]> = {
  label: [10, 10],
  caption: [12, 10],
  body: [20, 12],
  'header-xs': [20, 14],
  'header-s': [20, 16],
};

/** Font of the label standing above a filled box. */
const aboveLabelFont: Record<InputSize, number> = {
  label: 10,
  caption: 10,
  body: 12,
  'header-xs': 14,
  'header-s': 16,
};

/** How far the icons of a primary field rise while its label rests. */
const restingRise: Record<InputSize, number> = {
  label: 15,
  caption: 15,
  body: 17,
  'header-xs': 20,
  'header-s': 22,
};

/**
 * Colours per motif. Both palettes need the same keys, since `motifRules` reads every one of them
 * from whichever palette it is given.
 */
const shades = {
  light: {
    line: '#d6d9e2',
    lineHover: '#838691',
    lineDisabled: '#f4f4f4',
    accent: '#006fff',
    danger: '#f03a3e',
    fill: '#f6f6f8',
    fillHover: '#ededf0',
    fillDisabled: '#fafbfb',
    autofill: '#e5f1ff',
    focusedText: '#333543',
    icon: '#838691',
    iconDisabled: '#dbdce1',
    clear: '#b6b9c4',
  },
  dark: {
    line: '#3f3f3f',
    lineHover: '#babbbf',
    lineDisabled: '#262626',
    accent: '#005ed9',
    danger: '#cc3135',
    fill: '#232326',
    fillHover: '#36373c',
    fillDisabled: '#141415',
    autofill: '#00306d',
    focusedText: '#fff',
    icon: '#babbbf',
    iconDisabled: '#4e5057',
    clear: '#9b9da7',
  },
};

/**
 * Text colour by level: 1 for typed text, 2 for tertiary text and labels above a box, 3 for
 * placeholders and the base label colour, 4 for disabled. `text(4, 'dark')` looks up
 * `desktop-color-text-4-dark`; a key absent from the tokens would end up in the CSS as the word
 * undefined.
 */
const text = (level: number, motif: 'light' | 'dark') => kitTokens[`desktop-color-text-${level}-${motif}`];

/**
 * Emits the rules that depend on size, first those shared by a size and then those for each
 * variant of it. Class names are assembled from variant and size, so renaming either changes the
 * selectors that markup has to match.
 */
function sizeRules(): string {
  const out: string[] = [];
  for (const size of inputSizes) {
    out.push(`.container-${size} { font-size: ${fontSize[size]}px; }`);
    // The offset equals the primary `labelRoom` of the same size, so the floated label moves into
    // the padding kept above the field. For body both are 20px.
    const [up, floatFont] = floated[size];
    out.push(`.label-primary-${size} { font-size: ${fontSize[size]}px; }`);
    // Either a value or focus floats the label. The doubled class outweighs `.label-primary`,
    // whose centring transform and disabled pointer events have to be undone here.
    out.push(
      `.label-primary-${size}.label-primary-hasValue, .label-primary-${size}.label-primary-focused { top: -${up}px; transform: none; font-size: ${floatFont}px; pointer-events: auto; }`,
    );
    // The rise is half the primary field height in `fieldBox`, 17 of 34px for body. The percentage
    // refers to the icon's own height, so a centred 16px icon moves by 8 - 17 = -9px and its top
    // edge meets the top of the field. Change the two tables together.
    const rise = restingRise[size];
    out.push(
      `.icon-primary-hasLabel-${size}, .iconsContainer-primary-hasLabel-${size} { transform: translateY(calc(50% - ${rise}px)); }`,
    );
    for (const variant of variants) {
      // Height first, then side padding. With `border-box` sizing the padding does not widen the
      // box.
      const [height, side] = fieldBox[variant][size];
      out.push(`.container-${variant}-${size} .inputContainer { height: ${height}px; }`);
      // A side of 0, as in each primary entry, writes no padding rule.
      if (side) out.push(`.container-${variant}-${size} .inputContainer { padding: 0 ${side}px; }`);
      // Only a labelled container reserves this space; without the class the field starts at the
      // container's top.
      out.push(
        `.container-${variant}-${size}.container-hasLabel { padding-top: ${labelRoom[variant][size]}px; }`,
      );
      // Primary is left out because its label rests inside the field and already got its position
      // and floated font above.
      if (variant !== 'primary') {
        const room = labelRoom[variant][size];
        // Offset and line height are the same number, so the label's line fills the reserved room
        // exactly. Secondary body starts 20px above and is 20px high, ending where the box begins.
        out.push(
          `.label-${variant}-${size} { top: -${room}px; line-height: ${room}px; font-size: ${aboveLabelFont[size]}px; }`,
        );
      }
    }
  }
  return out.join('\n');
}

/**
 * Emits the colour rules for one motif. The motif is part of the class names, so the light and
 * dark sets sit in one sheet without overriding each other.
 */
function motifRules(motif: 'light' | 'dark'): string {
  const s = shades[motif];
  // Order matters among selectors of equal weight. Disabled comes after hover and so wins on a
  // hovered disabled field, and the invalid outline comes after the focus outline, so a focused
  // invalid field shows the danger colour. The autofill rules weigh more through `:not` and remove
  // either outline. The huge inset shadow covers the background browsers paint on autofilled
  // inputs, which a plain background colour does not replace.
  return `
.inputContainer-${motif}-primary::before { background: ${s.line}; }
.inputContainer-${motif}-primary:hover::before { background: ${s.lineHover}; }
.inputContainer-${motif}-primary::after { background: ${s.accent}; }
.inputContainer-${motif}-primary.inputContainer-disabled::before { background: ${s.lineDisabled}; }
.inputContainer-invalid-primary-${motif}::after { background: ${s.danger}; }
.inputContainer-${motif}-secondary { background: ${s.fill}; }
.inputContainer-${motif}-secondary:hover { background: ${s.fillHover}; }
.inputContainer-${motif}-secondary.inputContainer-disabled { background: ${s.fillDisabled}; }
.inputContainer-${motif}-tertiary:hover, .inputContainer-${motif}-tertiary-focused { background: ${s.fill}; }
.inputContainer-${motif}-secondary-focused, .inputContainer-${motif}-tertiary-focused { box-shadow: inset 0 0 0 1px ${s.accent}; }
.inputContainer-invalid-secondary-${motif}, .inputContainer-invalid-tertiary-${motif} { box-shadow: inset 0 0 0 1px ${s.danger}; }
.inputContainer-${motif}-autofill:not(.inputContainer-readOnly) { background: ${s.autofill}; box-shadow: none; }
.inputContainer-${motif}-autofill:not(.inputContainer-readOnly)::before { background: transparent; }
.input-${motif} { color: ${text(1, motif)}; caret-color: ${s.accent}; }
.input-${motif}::placeholder, .input-${motif}.input-readOnlyPlaceholder { color: ${text(3, motif)}; }
.input-${motif}-tertiary { color: ${text(2, motif)}; }
.input-primary-${motif}-focused, .input-secondary-${motif}-focused, .input-tertiary-${motif}-focused { color: ${s.focusedText}; }
.input-invalid-${motif} { caret-color: ${s.danger}; }
.input-${motif}:disabled, .container-disabled .input-${motif} { color: ${text(4, motif)}; }
.input-${motif}:-webkit-autofill, .input-${motif}:-webkit-autofill:hover, .input-${motif}:-webkit-autofill:focus {
  -webkit-box-shadow: 0 0 0 1000px ${s.autofill} inset;
  -webkit-text-fill-color: ${text(1, motif)};
}
.label-${motif} { color: ${text(3, motif)}; }
.label-secondary-${motif}, .label-tertiary-${motif} { color: ${text(2, motif)}; }
.label-primary-${motif}-focused:not(.label-invalid), .label-secondary-${motif}-focused:not(.label-invalid), .label-tertiary-${motif}-focused:not(.label-invalid) { color: ${s.accent}; }
.label-disabled-${motif}:not(.labelNonDisable) { color: ${text(4, motif)}; }
.icon-${motif}, .iconsContainer-${motif} { color: ${s.icon}; }
.icon-disabled-${motif}, .iconsContainer-disabled-${motif} { color: ${s.iconDisabled}; }
.iconControlInputSearchClear-${motif} { color: ${s.clear}; }
.errorIcon-${motif} { color: ${s.danger}; }
`;
}

/**
 * Fixed rules come first, generated ones last. The primary line is two layers: `::before` is the
 * resting line, and `::after` is scaled to zero width until focus or an error stretches it. The
 * two keyframe animations change nothing visible; they run so that animation events fire when the
 * browser's autofill state changes, and their names begin with the values in `autofillAnimations`.
 */
const css = `
.input-root { box-sizing: border-box; font-family: ${font}; }
.container { position: relative; box-sizing: border-box; }
.inputContainer { position: relative; display: flex; align-items: center; box-sizing: border-box; transition: box-shadow 50ms linear, background 0.2s linear; }
.inputContainer-secondary, .inputContainer-tertiary { border-radius: 4px; }
.inputContainer-primary::before, .inputContainer-primary::after { content: ''; position: absolute; left: 0; right: 0; bottom: 0; height: 1px; }
.inputContainer-primary::after { transform: scaleX(0); transition: transform 0.1s cubic-bezier(.25,0,.25,1); }
.inputContainer-primary-focused::after { transform: scaleX(1); transition-duration: 0.15s; }
.inputContainer-invalid-primary::after { transform: scaleX(1); }
.inputContainer-readOnly::before, .inputContainer-readOnly::after { display: none; }
.inputContainer-secondary.inputContainer-readOnly, .inputContainer-tertiary.inputContainer-readOnly { background: none; box-shadow: none; }
.inputContent { position: relative; display: flex; align-items: center; flex: 1 1 auto; min-width: 0; height: 100%; }
.input { flex: 1 1 auto; min-width: 0; width: 100%; height: 100%; box-sizing: border-box; margin: 0; padding: 0; border: 0; outline: none; background: transparent; font: inherit; }
.input:-webkit-autofill { animation-name: onAutoFillStart-kitInput; animation-duration: 5000s; }
.input:not(:-webkit-autofill) { animation-name: onAutoFillCancel-kitInput; animation-duration: 1ms; }
@keyframes onAutoFillStart-kitInput { from { opacity: 1; } to { opacity: 1; } }
@keyframes onAutoFillCancel-kitInput { from { opacity: 1; } to { opacity: 1; } }
.input-readOnly { display: block; line-height: normal; height: auto; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; cursor: default; }
.label { position: absolute; left: 0; white-space: nowrap; display: flex; align-items: center; transition: top 0.25s cubic-bezier(.6,0,.2,1), font-size 0.25s cubic-bezier(.6,0,.2,1), left 0.25s cubic-bezier(.6,0,.2,1), transform 0.25s cubic-bezier(.6,0,.2,1), color 0.2s linear; }
.label-primary { top: 50%; transform: translateY(-50%); pointer-events: none; }
.label-primary-labelWithIconBefore { left: 26px; }
.label-primary-hasValue-labelWithIconBefore, .label-primary-focused-labelWithIconBefore { left: 0; }
.label-dropdown { position: static; transform: none; margin-bottom: 4px; pointer-events: auto; }
.withTooltip { pointer-events: auto; }
.labelTooltip { display: inline-flex; margin-left: 4px; }
.icon { display: flex; align-items: center; flex: 0 0 auto; transition: transform 0.25s cubic-bezier(.6,0,.2,1); }
.icon-before { margin-right: 8px; }
.icon-after { margin-left: 8px; }
.iconsContainer { display: flex; align-items: center; flex: 0 0 auto; transition: transform 0.25s cubic-bezier(.6,0,.2,1); }
.iconsContainer-number { flex-direction: column; width: 20px; justify-content: center; }
.arrowIcon { cursor: pointer; }
.container-disabled .arrowIcon { cursor: default; pointer-events: none; }
.arrowIcon-smaller { width: 9px; height: 9px; }
.arrowIcon-small { width: 11px; height: 11px; }
.arrowIcon-medium { width: 13px; height: 13px; }
.arrowIcon-large { width: 15px; height: 15px; }
.arrowIcon-larger { width: 17px; height: 17px; }
.iconControl { display: inline-flex; align-items: center; justify-content: center; padding: 0; margin: 0; border: 0; background: none; cursor: pointer; color: inherit; }
.iconControl-hidden { width: 0; opacity: 0; pointer-events: none; overflow: hidden; }
.iconControlInputSearchClear { transition: opacity 0.1s linear; }
.message { display: block; margin-top: 4px; }
.invalidTooltip { display: flex; }
.inputDropdown .container-hasLabel { padding-top: 0; }
.input::-ms-reveal, .input::-ms-clear { display: none; }
.input[type='number'] { -moz-appearance: textfield; }
.input::-webkit-outer-spin-button, .input::-webkit-inner-spin-button { -webkit-appearance: none; margin: 0; }
input::-ms-reveal, input::-ms-clear { display: none; }
input[type='number']::-webkit-outer-spin-button, input[type='number']::-webkit-inner-spin-button { -webkit-appearance: none; margin: 0; }
${sizeRules()}
${motifRules('light')}
${motifRules('dark')}
`;

/** Marker animations that tell when the page's autofill shows in a field. */
export const autofillAnimations = { start: 'onAutoFillStart', cancel: 'onAutoFillCancel' } as const;

/**
 * The listed classes have no rule under their own name alone. `label-invalid` appears only inside
 * `:not()`, `container-disabled` only as an ancestor, and `inputContainer-autofill` is styled only
 * through names that include the motif.
 */
export const inputSheet = controlSheet('Input', css, [
  'input-readOnlyPlaceholder',
  'inputContainer-autofill',
  'input-focused',
  'input-invalid',
  'label-invalid',
  'labelNonDisable',
  'container-disabled',
]);
