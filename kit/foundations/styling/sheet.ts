import type { ClassMap } from './classNames';

/** A sheet whose classes are written as `key__suffix`, with the suffix shared by the sheet. */
export interface ScopedSheet {
  css: string;
  classes: ClassMap;
}

/** Eight letters and digits derived from the text, starting with a letter. */
export function sheetSuffix(text: string): string {
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 16777619) >>> 0;
    }
    return h.toString(36).padStart(7, '0');
  };
  const digits = hash(0x811c9dc5).slice(-4) + hash(0x2545f491).slice(-4);
  return digits.replace(/^\d/, (d) => 'abcdefghij'[Number(d)]);
}

// A class in a selector: a dot, then an identifier.
const classSelector = /\.(-?[A-Za-z_][\w-]*)/g;
// A rule prelude: the text before an opening brace; declarations never contain one.
const prelude = /([^{}]*)\{/g;

/** Rewrites every class selector `.key` of a sheet to `.key__suffix` and returns the class map. */
export function scopeSheet(name: string, css: string): ScopedSheet {
  const suffix = sheetSuffix(`${name}\n${css}`);
  const classes: Record<string, string> = {};
  const scopeSelector = (selector: string) =>
    selector.replace(classSelector, (_match, key: string) => {
      classes[key] = `${key}__${suffix}`;
      return `.${key}__${suffix}`;
    });
  // At-rule preludes (@media, @keyframes) are left alone; the rules inside them are scoped.
  const scoped = css.replace(prelude, (_match, text: string) =>
    text.trimStart().startsWith('@') ? `${text}{` : `${scopeSelector(text)}{`,
  );
  return { css: scoped, classes };
}
