/** The twelve placements of a floating bubble: a side, then an optional alignment. */
export type FloatingPlacement =
  | 'top'
  | 'topLeft'
  | 'topRight'
  | 'right'
  | 'rightTop'
  | 'rightBottom'
  | 'bottom'
  | 'bottomLeft'
  | 'bottomRight'
  | 'left'
  | 'leftTop'
  | 'leftBottom';

/** Accepted position names, each leading to one placement. */
export const placementAliases = {
  top: 'top',
  topStart: 'topLeft',
  topLeft: 'topLeft',
  topEnd: 'topRight',
  topRight: 'topRight',
  right: 'right',
  rightStart: 'rightTop',
  rightTop: 'rightTop',
  rightEnd: 'rightBottom',
  rightBottom: 'rightBottom',
  bottom: 'bottom',
  bottomStart: 'bottomLeft',
  bottomLeft: 'bottomLeft',
  bottomEnd: 'bottomRight',
  bottomRight: 'bottomRight',
  left: 'left',
  leftStart: 'leftTop',
  leftTop: 'leftTop',
  leftEnd: 'leftBottom',
  leftBottom: 'leftBottom',
} as const satisfies Record<string, FloatingPlacement>;

export type TooltipPosition = keyof typeof placementAliases;

/** Placements tried after the requested one, in order. */
export const placementFallbacks: Record<FloatingPlacement, readonly FloatingPlacement[]> = {
  top: [
    'topLeft',
    'topRight',
    'bottom',
    'bottomLeft',
    'bottomRight',
    'left',
    'leftTop',
    'leftBottom',
    'rightTop',
    'rightBottom',
    'right',
  ],
  topLeft: [
    'topRight',
    'top',
    'bottomLeft',
    'bottomRight',
    'bottom',
    'left',
    'leftTop',
    'leftBottom',
    'rightTop',
    'rightBottom',
    'right',
  ],
  topRight: [
    'topLeft',
    'top',
    'bottomRight',
    'bottomLeft',
    'bottom',
    'left',
    'leftTop',
    'leftBottom',
    'rightTop',
    'rightBottom',
    'right',
  ],
  bottom: [
    'bottomLeft',
    'bottomRight',
    'top',
    'topLeft',
    'topRight',
    'left',
    'leftTop',
    'leftBottom',
    'rightTop',
    'rightBottom',
    'right',
  ],
  bottomLeft: [
    'bottomRight',
    'bottom',
    'topLeft',
    'topRight',
    'top',
    'left',
    'leftTop',
    'leftBottom',
    'rightTop',
    'rightBottom',
    'right',
  ],
  bottomRight: [
    'bottomLeft',
    'bottom',
    'topRight',
    'topLeft',
    'top',
    'left',
    'leftTop',
    'leftBottom',
    'rightTop',
    'rightBottom',
    'right',
  ],
  left: [
    'leftTop',
    'leftBottom',
    'right',
    'rightTop',
    'rightBottom',
    'top',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
    'bottom',
  ],
  leftTop: [
    'leftBottom',
    'left',
    'rightTop',
    'rightBottom',
    'right',
    'top',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
    'bottom',
  ],
  leftBottom: [
    'leftTop',
    'left',
    'rightBottom',
    'rightTop',
    'right',
    'top',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
    'bottom',
  ],
  right: [
    'rightTop',
    'rightBottom',
    'left',
    'leftTop',
    'leftBottom',
    'top',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
    'bottom',
  ],
  rightTop: [
    'rightBottom',
    'right',
    'leftTop',
    'leftBottom',
    'left',
    'top',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
    'bottom',
  ],
  rightBottom: [
    'rightTop',
    'right',
    'leftBottom',
    'leftTop',
    'left',
    'top',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
    'bottom',
  ],
};

/** Measurements in page coordinates (viewport coordinates plus the page's scroll offset). */
export interface FloatingSizes {
  /** The trigger's top edge; in a computed record, the bubble's. */
  tooltipTop: number;
  /** The trigger's left edge; in a computed record, the bubble's. */
  tooltipLeft: number;
  tooltipWidth: number;
  tooltipHeight: number;
  containerWidth: number;
  containerHeight: number;
  viewportTop: number;
  viewportLeft: number;
  viewportBottom: number;
  viewportRight: number;
}

export const floatingSizeKeys = [
  'tooltipTop',
  'tooltipLeft',
  'tooltipWidth',
  'tooltipHeight',
  'containerWidth',
  'containerHeight',
  'viewportTop',
  'viewportLeft',
  'viewportBottom',
  'viewportRight',
] as const satisfies readonly (keyof FloatingSizes)[];

