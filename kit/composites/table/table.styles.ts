/*
 * Builds the stylesheet of the whole table as one text, scopes it and injects it when the module
 * loads. Layout, spacing and states come first and hold for both motifs; the colour rules follow,
 * generated once per motif from a small palette. An element therefore needs its plain class for
 * shape and the class ending in `-light` or `-dark` for colour. The colour rules have to stay
 * last, because several of them complete or override a plain rule of the same specificity.
 */
import { injectStyle, scopeSheet } from '../../foundations';

/**
 * Shared by the sort icon, the row popover and the remove button, so their transitions follow the
 * same curve; the row background fades linearly instead.
 */
const ease = 'cubic-bezier(.25, 0, .25, 1)';
/**
 * Colours that `motifRules` fills into its rules for light tables. Its parameter is typed after
 * this object, so a key added here and forgotten in `dark` is a type error at the call below.
 * Colours outside the palette are chosen inline in `motifRules` by the motif's name.
 */
const light = {
  text: 'rgba(0, 0, 0, .65)',
  border: '#ededf0',
  hover: '#f6f6f8',
  accent: '#006fff',
  bg: '#fff',
};
/**
 * Needs the same keys as `light`. Text is the same 65 per cent opacity on white instead of black.
 */
const dark = {
  text: 'rgba(255, 255, 255, .65)',
  border: '#36373c',
  hover: '#26272b',
  accent: '#4797ff',
  bg: '#19191c',
};

/**
 * Writes the colour rules of one motif, with its name as class suffix: for "dark" the hover rule
 * starts with `.row-dark` and sets #26272b. Rows marked `disableHover` or `row-editable` are
 * excluded there and stay transparent under the pointer. `.headerCell` has to follow
 * `.borderedCell`, since both have equal specificity and the header cell must lose the top line.
 * The first body row loses that line through a longer selector in the main sheet, which wins
 * although it stands earlier.
 */
const motifRules = (motif: 'light' | 'dark', c: typeof light) => `
.tableContainer-${motif} { color: ${c.text}; }
.table-${motif} { border-bottom-color: ${c.border}; }
.row-${motif} { background: transparent; }
.row-${motif}:not(.disableHover):not(.row-editable):hover { background: ${c.hover}; }
.headerRow-${motif} { border-bottom: 1px solid ${c.border}; }
.borderedCell-${motif} { border-top: 1px solid ${c.border}; }
.headerCell-${motif} { border-top: none; }
.headerCell-${motif}.active { color: ${c.accent}; }
.hierarchyGlyph-${motif}.hierarchyGlyph-expanded::before,
.hierarchyGlyph-${motif}.hierarchyGlyph-expanded::after { background: ${motif === 'light' ? '#dbdce1' : '#5c5e66'}; }
.popover-${motif}.popoverBorder::before { background: ${c.border}; }
.hoverContent-${motif} { background: ${c.hover}; }
.actionContentCell-${motif} { background: ${c.bg}; }
.placeholderIcon-${motif} { color: ${motif === 'light' ? '#99c5ff' : '#00306d'}; }
.footer-${motif} { color: ${motif === 'light' ? 'rgba(0, 0, 0, .45)' : 'rgba(255, 255, 255, .45)'}; }
.expandSwitch-${motif} { border-color: ${motif === 'light' ? '#b6b9c4' : '#5c5e66'}; color: ${motif === 'light' ? '#838691' : '#babbbf'}; }
.divider-horizontal-${motif} { border-top: 1px solid ${motif === 'light' ? 'rgba(0, 0, 0, .08)' : 'rgba(255, 255, 255, .18)'}; }
.divider-vertical-${motif} { border-left: 1px solid ${motif === 'light' ? 'rgba(0, 0, 0, .08)' : 'rgba(255, 255, 255, .18)'}; }
`;

/**
 * Order matters among rules of equal specificity. `.table` and `.expandSwitch` set a border
 * without a colour, which the motif rules at the end supply; placed earlier, that colour would be
 * reset by the shorthand. `.divider` likewise clears the border that the motif's divider rules
 * then draw. `.dragAndDropCell`, `.cellNextToHierarchy` and `.noPadding` follow `.cell` to
 * override its display or padding. In the 32px glyph a 1px line at 15.5px sits exactly in the
 * middle, and a parent's lower line is 8px shorter, half the 16px switch, so it starts at the
 * switch's edge.
 */
