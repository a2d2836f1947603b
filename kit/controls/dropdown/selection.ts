import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ReactNode } from 'react';
import {
  CREATE_MARKER,
  DIVIDER_MARKER,
  isFocusable,
  isRealOption,
  NO_RESULT_MARKER,
  type DropdownOptionRecord,
  type Entry,
  type EntryValue,
} from './entries';

/** A group of options: a plain list (no title) or a titled record. */
export type OptionGroup =
  readonly DropdownOptionRecord[] | { label?: ReactNode; options: readonly DropdownOptionRecord[] };
export type DropdownOptions = readonly DropdownOptionRecord[] | readonly OptionGroup[];

export type SearchSettings = IFuseOptions<DropdownOptionRecord>;
export type SearchFilter = (options: DropdownOptionRecord[], text: string) => DropdownOptionRecord[];

const isGroup = (entry: unknown): entry is OptionGroup =>
  Array.isArray(entry) ||
  (!!entry && typeof entry === 'object' && Array.isArray((entry as { options?: unknown }).options));

/** Grouped when every entry is a group; a list of option records never is. */
export function isGroupedOptions(options: DropdownOptions): options is readonly OptionGroup[] {
  return options.length > 0 && (options as readonly unknown[]).every(isGroup);
}

const groupLabel = (group: OptionGroup) =>
  Array.isArray(group) ? undefined : (group as { label?: ReactNode }).label;
const groupOptions = (group: OptionGroup): readonly DropdownOptionRecord[] =>
  Array.isArray(group) ? group : (group as { options: readonly DropdownOptionRecord[] }).options;
const hasLabel = (label: ReactNode) => label !== undefined && label !== null && label !== '';

interface FlatGroup {
  label?: ReactNode;
  options: readonly Entry[];
}

function flattenGroups(groups: readonly FlatGroup[]): Entry[] {
  const out: Entry[] = [];
  groups.forEach((group, index) => {
    if (!(index === 0 && !hasLabel(group.label))) out.push({ value: DIVIDER_MARKER, label: group.label });
    out.push(...group.options);
  });
  return out;
}

/** One list of entries: before each group a divider with its title, but before an untitled first one. */
export function flattenOptions(options: DropdownOptions): Entry[] {
  if (!isGroupedOptions(options)) return [...(options as readonly DropdownOptionRecord[])];
  return flattenGroups(options.map((group) => ({ label: groupLabel(group), options: groupOptions(group) })));
}

/** The fuzzy search's own settings; a caller's are laid over them. */
export const baseSearchSettings: SearchSettings = {
  keys: ['label'],
  threshold: 0.4,
  shouldSort: true,
  isCaseSensitive: false,
};

export interface SearchIndex {
  search(text: string): DropdownOptionRecord[];
}

export function buildIndex(options: readonly DropdownOptionRecord[], settings?: SearchSettings): SearchIndex {
  const fuse = new Fuse([...options], { ...baseSearchSettings, ...settings });
  return { search: (text) => fuse.search(text).map((result) => result.item) };
}

/** The indexes of the options: one for flat options (without group titles), one per group otherwise. */
export function buildIndexes(options: DropdownOptions, settings?: SearchSettings): SearchIndex[] {
  if (isGroupedOptions(options)) return options.map((group) => buildIndex(groupOptions(group), settings));
  const flat = options as readonly DropdownOptionRecord[];
  return [
    buildIndex(
      flat.filter((option) => !option.groupTitle),
      settings,
    ),
  ];
}

export interface OfferOptions {
  searchable?: boolean;
  disableFilter?: boolean;
  customSearchFilter?: SearchFilter;
  creatable?: unknown;
  searchEmptyMessage: ReactNode;
}

function filterOptions(
  visible: DropdownOptionRecord[],
  index: SearchIndex,
  text: string,
  settings: OfferOptions,
): DropdownOptionRecord[] {
  if (!settings.searchable || settings.disableFilter || text === '') return visible;
  return settings.customSearchFilter ? settings.customSearchFilter(visible, text) : index.search(text);
}

/** The entries the list offers for the typed text: filtered options, the create entry or the no-result entry. */
export function offeredEntries(
  options: DropdownOptions,
  indexes: readonly SearchIndex[],
  text: string,
  settings: OfferOptions,
): Entry[] {
  const withCreate = !!settings.creatable && !(settings.searchable && text === '');
  const createEntry: Entry = { value: CREATE_MARKER, label: text };
  const noResult: Entry[] = [{ value: NO_RESULT_MARKER, label: settings.searchEmptyMessage }];

  if (isGroupedOptions(options)) {
    const groups: FlatGroup[] = [];
    options.forEach((group, i) => {
      const visible = groupOptions(group).filter((option) => !option.hideFromOptionsList);
      const offered = filterOptions(visible, indexes[i], text, settings);
      if (offered.length > 0) groups.push({ label: groupLabel(group), options: offered });
    });
    if (withCreate) groups.push({ options: [createEntry] });
    return groups.length === 0 ? noResult : flattenGroups(groups);
  }

  const flat = options as readonly DropdownOptionRecord[];
  const visible = flat.filter((option) => !option.hideFromOptionsList);
  const entries: Entry[] = [...filterOptions(visible, indexes[0], text, settings)];
  if (withCreate) entries.push(createEntry);
  return entries.length === 0 ? noResult : entries;
}

