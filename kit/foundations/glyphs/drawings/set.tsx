// Drawings of the glyph set. Lines are filled outlines: 1.25 units on the 20-unit grid and 1.5 on
// the 24-unit grid; the fill layer uses heavier lines. A line that passes behind another shape
// stops short of it, leaving a small gap.
import { iconDrawing, disc, shape } from '../drawing';
import {
  arcBand,
  capsule,
  chevron,
  circle,
  diagonalCross,
  ellipse,
  ellipseBand,
  ellipseRing,
  hole,
  keptIntervals,
  path,
  plus,
  polar,
  polygon,
  polygonRing,
  rectRing,
  ring,
  rotate,
  roundedPolygon,
  roundedRect,
  sector,
  stroke,
  type Contour,
  type Point,
} from '../geometry';

/**
 * The fill layer cuts the plus out of a solid disc of radius 8, the same radius as the ring and
 * the tone disc, so the layers share one silhouette. The cut plus is slightly bigger than the
 * drawn one (3.6 against 3.5, and 1.75 thick against 1.25).
 */
export const AddCircleDrawing = iconDrawing(20, 'AddCircleDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 10, 10, 8)}
    {shape(p, 'baseclassname', path(ring(10, 10, 8, 1.25)), true)}
    {shape(p, 'baseclassname', path(plus(10, 10, 3.5, 1.25)))}
    {shape(p, 'fillclassname', path(circle(10, 10, 8), hole(plus(10, 10, 3.6, 1.75))), true)}
  </>
));

/**
 * Both layers bend at the same point, (7, 10). The fill layer draws its arm ends in by 0.25, from
 * 4.5 to 4.75 at the top and 15.5 to 15.25 at the bottom, so the 2-unit line hardly grows taller.
 */
export const BackDrawing = iconDrawing(20, 'BackDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(chevron([12.5, 4.5], [7, 10], [12.5, 15.5], 1.25)))}
    {shape(p, 'fillclassname', path(chevron([12.5, 4.75], [7, 10], [12.5, 15.25], 2)))}
  </>
));

/**
 * The two layers trace the same three points and differ in line width alone. Move a point in both
 * lists together, or the marks no longer lie over each other.
 */
export const CheckmarkDrawing = iconDrawing(24, 'CheckmarkDrawing', (p) => (
  <>
    {shape(
      p,
      'baseclassname',
      path(
        stroke(
          [
            [4.75, 12.75],
            [9.5, 17.25],
            [19.25, 7.25],
          ],
          1.5,
        ),
      ),
    )}
    {shape(
      p,
      'fillclassname',
      path(
        stroke(
          [
            [4.75, 12.75],
            [9.5, 17.25],
            [19.25, 7.25],
          ],
          2.5,
        ),
      ),
    )}
  </>
));

// Laptop at the back, a tablet standing in front of its right half and a phone in front of that.
const laptopScreenArea: Point[] = [
  [2, 4],
  [17, 4],
  [17, 7],
  [10, 7],
  [10, 14],
  [2, 14],
];
/**
 * The tablet starts one unit right of and below the corner cut from the laptop area: x 11 against
 * 10, y 8 against 7. Its own cut corner at (15.5, 11) leaves the same one-unit gap to the phone,
 * whose rectangle starts at (16.5, 12). Moving one device means moving the cut in the one behind
 * it.
 */
const tabletArea: Point[] = [
  [11, 8],
  [18, 8],
  [18, 11],
  [15.5, 11],
  [15.5, 20.5],
  [11, 20.5],
];

/**
 * The outline strokes run half a line width inside the two areas, so that their outer edges match
 * the fill layer: 2.75 - 0.75 = 2 on the laptop's left and 19.75 + 0.75 = 20.5 at the tablet's
 * foot. Open ends stop 0.75 short of the cut for the same reason, as 9.25 + 0.75 = 10. The
 * laptop's base bar ends at 9.25 for width 1.5 and at 9 for width 2, so both reach x = 10.
 */
