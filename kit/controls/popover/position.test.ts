/*
 * Checks the placement arithmetic on plain numbers, without a DOM. Each case starts from one
 * default geometry and changes only what it is about: the toggle's place, the alignment, the
 * card's size or the scroll offset. The expected values cover placing, flipping, clamping and
 * rounding in turn.
 */
import { describe, expect, it } from 'vitest';
import { computePopoverPosition, splitAlign, type PopoverGeometry } from './position';

/**
 * The fixed sizes enter every expected value: a 32 px square toggle, a 320 by 200 card, a 1024 by
 * 768 area and 12 px for both offsets.
 */
function geometry(
  toggle: { left: number; top: number },
  change: Partial<PopoverGeometry> = {},
): PopoverGeometry {
  return {
    toggle: { ...toggle, width: 32, height: 32 },
    card: { width: 320, height: 200 },
    visible: { top: 0, left: 0, width: 1024, height: 768 },
    align: 'bottomRight',
    toggleOffset: 12,
    viewportOffset: 12,
    viewport: true,
    ...change,
  };
}

describe('computePopoverPosition', () => {
  // Worked through for the first flip: the toggle at 700 puts the card at 700 + 32 + 12 = 744. It
  // overflows by 744 + 200 - 768 + 12 = 188, so it moves up by 200 + 32 + 24 = 256, to 488.
  it.each<[string, { left: number; top: number }, Partial<PopoverGeometry>, { x: number; y: number }]>([
    ['bottomRight: left edges level, below the toggle', { left: 500, top: 100 }, {}, { x: 500, y: 144 }],
    ['bottomRight near the bottom: flips above the toggle', { left: 500, top: 700 }, {}, { x: 500, y: 488 }],
    ['bottomLeft: right edges level', { left: 500, top: 100 }, { align: 'bottomLeft' }, { x: 212, y: 144 }],
    ['top: above, left edges level', { left: 500, top: 400 }, { align: 'top' }, { x: 500, y: 188 }],
    ['topCenter: centred above', { left: 500, top: 400 }, { align: 'topCenter' }, { x: 356, y: 188 }],
    ['rightTop: bottom edges level', { left: 100, top: 400 }, { align: 'rightTop' }, { x: 144, y: 232 }],
    ['leftCenter: centred on the left', { left: 500, top: 400 }, { align: 'leftCenter' }, { x: 168, y: 316 }],
    [
      'right near the right edge: flips to the left',
      { left: 900, top: 300 },
      { align: 'right' },
      { x: 568, y: 300 },
    ],
    ['top near the top edge: flips below', { left: 500, top: 100 }, { align: 'top' }, { x: 500, y: 144 }],
  ])('%s', (_name, toggle, change, expected) => {
    expect(computePopoverPosition(geometry(toggle, change))).toEqual(expected);
  });

  it('clamps the cross axis also when the card does not flip', () => {
    // bottomRight at the right edge: no bottom overflow, but the card would leave on the right.
    expect(computePopoverPosition(geometry({ left: 950, top: 100 }))).toEqual({ x: 1024 - 320 - 12, y: 144 });
    // bottomLeft at the left edge: held 12 px in from the left.
    expect(computePopoverPosition(geometry({ left: 20, top: 100 }, { align: 'bottomLeft' }))).toEqual({
      x: 12,
      y: 144,
    });
    // A side placement is clamped vertically.
    expect(computePopoverPosition(geometry({ left: 100, top: 740 }, { align: 'right' }))).toEqual({
      x: 144,
      y: 768 - 200 - 12,
    });
  });

  it('puts a card wider than the visible area at the near margin', () => {
    // The upper bound gives 1024 - 1100 - 12 = -88, and the lower bound, applied after it, lifts
    // that to 12.
    const wide = geometry({ left: 500, top: 100 }, { card: { width: 1100, height: 200 } });
    expect(computePopoverPosition(wide).x).toBe(12);
  });

  it('measures the visible area from the scroll offset', () => {
    const scrolled = geometry(
      { left: 500, top: 1300 },
      { visible: { top: 1000, left: 0, width: 1024, height: 768 } },
    );
    expect(computePopoverPosition(scrolled)).toEqual({ x: 500, y: 1344 });
    // The card would start at 1744 and end at 1944, past the visible end at 1768, so it flips
    // above the toggle.
    const nearBottom = geometry(
      { left: 500, top: 1700 },
      { visible: { top: 1000, left: 0, width: 1024, height: 768 } },
    );
    expect(computePopoverPosition(nearBottom).y).toBe(1700 - 12 - 200);
  });

  it('places the card exactly as asked without viewport', () => {
    const result = computePopoverPosition(geometry({ left: 950, top: 700 }, { viewport: false }));
    expect(result).toEqual({ x: 950, y: 744 });
  });

  it('rounds to whole pixels', () => {
    // x is 500.4 + 16 - 50.5 = 465.9 and y is 100.6 + 32 + 12 = 144.6; both round up.
    const odd = geometry(
      { left: 500.4, top: 100.6 },
      { align: 'bottomCenter', card: { width: 101, height: 50 } },
    );
    expect(computePopoverPosition(odd)).toEqual({ x: 466, y: 145 });
  });
});

describe('splitAlign', () => {
  it.each([
    ['bottomRight', ['bottom', 'right']],
    ['top', ['top', '']],
    ['leftCenter', ['left', 'center']],
  ])('%s', (align, parts) => {
    expect(splitAlign(align)).toEqual(parts);
  });
});
