// Lines drawn as filled outlines: strokes, bands along arcs, crosses and chevrons.

import { rotate, type Contour, type Segment } from './contour';
import { cross, DEG, polar, reverseDir, unit, type Point } from './vector';

/** A straight line with round ends from p to q (the ends' centres), `width` wide. */
export function capsule(p: Point, q: Point, width: number): Contour {
  return stroke([p, q], width);
}

/**
 * A polyline drawn as a filled outline: round ends, round outer joins, mitred inner joins.
 * Meant for short lines with few points (chevrons, check marks, brackets).
 */
export function stroke(points: readonly Point[], width: number, ends: 'round' | 'flat' = 'round'): Contour {
  const h = width / 2;
  const n = points.length;
  if (n < 2) throw new Error('a stroke needs two points');
  const dirs: Point[] = [];
  for (let i = 0; i < n - 1; i++)
    dirs.push(unit([points[i + 1][0] - points[i][0], points[i + 1][1] - points[i][1]]));
  // The left side of travel on screen (y down): direction (dx, dy) turned to (dy, -dx).
  const left = (d: Point): Point => [d[1], -d[0]];
  const off = (p: Point, nrm: Point, s: number): Point => [p[0] + nrm[0] * h * s, p[1] + nrm[1] * h * s];

  const side = (s: 1 | -1, order: number[]): Segment[] => {
    const segs: Segment[] = [];
    for (let k = 1; k < order.length - 1; k++) {
      const i = order[k];
      const dIn = s === 1 ? dirs[i - 1] : reverseDir(dirs[i]);
      const dOut = s === 1 ? dirs[i] : reverseDir(dirs[i - 1]);
      const nIn = left(dIn);
      const nOut = left(dOut);
      const turn = cross(dIn, dOut);
      const v = points[i];
      if (turn > 1e-9) {
        // Turning right: the left side is the outer side of the join.
        segs.push({ kind: 'line', to: off(v, nIn, 1) });
        segs.push({ kind: 'arc', rx: h, ry: h, large: false, sweep: true, to: off(v, nOut, 1) });
      } else {
        const k2 = h / (1 + nIn[0] * nOut[0] + nIn[1] * nOut[1]);
        segs.push({ kind: 'line', to: [v[0] + (nIn[0] + nOut[0]) * k2, v[1] + (nIn[1] + nOut[1]) * k2] });
      }
    }
    return segs;
  };

  const forward = points.map((_, i) => i);
  const backward = [...forward].reverse();
  const first = points[0];
  const last = points[n - 1];
  const dFirst = dirs[0];
  const dLast = dirs[n - 2];
  const cap = (to: Point): Segment =>
    ends === 'round' ? { kind: 'arc', rx: h, ry: h, large: false, sweep: true, to } : { kind: 'line', to };
  const segments: Segment[] = [
    ...side(1, forward),
    { kind: 'line', to: off(last, left(dLast), 1) },
    cap(off(last, left(dLast), -1)),
    ...side(-1, backward),
    { kind: 'line', to: off(first, left(dFirst), -1) },
    cap(off(first, left(dFirst), 1)),
  ];
  return { start: off(first, left(dFirst), 1), segments };
}

/**
 * A band along a circular arc: centre line radius r, from angle a0 to a1 (degrees, clockwise,
 * a1 > a0), with round or flat ends.
 */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
  ends: 'round' | 'flat' = 'round',
): Contour {
  const h = width / 2;
  const large = a1 - a0 > 180;
  const end = (to: Point): Segment =>
    ends === 'round' ? { kind: 'arc', rx: h, ry: h, large: false, sweep: true, to } : { kind: 'line', to };
  return {
    start: polar(cx, cy, r + h, a0),
    segments: [
      { kind: 'arc', rx: r + h, ry: r + h, large, sweep: true, to: polar(cx, cy, r + h, a1) },
      end(polar(cx, cy, r - h, a1)),
      { kind: 'arc', rx: r - h, ry: r - h, large, sweep: false, to: polar(cx, cy, r - h, a0) },
      end(polar(cx, cy, r + h, a0)),
    ],
  };
}

/** A pie slice from the centre to the arc of radius r between angles a0 and a1. */
export function sector(cx: number, cy: number, r: number, a0: number, a1: number): Contour {
  return {
    start: [cx, cy],
    segments: [
      { kind: 'line', to: polar(cx, cy, r, a0) },
      { kind: 'arc', rx: r, ry: r, large: a1 - a0 > 180, sweep: true, to: polar(cx, cy, r, a1) },
    ],
  };
}

/**
 * A piece of an elliptical band (centre line radii rx, ry) between the parameter angles t0 and t1
 * (degrees, t1 > t0), with flat or round ends. The inner and outer edges are the ellipses with
 * radii shrunk and grown by half the width, so the ends are exactly `width` across.
 */
export function ellipseBand(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  width: number,
  t0: number,
  t1: number,
  ends: 'round' | 'flat' = 'flat',
): Contour {
  const h = width / 2;
  const at = (ax: number, ay: number, t: number): Point => [
    cx + ax * Math.cos(t * DEG),
    cy + ay * Math.sin(t * DEG),
  ];
  const large = t1 - t0 > 180;
  const end = (to: Point): Segment =>
    ends === 'round' ? { kind: 'arc', rx: h, ry: h, large: false, sweep: true, to } : { kind: 'line', to };
  return {
    start: at(rx + h, ry + h, t0),
    segments: [
      { kind: 'arc', rx: rx + h, ry: ry + h, large, sweep: true, to: at(rx + h, ry + h, t1) },
      end(at(rx - h, ry - h, t1)),
      { kind: 'arc', rx: rx - h, ry: ry - h, large, sweep: false, to: at(rx - h, ry - h, t0) },
      end(at(rx + h, ry + h, t0)),
    ],
  };
}

/**
 * A cross of two bars with round ends, as one outline. `e` is the distance of each bar end's centre
 * from the middle along the bar, `angle` turns it (45 for a diagonal cross).
 */
export function plus(cx: number, cy: number, e: number, width: number, angle = 0): Contour {
  const h = width / 2;
  const arc = (to: Point): Segment => ({ kind: 'arc', rx: h, ry: h, large: false, sweep: true, to });
  const line = (to: Point): Segment => ({ kind: 'line', to });
  const c: Contour = {
    start: [-h, -h],
    segments: [
      line([-h, -e]),
      arc([h, -e]),
      line([h, -h]),
      line([e, -h]),
      arc([e, h]),
      line([h, h]),
      line([h, e]),
      arc([-h, e]),
      line([-h, h]),
      line([-e, h]),
      arc([-e, -h]),
    ],
  };
  const moved: Contour = {
    start: [c.start[0] + cx, c.start[1] + cy],
    segments: c.segments.map((s) => ({ ...s, to: [s.to[0] + cx, s.to[1] + cy] as Point })),
  };
  return angle ? rotate(moved, angle, [cx, cy]) : moved;
}

/** A diagonal cross whose bar ends' centres lie `e` from the middle on both axes. */
export function diagonalCross(cx: number, cy: number, e: number, width: number): Contour {
  return plus(cx, cy, e * Math.SQRT2, width, 45);
}

/** A chevron: two lines meeting at `tip`, their other ends at a and b. */
export function chevron(a: Point, tip: Point, b: Point, width: number): Contour {
  return stroke([a, tip, b], width);
}