export const DeviceDrawing = iconDrawing(24, 'DeviceDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedPolygon(laptopScreenArea, 0.75)))}
    {shape(
      p,
      'baseclassname',
      path(
        stroke(
          [
            [9.25, 13.25],
            [2.75, 13.25],
            [2.75, 4.75],
            [16.25, 4.75],
            [16.25, 6.25],
          ],
          1.5,
        ),
        capsule([1.5, 16.25], [9.25, 16.25], 1.5),
        stroke(
          [
            [14.75, 19.75],
            [11.75, 19.75],
            [11.75, 8.75],
            [17.25, 8.75],
            [17.25, 10.25],
          ],
          1.5,
        ),
        rectRing(16.5, 12, 6, 9.5, 1.25, 1.5),
        circle(19.5, 18.75, 0.75),
      ),
    )}
    {shape(
      p,
      'fillclassname',
      path(
        roundedPolygon(laptopScreenArea, 0.75),
        capsule([1.5, 16.25], [9, 16.25], 2),
        roundedPolygon(tabletArea, 0.75),
        roundedRect(16.5, 12, 6, 9.5, 1.25),
        hole(circle(19.5, 19, 0.85)),
      ),
    )}
  </>
));

/**
 * The arms keep the same reach of 4.4 in both layers; the fill layer just thickens them from 1.25
 * to 2.
 */
export const CrossDrawing = iconDrawing(20, 'CrossDrawing', (p) => (
  <>
    {shape(p, 'baseclassname', path(diagonalCross(10, 10, 4.4, 1.25)))}
    {shape(p, 'fillclassname', path(diagonalCross(10, 10, 4.4, 2)))}
  </>
));

// Empty state: a wide frame at the back; a light bulb, a dial and a speaker box in front of it.
const BULB = { cx: 5.5, cy: 11.25, r: 2.5 };
/**
 * The dial, the bulb and the box feed both the visible objects and the notches in the frame, so
 * moving one here moves its notch too. The flags and the order of arcs in frameWithNotches fit the
 * present layout and need checking after a larger move.
 */
const DIAL = { cx: 10.6, cy: 14.75, r: 2.4 };
/**
 * The box spans x 13.75..18.25 and y 10..17.5, so it hangs below the frame's bottom edge at 12.5
 * and stays just inside the right edge at 18.5.
 */
const BOX = { x: 13.75, y: 10, w: 4.5, h: 7.5 };
/**
 * Clear space between an object and the frame. The notches of bulb and dial have to overlap: their
 * radii 3.3 and 3.2 add up to 6.5, while the centres lie about 6.19 apart. A gap under about 0.65
 * would part the two circles, and the outline would have no true meeting point.
 */
const GAP = 0.8;

/** The solid frame with notches where the objects in front of it stand. */
function frameWithNotches(): Contour {
  // These four edges repeat the tone layer's rectangle in EmptyStateDrawing: 1.5 + 17 = 18.5 and
  // 2.5 + 10 = 12.5. Change them together.
  const top = 2.5;
  const bottom = 12.5;
  const left = 1.5;
  const right = 18.5;
  // Each notch is its object grown by the gap, which gives radii of 3.3 for the bulb and 3.2 for
  // the dial, and a box corner at (12.95, 9.2).
  const bulbR = BULB.r + GAP;
  const dialR = DIAL.r + GAP;
  const boxLeft = BOX.x - GAP;
  const boxTop = BOX.y - GAP;
  // Where the dial's notch meets the bottom edge, and where the bulb's notch meets the dial's.
  const dialDx = Math.sqrt(dialR ** 2 - (bottom - DIAL.cy) ** 2);
  // The meeting point comes out near (8.66, 12.21), just above the bottom edge at 12.5. The two
  // notches therefore run into each other, and no sliver of frame is left standing between them.
  const meet = circleMeet(BULB.cx, BULB.cy, bulbR, DIAL.cx, DIAL.cy, dialR);
  // Half the width of the bulb's notch along the bottom edge, by Pythagoras: sqrt(3.3² - 1.25²) is
  // about 3.05, so the notch ends at x = 2.45, to the right of the frame's left edge. The root is
  // real as long as the bottom edge crosses the circle.
  const bulbDx = Math.sqrt(bulbR ** 2 - (bottom - BULB.cy) ** 2);
  const r = 1.25;
  const corner = (to: Point) => ({ kind: 'arc' as const, rx: r, ry: r, large: false, sweep: true, to });
  const line = (to: Point) => ({ kind: 'line' as const, to });
  // The outline runs clockwise on screen, so sweep false makes the arc bend into the frame, where
  // the outer corners with sweep true bend outwards.
  const notch = (radius: number, large: boolean, to: Point) => ({
    kind: 'arc' as const,
    rx: radius,
    ry: radius,
    large,
    sweep: false,
    to,
  });
  // Segments go along the top, down to the box, around its notch, left along the bottom, over the
  // dial and the bulb, then up the left side. Math.min keeps the bottom line from running back
  // into the box notch; at present it picks the dial's 12.88 over 12.95. The dial's arc turns
  // about 83 degrees and the bulb's about 219, which is why the bulb's alone asks for the large
  // arc.
  return {
    start: [left + r, top],
    segments: [
      line([right - r, top]),
      corner([right, top + r]),
      line([right, boxTop]),
      line([boxLeft, boxTop]),
      line([boxLeft, bottom]),
      line([Math.min(DIAL.cx + dialDx, boxLeft), bottom]),
      notch(dialR, false, meet),
      notch(bulbR, true, [BULB.cx - bulbDx, bottom]),
      line([left, bottom]),
      line([left, top + r]),
      corner([left + r, top]),
    ],
  };
}

