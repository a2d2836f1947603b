/*
 * Keeps what a dropdown has chosen and what it currently shows, and turns key presses, typing and
 * picks into changes of both. The options are flattened, indexed and filtered by the typed text
 * into the offered entries; the focusable ones among them give the entry that the focus index
 * points at. Keys go through decideKey, whose decision patches the view, moves the index or ends
 * in select. A pick patches the view, is reported to onChange and is stored here only when the
 * caller does not hold the selection.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useControllableState } from '../../foundations';
import type { DropdownOptionRecord, Entry, EntryValue } from './entries';
import {
  buildIndexes,
  decideKey,
  flattenOptions,
  focusableEntries,
  focusedEntry,
  nextFocusIndex,
  nextSelection,
  offeredEntries,
  type DropdownOptions,
  type FocusAction,
  type SearchFilter,
  type SearchSettings,
} from './selection';

export interface DropdownStateOptions {
  options: DropdownOptions;
  value?: EntryValue | readonly EntryValue[] | null;
  onChange?: (option: DropdownOptionRecord | Entry, value: EntryValue | EntryValue[] | undefined) => void;
  multi: boolean;
  maxSelections?: number;
  searchable: boolean;
  disableFilter: boolean;
  customSearchFilter?: SearchFilter;
  searchableProps?: SearchSettings;
  searchEmptyMessage: ReactNode;
  creatable?: unknown;
}

export interface DropdownView {
  openRequest: boolean;
  hasFocus: boolean;
  typedText: string;
  focusIndex: number | null;
  selectionsShown: boolean;
}

/**
 * With multi the value must be iterable, as it is copied by spreading; a single value becomes a
 * list of one, so the rest of the hook handles lists alone.
 */
const asList = (value: EntryValue | readonly EntryValue[], multi: boolean): EntryValue[] =>
  multi ? [...(value as readonly EntryValue[])] : [value as EntryValue];

/**
 * The dropdown's selection and view state: the selection is the caller's while both `value` (not
 * null) and `onChange` are given, else its own; the view state is the open request, the focus, the
 * typed text, the focus index and whether hidden chips are shown.
 */
export function useDropdownState(options: DropdownStateOptions) {
  const {
    value,
    onChange,
    multi,
    maxSelections,
    searchable,
    disableFilter,
    customSearchFilter,
    searchableProps,
  } = options;
  // A value without onChange only seeds the hook's own selection, because the caller could not
  // learn of a change.
  const controlled = value !== undefined && value !== null && !!onChange;
  const [selection, setSelection] = useControllableState<EntryValue[]>({
    value: controlled ? asList(value, multi) : undefined,
    defaultValue: () => (value !== undefined && value !== null ? asList(value, multi) : []),
    caller: 'Dropdown',
  });

  // openRequest starts true, so the first focus opens the list at once: open needs hasFocus as
  // well.
  const [view, setView] = useState<DropdownView>({
    openRequest: true,
    hasFocus: false,
    typedText: '',
    focusIndex: null,
    selectionsShown: false,
  });
  // Merges into the latest view, so several patches in one event do not undo each other; the empty
  // dependency list keeps it stable for the effect below.
  const patch = useCallback(
    (next: Partial<DropdownView>) => setView((current) => ({ ...current, ...next })),
    [],
  );

  const flat = useMemo(() => flattenOptions(options.options), [options.options]);
  // Built apart from the offered entries, so typing does not rebuild the indexes while options and
  // searchableProps keep their identity.
  const indexes = useMemo(
    () => buildIndexes(options.options, searchableProps),
    [options.options, searchableProps],
  );
  const offered = useMemo(
    () =>
      offeredEntries(options.options, indexes, view.typedText, {
        searchable,
        disableFilter,
        customSearchFilter,
        creatable: options.creatable,
        searchEmptyMessage: options.searchEmptyMessage,
      }),
    [
      options.options,
      indexes,
      view.typedText,
      searchable,
      disableFilter,
      customSearchFilter,
      options.creatable,
      options.searchEmptyMessage,
    ],
  );
  const focusable = useMemo(() => focusableEntries(offered), [offered]);
  const focused = focusedEntry(focusable, view.focusIndex);

  // Without maxSelections, or with 0, it is never full; with 3, the third selection fills it.
  const full = multi && !!maxSelections && selection.length >= maxSelections;
  const open = view.hasFocus && view.openRequest;

  // Becoming full resets the focus, empties the typed text and closes the list.
  const wasFull = useRef(full);
  useEffect(() => {
    // A dropdown that is already full on its first render is left alone, since the ref starts with
    // that value.
    if (full && !wasFull.current) patch({ focusIndex: null, typedText: '', openRequest: false });
    wasFull.current = full;
  }, [full, patch]);

  const select = (option: DropdownOptionRecord | Entry, event?: SyntheticEvent) => {
    event?.stopPropagation();
    // The current selection is the own one while uncontrolled, else the caller's value.
    const next = nextSelection(selection, option.value as EntryValue, multi);
    // A multiple selection keeps its list open for the next pick; a single one closes it.
    if (multi) patch({ typedText: '' });
    else patch({ focusIndex: null, openRequest: false });
    // In single mode the caller gets the bare value, or undefined when the new list is empty.
    onChange?.(option, multi ? next : next[0]);
    if (!controlled) setSelection(next);
  };

  // Steps from the latest index rather than the rendered one, so quick key presses add up.
  const moveFocus = (action: FocusAction) =>
    setView((current) => ({
      ...current,
      focusIndex: nextFocusIndex(current.focusIndex, action, focusable.length),
    }));

  const onKey = (event: KeyboardEvent) => {
    const decision = decideKey({
      keyCode: event.keyCode || keyCodeOf(event.key),
      key: event.key,
      open: view.openRequest,
      searchable,
      typedText: view.typedText,
      focusable,
      focused,
    });
    switch (decision.kind) {
      case 'open':
        if (decision.preventDefault) event.preventDefault();
        patch({ openRequest: true });
        break;
      case 'close':
        patch({ openRequest: false });
        break;
      case 'move':
        event.preventDefault();
        moveFocus(decision.action);
        break;
      case 'select':
        event.preventDefault();
        select(decision.entry, event);
        break;
      default:
        if (decision.preventDefault) event.preventDefault();
    }
  };

  const onTyped = (
    event: ChangeEvent<HTMLInputElement>,
    text: string,
    onInputChange?: (event: ChangeEvent<HTMLInputElement>, text: string) => void,
  ) => {
    // The offered entries change with the text, so an old index could point at a different entry.
    patch({ typedText: text, focusIndex: null });
    onInputChange?.(event, text);
  };

  return {
    selection,
    full,
    open,
    view,
    flat,
    offered,
    focusable,
    focused,
    select,
    onKey,
    onTyped,
    setOpenRequest: (openRequest: boolean) => patch({ openRequest }),
    setHasFocus: (hasFocus: boolean) => patch({ hasFocus }),
    clearTypedText: () => patch({ typedText: '' }),
    toggleSelectionsShown: () =>
      setView((current) => ({ ...current, selectionsShown: !current.selectionsShown })),
  };
}

const namedKeyCodes: Record<string, number> = {
  Tab: 9,
  Enter: 13,
  Escape: 27,
  ' ': 32,
  End: 35,
  Home: 36,
  ArrowUp: 38,
  ArrowDown: 40,
};
/**
 * Used when an event carries no keyCode; a key outside the table gives 0.
 */
const keyCodeOf = (key: string) => namedKeyCodes[key] ?? 0;
