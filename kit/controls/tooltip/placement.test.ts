/*
 * Checks the placement arithmetic on plain numbers, without a DOM. A helper builds measurement
 * records from a trigger, a bubble and a viewport; these go through the position computation, the
 * choice among fallbacks and the comparison of two records. Expected values are worked out from a
 * main offset of 12 px, the gap to the trigger, and a cross offset of 16 px, the pointer's inset.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseFloatingPlacement,
  computeFloatingPosition,
  floatingSizesDiffer,
  placementAliases,
  placementFallbacks,
  type FloatingPlacement,
  type FloatingSizes,
} from './placement';

/** A trigger at (left, top) of the given size, a bubble of the given size, a 1024 x 768 viewport. */
function sizes(
  trigger: { top: number; left: number; width: number; height: number },
  bubble: { width: number; height: number },
  viewport = { top: 0, left: 0, width: 1024, height: 768 },
): FloatingSizes {
  // In an input record tooltipTop and tooltipLeft hold the trigger's corner, while tooltipWidth
  // and tooltipHeight are the bubble's size. The container fields hold the trigger's size.
  return {
    tooltipTop: trigger.top,
    tooltipLeft: trigger.left,
    tooltipWidth: bubble.width,
    tooltipHeight: bubble.height,
    containerWidth: trigger.width,
    containerHeight: trigger.height,
    viewportTop: viewport.top,
    viewportLeft: viewport.left,
    viewportBottom: viewport.top + viewport.height,
    viewportRight: viewport.left + viewport.width,
  };
}

const offsets = [12, 16] as const;

describe('computeFloatingPosition', () => {
  // Half the trigger is 50 px wide and 20 px high, both above the 16 px inset, so the
  // small-trigger correction stays out of the table below.
  const wide = sizes({ top: 300, left: 400, width: 100, height: 40 }, { width: 60, height: 30 });

  it.each<[FloatingPlacement, number, number]>([
    // placement, bubble top, bubble left (trigger 100 x 40 at (400, 300), bubble 60 x 30)
    ['top', 300 - 30 - 12, 400 + 20],
    ['topLeft', 258, 400],
    ['topRight', 258, 440],
    ['bottom', 300 + 40 + 12, 420],
    ['bottomLeft', 352, 400],
    ['bottomRight', 352, 440],
    ['left', 305, 400 - 60 - 12],
    ['leftTop', 300, 328],
    ['leftBottom', 310, 328],
    ['right', 305, 400 + 100 + 12],
    ['rightTop', 300, 512],
    ['rightBottom', 310, 512],
  ])('%s on a large trigger', (placement, top, left) => {
    // Aligned to the end, the bubble's left is 400 + 100 - 60 = 440 above or below, and its top is
    // 300 + 40 - 30 = 310 at the sides.
    const result = computeFloatingPosition(wide, offsets, placement);
    expect([result.tooltipTop, result.tooltipLeft]).toEqual([top, left]);
    expect(result.tooltipWidth).toBe(60);
  });

  it('moves a bubble over a 20 px trigger so that its pointer stands over the centre', () => {
    // Half the trigger is 10 px, 6 less than the inset of 16, so aligned bubbles are moved by 6
    // px.
    const small = sizes({ top: 300, left: 400, width: 20, height: 20 }, { width: 120, height: 30 });
    const start = computeFloatingPosition(small, offsets, placementAliases.topStart);
    expect(start.tooltipLeft).toBe(400 - 6);
    expect(start.tooltipTop + start.tooltipHeight).toBe(300 - 12);
    // The pointer stands 16 px in from the bubble's left edge: the trigger's centre.
    expect(start.tooltipLeft + 16).toBe(400 + 10);

    // End alignment moves the other way: the shift 20 - 120 = -100 becomes -94, so the left edge
    // is 306 and the pointer stands at 306 + 120 - 16 = 410.
    const end = computeFloatingPosition(small, offsets, 'bottomRight');
    expect(end.tooltipLeft + end.tooltipWidth - 16).toBe(400 + 10);

    // At the sides the correction works on the height: the top becomes 300 - 6 = 294.
    const side = computeFloatingPosition(small, offsets, 'rightTop');
    expect(side.tooltipTop + 16).toBe(300 + 10);
  });

  it('leaves a centred bubble centred on a small trigger', () => {
    const small = sizes({ top: 300, left: 400, width: 20, height: 20 }, { width: 120, height: 30 });
    // Centring needs no correction: (20 - 120) / 2 = -50, which already puts the bubble's middle
    // over the trigger's.
    expect(computeFloatingPosition(small, offsets, 'top').tooltipLeft).toBe(400 - 50);
  });

  it('gives a result relative to the trigger with the relative flag', () => {
    const result = computeFloatingPosition(wide, offsets, 'bottom', true);
    // The trigger's page position is left out: 40 + 12 = 52 down and (100 - 60) / 2 = 20 across.
    expect([result.tooltipTop, result.tooltipLeft]).toEqual([52, 20]);
  });
});

