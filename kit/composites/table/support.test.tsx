/*
 * Pins down the table's helpers: value comparison, conversion of edited text, keys, default
 * properties, cell styles and the default cell renderers. Most cases are tables of inputs and
 * expected results fed to pure functions. The renderer tests mount the returned nodes in a `div`
 * and look at what reaches `onChange` or `onDelete`, since a cell hands over a changed copy of its
 * row and stores nothing itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  cellValueConverters,
  compareCellValues,
  mergeTableProps,
  removeButtonColumn,
  renderColumnLabel,
  renderTableCell,
  resolveClassProp,
  stableKey,
  toStyleSize,
} from './support';
import { getCellStyle, getHeaderCellStyle } from './cellStyles';
import type { CellOptions, TableColumn } from './types';

// Also covers a test that fails while the fake clock is on, so later tests still get real timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A read-only, unhovered cell with fresh spies for each call; a test overrides just the options it
 * is about.
 */
const options = (over: Partial<CellOptions> = {}): CellOptions => ({
  editable: false,
  onChange: vi.fn(),
  onDelete: vi.fn(),
  rowHovered: false,
  hideCellOverflow: true,
  ...over,
});

describe('compareCellValues', () => {
  // Numbers win only if both sides convert. "10" and "9" compare as 10 - 9, though as text "10"
  // would come first. Null and false convert to 0 and true to 1. Empty text is 0 too, but "abc" is
  // no number, so that pair is compared as text.
  it.each([
    ['"10" after "9"', '10', '9', 1],
    ['numbers by difference', 3, 5, -1],
    ['"a" before "B"', 'a', 'B', -1],
    ['empty text before "abc" (as text)', '', 'abc', -1],
    ['null against 0', null, 0, 0],
    ['false against 0', false, 0, 0],
    ['true against 1', true, 1, 0],
    ['trimmed numeric text', ' 7 ', 7, 0],
    ['missing value compares as empty text', undefined, 'x', -1],
    ['text that is no number', '1a', '1b', -1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign counts: 3 against 5 gives -2, and a collator promises no particular size for
    // its result.
    expect(Math.sign(compareCellValues(a, b))).toBe(sign);
  });
});

describe('cell value conversion', () => {
  // `Number('')` is 0, which is finite and so gets stored, while "abc" gives NaN and keeps the 5.
  // For booleans the text is parsed as JSON: "1" parses to 1, which is not `true`, and "TRUE" does
  // not parse, so the old value stays. A big integer comes back as the plain number 12.
  it.each([
    ['number: "12"', 5, '12', 12],
    ['number: "abc" keeps the old number', 5, 'abc', 5],
    ['number: empty text stores 0', 5, '', 0],
    ['boolean: "true"', false, 'true', true],
    ['boolean: "1" stores false', true, '1', false],
    ['boolean: "TRUE" keeps the old value', false, 'TRUE', false],
    ['text', 'old', 'new', 'new'],
    ['big integer', 10n, '12', 12],
  ])('%s', (_name, old, text, stored) => {
    // The converter is picked by the type of the old value, the same way `renderTableCell` picks
    // it.
    expect(cellValueConverters[typeof old](text as string, old)).toEqual(stored);
  });
});

describe('small helpers', () => {
  it('toStyleSize', () => {
    expect([0, 12, '50%', '', undefined].map(toStyleSize)).toEqual([
      'unset',
      '12px',
      '50%',
      'unset',
      'unset',
    ]);
  });

  it('stableKey keeps one key per symbol and draws a fresh one for empty values', () => {
    const symbol = Symbol('x');
    expect(stableKey(symbol)).toBe(stableKey(symbol));
    // Two calls with the same empty value must differ, so rows without an id do not share a key.
    expect(stableKey(undefined)).not.toBe(stableKey(undefined));
    expect(stableKey('')).not.toBe(stableKey(''));
    expect(stableKey('row-1')).toBe('row-1');
  });

  it('resolveClassProp: texts as they are, functions with row and column', () => {
    const column = { id: 'name' } as TableColumn;
    expect(resolveClassProp('a', {})).toBe('a');
    // For a header cell the text "headerCell" stands in the row's place, so one function can serve
    // header and body.
    expect(
      resolveClassProp(
        (row, c) => `${row === 'headerCell' ? 'h' : 'b'}-${String(c?.id)}`,
        'headerCell',
        column,
      ),
    ).toBe('h-name');
  });

  it('renderColumnLabel: the label when the field is present, else a span with the id', () => {
    const { container } = render(<div>{renderColumnLabel({ id: 'name' })}</div>);
    expect(container.innerHTML).toBe('<div><span>name</span></div>');
    // The field is present though its value is undefined, so the id is not used as a fallback.
    expect(renderColumnLabel({ id: 'x', label: undefined })).toBeUndefined();
  });

  // Editable and narrow tables differ from the plain one in row height. A given 57 beats the set,
  // and a property passed as undefined counts as not given, so `motif` ends up "light".
  it('fills only the properties that are not given, from the set the properties pick', () => {
    expect(mergeTableProps({ items: [], columns: [] }).rowHeight).toBe(32);
    expect(mergeTableProps({ items: [], columns: [], editable: true }).rowHeight).toBe(34);
    expect(mergeTableProps({ items: [], columns: [], variant: 'narrow' }).rowHeight).toBe(24);
    expect(mergeTableProps({ items: [], columns: [], rowHeight: 57, motif: undefined }).rowHeight).toBe(57);
    expect(mergeTableProps({ items: [], columns: [], motif: undefined }).motif).toBe('light');
  });
});

describe('cell style rules', () => {
  // Expected results by case: a minimum of "120px" serves as both growth and width; a column with
  // its own renderer and no minimum gets 40 and, as overflow is hidden, 5px on the right; an
  // explicit growth factor of 2 replaces the derived growth; a plain column gets 1 for both.
  it.each([
    [
      'minWidth "120px" without width and growth',
      { id: 'a', minWidth: '120px' },
      false,
      { flexGrow: 120, width: '120px', maxWidth: 'unset', paddingRight: 'unset' },
    ],
    [
      'own renderer without minWidth in a table that hides overflow',
      { id: 'a', renderCell: () => null },
      true,
      { flexGrow: 40, width: '40px', maxWidth: 'unset', paddingRight: '5px' },
    ],
    [
      'width, maximum and growth factor',
      { id: 'a', width: 90, maxWidth: 200, growthFactor: 2 },
      false,
      { flexGrow: 2, width: '90px', maxWidth: '200px', paddingRight: 'unset' },
    ],
    [
      'plain column',
      { id: 'a' },
      true,
      { flexGrow: 1, width: '1px', maxWidth: 'unset', paddingRight: 'unset' },
    ],
  ])('header: %s', (_name, column, hides, style) => {
    const c = column as TableColumn;
    // The growth factor and the presence of a renderer are separate arguments, so they are taken
    // from the column here.
    expect(getHeaderCellStyle(c, c.growthFactor, !!c.renderCell, hides)).toEqual(style);
  });

  it('drag-and-drop body cells: paddings except on the last column', () => {
    const column = { id: 'a', minWidth: 50 } as TableColumn;
    expect(getCellStyle(column, 0, undefined, false, true, 2)).toEqual({
      flexGrow: 50,
      width: '50px',
      maxWidth: 'unset',
      paddingRight: '32px',
      paddingLeft: '8px',
    });
    // `noPadding` turns both paddings into 0; `toMatchObject` leaves the other style fields
    // unchecked.
    expect(getCellStyle({ ...column, noPadding: true }, 0, undefined, false, true, 2)).toMatchObject({
      paddingRight: 0,
      paddingLeft: 0,
    });
    // Index 1 of 2 is the last column: it has no left padding, and its width is left unset while
    // it still grows by 50.
    expect(getCellStyle(column, 1, undefined, false, true, 2)).toEqual({
      flexGrow: 50,
      width: 'unset',
      maxWidth: 'unset',
      paddingRight: 'unset',
    });
  });
});

describe('renderTableCell', () => {
  it('shows the value with its text as tooltip', () => {
    render(<div>{renderTableCell({ name: 'Router' }, { id: 'name' }, 0, options())}</div>);
    expect(screen.getByText('Router')).toHaveAttribute('title', 'Router');
  });

  // The row has no field named "a.b", so the value is found by stepping through `a` and then `b`.
  // The edit adds a flat "a.b" field beside the untouched nested object, and a later read finds
  // that flat field first.
  it('reads a dotted id along the path, and stores an edit under the whole id', () => {
    const onChange = vi.fn();
    const row = { a: { b: 'nested' } };
    const { rerender } = render(<div>{renderTableCell(row, { id: 'a.b' }, 0, options())}</div>);
    expect(screen.getByText('nested')).toBeInTheDocument();
    rerender(<div>{renderTableCell(row, { id: 'a.b' }, 0, options({ editable: true, onChange }))}</div>);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'edited' } });
    expect(onChange).toHaveBeenCalledWith({ a: { b: 'nested' }, 'a.b': 'edited' });
  });

  // A null value has no converter, so the typed text is stored as it is.
  it.each([
    ['a number cell converts', 5, '12', 12],
    ['a number cell keeps its number for "abc"', 5, 'abc', 5],
    ['a null cell stores the text', null, 'x', 'x'],
  ])('%s', (_name, old, typed, stored) => {
    const onChange = vi.fn();
    render(<div>{renderTableCell({ v: old }, { id: 'v' }, 0, options({ editable: true, onChange }))}</div>);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith({ v: stored });
  });

  it('with options, choosing one stores its value', () => {
    // The list's closing transition ends on a timer: on the fake clock, run before the test ends.
    vi.useFakeTimers();
    const onChange = vi.fn();
    const choices = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B' },
    ];
    render(
      <div>
        {renderTableCell({ v: 'a' }, { id: 'v' }, 0, options({ editable: true, options: choices, onChange }))}
      </div>,
    );
    // `act` lets React finish the updates caused by the focus before the click follows.
    act(() => screen.getByRole('listbox').focus());
    fireEvent.click(screen.getByText('B'));
    // The row receives the option's `value`, not the option object.
    expect(onChange).toHaveBeenCalledWith({ v: 'b' });
    // Pending timers run inside `act`, so their state updates are applied before the real clock
    // returns.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  it('the remove column shows "Remove" only while its row is hovered and deletes on click', () => {
    const onDelete = vi.fn();
    // Calls the column's renderer directly, without a table; the index of -1 is a filler that this
    // renderer ignores.
    const cell = (hovered: boolean, disabled = false) =>
      removeButtonColumn.renderCell!(
        { disabled },
        removeButtonColumn,
        -1,
        options({ rowHovered: hovered, onDelete }),
      );
    const { rerender } = render(<div>{cell(false)}</div>);
    // The button is in the page in every state and hidden by opacity alone, so its class tells
    // whether it is shown.
    const shown = () =>
      screen.getByText('Remove').closest('button')!.className.includes('removeButton-shown');
    expect(shown()).toBe(false);
    rerender(<div>{cell(true)}</div>);
    expect(shown()).toBe(true);
    rerender(<div>{cell(true, true)}</div>);
    expect(shown()).toBe(false);
    fireEvent.click(screen.getByText('Remove'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // A symbol id cannot collide with a field name in the row data.
    expect(typeof removeButtonColumn.id).toBe('symbol');
    expect((removeButtonColumn.id as symbol).description).toBe('remove-button');
  });
});
