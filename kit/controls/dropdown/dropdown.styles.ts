/*
 * Builds the sheets for the dropdown's field: one for the container, field, arrow and messages,
 * the other for the underlined box. The first text holds the layout and then takes in the output
 * of motifRules twice, once for light and once for dark. The second writes its colours out by
 * hand. Both texts are put together once, when the module loads, and go through controlSheet.
 */
import { kitTokens } from '../../foundations';
import { controlSheet } from '../shared/sheet';

const font = kitTokens['desktop-font-family-default'];

/**
 * Returns the coloured rules of one motif as text: for light, the first one reads
 * .container-light-primary::before with background #d6d9e2.
 */
const motifRules = (motif: 'light' | 'dark') => {
  const light = motif === 'light';
  // The colours of the line, its hover and disabled forms, the accent and the danger state are
  // repeated as literals in boxCss; change them in both places to keep the two sheets alike.
  const line = light ? '#d6d9e2' : '#3f3f3f';
  const lineHover = light ? '#838691' : '#babbbf';
  const lineDisabled = light ? '#f4f4f4' : '#262626';
  const accent = light ? '#006fff' : '#005ed9';
  const danger = light ? '#f03a3e' : '#cc3135';
  const card = light ? '#fff' : '#0e0e0e';
  const border = light ? '#ededf0' : '#36373c';
  // The disabled line has the same specificity as the hover line and wins only by coming later.
  // The focused bubble repeats its colour for :hover, because the plain hover rule is more
  // specific than the focused class and would otherwise replace the accent.
  return `
.container-${motif}-primary::before { background: ${line}; }
.container-${motif}-primary:hover::before { background: ${lineHover}; }
.container-${motif}-primary::after { background: ${accent}; }
.container-${motif}-primary.container-disabled::before { background: ${lineDisabled}; }
.container-invalid-primary-${motif}::after { background: ${danger}; }
.bubbledDropdown-${motif} { border-color: ${line}; }
.bubbledDropdown-${motif}:hover { border-color: ${lineHover}; }
.bubbledDropdown-${motif}-focused, .bubbledDropdown-${motif}-focused:hover { border-color: ${accent}; }
.inputContainer-popout-${motif}.isOpen { background: ${card}; border-color: ${border}; }
.inputReset-${motif} { cursor: pointer; }
.labelDisabled-${motif} { opacity: .2; }
.selection-${motif} { opacity: .65; }
.invalid .invalidOrDesc { color: ${danger}; }
.arrow-${motif} { color: ${light ? '#838691' : '#babbbf'}; }
`;
};

/**
 * In the open popout the margins take back just what border and padding add: -31 + 1 + 30 = 0 at
 * the top and -16 + 1 + 15 = 0 at the sides. Change one number and its partners must follow. The
 * motif rules come last because the border shorthand of bubbledDropdown resets the border colour;
 * placed earlier, their colours would be lost.
 */
const css = `
.container { position: relative; box-sizing: border-box; font-family: ${font}; outline: none; }
.container.disabled { pointer-events: none; }
.container.disabled .fieldBox { opacity: .2; }
.disabledDropdown .inputContainer { pointer-events: none; opacity: .2; }
.container-popout { height: 38px; }
.inputContainer { position: relative; }
.inputContainer-popout { border: 1px solid transparent; border-bottom: 0; border-radius: 6px 6px 0 0; }
.inputContainer-popout.isOpen { margin: -31px -16px 0; padding: 30px 15px 0; box-shadow: 0 12px 48px rgba(0,0,0,.15); }
.inputContainer-readOnly { cursor: default; }
.inputComponent { display: block; }
.inputComponent-tertiary .input, .inputComponent-tertiary input { opacity: .65; }
.input { text-overflow: ellipsis; }
.inputReset { cursor: pointer; caret-color: transparent; user-select: none; }
.searchable { cursor: text; }
.controlElement { display: flex; align-items: center; }
.clear { margin-right: 12px; }
.arrow { display: flex; align-items: center; margin-right: 6px; margin-top: -4px; cursor: pointer; }
.resetTopMargin { margin-top: 0; }
.arrowIcon { transform: rotate(-90deg); transition: transform 0.2s cubic-bezier(.4,0,0,1.3); }
.arrowIcon-open { transform: rotate(90deg); }
.invalidOrDesc { display: block; font-size: 12px; line-height: 16px; opacity: .45; margin-top: 4px; }
.invalid .invalidOrDesc { opacity: 1; }
.selectionsToggle { float: right; margin-top: 8px; cursor: pointer; }
.selections { margin-top: 6px; }
.chip { width: 130px; }
.selectedValueImage {
  display: flex; align-items: center; justify-content: center; width: 24px; height: 24px; border-radius: 50%;
  overflow: hidden; background-size: cover; background-position: center; background-repeat: no-repeat;
}
.drawnSelection { flex: 1 1 auto; min-width: 0; }
.bubbledDropdown { border: 1px solid; border-radius: 8px; padding: 0 8px; }
.bubbledDropdown::before, .bubbledDropdown::after { display: none; }
${motifRules('light')}
${motifRules('dark')}
`;

/**
 * The listed names have no selector in the text above, so they are passed beside it.
 */
export const dropdownSheet = controlSheet('Dropdown', css, [
  'containerReset',
  'inputContainerReset',
  'container-readOnly',
  'bubbledDropdown-focused',
]);

/**
 * Two lines lie on top of each other: ::before is the resting line, and ::after is the accent,
 * scaled to zero width until focus stretches it over 0.15s; it shrinks back in 0.1s. An invalid
 * box keeps the accent at full width, and its red must follow the motif's accent rule, which has
 * equal specificity.
 */
const boxCss = `
.container { position: relative; display: flex; align-items: center; min-height: 34px; box-sizing: border-box; outline: none; cursor: pointer; }
.container-primary::before, .container-primary::after { content: ''; position: absolute; left: 0; right: 0; bottom: 0; height: 1px; }
.container-primary::after { transform: scaleX(0); transition: transform 0.1s cubic-bezier(.25,0,.25,1); }
.container-primary-focused::after { transform: scaleX(1); transition-duration: 0.15s; }
.container-invalid-primary::after { transform: scaleX(1); }
.container-readOnly::before, .container-readOnly::after { display: none; }
.container-disabled { pointer-events: none; }
.container-light-primary::before { background: #d6d9e2; }
.container-light-primary:hover::before { background: #838691; }
.container-light-primary::after { background: #006fff; }
.container-light-primary.container-disabled::before { background: #f4f4f4; }
.container-invalid-primary-light::after { background: #f03a3e; }
.container-dark-primary::before { background: #3f3f3f; }
.container-dark-primary:hover::before { background: #babbbf; }
.container-dark-primary::after { background: #005ed9; }
.container-dark-primary.container-disabled::before { background: #262626; }
.container-invalid-primary-dark::after { background: #cc3135; }
`;

/** The underlined box of a drawn selection. */
export const inputContainerSheet = controlSheet('InputContainer', boxCss);