/** The new selection after choosing `value`: itself in single mode, toggled in and out of `base` otherwise. */
export function nextSelection(base: readonly EntryValue[], value: EntryValue, multi: boolean): EntryValue[] {
  if (!multi) return [value];
  return base.includes(value) ? base.filter((selected) => selected !== value) : [...base, value];
}

export type FocusAction = 'reset' | 'down' | 'up' | 'end' | 'home' | { typeAhead: number } | 'other';

/** The next focus index among `count` focusable entries. */
export function nextFocusIndex(index: number | null, action: FocusAction, count: number): number | null {
  if (action === 'reset' || count === 0) return null;
  if (typeof action === 'object') return action.typeAhead;
  switch (action) {
    case 'down':
      return index === null ? 0 : (index + 1) % count;
    case 'up':
      return index === null ? count - 1 : (((index - 1) % count) + count) % count;
    case 'end':
      return count - 1;
    case 'home':
      return 0;
    default:
      return index;
  }
}

const typeAheadKey = /[\p{L}\p{N}_-]/u;

/** The first focusable entry whose label begins with the key's name, or -1; letters without regard to case. */
export function typeAheadIndex(focusable: readonly Entry[], key: string): number {
  if (!typeAheadKey.test(key)) return -1;
  const wanted = key.toLowerCase();
  return focusable.findIndex(
    (entry) =>
      (typeof entry.label === 'string' || typeof entry.label === 'number') &&
      String(entry.label).toLowerCase().startsWith(wanted),
  );
}

export const focusableEntries = (entries: readonly Entry[]) => entries.filter(isFocusable);

/** The entry at the focus index, or none when the index names no entry. */
export function focusedEntry(focusable: readonly Entry[], index: number | null): Entry | null {
  return index !== null && index >= 0 && index < focusable.length ? focusable[index] : null;
}

export const keyCodes = {
  tab: 9,
  enter: 13,
  escape: 27,
  space: 32,
  end: 35,
  home: 36,
  up: 38,
  down: 40,
} as const;

export type KeyDecision =
  | { kind: 'open'; preventDefault: boolean }
  | { kind: 'close' }
  | { kind: 'move'; action: FocusAction }
  | { kind: 'select'; entry: Entry }
  | { kind: 'none'; preventDefault?: boolean };

export interface KeyContext {
  keyCode: number;
  key: string;
  open: boolean;
  searchable: boolean;
  typedText: string;
  focusable: readonly Entry[];
  focused: Entry | null;
}

const moves: Record<number, FocusAction> = {
  [keyCodes.down]: 'down',
  [keyCodes.up]: 'up',
  [keyCodes.end]: 'end',
  [keyCodes.home]: 'home',
};

/** What a key press does to the dropdown, by the keyboard table. */
export function decideKey({
  keyCode,
  key,
  open,
  searchable,
  typedText,
  focusable,
  focused,
}: KeyContext): KeyDecision {
  if (moves[keyCode])
    return open ? { kind: 'move', action: moves[keyCode] } : { kind: 'open', preventDefault: true };
  if (keyCode === keyCodes.enter || keyCode === keyCodes.space) {
    if (!open) return { kind: 'open', preventDefault: true };
    if (searchable && !focused && keyCode === keyCodes.space) return { kind: 'none' };
    if (focusable.length === 0 && !focused) return { kind: 'none' };
    if (searchable && !focused && typedText !== '' && keyCode === keyCodes.enter && focusable[0]) {
      return { kind: 'select', entry: focusable[0] };
    }
    return focused ? { kind: 'select', entry: focused } : { kind: 'none', preventDefault: true };
  }
  if (keyCode === keyCodes.escape) return { kind: 'close' };
  if (keyCode === keyCodes.tab) return { kind: 'none' };
  if (searchable) return open ? { kind: 'none' } : { kind: 'open', preventDefault: false };
  if (!open) return { kind: 'none' };
  const match = typeAheadIndex(focusable, key);
  return match < 0 ? { kind: 'none' } : { kind: 'move', action: { typeAhead: match } };
}

/** Whether an entry is one of the caller's options with this value. */
export const optionOfValue = (flat: readonly Entry[], value: EntryValue | undefined) =>
  flat.find((entry): entry is DropdownOptionRecord => isRealOption(entry) && entry.value === value);