const css = `
.tableContainer { position: relative; box-sizing: border-box; font-size: 14px; }
.tableContainer-micro, .tableContainer-narrow { font-size: 12px; }
.tableContainer-narrow { padding: 0; }
.table { display: block; width: 100%; border-collapse: collapse; border-bottom: 1px solid; }
.tableHead, .tableBody { display: block; width: 100%; }
.row { box-sizing: border-box; transition: background-color .1s linear; }
.row.disabled { opacity: .4; pointer-events: none; }
.row.clickable { cursor: pointer; }
.row.onlyRegularPointer { cursor: default; }
.row.onlyRegularPointer.clickable { cursor: pointer; }
.boldRow, .boldRow button { font-weight: 700; }
.virtualizedRow { display: flex; width: 100%; align-items: center; }
.virtualizedRowHeader { display: flex; align-items: center; }
/* Every body row is in the page; one out of sight is neither styled, laid out nor painted inside. */
.tableBody > .virtualizedRow { content-visibility: auto; contain-intrinsic-size: auto 32px; }
.headerRow { box-sizing: border-box; }
.borderedCell { box-sizing: border-box; }
.tableBody > .row:first-child > .borderedCell { border-top: none; }
.cell { display: flex; box-sizing: border-box; align-items: center; min-width: 0; padding: 0 32px 0 8px; }
.cell-aligner { display: flex; width: 100%; min-width: 0; align-items: center; }
/* A body cell of a flex row aligns its content itself; a header or table-layout cell has an aligner. */
.cell-align-left, .cell-align-left > .cell-aligner { justify-content: flex-start; }
.cell-align-center, .cell-align-center > .cell-aligner { justify-content: center; }
.cell-align-right, .cell-align-right > .cell-aligner { justify-content: flex-end; }
.cellContent { min-width: 0; }
/* Clipped, not a scroll container: no scrollable area per cell, and nothing scrolls it into view. */
.hideCellOverflow { overflow: clip; white-space: nowrap; text-overflow: ellipsis; }
/* A renderer's own box in a cell that hides overflow is cut with an ellipsis too. */
.cell-aligner.hideCellOverflow > *,
td.cell.hideCellOverflow:not(.dragAndDropCell) > * { min-width: 0; overflow: clip; text-overflow: ellipsis; }
.dragAndDropCell { display: table-cell; vertical-align: middle; }
.cellNextToHierarchy { padding-left: 0; }
.noPadding { padding: 0; }
.headerCell {
  text-align: left;
  font-weight: 700;
  text-transform: uppercase;
  letter-spacing: .5px;
  white-space: nowrap;
  user-select: none;
}
.headerCell-capitalize { text-transform: capitalize; letter-spacing: normal; }
.headerCell.sortable { cursor: pointer; }
.headerCell.sortable.cell-align-center > .cell-aligner { transform: translateX(8px); }
.headerLabel { min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.headerCell:not(.sortable) .headerLabel { flex: 1 1 auto; }
.cell-align-center .headerLabel { text-align: center; }
.cell-align-right .headerLabel { text-align: right; }
.sortIcon { flex: none; margin-left: 4px; opacity: .5; transition: transform .15s ${ease}, opacity .15s ${ease}; }
.sortIcon.active, .headerCell:hover .sortIcon { opacity: 1; }
.sortIcon.reversed { transform: rotate(180deg); }
.columnFilter { display: flex; flex-direction: column; gap: 2px; font-weight: 400; }
.hierarchyGlyph {
  position: relative;
  display: flex;
  flex: none;
  width: 32px;
  box-sizing: border-box;
  align-items: center;
  justify-content: center;
  padding: 0;
  align-self: stretch;
}
.hierarchyGlyph-expanded::before, .hierarchyGlyph-expanded::after {
  content: '';
  position: absolute;
  left: 15.5px;
  width: 1px;
  height: 50%;
}
.hierarchyGlyph-expanded::before { top: 0; }
.hierarchyGlyph-expanded::after { bottom: 0; }
.hierarchyGlyph-lastChild::after { display: none; }
.hierarchyGlyph-parent::before { display: none; }
.hierarchyGlyph-parent::after { height: calc(50% - 8px); }
.hierarchyGlyphIcon { cursor: pointer; }
.connector { position: absolute; left: 0; top: 50%; display: block; }
.expandSwitch {
  display: inline-flex;
  position: relative;
  z-index: 1;
  width: 16px;
  height: 16px;
  box-sizing: border-box;
  align-items: center;
  justify-content: center;
  border: 1px solid;
  border-radius: 4px;
  background: transparent;
  padding: 0;
  cursor: pointer;
}
.popover { position: relative; display: flex; flex: none; min-width: 32px; justify-content: flex-end; margin-left: auto; }
.popoverBorder::before { content: ''; position: absolute; right: 32px; top: 25%; width: 1px; height: 50%; }
.rowPopoverCell { display: flex; flex: none; min-width: 32px; justify-content: flex-end; margin-left: auto; align-items: center; }
.rowPopoverCell > * { opacity: 0; transition: opacity .15s ${ease}; }
.row:hover .rowPopoverCell > *, .row.selected .rowPopoverCell > * { opacity: 1; }
.rowPopoverCell-windowed { width: 33px; min-width: 33px; }
.popoverPosition { padding: 16px; margin-top: 8px; }
.dragAndDropPopover { display: table-cell; width: 32px; }
.hoverContentContainer { position: relative; display: flex; flex: none; align-items: center; }
.hoverContent { display: none; align-items: center; padding-left: 8px; }
.row:hover .hoverContent { display: flex; }
.actionContentRow { position: absolute; top: 0; left: 22px; right: 0; z-index: 1; display: flex; }
.actionContentCell { display: flex; width: 100%; height: 31px; align-items: center; padding-left: 7px; box-sizing: border-box; }
.actionContent { display: flex; align-items: center; }
.checkboxContainer { margin-left: 10px; }
.rowCheckbox { display: flex; align-items: flex-start; box-sizing: border-box; outline: none; cursor: pointer; }
.rowCheckbox-disabled { cursor: default; pointer-events: none; }
.hidden { visibility: hidden; }
.multiSelect { display: flex; flex: none; align-items: center; width: 36px; }
.multiSelectHidden { visibility: hidden; border-top-color: transparent !important; }
.row:hover .multiSelectHidden { visibility: visible; }
.disabledCellSelection { opacity: .4; pointer-events: none; }
.dragAndDropHeaderCell { padding: 0; }
.placeholder { display: flex; align-items: center; margin-top: 8px; }
.placeholderIcon { margin: 0 8px; }
.footer { margin-top: 10px; }
.contextMenu { position: fixed; top: 0; left: 0; z-index: 2000; outline: none; }
.contextMenuCard { padding: 4px 0; }
.contextMenuCard.closed { pointer-events: none; }
.skeleton { display: block; }
.removeButton { opacity: 0; transition: opacity .15s ${ease}; }
.removeButton-shown { opacity: 1; }
.divider { margin: 0; border: none; }
.divider-vertical { width: 1px; height: 100%; }
.dividerCell { flex: 1 1 100%; }
.virtualizedTableContainer { position: relative; overflow: hidden; }
.virtualizedTableContent { overflow: auto; }
.scrollBar::-webkit-scrollbar { width: 8px; height: 8px; }
.scrollBar::-webkit-scrollbar-thumb { border-radius: 4px; background: rgba(0, 0, 0, .2); }
.noBorderBottom { border-bottom: none; }
.absoluteCell { position: absolute; right: 0; }
.dropdownInputContainer { overflow: hidden; }
${motifRules('light', light)}
${motifRules('dark', dark)}
`;

/** The table's sheet: its class keys name its parts, states and variants. */
export const tableSheet = scopeSheet('table', css);

// Runs as a side effect of the first import, so a component that imports `tableSheet` for its
// class names has the rules injected before it renders.
injectStyle(tableSheet.css);
