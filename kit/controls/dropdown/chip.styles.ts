/*
 * Builds two separate sheets of chip rules: a bordered pill 32px high, and the flatter tag that
 * SelectionChip draws. Each is a CSS text with the font token written in, handed to controlSheet
 * when the module loads. Both texts use names such as chip, label and closeAction with different
 * rules, so a component must look its classes up in the sheet it draws with.
 */
import { kitTokens } from '../../foundations';
import { controlSheet } from '../shared/sheet';

/**
 * Read once at import and copied into both texts as a plain string.
 */
const font = kitTokens['desktop-font-family-default'];

/**
 * The chip's 1px border leaves 30px inside its 32px height. A picture of 30px fits that space,
 * while iconContainer is 32px and uses a margin of -1px to cover the border too. Likewise the
 * inline form is 24px high, leaving 22px for its close action. The close action is absolutely
 * placed and takes no room, so autoWidthWithOnCloseRightMargin keeps 32px free beside the label
 * for its 30px. Order counts: primary and success have the same specificity as chip-light and
 * chip-dark and must follow them to make the border transparent.
 */
const chipCss = `
.chip {
  position: relative; display: inline-flex; align-items: center; box-sizing: border-box; height: 32px;
  border-radius: 16px; border: 1px solid; font-family: ${font}; font-size: 12px; vertical-align: top;
}
.chip-light { border-color: #d6d9e2; color: rgba(0,0,0,.65); }
.chip-dark { border-color: #3f3f3f; color: rgba(255,255,255,.65); }
.primary { border-color: transparent; background: rgba(0,111,255,.3); color: rgba(255,255,255,.85); }
.success { border-color: transparent; background: rgba(57,204,100,.3); color: rgba(255,255,255,.85); }
.secondary .label { text-transform: uppercase; }
.multiInlineDropdown { height: 24px; border-radius: 12px; }
.chipInMultiDropdown-light { background: #ededf0; border-color: #dbdce1; }
.chipInMultiDropdown-dark { background: #36373c; border-color: #4e5057; }
.open { transform: scale(1); animation: chipOpen-kitChip 0.2s cubic-bezier(.25,0,.4,1.25); }
@keyframes chipOpen-kitChip { from { transform: scale(0); margin-bottom: -38px; } to { transform: scale(1); margin-bottom: 4px; } }
.close { transform: scale(0); transition: transform 70ms cubic-bezier(.2,0,1,1), margin 70ms cubic-bezier(.2,0,1,1); }
.actionable { cursor: pointer; transition: transform 0.15s; }
.actionable:hover { transform: scale(1.1); }
.picture { flex: 0 0 auto; width: 30px; height: 30px; border-radius: 50%; background-size: cover; background-position: center; background-repeat: no-repeat; }
.iconContainer { display: flex; align-items: center; justify-content: center; flex: 0 0 auto; width: 32px; height: 32px; margin: -1px; border-radius: 50%; }
.iconContainer-light { color: rgba(0,0,0,.65); }
.iconContainer-dark { color: rgba(255,255,255,.65); }
.primary .iconContainer { background: #006fff; color: #fff; }
.success .iconContainer { background: #39cc64; color: #fff; }
.secondary .iconContainer { margin-right: -12px; }
.dot { width: 8px; height: 8px; border-radius: 50%; }
.chip-light .dot { background: #006fff; }
.chip-dark .dot { background: #0759c9; }
.iconContainer-multiInline-light { color: #838691; }
.iconContainer-multiInline-dark { color: #babbbf; }
.count {
  display: flex; align-items: center; justify-content: center; flex: 0 0 auto; box-sizing: border-box;
  width: 32px; height: 32px; margin: -1px -1px -1px 0; border: 1px solid; border-color: inherit; border-radius: 50%; font-size: 12px;
}
.iconContainer + .count { margin-left: -1px; }
.label { margin-left: 16px; font-size: 12px; }
.withLeftIcon { margin-left: 8px; margin-right: 24px; }
.autoWidthRightMargin { margin-right: 16px; }
.autoWidthWithOnCloseRightMargin { margin-right: 32px; }
.withLeftIcon-multiInlineDropdown { margin-left: 4px; }
.label-multiInlineDropdown { margin-left: 12px; font-size: inherit; }
.closeAction {
  position: absolute; top: 0; right: 0; bottom: 0; width: 30px; padding-right: 7px; box-sizing: border-box;
  display: flex; align-items: center; justify-content: flex-end; cursor: pointer; color: #7e8190;
}
.closeAction:hover { color: #525461; }
.chip-dark .closeAction, .chip-dark .closeAction:hover { color: #9d9d9d; }
.closeAction-multiInlineDropdown { width: 22px; height: 22px; padding: 0; top: 0; bottom: 0; margin: auto 1px auto 0; justify-content: center; border-radius: 50%; }
.closeAction-multiInlineDropdown:hover { background: rgba(0,0,0,.06); }
.chipContainer { display: flex; flex-wrap: wrap; align-items: flex-start; }
.chipContainer > * { margin: 4px; }
.centered { justify-content: center; }
`;

