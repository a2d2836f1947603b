/*
 * Builds the sheet for the option list: the panel, its opening and closing, its rows, dividers and
 * scrollbar. Colours come from the shades table and the text tokens, through motifRules, which
 * runs once per motif and is added after the layout rules. The text is complete when the module
 * loads; afterwards a list changes its look only through the classes and inline styles it is
 * given.
 */
import { kitTokens } from '../../foundations';
import { controlSheet } from '../shared/sheet';

/**
 * The token key is assembled from its parts: (1, 'light') reads desktop-color-text-1-light. Levels
 * 1 and 3 are used below.
 */
const text = (level: number, motif: 'light' | 'dark') => kitTokens[`desktop-color-text-${level}-${motif}`];

/**
 * Both motifs need the same keys, as motifRules reads them without a fallback. In each,
 * focusFilled equals selected, so the focus border of a selected secondary or tertiary row merges
 * with its background.
 */
const shades = {
  light: {
    card: '#fff',
    hover: '#f6f6f8',
    selected: '#ededf0',
    focusDefault: '#006fff',
    focusFilled: '#ededf0',
    divider: '#dbdce1',
    close: '#7e8190',
    create: '#006eff',
    popoutBorder: '#ededf0',
    thumb: 'rgba(0,0,0,.08)',
  },
  dark: {
    card: '#0e0e0e',
    hover: '#232326',
    selected: '#36373c',
    focusDefault: '#fff',
    focusFilled: '#36373c',
    divider: '#4e5057',
    close: '#c2c4ce',
    create: '#005fdb',
    popoutBorder: '#36373c',
    thumb: 'rgba(255,255,255,.08)',
  },
};

const motifRules = (motif: 'light' | 'dark') => {
  const s = shades[motif];
  // Hover, selected, disabled and noResult rules have equal specificity, so their order decides: a
  // selected row keeps its shade under the mouse, and a disabled or no-result row shows no
  // background even when hovered or selected. Focus only colours the 1px border that each option
  // already has in transparent, so rows don't move.
  return `
.options-default-${motif}, .options-popout-${motif}, .options-secondary-${motif}, .options-tertiary-${motif} { background: ${s.card}; color: ${text(1, motif)}; }
.options-popout-${motif}.options-open { border-color: ${s.popoutBorder}; }
.option-default-${motif}.focused, .option-popout-${motif}.focused { border-color: ${s.focusDefault}; }
.option-secondary-${motif}.focused, .option-tertiary-${motif}.focused { border-color: ${s.focusFilled}; }
.option-default-${motif}:hover, .option-popout-${motif}:hover, .option-secondary-${motif}:hover, .option-tertiary-${motif}:hover { background: ${s.hover}; }
.option-default-${motif}.selected, .option-popout-${motif}.selected, .option-secondary-${motif}.selected, .option-tertiary-${motif}.selected { background: ${s.selected}; }
.option-default-${motif}.disabled, .option-popout-${motif}.disabled, .option-secondary-${motif}.disabled, .option-tertiary-${motif}.disabled,
.option-default-${motif}.noResult, .option-popout-${motif}.noResult, .option-secondary-${motif}.noResult, .option-tertiary-${motif}.noResult { background: none; }
.divider-${motif} { border-top-color: ${s.divider}; }
.divider-${motif}.divider-with-label::before { color: ${text(3, motif)}; }
.closeIcon-${motif} { color: ${s.close}; }
.actionableOption-${motif} { color: ${s.create}; }
.withCustomScrollbar-${motif}::-webkit-scrollbar-thumb { background-color: ${s.thumb}; }
`;
};

/**
 * The panel rests at max-height 0 and slides by a transition of that property; the !important on
 * exit lets 0 beat a max-height set inline. In a portal, portalPlacement puts an upward list at
 * the anchor's top and translateY(-100%) lifts it by its own height: at top 500, a list 200px high
 * covers 300 to 500. The scrollbar thumb is 14px wide with 4px transparent borders clipped away,
 * leaving 6px visible. A labelled divider draws its text from the element's data-label attribute,
 * in the 40px margin above the line.
 */
