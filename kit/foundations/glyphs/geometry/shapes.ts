// Closed shapes: discs, ellipses, rounded rectangles and polygons, and the bands around them.

import { hole, type Contour, type Segment } from './contour';
import { cross, dist, unit, type Point } from './vector';

/** A disc. */
export function circle(cx: number, cy: number, r: number): Contour {
  return ellipse(cx, cy, r, r);
}

/** An ellipse with axes along x and y. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Contour {
  const arc = (to: Point): Segment => ({ kind: 'arc', rx, ry, large: true, sweep: true, to });
  return { start: [cx - rx, cy], segments: [arc([cx + rx, cy]), arc([cx - rx, cy])] };
}

/** A ring: `r` is the outer radius, `width` the band's width. */
export function ring(cx: number, cy: number, r: number, width: number): Contour[] {
  return [circle(cx, cy, r), hole(circle(cx, cy, r - width))];
}

/** A band around an ellipse whose centre line has the radii rx, ry. */
export function ellipseRing(cx: number, cy: number, rx: number, ry: number, width: number): Contour[] {
  const h = width / 2;
  return [ellipse(cx, cy, rx + h, ry + h), hole(ellipse(cx, cy, rx - h, ry - h))];
}

/** A rectangle with rounded corners. */
export function roundedRect(x: number, y: number, w: number, h: number, r = 0): Contour {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  if (k === 0) return polygon([x, y], [x + w, y], [x + w, y + h], [x, y + h]);
  const arc = (to: Point): Segment => ({ kind: 'arc', rx: k, ry: k, large: false, sweep: true, to });
  return {
    start: [x + k, y],
    segments: [
      { kind: 'line', to: [x + w - k, y] },
      arc([x + w, y + k]),
      { kind: 'line', to: [x + w, y + h - k] },
      arc([x + w - k, y + h]),
      { kind: 'line', to: [x + k, y + h] },
      arc([x, y + h - k]),
      { kind: 'line', to: [x, y + k] },
      arc([x + k, y]),
    ],
  };
}

/** The band of a rounded rectangle whose outer edge is (x, y, w, h). */
export function rectRing(x: number, y: number, w: number, h: number, r: number, width: number): Contour[] {
  return [
    roundedRect(x, y, w, h, r),
    hole(roundedRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width))),
  ];
}

function signedArea(points: readonly Point[]): number {
  let a = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const q = points[(i + 1) % points.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

const clockwise = (points: readonly Point[]) =>
  signedArea(points) < 0 ? [...points].reverse() : [...points];

/** A polygon with sharp corners. */
export function polygon(...points: Point[]): Contour {
  const ps = clockwise(points);
  return { start: ps[0], segments: ps.slice(1).map((to) => ({ kind: 'line' as const, to })) };
}

/**
 * A polygon whose corners are rounded with radius r (convex and concave corners alike); the
 * rounding shrinks where an edge is too short for it.
 */
export function roundedPolygon(points: readonly Point[], r: number): Contour {
  const ps = clockwise(points);
  const n = ps.length;
  if (r <= 0) return polygon(...ps);
  const segments: Segment[] = [];
  let start: Point | null = null;
  for (let i = 0; i < n; i++) {
    const prev = ps[(i + n - 1) % n];
    const v = ps[i];
    const next = ps[(i + 1) % n];
    const a = unit([prev[0] - v[0], prev[1] - v[1]]);
    const b = unit([next[0] - v[0], next[1] - v[1]]);
    const angle = Math.acos(Math.max(-1, Math.min(1, a[0] * b[0] + a[1] * b[1])));
    const lenA = dist(prev, v);
    const lenB = dist(next, v);
    let t = r / Math.tan(angle / 2);
    t = Math.min(t, lenA * 0.45, lenB * 0.45);
    const k = t * Math.tan(angle / 2);
    const p1: Point = [v[0] + a[0] * t, v[1] + a[1] * t];
    const p2: Point = [v[0] + b[0] * t, v[1] + b[1] * t];
    // Turning right (clockwise) at a corner of a clockwise outline is a convex corner.
    const turn = cross([v[0] - prev[0], v[1] - prev[1]], [next[0] - v[0], next[1] - v[1]]);
    if (start === null) start = p1;
    else segments.push({ kind: 'line', to: p1 });
    segments.push({ kind: 'arc', rx: k, ry: k, large: false, sweep: turn > 0, to: p2 });
  }
  segments.push({ kind: 'line', to: start! });
  return { start: start!, segments };
}

/** Moves every edge of a clockwise polygon inwards by d (mitred corners). */
export function inset(points: readonly Point[], d: number): Point[] {
  const ps = clockwise(points);
  const n = ps.length;
  return ps.map((v, i) => {
    const prev = ps[(i + n - 1) % n];
    const next = ps[(i + 1) % n];
    const n1 = inward(prev, v);
    const n2 = inward(v, next);
    const k = d / (1 + n1[0] * n2[0] + n1[1] * n2[1]);
    return [v[0] + (n1[0] + n2[0]) * k, v[1] + (n1[1] + n2[1]) * k] as Point;
  });
}

// The inward normal of an edge of a clockwise outline (y down): the edge direction turned right.
function inward(a: Point, b: Point): Point {
  const d = unit([b[0] - a[0], b[1] - a[1]]);
  return [-d[1], d[0]];
}

/** The band of a rounded polygon: outer edge `points`, band `width`. */
export function polygonRing(points: readonly Point[], r: number, width: number): Contour[] {
  return [roundedPolygon(points, r), hole(roundedPolygon(inset(points, width), Math.max(0, r - width)))];
}
