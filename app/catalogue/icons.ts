// Icon file names and addresses. An id becomes a file name only when it is safe.
import { join, relative, isAbsolute, sep } from 'node:path';

export const ICON_EXTENSION = '.png';

/** Client icon ids are positive integers, as a number or in decimal digits. */
export function isClientIconId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^[1-9][0-9]{0,14}$/.test(id);
}

/** Model icon ids are kept as the server gives them, unless they could leave the icon folder. */
export function isModelIconId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  if (typeof id !== 'string' || id === '' || id.length > 200) return false;
  return (
    !id.includes('/') &&
    !id.includes('\\') &&
    !id.includes('..') &&
    ![...id].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f) &&
    id !== '.'
  );
}

/** The file name of an icon id, or null when the id is not safe. */
export function iconFileName(id: unknown): string | null {
  return isModelIconId(id) ? `${String(id)}${ICON_EXTENSION}` : null;
}

/** Whether a file name is one that `iconFileName` could have given. */
export function isIconFileName(name: string): boolean {
  return name.endsWith(ICON_EXTENSION) && isModelIconId(name.slice(0, -ICON_EXTENSION.length));
}

/** The path of a file name inside `folder`, or null when it would resolve elsewhere. */
export function pathInside(folder: string, name: string): string | null {
  const path = join(folder, name);
  const rel = relative(folder, path);
  if (!rel || rel.startsWith('..') || isAbsolute(rel) || rel.includes(sep)) return null;
  return path;
}

/** A file's image address. */
export const fileAddress = (path: string): string => `file://${path}`;

/** Fills `{id}` and `{width}` of an address template. */
export function fillTemplate(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? encodeURIComponent(String(values[key])) : whole,
  );
}
