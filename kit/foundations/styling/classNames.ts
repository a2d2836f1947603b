/** A sheet's class map: key to scoped class name. */
export type ClassMap = Readonly<Record<string, string>>;

/** A value the bound join accepts: keys, lists of them, records of flags; falsy values are skipped. */
export type ClassValue = string | number | boolean | null | undefined | ClassRecord | readonly ClassValue[];
export type ClassRecord = { readonly [key: string]: unknown };

export interface BoundClassNames {
  (...args: ClassValue[]): string;
  /** Puts plain classes in front of the mapped ones; returns this join itself when they are empty. */
  concat(...classes: ClassValue[]): BoundClassNames;
}

/** Joins plain class names with single spaces, skipping absent and empty values. */
export function joinClassNames(...classes: ClassValue[]): string {
  return collect(classes, undefined);
}

const own = Object.prototype.hasOwnProperty;

/** Appends one class to `joined`, mapped through `map` where it names a key of it. */
function append(joined: string, key: string, map: ClassMap | undefined): string {
  const mapped = map && own.call(map, key) ? map[key] : undefined;
  const name = mapped ? mapped : key;
  return joined === '' ? name : `${joined} ${name}`;
}

/**
 * The classes of `args` in order, joined with single spaces. A list is not expanded where it
 * stands: its items come after everything given beside it (breadth first).
 */
function collect(args: readonly ClassValue[], map: ClassMap | undefined): string {
  let joined = '';
  let lists: (readonly ClassValue[])[] | null = null;
  let level: readonly ClassValue[] = args;
  for (;;) {
    for (let i = 0; i < level.length; i++) {
      const value = level[i];
      if (
        value === undefined ||
        value === null ||
        value === '' ||
        value === 0 ||
        typeof value === 'boolean'
      ) {
        continue;
      }
      if (typeof value === 'string') joined = append(joined, value, map);
      else if (typeof value === 'number') joined = append(joined, String(value), map);
      else if (Array.isArray(value)) (lists ??= []).push(value as readonly ClassValue[]);
      else if (typeof value === 'object') {
        for (const key of Object.keys(value))
          if ((value as ClassRecord)[key]) joined = append(joined, key, map);
      }
    }
    if (!lists) return joined;
    // The next level: the items of every list met on this one, in order.
    level = lists.length === 1 ? lists[0] : ([] as ClassValue[]).concat(...lists);
    lists = null;
  }
}

/** Binds a class map: the returned join maps each key through it, an unknown key standing for itself. */
export function bindClassNames(map: ClassMap): BoundClassNames {
  // Thousands of elements (the cells of a long table) get the same few joins: each kept once.
  const joins = new Map<string, string>();
  const bound = ((...args: ClassValue[]) => {
    const joined = collect(args, map);
    const kept = joins.get(joined);
    if (kept !== undefined) return kept;
    if (joins.size >= 4096) joins.clear();
    joins.set(joined, joined);
    return joined;
  }) as BoundClassNames;
  bound.concat = (...classes: ClassValue[]) => prefixed(bound, classes);
  return bound;
}

function prefixed(base: BoundClassNames, classes: ClassValue[]): BoundClassNames {
  const extra = joinClassNames(...classes);
  if (!extra) return base;
  const join = ((...args: ClassValue[]) => `${extra} ${base(...args)}`) as BoundClassNames;
  join.concat = (...more: ClassValue[]) => prefixed(join, more);
  return join;
}