describe('chooseFloatingPlacement', () => {
  const bubble = { width: 200, height: 40 };

  it('keeps the requested placement when it fits', () => {
    const record = sizes({ top: 300, left: 400, width: 100, height: 20 }, bubble);
    expect(chooseFloatingPlacement(record, 'top', true, offsets)).toBe('top');
  });

  it('falls from "top" to "bottom" near the top edge, since topLeft and topRight fail too', () => {
    // Above the trigger the top would be 10 - 40 - 12 = -42 for all three alignments. Below, it is
    // 10 + 20 + 12 = 42, and the left edge is 350, so the bubble fits.
    const record = sizes({ top: 10, left: 400, width: 100, height: 20 }, bubble);
    expect(chooseFloatingPlacement(record, 'top', true, offsets)).toBe('bottom');
  });

  it('takes the first fitting fallback in table order', () => {
    // Near the top-left corner: top fails, bottom (centred) runs off the left edge, bottomLeft fits.
    const record = sizes({ top: 10, left: 10, width: 40, height: 20 }, bubble);
    // Centred, the left edge would be 10 + (40 - 200) / 2 = -70; aligned to the start it is 10.
    expect(chooseFloatingPlacement(record, 'top', true, offsets)).toBe('bottomLeft');
    // Near the right edge, requested on the right: flips to the left.
    const right = sizes({ top: 300, left: 900, width: 40, height: 20 }, bubble);
    // On the right the bubble would end at 900 + 40 + 12 + 200 = 1152, beyond 1024. On the left it
    // starts at 900 - 200 - 12 = 688.
    expect(chooseFloatingPlacement(right, 'right', true, offsets)).toBe('left');
  });

  it('uses the requested placement when nothing fits', () => {
    // The bubble is larger than the viewport in both directions, so every candidate fails and the
    // resolved alias comes back.
    const record = sizes({ top: 10, left: 10, width: 40, height: 20 }, { width: 2000, height: 2000 });
    expect(chooseFloatingPlacement(record, 'topEnd', true, offsets)).toBe('topRight');
  });

  it('tries only the allowed placements of a list, after the requested one', () => {
    // Near the top-left corner "bottomLeft" would fit, but only top and bottom are allowed.
    const record = sizes({ top: 10, left: 10, width: 40, height: 20 }, bubble);
    // Both fail here: top lies at -42 and bottom starts at -70, so the requested placement is
    // returned even though it does not fit.
    expect(chooseFloatingPlacement(record, 'top', ['bottom'], offsets)).toBe('top');
    // Further from the left edge, the centred bubble starts at 400 - 80 = 320, so bottom now fits.
    const centred = sizes({ top: 10, left: 400, width: 40, height: 20 }, bubble);
    expect(chooseFloatingPlacement(centred, 'top', ['bottom'], offsets)).toBe('bottom');
    // Names in the list go through the aliases, so bottomStart allows bottomLeft; a name without
    // an alias is ignored.
    expect(chooseFloatingPlacement(centred, 'top', ['bottomStart', 'nowhere'], offsets)).toBe('bottomLeft');
  });

  it('keeps the requested placement with autoPosition false or before any measurement', () => {
    // With automatic placement on, this record leads to bottom, so getting top shows that the fit
    // is not even tested.
    const record = sizes({ top: 10, left: 400, width: 100, height: 20 }, bubble);
    expect(chooseFloatingPlacement(record, 'top', false, offsets)).toBe('top');
    expect(chooseFloatingPlacement(null, 'leftEnd', true, offsets)).toBe('leftBottom');
  });

  it('lists eleven distinct fallbacks for every placement, none of them the requested one', () => {
    // Twelve placements leave eleven others. One missing from a row would never be tried for that
    // request.
    for (const [placement, fallbacks] of Object.entries(placementFallbacks)) {
      expect(new Set(fallbacks).size).toBe(11);
      expect(fallbacks).not.toContain(placement);
    }
  });
});

describe('floatingSizesDiffer', () => {
  const base = sizes({ top: 100, left: 100, width: 50, height: 20 }, { width: 80, height: 30 });

  it.each<[string, Partial<FloatingSizes>, boolean]>([
    ['a change of 0.5 px', { tooltipTop: 100.5 }, false],
    ['a change of 1 px', { tooltipLeft: 101 }, true],
    ['a viewport change', { viewportBottom: 700 }, true],
    ['no change', {}, false],
  ])('%s', (_name, change, differs) => {
    // Each row overrides one field of the base record or none; the threshold of 1 px is inclusive,
    // so 100 to 101 counts as a change.
    expect(floatingSizesDiffer(base, { ...base, ...change })).toBe(differs);
  });

  it('treats a first record as a change', () => {
    // With no earlier record there is nothing to compare, and the first measurement has to count
    // as new.
    expect(floatingSizesDiffer(null, base)).toBe(true);
  });
});
