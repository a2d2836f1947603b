/*
 * Builds the sheet for the toast containers, the piles inside them, the enter and leave animations
 * and the control buttons. Containers let pointer events through to the page, while their direct
 * children take them back. A container sets two inherited margin variables, and the items read
 * them to align to the centre or the right edge.
 */
import { compositeSheet } from '../shared/sheet';
import { TOAST_GAP } from './model';

/**
 * Shared by the height, item and keyframe animations, so that a pile and its toasts move with the
 * same curve.
 */
const easing = 'cubic-bezier(.6,0,1,1)';

/**
 * The transparent 4px border with padding-box clipping leaves 14 - 2 * 4 = 6px of visible thumb
 * inside a 14px track.
 */
const scrollbar = (selector: string, thumb: string) => `
${selector}::-webkit-scrollbar { width: 14px; }
${selector}::-webkit-scrollbar-thumb { background: ${thumb}; background-clip: padding-box; border: 4px solid transparent; border-radius: 14px; min-height: 20px; }
${selector}::-webkit-scrollbar-track { background: transparent; }`;

/**
 * Items are absolute and overlap at the top, to be moved by transforms; the front item is
 * relative, so it alone gives the toast container its size. In a closed pile only the front item
 * takes the pointer, and its content does not, so a click lands on the item itself. The leave
 * animation fills forwards to keep the toast hidden until it is removed. Its .15s is half of
 * TOAST_LEAVE_FALLBACK, and the 20px button height is the 20 in TOAST_CONTROL_BAR; change them
 * together.
 */
export const stackSheet = compositeSheet(
  'toast-stack',
  `
.container {
  position: absolute;
  top: 0;
  left: 0;
  z-index: 1100;
  display: flex;
  flex-direction: column;
  width: 100%;
  box-sizing: border-box;
  padding: 20px 20px 0;
  pointer-events: none;
}
.container > * { pointer-events: auto; }
.container-fixed { position: fixed; }
.container-center { align-items: center; --toast-item-margin-left: auto; --toast-item-margin-right: auto; }
.container-end { right: 0; align-items: flex-end; --toast-item-margin-left: auto; --toast-item-margin-right: 0; }
.container-stackable { height: 100%; }
.stack-scrollable { max-height: 100%; overflow-x: hidden; overflow-y: auto; }
${scrollbar('.stack-scrollable', 'rgba(128, 128, 128, .5)')}

.main { position: relative; flex: none; box-sizing: border-box; transition: height .15s ${easing}; }
.main:focus { outline: none; }

.buttonGroup {
  position: absolute;
  top: 0;
  right: 0;
  z-index: 3;
  display: flex;
  gap: ${TOAST_GAP}px;
  opacity: 0;
  pointer-events: none;
  transition: opacity .1s;
}
.buttonGroup-isOpen { opacity: 1; pointer-events: auto; }

.toastContainer { position: relative; width: max-content; }

.item {
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  width: max-content;
  margin-left: var(--toast-item-margin-left, auto);
  margin-right: var(--toast-item-margin-right, 0);
  transform-origin: top center;
  opacity: 0;
  pointer-events: none;
  outline: none;
  transition: transform .15s ${easing}, opacity .1s ${easing};
}
.item-front { position: relative; z-index: 2; opacity: 1; pointer-events: auto; cursor: pointer; }
.item-front > * { pointer-events: none; }
.item-second { z-index: 1; opacity: .9; }
.item-third { z-index: 0; opacity: .8; }
.item-isOpen, .item-isPlain { opacity: 1; pointer-events: auto; cursor: auto; }
.item-isOpen > *, .item-isPlain > * { pointer-events: auto; }
.item-transitionDisabled { transition: none; }

@keyframes toastIn {
  from { transform: translateY(-36px); opacity: 0; }
  to { transform: none; opacity: 1; }
}
@keyframes toastOut {
  from { transform: none; opacity: 1; }
  to { transform: translateY(-36px); opacity: 0; }
}
.toast-in { animation: toastIn .15s ${easing}; }
.toast-out { animation: toastOut .15s ${easing} forwards; }

.controlButton {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  border-radius: 50%;
  color: #fff;
  cursor: pointer;
}
.controlButton:disabled { pointer-events: none; }
.controlButton-light { background: #212328; }
.controlButton-light:hover { background: #3a3c43; }
.controlButton-dark { background: #3a3c43; }
.controlButton-dark:hover { background: #50525a; }
`,
);
