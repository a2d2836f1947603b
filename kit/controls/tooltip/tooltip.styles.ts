/*
 * Builds the tooltip's stylesheet as one string and hands it to `controlSheet` under the name
 * "tooltip". Most rules are fixed text; the pointer rules are generated by running each row of
 * `placements` through `pointer`, so a new placement needs a row there and no handwritten CSS.
 */
import { controlSheet } from '../shared/sheet';

// Pointer: a 12 px square with a rounded top-left corner, turned to face the trigger, standing
// 6 px out of the facing edge. Centre = edge - 6 px; inset placements sit 16 px from the end.
const pointer = (side: 'top' | 'bottom' | 'left' | 'right', along: 'centre' | 'start' | 'end') => {
  // Unturned, the rounded corner points up and to the left, 45 degrees short of straight up. So 45
  // makes it point up (bubble below the trigger), and -135 makes it point down (bubble above).
  const turn = { top: -135, bottom: 45, right: -45, left: 135 }[side];
  const edge = { top: 'bottom', bottom: 'top', right: 'left', left: 'right' }[side];
  const vertical = side === 'top' || side === 'bottom';
  const [startProp, endProp] = vertical ? ['left', 'right'] : ['top', 'bottom'];
  const placement =
    along === 'centre'
      ? `${startProp}: calc(50% - 6px);`
      : along === 'start'
        ? `${startProp}: 10px;`
        : `${endProp}: 10px;`;
  return `${edge}: -6px; ${placement} transform: rotate(${turn}deg);`;
};

/**
 * Each row is the class suffix, the bubble's side of the trigger, and the pointer's place along
 * the facing edge. For example, "topLeft" yields `bottom: -6px; left: 10px; transform:
 * rotate(-135deg);`.
 */
const placements: [string, 'top' | 'bottom' | 'left' | 'right', 'centre' | 'start' | 'end'][] = [
  ['top', 'top', 'centre'],
  ['topLeft', 'top', 'start'],
  ['topRight', 'top', 'end'],
  ['bottom', 'bottom', 'centre'],
  ['bottomLeft', 'bottom', 'start'],
  ['bottomRight', 'bottom', 'end'],
  ['right', 'right', 'centre'],
  ['rightTop', 'right', 'start'],
  ['rightBottom', 'right', 'end'],
  ['left', 'left', 'centre'],
  ['leftTop', 'left', 'start'],
  ['leftBottom', 'left', 'end'],
];

/**
 * `.tooltip.portalTooltip` outranks `.tooltip` by having two classes, so its z-index of 1000
 * replaces 3000. The pointer inherits its background, which keeps it matching either theme.
 */
const css = `
.container { position: relative; display: inline-block; }
.hoverable { cursor: pointer; }
.tooltip {
  position: absolute;
  z-index: 3000;
  box-sizing: border-box;
  width: max-content;
  padding: 8px 16px;
  border-radius: 4px;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
  font-size: 12px;
  font-weight: 400;
  line-height: 16px;
  text-align: left;
  white-space: normal;
  overflow-wrap: break-word;
  color: rgba(255, 255, 255, .85);
  cursor: default;
}
.tooltip.portalTooltip { z-index: 1000; }
.tooltip::before {
  content: '';
  position: absolute;
  width: 12px;
  height: 12px;
  border-top-left-radius: 4px;
  background: inherit;
}
.tooltip-light { background: #0d0d0d; box-shadow: 0 8px 24px rgba(0, 0, 0, .08), 0 0 0 1px rgba(0, 0, 0, .06); }
.tooltip-dark { background: #35363b; box-shadow: 0 8px 24px #000, 0 0 0 1px rgba(255, 255, 255, .06); }
${placements.map(([name, side, along]) => `.tooltip-pointer-${name}::before { ${pointer(side, along)} }`).join('\n')}
.hideWhenLeaving { pointer-events: none; }
.title { font-weight: 700; }
.messageText { display: block; color: inherit; font-size: 12px; line-height: 16px; }
.messageText-withTitle { margin-top: 4px; }
.tooltip-animate.tooltip-enter { opacity: .01; }
.tooltip-animate.tooltip-enter-active { opacity: 1; transition: opacity 100ms; }
.tooltip-animate.tooltip-enter-done { opacity: 1; }
.tooltip-animate.tooltip-exit { opacity: 1; }
.tooltip-animate.tooltip-exit-active { opacity: .01; transition: opacity 100ms; }
.tooltip-animate.tooltip-exit-done { opacity: 0; }
`;

export const tooltipSheet = controlSheet('tooltip', css);
