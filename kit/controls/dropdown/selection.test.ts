/*
 * Exercises the dropdown's logic as plain functions, without rendering anything. The cases follow
 * the data: options are flattened or searched into the offered entries, a key press is decided
 * against the focusable ones, and a decision leads to a new focus index or a new selection. Most
 * cases are table rows of inputs and the exact result. An element label is built with
 * createElement because this is a plain .ts module, where JSX is not available.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { CREATE_MARKER, DIVIDER_MARKER, NO_RESULT_MARKER, type Entry } from './entries';
import {
  buildIndexes,
  decideKey,
  flattenOptions,
  isGroupedOptions,
  nextFocusIndex,
  nextSelection,
  offeredEntries,
  typeAheadIndex,
  type FocusAction,
  type KeyContext,
} from './selection';

describe('nextSelection', () => {
  it.each<[string, (string | number)[], string | number, boolean, (string | number)[]]>([
    ['single mode takes the chosen value alone', ['a', 'b'], 'c', false, ['c']],
    ['multiple mode appends a new value at the end', ['a'], 'b', true, ['a', 'b']],
    ['multiple mode removes a selected value', ['a', 'b', 'c'], 'b', true, ['a', 'c']],
    ['values compare strictly', [1], '1', true, [1, '1']],
  ])('%s', (_name, base, value, multi, expected) => {
    // The strict case matters because values may be numbers or strings: "1" is not found in [1],
    // so it is appended instead of removing the number.
    expect(nextSelection(base, value, multi)).toEqual(expected);
  });
});

describe('nextFocusIndex', () => {
  // Stepping wraps at both ends: down from 3 of 4 is (3 + 1) % 4 = 0. Up from 0 first gives -1,
  // and as % keeps the sign in JavaScript, count is added before a second %, giving 3. With no
  // entries the result is null whatever the action, which also avoids a division by zero. A
  // type-ahead index is taken as it is.
  it.each<[FocusAction, number | null, number, number | null]>([
    ['reset', 2, 5, null],
    ['down', 1, 0, null],
    ['down', null, 4, 0],
    ['down', 3, 4, 0],
    ['down', 1, 4, 2],
    ['up', null, 4, 3],
    ['up', 0, 4, 3],
    ['up', 2, 4, 1],
    ['end', 0, 4, 3],
    ['home', 3, 4, 0],
    [{ typeAhead: 2 }, 0, 4, 2],
    ['other', 1, 4, 1],
    ['other', null, 4, null],
  ])('%j from %s of %s gives %s', (action, index, count, expected) => {
    expect(nextFocusIndex(index, action, count)).toBe(expected);
  });
});

describe('decideKey', () => {
  const a: Entry = { value: 'a', label: 'Alpha' };
  const b: Entry = { value: 'b', label: 'Bravo' };
  // An open, non-searchable dropdown with two entries and nothing focused. Each row overrides only
  // the facts it is about.
  const base: KeyContext = {
    keyCode: 0,
    key: '',
    open: true,
    searchable: false,
    typedText: '',
    focusable: [a, b],
    focused: null,
  };
  // Each key needs both its code and its name: decideKey recognises the special keys by code and
  // reads the name only for type-ahead.
  const keys = {
    Down: [40, 'ArrowDown'],
    Up: [38, 'ArrowUp'],
    End: [35, 'End'],
    Home: [36, 'Home'],
    Enter: [13, 'Enter'],
    Space: [32, ' '],
    Escape: [27, 'Escape'],
    Tab: [9, 'Tab'],
    b: [66, 'b'],
  } as const;
  // Opening by an arrow, Enter or Space asks for preventDefault, while opening by a letter does
  // not, so that the letter still reaches the search field. Enter in a searchable list takes the
  // first entry only when text was typed. With entries but no text it does nothing yet still
  // prevents the default, and with no entries at all the flag is absent; toEqual tells these two
  // results apart.
  it.each<[string, keyof typeof keys, Partial<KeyContext>, ReturnType<typeof decideKey>]>([
    ['closed: Down opens', 'Down', { open: false }, { kind: 'open', preventDefault: true }],
    ['closed: Home opens', 'Home', { open: false }, { kind: 'open', preventDefault: true }],
    ['open: Down moves', 'Down', {}, { kind: 'move', action: 'down' }],
    ['open: Up moves', 'Up', {}, { kind: 'move', action: 'up' }],
    ['open: End moves', 'End', {}, { kind: 'move', action: 'end' }],
    ['closed: Enter opens', 'Enter', { open: false }, { kind: 'open', preventDefault: true }],
    ['closed: Space opens', 'Space', { open: false }, { kind: 'open', preventDefault: true }],
    ['closed: Escape closes', 'Escape', { open: false }, { kind: 'close' }],
    ['open: Escape closes', 'Escape', {}, { kind: 'close' }],
    ['Tab does nothing', 'Tab', {}, { kind: 'none' }],
    [
      'searchable closed: another key opens and types',
      'b',
      { open: false, searchable: true },
      { kind: 'open', preventDefault: false },
    ],
    ['searchable open: another key types', 'b', { searchable: true }, { kind: 'none' }],
    ['not searchable closed: another key does nothing', 'b', { open: false }, { kind: 'none' }],
    ['not searchable open: type-ahead', 'b', {}, { kind: 'move', action: { typeAhead: 1 } }],
    ['open: Enter chooses the focused entry', 'Enter', { focused: b }, { kind: 'select', entry: b }],
    ['searchable, nothing focused: Space types', 'Space', { searchable: true }, { kind: 'none' }],
    [
      'searchable, focused: Space chooses',
      'Space',
      { searchable: true, focused: a },
      { kind: 'select', entry: a },
    ],
    [
      'searchable, text, nothing focused: Enter takes the first',
      'Enter',
      { searchable: true, typedText: 'x' },
      { kind: 'select', entry: a },
    ],
    [
      'searchable, no text, nothing focused: Enter does nothing',
      'Enter',
      { searchable: true },
      { kind: 'none', preventDefault: true },
    ],
    ['nothing focusable, nothing focused: Enter does nothing', 'Enter', { focusable: [] }, { kind: 'none' }],
  ])('%s', (_name, key, context, expected) => {
    const [keyCode, name] = keys[key];
    expect(decideKey({ ...base, ...context, keyCode, key: name })).toEqual(expected);
  });

  // The key has to be the beginning of a label: "al" finds "Alpha", but "ab" finds neither. A
  // space is turned away by the key pattern before any label is read.
  it.each<[string, number]>([
    ['b', 1],
    ['B', 1],
    ['al', 0],
    ['ab', -1],
    ['x', -1],
    [' ', -1],
    ['Shift', -1],
  ])('type-ahead for %j gives %s', (key, index) => {
    expect(typeAheadIndex([a, b], key)).toBe(index);
  });

  it('type-ahead reads number labels and skips element labels', () => {
    // The first entry shows a 7 but its label is an element, so it is passed over. The number 70
    // is read as "70", which begins with "7", hence index 1.
    expect(
      typeAheadIndex(
        [
          { value: 1, label: createElement('b', null, '7') },
          { value: 2, label: 70 },
        ],
        '7',
      ),
    ).toBe(1);
  });
});

describe('groups and offered entries', () => {
  const settings = { searchable: true, searchEmptyMessage: 'None' };

  // Every entry has to be a group, so one plain record makes the whole list flat. The empty list
  // needs its own length check, because every() is true for an empty array.
  it.each<[string, unknown[], boolean]>([
    ['option records', [{ value: 1 }], false],
    ['lists of records', [[{ value: 1 }], [{ value: 2 }]], true],
    ['titled records', [{ label: 'A', options: [] }], true],
    ['a mix', [{ value: 1 }, [{ value: 2 }]], false],
    ['nothing', [], false],
  ])('%s are grouped: %s', (_name, options, grouped) => {
    expect(isGroupedOptions(options as never)).toBe(grouped);
  });

  it('puts a divider before every group but an untitled first one', () => {
    // The first group is untitled and gets no divider, but the third, also untitled, does: groups
    // after the first have to be kept apart even without a caption.
    const flat = flattenOptions([[{ value: 1 }], { label: 'B', options: [{ value: 2 }] }, [{ value: 3 }]]);
    expect(
      flat.map((entry) => (entry.value === DIVIDER_MARKER ? `|${entry.label ?? ''}` : entry.value)),
    ).toEqual([1, '|B', 2, '|', 3]);
  });

  it('leaves group titles of flat options out of the fuzzy search but in the plain list', () => {
    const options = [
      { value: 't', label: 'Printers', groupTitle: true },
      { value: 'p', label: 'Printer' },
    ];
    // Both labels would match "printer", so the title's absence from the result can come only from
    // its being left out of the index. With empty text the index is not asked at all, and the
    // title stays.
    const indexes = buildIndexes(options);
    expect(offeredEntries(options, indexes, '', settings).map((e) => e.value)).toEqual(['t', 'p']);
    expect(offeredEntries(options, indexes, 'printer', settings).map((e) => e.value)).toEqual(['p']);
  });

  it('adds the create entry as a last group and falls back on the no-result entry', () => {
    const options = [{ label: 'A', options: [{ value: 1, label: 'One' }] }];
    // Indexes are matched to groups by position, so they have to be built from the same options
    // that are later offered.
    const indexes = buildIndexes(options);
    // Nothing matches "zzz", so group A drops out together with its divider. The create group is
    // then the first one and has no title, which is why no divider stands before it.
    const created = offeredEntries(options, indexes, 'zzz', { ...settings, creatable: true });
    expect(created.map((e) => e.value)).toEqual([CREATE_MARKER]);
    expect(offeredEntries(options, indexes, 'zzz', settings)).toEqual([
      { value: NO_RESULT_MARKER, label: 'None' },
    ]);
    // Without filtering the typed text is only reported.
    expect(
      offeredEntries(options, indexes, 'zzz', { ...settings, disableFilter: true }).map((e) => e.value),
    ).toEqual([DIVIDER_MARKER, 1]);
  });
});
