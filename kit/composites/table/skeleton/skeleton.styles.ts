/*
 * Builds two sheets as text, one for the sweeping gradient and one for the grey shapes, and
 * injects both when the module loads. In the shapes sheet later rules refine earlier ones of equal
 * specificity, so `.text` has to follow `.block`, and the size rules have to follow `.text`.
 */
import { injectStyle, scopeSheet } from '../../../foundations';

const band = (colour: string) =>
  `linear-gradient(90deg, transparent 0%, ${colour} 40%, ${colour} 60%, transparent 100%)`;

/**
 * The two bands run half a cycle apart, 1.5 of 3 seconds; the resting `translateX(-100%)` keeps
 * the second out of sight until its delay has passed.
 */
const containerCss = `
.container { position: relative; display: inline-block; overflow: hidden; pointer-events: none; vertical-align: top; }
.gradient { position: absolute; inset: 0; z-index: 1; pointer-events: none; }
.gradient::before, .gradient::after {
  content: '';
  position: absolute;
  top: 0;
  bottom: 0;
  left: 0;
  width: 100%;
  background: ${band('rgba(255, 255, 255, .7)')};
  animation: skeleton-animation 3s linear infinite;
  transform: translateX(-100%);
}
.gradient::after { animation-delay: 1.5s; }
.gradient-dark::before, .gradient-dark::after { background: ${band('rgba(14, 14, 16, .8)')}; }
@keyframes skeleton-animation {
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
}
`;

/** The shimmering container's sheet. */
export const skeletonContainerSheet = scopeSheet('skeletonContainer', containerCss);

/**
 * `body` is absent because `.text` already carries the 14px rule and `Text` adds no size class for
 * it.
 */
const sizes: [string, number][] = [
  ['label', 10],
  ['caption', 12],
  ['header-xs', 16],
  ['header-s', 20],
  ['header-m', 24],
  ['header-l', 28],
  ['header-xl', 36],
];
/**
 * Font size 14 gives a 15.4px bar with 2.8px margins, 21px in all; `toFixed` cuts floating-point
 * tails and the unary plus drops trailing zeros.
 */
const barRule = (font: number) =>
  `height: ${+(font * 1.1).toFixed(2)}px; margin: ${+(font * 0.2).toFixed(2)}px 0; font-size: ${font}px;`;

/**
 * Bold in dark needs the two-class selector: `.text-bold` comes after `.block-dark` and would
 * otherwise win with its light grey.
 */
const shapesCss = `
.block { display: block; background: #ededf0; }
.block-dark { background: #2b2c30; }
.block-rounded { border-radius: 3px; }
.text { display: inline-block; ${barRule(14)} line-height: 1; max-width: 100%; }
${sizes.map(([name, font]) => `.text-size-${name} { ${barRule(font)} }`).join('\n')}
.text-bold { background: #dbdce1; }
.text-dark.text-bold { background: #3a3b40; }
.paragraph { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; }
.paragraph > * { margin-right: 1em; }
.paragraph > :last-child { flex-grow: 1; }
`;

/** The placeholder shapes' sheet. */
export const skeletonShapesSheet = scopeSheet('skeletonShapes', shapesCss);

injectStyle(skeletonContainerSheet.css);
injectStyle(skeletonShapesSheet.css);
