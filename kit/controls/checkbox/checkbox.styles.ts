/*
 * Builds the checkbox's style sheet from shared layout and animation rules plus a block of colour
 * rules for each motif in the shades table. The state classes that Checkbox puts on its container
 * select the colours and show the marks. The finished text goes through controlSheet, whose result
 * gives the component its css and its class names.
 */
import { controlSheet } from '../shared/sheet';

const shades = {
  light: {
    border: '#b6b9c4',
    accent: '#006fff',
    onAccent: '#fff',
    disabledBorder: '#dbdce1',
    disabledAccent: '#cce2ff',
    focus: '#66a9ff',
    neutralMark: '#838691',
    neutralMarkDisabled: '#dbdce1',
  },
  dark: {
    border: '#9b9da7',
    accent: '#005ed9',
    onAccent: '#0e0e0e',
    disabledBorder: '#4e5057',
    disabledAccent: '#00306d',
    focus: '#003880',
    neutralMark: '#babbbf',
    neutralMarkDisabled: '#4e5057',
  },
};

const motifRules = (motif: 'light' | 'dark') => {
  const s = shades[motif];
  const c = `.checkbox-${motif}`;
  // Order matters where selectors weigh the same: the disabled border comes after the hover one
  // and so wins over it. The hideBox rules stand last for that reason too, and the focused one
  // must set its border again, or it would stay transparent.
  return `
${c} .input { border-color: ${s.border}; }
${c}:hover .input { border-color: ${s.accent}; }
${c}.is-checked .input, ${c}.is-mixed .input { border-color: ${s.accent}; background: ${s.accent}; }
${c} .checkMark, ${c} .mixedMark { color: ${s.onAccent}; }
${c}.is-disabled .input { border-color: ${s.disabledBorder}; }
${c}.is-disabled.is-checked .input, ${c}.is-disabled.is-mixed .input {
  border-color: ${s.disabledAccent};
  background: ${s.disabledAccent};
}
${c}.is-focused.is-accessible .input { border: 2px solid ${s.focus}; }
${c} .inputBox.hideBox > .input { border-color: transparent; background: transparent; }
${c} .inputBox.hideBox > .checkMark { color: ${s.neutralMark}; }
${c}.is-disabled .inputBox.hideBox > .checkMark { color: ${s.neutralMarkDisabled}; }
${c}.is-focused.is-accessible .inputBox.hideBox > .input { border: 2px solid ${s.neutralMark}; }
`;
};

/**
 * Marks rest hidden at scale 0, so losing a state class plays the 80 or 40 ms transition back to
 * that, which works only while the icon stays mounted. The bezier values 2 and 1.6 overshoot,
 * taking an appearing mark briefly past full size.
 */
const css = `
.checkbox.is-disabled, .checkbox.is-disabled * { pointer-events: none; }
.inputBox {
  position: relative;
  display: flex;
  width: 16px;
  height: 16px;
  flex-shrink: 0;
  align-items: center;
  justify-content: center;
}
.inputBox-labeled { margin-top: 4px; }
.input {
  position: absolute;
  inset: 0;
  width: 16px;
  height: 16px;
  margin: 0;
  box-sizing: border-box;
  appearance: none;
  border: 1px solid;
  border-radius: 4px;
  background: transparent;
  outline: none;
  cursor: pointer;
  transition: background-color .2s linear, border-color .2s linear, color .2s linear;
}
.input:focus { outline: none; }
.checkMark, .mixedMark {
  position: absolute;
  pointer-events: none;
  visibility: hidden;
  transform: scale(0);
}
.checkMark { transition: transform 80ms, visibility 80ms, color .2s linear; }
.mixedMark { transition: transform 40ms, visibility 40ms, color .2s linear; }
.is-checked .checkMark {
  visibility: visible;
  transform: scale(1);
  animation: orvello-checkbox-check .1s cubic-bezier(.28, .87, .5, 2);
}
.is-mixed .mixedMark {
  visibility: visible;
  transform: scale(1);
  animation: orvello-checkbox-dash .14s cubic-bezier(.28, .87, .5, 1.6);
}
${motifRules('light')}
${motifRules('dark')}
@keyframes orvello-checkbox-check { from { transform: scale(.5); } to { transform: scale(1); } }
@keyframes orvello-checkbox-dash { from { transform: scale(0); } to { transform: scale(1); } }
`;

/**
 * The listed names have no rule in the css above, though Checkbox asks cx for them.
 */
export const checkboxSheet = controlSheet('checkbox', css, ['is-unchecked', 'input-light', 'input-dark']);
