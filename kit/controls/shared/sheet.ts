import { scopeSheet, sheetSuffix, type ScopedSheet } from '../../foundations';

export type ControlSheet = ScopedSheet;

/**
 * Writes every class of a control's sheet as `key__suffix`, the suffix fixed by the sheet's name
 * and text, and returns the class map. Keys the sheet does not style can be listed in `extraKeys`.
 */
export function controlSheet(name: string, css: string, extraKeys: readonly string[] = []): ControlSheet {
  const sheet = scopeSheet(name, css);
  const suffix = sheetSuffix(`${name}\n${css}`);
  const classes = { ...sheet.classes };
  for (const key of extraKeys) classes[key] ??= `${key}__${suffix}`;
  return { css: sheet.css, classes };
}