/**
 * The opening animation ends on a bottom margin of 4px, the margin chipContainer gives its
 * children, so a chip in that container doesn't jump when the animation ends; change the two
 * together.
 */
export const chipSheet = controlSheet('Chip', chipCss);

/**
 * The label alone may shrink: min-width: 0 lets it go below its text width and end in an ellipsis,
 * while icon and close action keep their size through flex: 0 0 auto. label-wrappedLines has to
 * follow label, since it undoes nowrap and cuts the text after two lines instead. The hover
 * colours of the close action are more specific than its disabled colours, so it is
 * pointer-events: none that stops a disabled one from changing colour under the mouse.
 */
const selectionCss = `
.chip { display: inline-flex; align-items: center; box-sizing: border-box; max-width: 100%; padding: 2px; border-radius: 4px; font-family: ${font}; transition: transform 0.15s cubic-bezier(.25,0,.25,1); vertical-align: top; }
.chip-light { font-size: 14px; line-height: 20px; color: rgba(0,0,0,.65); background: rgba(128,128,128,.06); }
.chip-dark { font-size: 14px; line-height: 20px; color: rgba(255,255,255,.65); background: rgba(128,128,128,.06); }
.chip-actionable { cursor: pointer; }
.chip-open { transform: scale(1); }
.chip-close { transform: scale(0); }
.iconContainer { display: flex; align-items: center; justify-content: center; flex: 0 0 auto; width: 20px; height: 20px; margin: 0 2px; border-radius: 4px; overflow: hidden; }
.iconContainer-image { background-position: center; background-size: cover; background-repeat: no-repeat; }
.iconContainer-disabled { opacity: .4; }
.label { flex: 1 1 auto; min-width: 0; margin: 0 2px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.label-count { flex: 0 0 auto; }
.label-wrappedLines { white-space: normal; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.label-disabled-light { color: rgba(0,0,0,.2); }
.label-disabled-dark { color: rgba(255,255,255,.2); }
.closeAction { display: flex; flex: 0 0 auto; cursor: pointer; margin: 0 2px; }
.closeAction-light { color: #838691; }
.closeAction-light:hover { color: #a5a8b6; }
.closeAction-light:active { color: #6b6d76; }
.closeAction-dark { color: #babbbf; }
.closeAction-dark:hover { color: #a9abb2; }
.closeAction-dark:active { color: #c8c8cb; }
.closeAction-disabled-light { color: #dbdce1; pointer-events: none; }
.closeAction-disabled-dark { color: #4e4f56; pointer-events: none; }
`;

/**
 * SelectionChip builds names from its motif, such as closeAction-disabled-dark, so renaming a
 * class here means changing the strings there.
 */
export const selectionChipSheet = controlSheet('SelectionChip', selectionCss);