/** The upper of the two points where two circles cross. */
function circleMeet(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): Point {
  // The centres must differ, because the distance between them is a divisor below.
  const d = Math.hypot(x2 - x1, y2 - y1);
  // Distance from the first centre, along the line of centres, to the chord through both crossing
  // points. For the bulb and dial notches it is about 3.15 of 6.19.
  const a = (r1 ** 2 - r2 ** 2 + d ** 2) / (2 * d);
  // Half the chord's length. The clamp to zero avoids the root of a negative number when the
  // circles do not cross; the result is then a point on the line of centres instead of NaN.
  const h = Math.sqrt(Math.max(0, r1 ** 2 - a ** 2));
  const mx = x1 + (a * (x2 - x1)) / d;
  const my = y1 + (a * (y2 - y1)) / d;
  // The two candidates lie at right angles to the line of centres, one on each side of the chord's
  // middle.
  const p1: Point = [mx + (h * (y2 - y1)) / d, my - (h * (x2 - x1)) / d];
  const p2: Point = [mx - (h * (y2 - y1)) / d, my + (h * (x2 - x1)) / d];
  // y grows downwards, so the smaller y is the upper point. On a tie the second one is returned.
  return p1[1] < p2[1] ? p1 : p2;
}

/**
 * In the outline layer the frame is an open line without a bottom edge, and its right side stops
 * at y = 8.6 to stay clear of the box, whose top is at 10. The fill layer puts solid objects into
 * the notches of the frame and cuts the dial's hand and the box's two circles out as holes.
 */
export const EmptyStateDrawing = iconDrawing(20, 'EmptyStateDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedRect(1.5, 2.5, 17, 10, 1.25)))}
    {shape(
      p,
      'baseclassname',
      path(
        stroke(
          [
            [2.125, 11.875],
            [2.125, 3.125],
            [17.875, 3.125],
            [17.875, 8.6],
          ],
          1.25,
        ),
        ring(BULB.cx, BULB.cy, BULB.r, 1.25),
        capsule([4.6, 14.75], [6.4, 14.75], 1.25),
        capsule([5, 16.4], [6, 16.4], 1.25),
        ring(DIAL.cx, DIAL.cy, DIAL.r, 1.25),
        capsule([DIAL.cx, DIAL.cy], [DIAL.cx + 1.1, DIAL.cy - 1.1], 1),
        rectRing(BOX.x, BOX.y, BOX.w, BOX.h, 0.75, 1.25),
        circle(BOX.x + BOX.w / 2, 14.5, 0.9),
        circle(BOX.x + BOX.w / 2, 12, 0.5),
      ),
    )}
    {shape(
      p,
      'fillclassname',
      path(
        frameWithNotches(),
        circle(BULB.cx, BULB.cy, BULB.r),
        capsule([4.6, 14.8], [6.4, 14.8], 1.5),
        capsule([5, 16.5], [6, 16.5], 1.5),
        circle(DIAL.cx, DIAL.cy, DIAL.r),
        hole(capsule([DIAL.cx, DIAL.cy], [DIAL.cx + 1.1, DIAL.cy - 1.1], 1)),
        roundedRect(BOX.x, BOX.y, BOX.w, BOX.h, 0.75),
        hole(circle(BOX.x + BOX.w / 2, 14.5, 1.1)),
        hole(circle(BOX.x + BOX.w / 2, 12, 0.6)),
      ),
    )}
  </>
));

/**
 * The rear sheet shows as an angle along the top and right. At width 1.25 its inner edge lies
 * 1.275 from the front sheet on both sides (5 - 3.725 and 16.275 - 15); the heavier line narrows
 * that to 1.025.
 */
