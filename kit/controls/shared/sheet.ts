import type { ClassMap } from '../../foundations';

export interface ControlSheet {
  css: string;
  classes: ClassMap;
}

// A class selector: a dot not after a digit, then an identifier starting with a letter. Compound
// selectors such as `.button.primary` scope both classes; numbers such as `.28` or `0.5` never match.
const classSelector = /(?<!\d)\.(-?[A-Za-z_][\w-]*)/g;

function suffixOf(text: string): string {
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

/**
 * Writes every class of a control's sheet as `key__suffix`, the suffix fixed by the sheet's name
 * and text, and returns the class map. Keys the sheet does not style can be listed in `extraKeys`.
 */
export function controlSheet(name: string, css: string, extraKeys: readonly string[] = []): ControlSheet {
  const suffix = suffixOf(`${name}\n${css}`);
  const classes: Record<string, string> = {};
  const scoped = css.replace(classSelector, (_match, key: string) => {
    classes[key] = `${key}__${suffix}`;
    return `.${key}__${suffix}`;
  });
  for (const key of extraKeys) classes[key] ??= `${key}__${suffix}`;
  return { css: scoped, classes };
}