type Side = 'top' | 'right' | 'bottom' | 'left';
type Alignment = 'start' | 'end' | 'center';

/** Whether two records differ by 1 px or more in any value. */
export function floatingSizesDiffer(a: FloatingSizes | null | undefined, b: FloatingSizes): boolean {
  if (!a) return true;
  return floatingSizeKeys.some((key) => Math.abs(a[key] - b[key]) >= 1);
}

/** Resolves a position name; an unknown name falls back to "top". */
export function resolvePlacement(position: string | undefined): FloatingPlacement {
  return (position && (placementAliases as Record<string, FloatingPlacement>)[position]) || 'top';
}

function splitPlacement(placement: FloatingPlacement): [Side, Alignment] {
  const match = /^(top|right|bottom|left)(Left|Right|Top|Bottom)?$/.exec(placement);
  const side = (match?.[1] ?? 'top') as Side;
  const word = match?.[2];
  const alignment: Alignment = !word ? 'center' : word === 'Left' || word === 'Top' ? 'start' : 'end';
  return [side, alignment];
}

/**
 * The bubble's position for a placement. The offset pair is [main, cross]: the gap to the trigger,
 * and the pointer's inset from the bubble's edge. With `relative`, the result is relative to the
 * trigger's own box.
 */
export function computeFloatingPosition(
  sizes: FloatingSizes,
  [mainOffset, crossOffset]: readonly [number, number],
  placement: FloatingPlacement,
  relative = false,
): FloatingSizes {
  const [side, alignment] = splitPlacement(placement);
  const vertical = side === 'top' || side === 'bottom';
  const triggerMain = vertical ? sizes.containerHeight : sizes.containerWidth;
  const bubbleMain = vertical ? sizes.tooltipHeight : sizes.tooltipWidth;
  const triggerCross = vertical ? sizes.containerWidth : sizes.containerHeight;
  const bubbleCross = vertical ? sizes.tooltipWidth : sizes.tooltipHeight;

  const mainShift =
    side === 'bottom' || side === 'right' ? triggerMain + mainOffset : -(bubbleMain + mainOffset);

  let crossShift: number;
  if (alignment === 'center') {
    crossShift = (triggerCross - bubbleCross) / 2;
  } else {
    crossShift = alignment === 'start' ? 0 : triggerCross - bubbleCross;
    // A small trigger: move the bubble so that its inset pointer stands over the trigger's centre.
    if (triggerCross / 2 < crossOffset) {
      const n = crossOffset - triggerCross / 2;
      crossShift = crossShift >= 0 ? crossShift - n : crossShift + n;
    }
  }

  const originTop = relative ? 0 : sizes.tooltipTop;
  const originLeft = relative ? 0 : sizes.tooltipLeft;
  return {
    ...sizes,
    tooltipTop: originTop + (vertical ? mainShift : crossShift),
    tooltipLeft: originLeft + (vertical ? crossShift : mainShift),
  };
}

function fitsViewport(position: FloatingSizes): boolean {
  return (
    position.tooltipTop >= position.viewportTop &&
    position.tooltipTop + position.tooltipHeight <= position.viewportBottom &&
    position.tooltipLeft >= position.viewportLeft &&
    position.tooltipLeft + position.tooltipWidth <= position.viewportRight
  );
}

/**
 * Picks the placement in use: the requested one, else the first fallback (limited to an allowed
 * list when `autoPlacement` is one) whose bubble lies inside the viewport, else the requested one.
 */
export function chooseFloatingPlacement(
  sizes: FloatingSizes | null | undefined,
  position: string | undefined,
  autoPlacement: boolean | readonly string[],
  offsets: readonly [number, number],
): FloatingPlacement {
  const requested = resolvePlacement(position);
  if (autoPlacement === false || !sizes) return requested;
  let candidates: FloatingPlacement[] = [requested, ...placementFallbacks[requested]];
  if (Array.isArray(autoPlacement)) {
    const aliases = placementAliases as Record<string, FloatingPlacement | undefined>;
    const allowed = new Set(autoPlacement.map((name) => aliases[name]).filter(Boolean));
    candidates = candidates.filter((placement, index) => index === 0 || allowed.has(placement));
  }
  for (const candidate of candidates) {
    if (fitsViewport(computeFloatingPosition(sizes, offsets, candidate, false))) return candidate;
  }
  return requested;
}