export const CopyDrawing = iconDrawing(20, 'CopyDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedRect(3, 5, 12, 12, 1)))}
    {shape(
      p,
      'baseclassname',
      path(
        rectRing(3, 5, 12, 12, 1, 1.25),
        stroke(
          [
            [7.6, 3.1],
            [16.9, 3.1],
            [16.9, 12.4],
          ],
          1.25,
        ),
      ),
      true,
    )}
    {shape(
      p,
      'fillclassname',
      path(
        roundedRect(3, 5, 12, 12, 1),
        stroke(
          [
            [7.6, 3.1],
            [16.9, 3.1],
            [16.9, 12.4],
          ],
          1.75,
        ),
      ),
    )}
  </>
));

/**
 * These are the sharp corners before rounding. With a radius of 1.75 the visible tip drops from y
 * = 2.25 to about 4, and the sides draw in to about x 2.5..21.5.
 */
const triangle24: Point[] = [
  [12, 2.25],
  [22.75, 20.75],
  [1.25, 20.75],
];

/**
 * All three layers use the same corners and radius, so their outer edges agree. The bar and dot
 * are cut out of the fill layer a little larger than the outline layer draws them: 2.25 against
 * 1.75 wide, and radius 1.3 against 1.1.
 */
export const AlertDrawing = iconDrawing(24, 'AlertDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedPolygon(triangle24, 1.75)))}
    {shape(
      p,
      'baseclassname',
      path(polygonRing(triangle24, 1.75, 1.5), capsule([12, 9], [12, 13.75], 1.75), circle(12, 16.9, 1.1)),
      true,
    )}
    {shape(
      p,
      'fillclassname',
      path(
        roundedPolygon(triangle24, 1.75),
        hole(capsule([12, 8.75], [12, 13.75], 2.25)),
        hole(circle(12, 17, 1.3)),
      ),
      true,
    )}
  </>
));

// Three slider bars with ring knobs at the right, the left and the right.
const sliders = [
  { y: 5, knob: 12.5 },
  { y: 10, knob: 7.5 },
  { y: 15, knob: 12.5 },
];

/**
 * Gives two bars for each slider, one on either side of its knob. The knob radius must be the one
 * the caller draws with, or the gaps come out uneven.
 */
function sliderBars(width: number, knobRadius: number): Contour[] {
  // A capsule's round end reaches half a width past its end point, so this is added to the gap.
  // For a knob at 12.5 with radius 2.25 and width 1.25, the left bar ends at 8.875, its cap
  // reaches 9.5, and 0.75 stays free before the knob's edge at 10.25.
  const h = width / 2;
  const gap = 0.75;
  // The end points must stay in order. The tightest case is the fill layer's right bar beside a
  // knob at 12.5: it starts at 16.625 and ends at 17.5. A much larger knob or width would turn it
  // round.
  return sliders.flatMap(({ y, knob }) => [
    capsule([2.5, y], [knob - knobRadius - gap - h, y], width),
    capsule([knob + knobRadius + gap + h, y], [17.5, y], width),
  ]);
}

/**
 * Each layer passes sliderBars the same radius as it draws its knobs with, 2.25 for the outline
 * and 2.5 for the fill, so the gap stays 0.75 in both.
 */
export const SlidersDrawing = iconDrawing(20, 'SlidersDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(sliders.map(({ y, knob }) => circle(knob, y, 2.25))))}
    {shape(
      p,
      'baseclassname',
      path(
        sliderBars(1.25, 2.25),
        sliders.flatMap(({ y, knob }) => ring(knob, y, 2.25, 1.25)),
      ),
      true,
    )}
    {shape(
      p,
      'fillclassname',
      path(
        sliderBars(1.75, 2.5),
        sliders.map(({ y, knob }) => circle(knob, y, 2.5)),
      ),
    )}
  </>
));

/**
 * The ellipse's vertical radius is the circle's radius less half the line width: 8 - 0.625 =
 * 7.375, and 8 - 1 = 7 in the fill layer. The level bar is centred on y = 10, and its ends at 2.5
 * and 17.5 lie within the ring's line, so no gap shows where they join.
 */
