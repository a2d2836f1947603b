/** Fills the absent properties (missing or undefined) of `props` from `defaults`. */
export function fillDefaults<D extends object, P extends object>(
  defaults: D,
  props: P,
): Omit<P, keyof D> & D {
  const out = { ...defaults } as Record<string, unknown>;
  for (const [key, value] of Object.entries(props)) if (value !== undefined) out[key] = value;
  return out as Omit<P, keyof D> & D;
}
