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
