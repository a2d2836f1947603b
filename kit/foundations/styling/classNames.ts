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
  return collect(classes, undefined).join(' ');
}

function collect(args: readonly ClassValue[], map: ClassMap | undefined): string[] {
  const out: string[] = [];
  const queue: ClassValue[] = [...args];
  const add = (key: string) => {
    const mapped = map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    out.push(mapped ? mapped : key);
  };
  // A list is not expanded where it stands: its items go to the back of the queue.
  for (let i = 0; i < queue.length; i++) {
    const value = queue[i];
    if (value === undefined || value === null || value === '' || value === 0 || typeof value === 'boolean') {
      continue;
    }
    if (Array.isArray(value)) queue.push(...(value as readonly ClassValue[]));
    else if (typeof value === 'string' || typeof value === 'number') add(String(value));
    else if (typeof value === 'object') {
      for (const key of Object.keys(value)) if ((value as ClassRecord)[key]) add(key);
    }
  }
  return out;
}

/** Binds a class map: the returned join maps each key through it, an unknown key standing for itself. */
export function bindClassNames(map: ClassMap): BoundClassNames {
  const bound = ((...args: ClassValue[]) => collect(args, map).join(' ')) as BoundClassNames;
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
