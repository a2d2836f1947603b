// Points and plane vectors, with angles in degrees turning clockwise on screen (y down).

export type Point = readonly [number, number];

export const DEG = Math.PI / 180;

/** A point at a distance and angle (degrees, clockwise from the positive x axis) from a centre. */
export function polar(cx: number, cy: number, r: number, degrees: number): Point {
  return [cx + r * Math.cos(degrees * DEG), cy + r * Math.sin(degrees * DEG)];
}

export function unit(d: Point): Point {
  const l = Math.hypot(d[0], d[1]) || 1;
  return [d[0] / l, d[1] / l];
}

export function dist(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

export function cross(a: Point, b: Point): number {
  return a[0] * b[1] - a[1] * b[0];
}

export function reverseDir(d: Point): Point {
  return [-d[0], -d[1]];
}