export const GatewayDrawing = iconDrawing(20, 'GatewayDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 10, 10, 8)}
    {shape(
      p,
      'baseclassname',
      path(
        ring(10, 10, 8, 1.25),
        ellipseRing(10, 10, 3.5, 7.375, 1.25),
        roundedRect(2.5, 9.375, 15, 1.25, 0),
      ),
    )}
    {shape(
      p,
      'fillclassname',
      path(ring(10, 10, 8, 2), ellipseRing(10, 10, 3.6, 7, 2), roundedRect(2.5, 9, 15, 2, 0)),
    )}
  </>
));

// A chain link along the rising diagonal: two open halves and a short bar between them.
function link(width: number): Contour[] {
  // Bend radius, measured to the middle of the line: the legs run at 10 - r and 10 + r and
  // continue the arcs.
  const r = 2.75;
  const h = width / 2;
  const leg = (from: Point, to: Point) => capsule(from, to, width);
  // The link is laid out level and turned afterwards, which keeps the coordinates simple. The arcs
  // end flat because the legs start exactly there. The middle bar is shortened by half a width at
  // each end, so that it spans 7.75..12.25 with its caps at any width.
  const parts: Contour[] = [
    arcBand(5.25, 10, r, width, 90, 270, 'flat'),
    leg([5.25, 10 - r], [8.25, 10 - r]),
    leg([5.25, 10 + r], [8.25, 10 + r]),
    arcBand(14.75, 10, r, width, -90, 90, 'flat'),
    leg([11.75, 10 - r], [14.75, 10 - r]),
    leg([11.75, 10 + r], [14.75, 10 + r]),
    capsule([7.75 + h, 10], [12.25 - h, 10], width),
  ];
  // Turns each part by the same angle about the centre of the 20-unit grid, so the parts keep
  // their places relative to each other.
  return parts.map((c) => rotate(c, -45, [10, 10]));
}

/**
 * This drawing has a single layer, so the link helper is called with one width.
 */
export const LinkDrawing = iconDrawing(20, 'LinkDrawing', (p) => (
  <>{shape(p, 'baseclassname', path(link(1.25)))}</>
));

// Padlock: body 4..16 x 8.5..17.5 with a shackle above it.
function shackle(width: number): Contour[] {
  // The legs extend this far to either side of the arc's radius, which makes them exactly as wide
  // as the arc's band.
  const h = width / 2;
  const r = 3.25;
  // The legs run down to y = 9.25, below the body's top edge at 8.5. In the outline layer that end
  // is hidden in the body's 1.25-unit border, which reaches 9.75; longer legs would show inside
  // the body.
  return [
    arcBand(10, 6.5, r, width, 180, 360, 'flat'),
    polygon([10 - r - h, 6.5], [10 - r + h, 6.5], [10 - r + h, 9.25], [10 - r - h, 9.25]),
    polygon([10 + r - h, 6.5], [10 + r + h, 6.5], [10 + r + h, 9.25], [10 + r - h, 9.25]),
  ];
}

/**
 * Built once when the module loads and used for both the tone and the fill layer, so a change here
 * alters both.
 */
const solidLock = path(roundedRect(4, 8.5, 12, 9, 1.5), shackle(2));

export const LockDrawing = iconDrawing(20, 'LockDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', solidLock)}
    {shape(
      p,
      'baseclassname',
      path(rectRing(4, 8.5, 12, 9, 1.5, 1.25), shackle(1.25), capsule([10, 12], [10, 14], 1.5)),
    )}
    {shape(p, 'fillclassname', solidLock)}
  </>
));

