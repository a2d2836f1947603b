// Filled outlines for glyph drawings. Every primitive returns a closed contour that runs clockwise
// on screen (y down); `hole` reverses one, so that with the default (nonzero) fill rule a reversed
// contour lying inside a clockwise one cuts a hole, and overlapping clockwise contours merge.

export type Point = readonly [number, number];

type Segment =
  | { kind: 'line'; to: Point }
  | { kind: 'arc'; rx: number; ry: number; large: boolean; sweep: boolean; to: Point };

export interface Contour {
  start: Point;
  segments: Segment[];
}

const DEG = Math.PI / 180;

/** Shortest decimal text of a coordinate, rounded to thousandths. */
export function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

const pt = (p: Point) => `${num(p[0])} ${num(p[1])}`;

/** Path data of one or more contours. */
export function path(...contours: (Contour | Contour[])[]): string {
  return contours
    .flat()
    .map((c) => {
      let d = `M${pt(c.start)}`;
      for (const s of c.segments) {
        if (s.kind === 'line') d += `L${pt(s.to)}`;
        else d += `A${num(s.rx)} ${num(s.ry)} 0 ${s.large ? 1 : 0} ${s.sweep ? 1 : 0} ${pt(s.to)}`;
      }
      return `${d}Z`;
    })
    .join('');
}

/** The same contour run the other way round. */
export function hole(contour: Contour): Contour;
export function hole(contours: Contour[]): Contour[];
export function hole(c: Contour | Contour[]): Contour | Contour[] {
  if (Array.isArray(c)) return c.map((one) => hole(one));
  const points: Point[] = [c.start, ...c.segments.map((s) => s.to)];
  const segments: Segment[] = [];
  for (let i = c.segments.length - 1; i >= 0; i--) {
    const s = c.segments[i];
    const to = points[i];
    segments.push(s.kind === 'line' ? { kind: 'line', to } : { ...s, sweep: !s.sweep, to });
  }
  // An implied closing line (Z) stays implied: it now runs from the old start to the old end.
  return { start: points[points.length - 1], segments };
}

/** Moves and turns a contour about a centre (degrees, clockwise on screen). */
export function rotate(c: Contour, degrees: number, centre: Point): Contour {
  const cos = Math.cos(degrees * DEG);
  const sin = Math.sin(degrees * DEG);
  const turn = (p: Point): Point => {
    const x = p[0] - centre[0];
    const y = p[1] - centre[1];
    return [centre[0] + x * cos - y * sin, centre[1] + x * sin + y * cos];
  };
  return {
    start: turn(c.start),
    segments: c.segments.map((s) => {
      if (s.kind === 'arc' && s.rx !== s.ry) throw new Error('only circular arcs can be turned');
      return { ...s, to: turn(s.to) };
    }),
  };
}

/** A point at a distance and angle (degrees, clockwise from the positive x axis) from a centre. */
export function polar(cx: number, cy: number, r: number, degrees: number): Point {
  return [cx + r * Math.cos(degrees * DEG), cy + r * Math.sin(degrees * DEG)];
}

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

function reverseDir(d: Point): Point {
  return [-d[0], -d[1]];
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

function unit(d: Point): Point {
  const l = Math.hypot(d[0], d[1]) || 1;
  return [d[0] / l, d[1] / l];
}

function dist(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

function cross(a: Point, b: Point): number {
  return a[0] * b[1] - a[1] * b[0];
}

/**
 * The parameter intervals within [t0, t1] where `keep(t)` holds, found by sampling in steps of
 * `step` and refined by bisection. Used to leave gaps where one line passes behind another.
 */
export function keptIntervals(
  t0: number,
  t1: number,
  keep: (t: number) => boolean,
  step = 0.5,
): [number, number][] {
  const out: [number, number][] = [];
  const edge = (a: number, b: number) => {
    // keep(a) !== keep(b): find the switch point.
    const ka = keep(a);
    for (let i = 0; i < 30; i++) {
      const m = (a + b) / 2;
      if (keep(m) === ka) a = m;
      else b = m;
    }
    return (a + b) / 2;
  };
  let inside = keep(t0);
  let from = t0;
  let prev = t0;
  for (let t = Math.min(t0 + step, t1); ; t = Math.min(t + step, t1)) {
    const k = keep(t);
    if (k !== inside) {
      const at = edge(prev, t);
      if (inside) out.push([from, at]);
      else from = at;
      inside = k;
    }
    prev = t;
    if (t >= t1) break;
  }
  if (inside) out.push([from, t1]);
  return out;
}
