/*
 * Checks the positions, scales and total height that layoutStack derives from measured item sizes.
 * Each case measures a list of width and height pairs, oldest first, and lays it out as a plain,
 * expanded or collapsed stack. The expected numbers are mostly spelled out as sums of heights, the
 * 8px gap and the 28px control bar.
 */
import { describe, expect, it } from 'vitest';
import { layoutStack, measureStack, type ItemSize } from './stackLayout';

const none = new Set<number>();
/**
 * Reduces a layout to its vertical offsets, in the same oldest-first order as the sizes.
 */
const ys = (sizes: ItemSize[], options: Parameters<typeof layoutStack>[1]) =>
  layoutStack(measureStack(sizes), options).placements.map((p) => p.y);

describe('layoutStack', () => {
  it('lays a plain stack out newest on top, a gap between items', () => {
    const layout = layoutStack(
      measureStack([
        [340, 36],
        [340, 56],
        [300, 36],
      ]),
      {
        collapsed: false,
        expanded: false,
        leaving: none,
      },
    );
    // Offsets build up from the newest: 0, then 36 + 8 = 44, then 44 + 56 + 8 = 108 for the
    // oldest.
    expect(layout.placements.map((p) => p.y)).toEqual([36 + 8 + 56 + 8, 36 + 8, 0]);
    expect(layout.height).toBe(36 + 56 + 36 + 16);
  });

  it('an expanded pile starts below the control bar and counts it in its height', () => {
    const sizes: ItemSize[] = [
      [340, 36],
      [340, 36],
      [340, 36],
      [340, 36],
    ];
    const layout = layoutStack(measureStack(sizes), { collapsed: false, expanded: true, leaving: none });
    // The bar needs more than three items; with three, an expanded stack would start at 0.
    expect(layout.placements.map((p) => p.y)).toEqual([28 + 132, 28 + 88, 28 + 44, 28]);
    expect(layout.height).toBe(4 * 36 + 3 * 8 + 28);
  });

  it("a leaving item's place is taken at once by the one below it", () => {
    // The leaving item at index 1 sits at 36 + 8 = 44, and the older one takes the same 44, so the
    // leaving height of 50 is not counted.
    expect(
      ys(
        [
          [340, 36],
          [340, 50],
          [340, 36],
        ],
        { collapsed: false, expanded: false, leaving: new Set([1]) },
      ),
    ).toEqual([44, 44, 0]);
  });

  it('a collapsed pile lines the lower edges up, a gap lower and narrower per depth, four places deep', () => {
    const sizes: ItemSize[] = [
      [340, 36],
      [340, 36],
      [340, 20],
      [340, 36],
      [340, 36],
      [340, 36],
    ];
    const layout = layoutStack(measureStack(sizes), { collapsed: true, expanded: false, leaving: none });
    expect(layout.height).toBe(36 + 16);
    // Items deeper than three places share the last place. The 20px item at depth 3 is pushed down
    // by 36 - 20 = 16, so its lower edge meets that of a 36px item there.
    expect(layout.placements.map((p) => p.y)).toEqual([24, 24, 24 + 16, 16, 8, 0]);
    expect(layout.placements.map((p) => p.scaleX)).toEqual([
      (340 - 48) / 340,
      (340 - 48) / 340,
      (340 - 48) / 340,
      (340 - 32) / 340,
      (340 - 16) / 340,
      1,
    ]);
  });

  it('squeezes an item taller than the front to the front height, without the lower-edge shift', () => {
    const layout = layoutStack(
      measureStack([
        [340, 72],
        [340, 36],
        [340, 36],
        [340, 36],
      ]),
      {
        collapsed: true,
        expanded: false,
        leaving: none,
      },
    );
    // Height 72 against a front of 36 gives a scale of 0.5, and y is just the depth of 3 * 8.
    expect(layout.placements[0]).toEqual({ y: 24, scaleX: (340 - 48) / 340, scaleY: 0.5 });
  });

  it('has no placements and no height without items, and scale 1 before anything is measured', () => {
    expect(layoutStack(measureStack([]), { collapsed: false, expanded: false, leaving: none })).toEqual({
      placements: [],
      height: 0,
    });
    const unmeasured = layoutStack(
      measureStack([
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ]),
      {
        collapsed: true,
        expanded: false,
        leaving: none,
      },
    );
    // Zero widths and heights must not be divided by, so both scales fall back to 1.
    expect(unmeasured.placements.every((p) => p.scaleX === 1 && p.scaleY === 1)).toBe(true);
  });
});