/** A globe (ring, meridian ellipse, equator) with gaps where a slash from top left to bottom right crosses it. */
function slashedGlobe(width: number): Contour[] {
  // Centre of the 24-unit grid. The slash runs through it along the line where x equals y, and the
  // distance formula below relies on that.
  const c = 12;
  const h = width / 2;
  const slashHalf = h;
  // Least distance from the slash's middle line to the middle line of another part: half the
  // slash, a visible gap of 1.2, and half the part's own line. That is 2.7 at width 1.5 and 3.2 at
  // width 2.
  const clear = slashHalf + 1.2 + h;
  // Distance at right angles from a point to the diagonal. The point (16, 12) gives 4 / 1.414,
  // about 2.83, which just passes the limit of 2.7.
  const offSlash = (pt: Point) => Math.abs(pt[0] - c - (pt[1] - c)) / Math.SQRT2;
  // Radius to the middle of the line, so the outer edge stays at 10 for either width and matches
  // the tone disc.
  const r = 10 - h;
  // The scan starts at 45 degrees, a point on the slash itself. As that point is always dropped,
  // no kept arc is split where the range begins and ends; starting at 0 would cut one arc in two.
  // At width 1.5 two arcs remain, from about 62 to 208 and from 242 to 388 degrees.
  const ringParts = keptIntervals(45, 405, (t) => offSlash(polar(c, c, r, t)) >= clear).map(([a, b]) =>
    arcBand(c, c, r, width, a, b),
  );
  const rx = 3.75;
  const ry = r;
  // The angle here is the ellipse's parameter, not the direction seen from the centre, so the
  // slash does not meet the ellipse at 45.
  const onEllipse = (t: number): Point => [
    c + rx * Math.cos((t * Math.PI) / 180),
    c + ry * Math.sin((t * Math.PI) / 180),
  ];
  // The parameter at which the ellipse crosses the slash, where rx·cos t equals ry·sin t. With
  // 3.75 and 9.25 it is about 22 degrees. Starting there serves the same purpose as starting the
  // ring at 45.
  const crossing = (Math.atan2(rx, ry) * 180) / Math.PI;
  const meridian = keptIntervals(crossing, crossing + 360, (t) => offSlash(onEllipse(t)) >= clear).map(
    ([a, b]) => ellipseBand(c, c, rx, ry, width, a, b, 'round'),
  );
  // Turns the distance at right angles into one along the equator, which meets the slash at 45
  // degrees: 2.7 becomes about 3.82, so the left half ends at x = 8.18.
  const dx = clear * Math.SQRT2;
  const equator = [capsule([c - r, c], [c - dx, c], width), capsule([c + dx, c], [c + r, c], width)];
  return [...ringParts, ...meridian, ...equator, capsule([3.5, 3.5], [20.5, 20.5], width)];
}

/**
 * The fill layer passes a greater width, from which the helper also derives a wider clearance, so
 * the visible gap of 1.2 is kept.
 */
export const OfflineDrawing = iconDrawing(24, 'OfflineDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 12, 12, 10)}
    {shape(p, 'baseclassname', path(slashedGlobe(1.5)))}
    {shape(p, 'fillclassname', path(slashedGlobe(2)))}
  </>
));

/** An open circle turning clockwise with an arrow head at the top right. */
function refreshArrow(width: number, headHalf: number, headLength: number): Contour[] {
  const c = 12;
  const r = 7.5;
  // Angles grow clockwise on screen because y points down, so 300 degrees is at the upper right,
  // here about (15.75, 5.5). The arc starts at 0, and the opening lies between the head and that
  // start.
  const end = 300;
  const e = polar(c, c, r, end);
  const rad = (end * Math.PI) / 180;
  // Direction of travel along the circle at the arc's end, about (0.87, 0.5): right and down, so
  // the head points clockwise.
  const t: Point = [-Math.sin(rad), Math.cos(rad)];
  // Direction outwards from the centre, at right angles to the travel. The head's base lies along
  // it, half outside and half inside the circle.
  const n: Point = [Math.cos(rad), Math.sin(rad)];
  // The base corners sit headHalf to either side of the arc's end and the tip lies headLength
  // ahead. With 2.75 and 3.75 the sharp tip is near (19, 7.4), before the rounding of 0.4 takes a
  // little off.
  const head = roundedPolygon(
    [
      [e[0] + n[0] * headHalf, e[1] + n[1] * headHalf],
      [e[0] + t[0] * headLength, e[1] + t[1] * headLength],
      [e[0] - n[0] * headHalf, e[1] - n[1] * headHalf],
    ],
    0.4,
  );
  // The arc is cut square where it meets the head and a little inside it, so they join cleanly.
  return [arcBand(c, c, r, width, 0, end + 1), head];
}

/**
 * The tone disc uses 7.5, the radius along which the arrow's line runs, so it reaches the middle
 * of that line.
 */
export const RefreshDrawing = iconDrawing(24, 'RefreshDrawing', (p) => (
  <>
    {disc(p, 'twotonedclassname', 12, 12, 7.5)}
    {shape(p, 'baseclassname', path(refreshArrow(1.5, 2.75, 3.75)))}
    {shape(p, 'fillclassname', path(refreshArrow(2.5, 3.25, 4.25)))}
  </>
));

