import type { ComponentType, ReactElement, ReactNode } from 'react';

export type OptionValue = string | number;

/** A caller's option record, handed back unchanged in every callback. */
export interface DropdownOptionRecord {
  value: OptionValue;
  label?: ReactNode;
  image?: string | ReactElement | ComponentType<Record<string, never>>;
  disabled?: boolean;
  additionalInfo?: ReactNode;
  labelClassName?: string;
  hideFromOptionsList?: boolean;
  groupTitle?: boolean;
  [field: string]: unknown;
}

/** Values of the entries that are not the caller's options; none equals a value a caller gives. */
export const CREATE_MARKER: unique symbol = Symbol('New Dropdown Item');
export const NO_RESULT_MARKER: unique symbol = Symbol('No Result Found');
export const DIVIDER_MARKER: unique symbol = Symbol('Divider');
export type Marker = typeof CREATE_MARKER | typeof NO_RESULT_MARKER | typeof DIVIDER_MARKER;

const markerTexts: Record<Marker, string> = {
  [CREATE_MARKER]: 'newDropdownItem',
  [NO_RESULT_MARKER]: 'noResultFound',
  [DIVIDER_MARKER]: 'divider',
};

/** One entry of a list: a caller's option, or the create, no-result or divider entry. */
export type Entry =
  | DropdownOptionRecord
  | { value: typeof CREATE_MARKER; label: ReactNode; [field: string]: unknown }
  | { value: typeof NO_RESULT_MARKER; label: ReactNode; [field: string]: unknown }
  | { value: typeof DIVIDER_MARKER; label?: ReactNode; [field: string]: unknown };

export type EntryValue = OptionValue | Marker;

export const isMarker = (value: unknown): value is Marker =>
  value === CREATE_MARKER || value === NO_RESULT_MARKER || value === DIVIDER_MARKER;

export const isRealOption = (entry: Entry): entry is DropdownOptionRecord => !isMarker(entry.value);
export const isDivider = (entry: Entry) => entry.value === DIVIDER_MARKER;
export const isCreateEntry = (entry: Entry) => entry.value === CREATE_MARKER;

/** The create entry and the real options that are not disabled can take the keyboard focus. */
export const isFocusable = (entry: Entry): boolean =>
  entry.value === CREATE_MARKER || (isRealOption(entry) && !entry.disabled);

/** The text form of a value, as element ids need it. */
export function valueText(value: EntryValue): string {
  if (isMarker(value)) return markerTexts[value];
  if (value === null || value === undefined) throw new Error('An option value needs a text form');
  return String(value);
}

/** The element id of an entry: the list's prefix, "_" and the value's text form. */
export const entryElementId = (prefix: string, entry: Entry) => `${prefix}_${valueText(entry.value)}`;

/** A picture address as a quoted CSS url, so that no address can end the value early. */
export function cssUrl(source: string): string {
  const escaped = source
    .replace(/[\\"]/g, (char) => `\\${char}`)
    .replace(/[\n\r\f]/g, (char) => {
      return `\\${char.charCodeAt(0).toString(16)} `;
    });
  return `url("${escaped}")`;
}
