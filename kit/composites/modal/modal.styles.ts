/*
 * Builds the CSS for a modal dialog: a fixed overlay that centres a sheet holding a header, a
 * scrolling content area and a footer. Opening and closing are driven by classes: the afterOpen
 * and beforeClose classes on overlay and sheet start the transitions, and their durations and
 * delays set the order in which the two move. Colours come from per-motif records expanded into
 * one class for each motif.
 */
import { compositeSheet } from '../shared/sheet';

/**
 * The literal types let m index the colour records below, so a motif added here also needs an
 * entry in each of them.
 */
const motifs = ['light', 'dark'] as const;
const backdrop = { light: 'rgba(33, 33, 36, .4)', dark: 'rgba(0, 0, 0, .6)' };
const sheetLook = {
  light: 'color: rgba(0, 0, 0, .65); background: #fff; box-shadow: 0 12px 48px rgba(0, 0, 0, .15);',
  dark: 'color: hsla(0, 0%, 100%, .65); background: #0b0b0b; box-shadow: 0 12px 48px #000;',
};
const title = { light: 'rgba(0, 0, 0, .85)', dark: 'hsla(0, 0%, 100%, .85)' };
const text = { light: 'rgba(0, 0, 0, .65)', dark: 'hsla(0, 0%, 100%, .65)' };
const close = { light: '#838691', dark: '#babbbf' };
const thumb = { light: 'rgba(34, 34, 37, .08)', dark: 'hsla(0, 0%, 95%, .08)' };
/**
 * Eases the opening slide, which waits .2s and then runs for .4s, so the sheet settles .6s after
 * afterOpen is set.
 */
const slideIn = 'cubic-bezier(.2, 0, .2, 1)';
/**
 * Eases the closing slide, which starts at once and lasts .2s. The overlay waits .15s and fades
 * for .15s, ending at .3s, so the backdrop outlasts the sheet.
 */
const slideOut = 'cubic-bezier(.9, 0, .9, 1)';

/**
 * Rule order matters. The state rules use two classes to outrank .modal-slide, and beforeClose
 * follows afterOpen so that it wins when both are set; overlay-noSlide comes last to cancel the
 * closing delay. Width classes stay capped by max-width: in a 900 px wide overlay, modal-large
 * gets 720 px, not 800. The min-height of 0 on .renderer and .content lets them shrink, so the
 * content scrolls instead of pushing the footer out.
 */
export const modalSheet = compositeSheet(
  'modal',
  `
.overlay {
  position: fixed;
  inset: 0;
  z-index: 1000;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  opacity: 0;
  transition: opacity .2s ease-in-out;
}
${motifs.map((m) => `.overlay-${m} { background: ${backdrop[m]}; }`).join('\n')}
.overlay.overlay-afterOpen { opacity: 1; }
.overlay.overlay-beforeClose { opacity: 0; transition: opacity .15s ease-in-out .15s; }
.overlay.overlay-noSlide { transition-delay: 0s; }

.modal {
  position: relative;
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  max-width: 80%;
  max-height: 80%;
  overflow-x: hidden;
  overflow-y: auto;
  border-radius: 8px;
  outline: none;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
}
.modal:focus { outline: none; }
.modal.modal-allowOverflow { overflow: visible; }
${motifs.map((m) => `.modal-${m} { ${sheetLook[m]} }`).join('\n')}
.modal-slide {
  opacity: 0;
  transform: translateY(90px);
  transition: opacity .2s ease-in-out .2s, transform .4s ${slideIn} .2s;
}
.modal.modal-afterOpen { opacity: 1; transform: none; }
.modal.modal-beforeClose {
  opacity: 0;
  transform: translateY(90px);
  transition: opacity .2s ease-in-out, transform .2s ${slideOut};
}
.modal-full { width: 100%; }
.modal-small { width: 400px; }
.modal-medium { width: 600px; }
.modal-large { width: 800px; }
.modal-height-small { height: 288px; }
.modal-height-medium { height: 576px; }
.modal-height-large { height: 864px; }

.renderer { display: flex; flex: 1 1 auto; flex-direction: column; min-height: 0; }

.header { position: relative; flex: none; }
.header.hasTitle { display: flex; flex-direction: row; align-items: center; padding: 20px 20px 0; }
.title {
  display: flex;
  flex: 1 1 auto;
  align-items: center;
  min-width: 0;
  font-size: 14px;
  line-height: 20px;
  font-weight: 700;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
}
${motifs.map((m) => `.title-${m} { color: ${title[m]}; }`).join('\n')}
.headerIcon { flex: none; margin-right: 12px; }
.closeIcon { position: absolute; top: 11px; right: 10px; flex: none; }
.hasTitle .closeIcon { position: static; margin-left: 8px; }
${motifs.map((m) => `.closeIcon-${m} { color: ${close[m]}; }`).join('\n')}

.content {
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  box-sizing: border-box;
  min-height: 0;
  overflow: auto;
  padding: 16px 20px;
  font-size: 14px;
  line-height: 20px;
  font-weight: 400;
}
.content::-webkit-scrollbar { width: 14px; height: 14px; }
.content::-webkit-scrollbar-track { background: transparent; }
.content::-webkit-scrollbar-thumb {
  min-height: 20px;
  border: 4px solid transparent;
  border-radius: 14px;
  background-clip: padding-box;
}
${motifs
  .map(
    (m) =>
      `.content-${m} { color: ${text[m]}; }\n.content-${m}::-webkit-scrollbar-thumb { background-color: ${thumb[m]}; }`,
  )
  .join('\n')}
.content.content-allowOverflow { overflow: visible; }
.content.content-flush { padding: 0; }
.content-noHeader { margin-top: 28px; }
.content-noFooter { margin-bottom: 28px; }

.footer { display: flex; flex: none; align-items: center; padding: 0 20px 20px; }
.footerButtonGroup { display: flex; flex: 1 1 auto; justify-content: flex-end; }
.footerActionSpacer { flex: 1 1 auto; }
`,
);