// Gear: eight teeth around a round hole.
const gear: Point[] = Array.from({ length: 8 }, (_, k) => {
  // Middle of the tooth. The first is at -90 degrees, straight up, and the others follow every 45.
  const a = k * 45 - 90;
  // Each tooth narrows from 32 degrees at its root to 20 at its tip, and the next root starts 13
  // degrees further on. The points run in one turning direction, and flattening by one level joins
  // the eight lists into a ring of 32 points without breaking up the coordinate pairs.
  return [
    polar(12, 12, 8.25, a - 16),
    polar(12, 12, 10.75, a - 10),
    polar(12, 12, 10.75, a + 10),
    polar(12, 12, 8.25, a + 16),
  ];
}).flat();

/**
 * The gear's corners and rounding of 0.6 are the same in every layer, and so is the radius of 3.5
 * at the centre. The outline layer draws the gear's edge and the inner ring as two shapes.
 */
export const SettingsDrawing = iconDrawing(24, 'SettingsDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedPolygon(gear, 0.6), hole(circle(12, 12, 3.5))), true)}
    {shape(p, 'baseclassname', path(polygonRing(gear, 0.6, 1.5)), true)}
    {shape(p, 'baseclassname', path(ring(12, 12, 3.5, 1.5)), true)}
    {shape(p, 'fillclassname', path(roundedPolygon(gear, 0.6), hole(circle(12, 12, 3.5))), true)}
  </>
));

// Two upright rings facing each other, three diamonds between them (small, large, small).
const RING_RX = 1.75;
const RING_RY = 7.5;
/**
 * Centres 8.25 to either side of the middle at 12. They also go into the element keys, so the two
 * must differ.
 */
const rings = [3.75, 20.25];
/**
 * Takes half the width and half the height, and lists the corners clockwise from the top around
 * the centre line y = 12.
 */
const diamond = (cx: number, hw: number, hh: number): Point[] => [
  [cx, 12 - hh],
  [cx + hw, 12],
  [cx, 12 + hh],
  [cx - hw, 12],
];
const largeDiamond = diamond(12, 2.5, 3.75);
/**
 * The small diamonds sit 4.15 to either side of the centre. Before rounding, the left one ends at
 * x = 8.95 and the large one starts at 9.5, which leaves 0.55 between them.
 */
const smallDiamonds = [diamond(7.85, 1.1, 1.75), diamond(16.15, 1.1, 1.75)];

/**
 * Shapes made in a loop carry a key because React needs one for siblings in an array. In the fill
 * layer each ring is drawn as a left and a right half, so the keys need the extra l or r to stay
 * distinct.
 */
export const VantryDrawing = iconDrawing(24, 'VantryDrawing', (p) => (
  <>
    {rings.map((x) => shape(p, 'twotonedclassname', path(ellipse(x, 12, RING_RX, RING_RY)), false, `t${x}`))}
    {shape(p, 'twotonedclassname', path(roundedPolygon(largeDiamond, 0.4)))}
    {rings.map((x) =>
      shape(p, 'baseclassname', path(ellipseRing(x, 12, RING_RX, RING_RY, 1.5)), true, `o${x}`),
    )}
    {shape(p, 'baseclassname', path(polygonRing(largeDiamond, 0.4, 1.25)), true)}
    {shape(p, 'baseclassname', path(smallDiamonds.map((d) => roundedPolygon(d, 0.25))))}
    {rings.flatMap((x) => [
      shape(p, 'fillclassname', path(ellipseBand(x, 12, RING_RX, RING_RY, 2, 90, 270)), false, `fl${x}`),
      shape(p, 'fillclassname', path(ellipseBand(x, 12, RING_RX, RING_RY, 2, -90, 90)), false, `fr${x}`),
    ])}
    {shape(p, 'fillclassname', path(roundedPolygon(largeDiamond, 0.4)))}
    {smallDiamonds.map((d, i) => shape(p, 'fillclassname', path(roundedPolygon(d, 0.25)), false, `fs${i}`))}
  </>
));

/**
 * The can's outline runs half a width inside the tone rectangle: 5 + 0.625 = 5.625. Its sides
 * start at 5.6, just under the lid's line, whose lower edge is at 5.025, and the handle starts on
 * the lid's middle line at 4.4, so the joints close. The fill layer cuts the two slots out as
 * holes.
 */