const css = `
.options {
  position: absolute; top: 100%; left: 0; right: 0; z-index: 999; box-sizing: border-box;
  margin: 0; padding: 0; list-style: none; font-size: 14px; overflow: hidden;
  max-height: 0; border-radius: 0 0 6px 6px; box-shadow: 0 12px 48px rgba(0,0,0,.15);
  transition: max-height 0.15s cubic-bezier(.25,0,.25,1);
}
.options-enter-active, .options-enter-done, .options-exit { overflow-y: auto; }
.options-exit-active, .options-exit-done { max-height: 0 !important; }
.options-secondary, .options-tertiary { border-radius: 4px; }
.options-popout { left: -1px; right: -1px; border: 1px solid transparent; border-top: 0; }
.options-autoSize { position: static; overflow-y: auto; }
.directionTop { top: auto; border-radius: 6px 6px 0 0; }
.options-secondary.directionTop, .options-tertiary.directionTop { border-radius: 4px; }
.options-portal { position: absolute; right: auto; }
.options-portal.directionTop { transform: translateY(-100%); }
.hasOverflow { overflow-y: overlay; }
.hasOverflow > li:last-child { border-bottom-right-radius: 0; }
.withCustomScrollbar::-webkit-scrollbar { width: 14px; background: transparent; }
.withCustomScrollbar::-webkit-scrollbar-track { background: transparent; }
.withCustomScrollbar::-webkit-scrollbar-thumb { border: 4px solid transparent; border-radius: 14px; background-clip: padding-box; min-height: 20px; }
.options-isWindowed { overflow: hidden; }
.option {
  position: relative; display: flex; align-items: center; box-sizing: border-box; min-height: 34px;
  padding: 6px 12px 6px 24px; border: 1px solid transparent; line-height: 14px; cursor: pointer;
  transition: background 0.1s linear;
}
.options:not(.options-isWindowed) > .option:last-child { border-radius: 0 0 4px 4px; }
.option.selected, .option:active { font-weight: 700; }
.option-tertiary { opacity: .65; }
.option.disabled { opacity: .5; cursor: default; }
.option.noResult { margin-left: 11px; cursor: default; }
.options:not(.options-open) .optionOpen { animation: none; }
.optionOpen { animation: optionSlideIn-kitDropdown 0.2s cubic-bezier(.25,0,.25,1); }
@keyframes optionSlideIn-kitDropdown { from { transform: translateY(-5px); } to { transform: translateY(0); } }
.option-isWindowed { height: 100%; min-height: 0; }
.multiInlineDropdown { padding: 7px 12px; line-height: 24px; }
.options > .multiInlineDropdown:first-child { margin-top: 12px; }
.multiSelector { padding: 4px 12px 4px 32px; min-height: 28px; max-height: 32px; }
.selectedIcon { position: absolute; left: 4px; }
.labelText { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.additionalInfo { margin-left: 8px; flex: 0 0 auto; }
.closeIcon { margin-left: 8px; flex: 0 0 auto; }
.optionImage {
  display: flex; align-items: center; justify-content: center; flex: 0 0 auto; width: 24px; height: 24px;
  margin-right: 12px; border-radius: 50%; overflow: hidden;
  background-size: contain; background-repeat: no-repeat; background-position: center;
}
.multiSelector .optionImage { margin-right: 8px; }
.divider { box-sizing: border-box; height: 0; margin: 0; padding: 0; border: 0; border-top: 1px solid; list-style: none; }
.divider-with-label { position: relative; margin-top: 40px; }
.divider-with-label::before {
  content: attr(data-label); position: absolute; left: 24px; bottom: 8px; font-weight: 700; white-space: nowrap;
}
.divider-tertiary.divider-with-label::before { left: 8px; }
${motifRules('light')}
${motifRules('dark')}
`;

/**
 * Of the names listed here, dropdownIsOpen, directionTop-popout and options-enter occur in no
 * selector above. options-open occurs only combined with other classes: it colours the popout's
 * border and lets the rows' slide-in animation run.
 */
export const optionsListSheet = controlSheet('OptionsList', css, [
  'options-open',
  'dropdownIsOpen',
  'directionTop-popout',
  'options-enter',
  'options-enter-done',
  'options-exit-active',
]);
