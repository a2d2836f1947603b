// A contour: a start point and the lines and arcs that lead back round to it, as path data.

import { DEG, type Point } from './vector';

export type Segment =
  | { kind: 'line'; to: Point }
  | { kind: 'arc'; rx: number; ry: number; large: boolean; sweep: boolean; to: Point };

export interface Contour {
  start: Point;
  segments: Segment[];
}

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