export const TrashDrawing = iconDrawing(20, 'TrashDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedRect(5, 5, 10, 12, 1)))}
    {shape(
      p,
      'baseclassname',
      path(
        stroke(
          [
            [5.625, 5.6],
            [5.625, 16.375],
            [14.375, 16.375],
            [14.375, 5.6],
          ],
          1.25,
        ),
        capsule([3.25, 4.4], [16.75, 4.4], 1.25),
        stroke(
          [
            [7.75, 4.4],
            [7.75, 2.5],
            [12.25, 2.5],
            [12.25, 4.4],
          ],
          1.25,
        ),
        capsule([8.5, 8], [8.5, 13.75], 1.25),
        capsule([11.5, 8], [11.5, 13.75], 1.25),
      ),
    )}
    {shape(
      p,
      'fillclassname',
      path(
        roundedRect(5, 5, 10, 12, 1),
        capsule([3.25, 4.4], [16.75, 4.4], 2),
        stroke(
          [
            [7.75, 4.4],
            [7.75, 2.4],
            [12.25, 2.4],
            [12.25, 4.4],
          ],
          1.75,
        ),
        hole(capsule([8.5, 8.25], [8.5, 13.75], 1.5)),
        hole(capsule([11.5, 8.25], [11.5, 13.75], 1.5)),
      ),
    )}
  </>
));

// Screen with a padlock, above a line with a ring node in the middle.
function screenLock(): Contour[] {
  // Radius to the middle of the shackle's line; the legs below are placed on the same radius.
  const r = 1.6;
  const w = 1.25;
  const h = w / 2;
  // The legs end at y = 8, the body's top edge, rather than running into it as those of the larger
  // padlock do. The same contours serve as solid shapes in the outline layer and as a hole in the
  // fill layer.
  return [
    roundedRect(9.5, 8, 5, 4, 0.75),
    arcBand(12, 7.5, r, w, 180, 360, 'flat'),
    polygon([12 - r - h, 7.5], [12 - r + h, 7.5], [12 - r + h, 8], [12 - r - h, 8]),
    polygon([12 + r - h, 7.5], [12 + r + h, 7.5], [12 + r + h, 8], [12 + r - h, 8]),
  ];
}

function tunnelLine(width: number, node: number): Contour[] {
  // Half the width covers the round cap, which leaves 0.9 visible. With width 1.5 and a node of 2,
  // the left part ends at 8.35, its cap reaches 9.1, and the node begins at 10.
  const gap = 0.9 + width / 2;
  // The level parts keep clear of the node, but the stem is meant to touch it: it starts at the
  // screen's lower edge, 14.5, and ends 0.2 inside the node's radius.
  return [
    capsule([1.75, 19.75], [12 - node - gap, 19.75], width),
    capsule([12 + node + gap, 19.75], [22.25, 19.75], width),
    capsule([12, 14.5], [12, 19.75 - node + 0.2], width),
  ];
}

/**
 * The node radius given to tunnelLine has to match the circle drawn at (12, 19.75): 2 in the
 * outline layer and 2.25 in the fill layer.
 */
export const TunnelDrawing = iconDrawing(24, 'TunnelDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(roundedRect(3, 2.5, 18, 12, 1.5)))}
    {shape(
      p,
      'baseclassname',
      path(rectRing(3, 2.5, 18, 12, 1.5, 1.5), screenLock(), tunnelLine(1.5, 2), ring(12, 19.75, 2, 1.5)),
    )}
    {shape(p, 'fillclassname', path(roundedRect(3, 2.5, 18, 12, 1.5), hole(screenLock())))}
    {shape(p, 'fillclassname', path(tunnelLine(2, 2.25), circle(12, 19.75, 2.25)))}
  </>
));

/**
 * Dot, arcs and tone sector share the centre (10, 15.5). The range 225..315 is a quarter turn
 * around 270, which is straight up, so the outer arc spans about x 2.9..17.1 along its radius of
 * 10.
 */
export const WifiDrawing = iconDrawing(20, 'WifiDrawing', (p) => (
  <>
    {shape(p, 'twotonedclassname', path(sector(10, 15.5, 10, 225, 315)))}
    {shape(
      p,
      'baseclassname',
      path(
        circle(10, 15.5, 1.5),
        arcBand(10, 15.5, 5.25, 1.25, 225, 315),
        arcBand(10, 15.5, 10, 1.25, 225, 315),
      ),
    )}
    {shape(
      p,
      'fillclassname',
      path(circle(10, 15.5, 2), arcBand(10, 15.5, 5.25, 2, 225, 315), arcBand(10, 15.5, 10, 2, 225, 315)),
    )}
  </>
));
