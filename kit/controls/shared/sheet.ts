/** A style sheet whose class selectors are scoped with a suffix fixed for the sheet. */
export interface ScopedSheet {
  /** The sheet text with every class written as `key__suffix`. */
  css: string;
  /** Class key to scoped class name, for every class the sheet mentions and every extra key. */
  classes: Record<string, string>;
}

// A class selector: a dot not preceded by a word character, followed by an identifier that
// starts with a letter (numbers such as `.28` or `0.5` never match).
const classSelector = /(?<![\w)])\.(-?[A-Za-z_][\w-]*)/g;

/** Eight letters and digits derived from the text (FNV-1a, twice with different seeds). */
export function sheetSuffix(text: string): string {
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 16777619) >>> 0;
    }
    return h;
  };
  const a = hash(2166136261).toString(36).padStart(7, '0');
  const b = hash(0x9e3779b9).toString(36).padStart(7, '0');
  return (a.slice(-4) + b.slice(-4)).replace(/^[0-9]/, 'k');
}

/**
 * Scopes the classes of a sheet: `.wrap` becomes `.wrap__<suffix>`. The suffix follows from the
 * sheet's name and text, so it is stable between loads and differs between sheets.
 */
export function scopeSheet(name: string, css: string, extraKeys: readonly string[] = []): ScopedSheet {
  const suffix = sheetSuffix(`${name}\n${css}`);
  const classes: Record<string, string> = {};
  const scoped = css.replace(classSelector, (_match, key: string) => {
    classes[key] = `${key}__${suffix}`;
    return `.${key}__${suffix}`;
  });
  for (const key of extraKeys) classes[key] ??= `${key}__${suffix}`;
  return { css: scoped, classes };
}
