import { scopeSheet, sheetSuffix, type ScopedSheet } from '../../foundations';

/**
 * Scopes a composite's sheet: every class is written as `key__suffix`. Keys the sheet does not
 * style, but that belong to the component's class vocabulary, are listed in `extraKeys`.
 */
export function compositeSheet(name: string, css: string, extraKeys: readonly string[] = []): ScopedSheet {
  const sheet = scopeSheet(name, css);
  const suffix = sheetSuffix(`${name}\n${css}`);
  const classes: Record<string, string> = { ...sheet.classes };
  for (const key of extraKeys) classes[key] ??= `${key}__${suffix}`;
  return { css: sheet.css, classes };
}
