/*
 * Holds the loader's style rules as one string and turns them into a sheet. The wrapper carries a
 * state class (`spinner`, `progress`, `dots`, `success` or `error`), which decides which of its
 * layers is shown, and a colour class, which decides the strokes. The layers are hidden by
 * default, so a wrapper without a state class shows at most its border. The progress ring also
 * needs `progress-shown` on itself before it appears.
 */
import { controlSheet } from '../shared/sheet';

/**
 * The marks are centred by a negative margin of half their size, so width and margin must change
 * together: 16px goes with -8px, and the unbordered 20px with -10px. The spinner's dash and gap
 * repeat every 50 units while its offset runs through 100, exactly two repeats, so the endless
 * animation restarts without a jump. The dots start 300 ms apart. An error is red for `primary`
 * and `secondary`, but `currentColor` keeps the text colour.
 */
const css = `
.wrap {
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  pointer-events: none;
  box-sizing: border-box;
}
.tiny { width: 20px; height: 20px; }
.small { width: 30px; height: 30px; }
.medium { width: 34px; height: 34px; }
.large { width: 50px; height: 50px; }

.wrap > .progress {
  position: relative;
  z-index: 1;
  display: block;
  height: 100%;
  width: auto;
  aspect-ratio: 1;
  opacity: 0;
  visibility: hidden;
  overflow: visible;
}
.wrap > .progress circle { fill: none; stroke-width: 1; }
.wrap.spinner > .progress.progress-shown,
.wrap.progress > .progress.progress-shown { opacity: 1; visibility: visible; }
.wrap.spinner > .progress circle {
  stroke-dasharray: 25 25 25 25;
  animation: orvello-loader-spin 1.2s linear infinite;
}
.wrap.progress > .progress circle { stroke-dasharray: 100 100; }

.wrap > .checkmark, .wrap > .cross, .wrap > .dots {
  position: absolute;
  z-index: 1;
  top: 50%;
  left: 50%;
  width: 16px;
  height: 16px;
  margin: -8px 0 0 -8px;
  opacity: 0;
  visibility: hidden;
  overflow: visible;
}
.wrap.unbordered > .checkmark, .wrap.unbordered > .cross, .wrap.unbordered > .dots {
  width: 20px;
  height: 20px;
  margin: -10px 0 0 -10px;
}
.wrap > .checkmark *, .wrap > .cross *, .wrap > .dots * { transition: opacity 100ms; }
.wrap > .checkmark path, .wrap > .cross path { fill: none; stroke-width: 1; stroke-linecap: round; }
.wrap.dots > .dots { opacity: 1; visibility: visible; }
.wrap.success > .checkmark, .wrap.error > .cross {
  opacity: 1;
  visibility: visible;
  animation: orvello-loader-pop 150ms cubic-bezier(.28, 1.16, .5, 1.4);
}
.wrap.success > .checkmark path, .wrap.error > .cross path {
  stroke-dasharray: 100 100;
  animation: orvello-loader-draw 200ms cubic-bezier(.25, 1, .25, 1);
}
.wrap > .dots circle { fill: currentColor; }
.wrap.dots > .dots circle { animation: orvello-loader-fade 900ms ease-in-out infinite alternate; }
.wrap.dots > .dots circle:nth-child(2) { animation-delay: 300ms; }
.wrap.dots > .dots circle:nth-child(3) { animation-delay: 600ms; }

.primary > .progress circle, .primary > .checkmark path { stroke: #006fff; }
.secondary > .progress circle, .secondary > .checkmark path { stroke: #7e8190; }
.currentColor > .progress circle, .currentColor > .checkmark path, .currentColor > .cross path { stroke: currentColor; }
.primary > .cross path, .secondary > .cross path { stroke: #f03a3e; }

.border {
  position: absolute;
  inset: 0;
  box-sizing: border-box;
  border: 1px solid;
  border-radius: 50%;
  transition: border-color 100ms;
}
.border-light { border-color: #d6d9e2; }
.border-dark { border-color: #525461; }
.wrap.primary.success > .border { border-color: #006fff; }
.wrap.secondary.success > .border { border-color: #7e8190; }
.wrap.primary.error > .border, .wrap.secondary.error > .border { border-color: #f03a3e; }
.wrap.currentColor.success > .border, .wrap.currentColor.error > .border { border-color: currentColor; }

@keyframes orvello-loader-spin { from { stroke-dashoffset: 100; } to { stroke-dashoffset: 0; } }
@keyframes orvello-loader-pop { from { transform: scale(.5); } to { transform: scale(1); } }
@keyframes orvello-loader-draw { from { stroke-dashoffset: 100; } to { stroke-dashoffset: 0; } }
@keyframes orvello-loader-fade { from { opacity: 1; } to { opacity: 0; } }
`;

/**
 * Keyframe names are global to a document, which is why those in the string carry a long prefix
 * that other sheets are unlikely to use.
 */
export const loaderSheet = controlSheet('loader', css);
