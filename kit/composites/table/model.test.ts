/*
 * Checks the functions behind the table as plain calls, without drawing anything: sorting and
 * grouping, paging and expansion, kept row copies, hidden columns, selection, edits and menu
 * items. Many expectations are lists of ids in drawn order, made by `ids`. Where drawn rows are
 * needed, the data takes the controller's path: `patchItems`, then `sortRows` if order matters,
 * then `expandRows`.
 */
import { describe, expect, it } from 'vitest';
import {
  expandRows,
  keptExpander,
  keptPatcher,
  getFilteredColumns,
  groupByKey,
  isDividerRow,
  menuDivider,
  normaliseMenuItems,
  originalIndex,
  patchItems,
  sortRows,
  type RenderedAny,
} from './model';
import {
  addRows,
  allExpanded,
  allSelected,
  areAllChildrenDisabled,
  changedItems,
  enabledItemsOf,
  excludeParents,
  initialSelection,
  removeRow,
  rowSelectionState,
  selectionDiff,
  shiftRange,
  toggledExpansion,
} from './selection';
import type { RenderedRow, TableColumn, TableRowData } from './types';

/**
 * A divider shows as '|', so its place is checked with the order; numeric ids become text, which
 * is why ids 1 and 2 are expected as '1' and '2'.
 */
const ids = (rows: readonly unknown[]) =>
  rows.map((row) => (isDividerRow(row) ? '|' : String((row as TableRowData).id)));

const nameColumn: TableColumn = { id: 'name', sortable: true };
/**
 * Each name occurs twice, 'alpha' and 'Alpha' differing in case alone, so the order of ties shows;
 * each group holds one of either.
 */
const rows: TableRowData[] = [
  { id: 'a', name: 'beta', group: true },
  { id: 'b', name: 'alpha', group: false },
  { id: 'c', name: 'beta', group: false },
  { id: 'd', name: 'Alpha', group: true },
];

const sorted = (over: Partial<Parameters<typeof sortRows>[1]> = {}) =>
  ids(sortRows(patchItems(rows), { columns: [nameColumn], sortBy: 'name', sortAscending: true, ...over }));

describe('sorting', () => {
  // Ascending, alpha and Alpha tie and b stays before d, giving b, d, a, c. Descending gives a, c,
  // b, d; reversing the finished list would give c, a, d, b and break the order of ties. Divided,
  // the true group a, d sorts to d, a before the false group b, c.
  it.each([
    ['ascending, ties in the order of items', { sortAscending: true }, ['b', 'd', 'a', 'c']],
    [
      'descending negates the comparator, ties still in the order of items',
      { sortAscending: false },
      ['a', 'c', 'b', 'd'],
    ],
    ['sortBy empty text is unsorted', { sortBy: '' }, ['a', 'b', 'c', 'd']],
    ['sortBy naming no column is unsorted', { sortBy: 'nope' }, ['a', 'b', 'c', 'd']],
    ['disableSort keeps the order', { disableSort: true }, ['a', 'b', 'c', 'd']],
    [
      'divided: true group first, each sorted, with a divider',
      { divideTableByKey: 'group' },
      ['d', 'a', '|', 'b', 'c'],
    ],
    [
      'divided without a divider row',
      { divideTableByKey: 'group', disableBlankRowDivide: true },
      ['d', 'a', 'b', 'c'],
    ],
    [
      'divided and unsorted keeps each group in order',
      { divideTableByKey: 'group', sortBy: '' },
      ['a', 'd', '|', 'b', 'c'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(sorted(over)).toEqual(expected);
  });

  it('a custom comparator receives both values and rows with the direction; children sort with compareChildren', () => {
    const calls: unknown[][] = [];
    const column: TableColumn = {
      id: 'n',
      compare: (a, b, _ra, _rb, ascending) => {
        calls.push([typeof a, ascending]);
        return (a as number) - (b as number);
      },
      // Runs opposite to `compare`: for n 1 and 2 it puts y before x, so the result shows which
      // comparator sorted the children.
      compareChildren: (a, b) => (b as number) - (a as number),
    };
    const parent = {
      id: 'p',
      n: 1,
      children: [
        { id: 'x', n: 1 },
        { id: 'y', n: 2 },
      ],
    };
    const out = sortRows(patchItems([{ id: 'q', n: 2 }, parent]), {
      columns: [column],
      sortBy: 'n',
      sortAscending: true,
    }) as TableRowData[];
    expect(ids(out)).toEqual(['p', 'q']);
    expect(ids(out[0].children!)).toEqual(['y', 'x']);
    expect(calls[0]).toEqual(['number', true]);
    // The owner's rows are untouched.
    expect(ids(parent.children)).toEqual(['x', 'y']);
  });

  it('every row of a divided table must hold a boolean under the key', () => {
    expect(() =>
      groupByKey(
        [
          { id: 1, g: true },
          { id: 2, g: null },
        ],
        'g',
      ),
    ).toThrow('Value for key g must be boolean for all items');
    // With every value true the false group is empty, and no divider is added after the single
    // group.
    expect(
      ids(
        groupByKey(
          [
            { id: 1, g: true },
            { id: 2, g: true },
          ],
          'g',
        ),
      ),
    ).toEqual(['1', '2']);
  });
});

describe('paging and expansion', () => {
  // Three cases of `children`: filled, empty and absent. The empty list on q still makes it a
  // parent, while r is not one.
  const tree: TableRowData[] = [
    { id: 'p', children: [{ id: 'p1' }, { id: 'p2' }] },
    { id: 'q', children: [] },
    { id: 'r' },
  ];

  it('an expanded parent is followed by its children with their flags and indexes', () => {
    const out = expandRows(patchItems(tree), { expandedItems: ['p'], idField: 'id' }) as RenderedRow[];
    expect(ids(out)).toEqual(['p', 'p1', 'p2', 'q', 'r']);
    // Children repeat their parent's `expanded` and `parentIndex`; `childIndex` counts within the
    // parent and is -1 on top-level rows. An index counts items, not drawn lines: q is drawn
    // fourth but has `parentIndex` 1.
    expect(out.map((r) => [r.parent, r.child, r.lastChild, r.expanded, r.parentIndex, r.childIndex])).toEqual(
      [
        [true, false, false, true, 0, -1],
        [false, true, false, true, 0, 0],
        [false, true, true, true, 0, 1],
        [true, false, false, false, 1, -1],
        [false, false, false, false, 2, -1],
      ],
    );
    expect(out[1].parentId).toBe('p');
  });

  it('rowLimit 3 with two rows in the true group keeps them and the divider row', () => {
    const divided = sortRows(patchItems(rows), {
      columns: [],
      sortAscending: false,
      divideTableByKey: 'group',
    });
    // The divider takes up a place in the page. From a, d, |, b, c a limit of 3 keeps a, d and |,
    // while offset 2 with limit 2 starts on the divider and leaves room for b alone.
    expect(ids(expandRows(divided, { rowLimit: 3, rowOffset: 0, expandedItems: [], idField: 'id' }))).toEqual(
      ['a', 'd', '|'],
    );
    expect(ids(expandRows(divided, { rowLimit: 2, rowOffset: 2, expandedItems: [], idField: 'id' }))).toEqual(
      ['|', 'b'],
    );
  });

  it.each([
    ['toggle adds', ['a'], 'b', undefined, ['a', 'b']],
    ['toggle removes', ['a', 'b'], 'a', undefined, ['b']],
    ['a list replaces', ['a'], undefined, ['x', 'y'], ['x', 'y']],
    ['both given keeps the set', ['a'], 'b', ['x'], ['a']],
  ])('toggledExpansion: %s', (_name, current, id, list, expected) => {
    expect(toggledExpansion(current, id, list)).toEqual(expected);
  });

  it('all expanded compares counts with the rows that have a children field', () => {
    const out = expandRows(patchItems(tree), { expandedItems: [], idField: 'id' });
    expect(allExpanded([], out)).toBe(false);
    expect(allExpanded(['p'], out)).toBe(false);
    expect(allExpanded(['p', 'q'], out)).toBe(true);
  });
});

describe('copies kept from one list to the next', () => {
  const expandOptions = { rowOffset: 0, expandedItems: [], idField: 'id' };
  // Each call makes a patcher and an expander of its own, so copies kept in one test cannot reach
  // another; within a test the returned function passes successive lists through the same pair.
  const draw = () => {
    const patch = keptPatcher();
    const expand = keptExpander();
    return (items: TableRowData[], expandedItems: unknown[] = []) =>
      expand(patch(items), { ...expandOptions, expandedItems: expandedItems as never[] });
  };
  const [a, b, c] = rows;

  it.each([
    ['the same rows again: every drawn row kept', () => [a, b, c], [true, true, true]],
    ['one row replaced: only it drawn anew', () => [a, { ...b, name: 'other' }, c], [true, false, true]],
    ['a row moved: the rows whose index changed drawn anew', () => [b, a, c], [false, false, true]],
    ['an equal copy of a row: it drawn anew, the others kept', () => [a, b, { ...c }], [true, true, false]],
  ])('%s', (_n, second, keptFlags) => {
    const drawRows = draw();
    const first = drawRows([a, b, c]);
    const items = second();
    const next = drawRows(items);
    // Each new row is compared by identity with the earlier row of the same id. In the move, a and
    // b swap indexes 0 and 1 and are drawn anew, while c stays at 2 and is kept.
    expect(next.map((row, i) => row === first.find((f) => f.id === items[i].id))).toEqual(keptFlags);
    expect(next).toEqual(expandRows(patchItems(items), expandOptions));
  });

  // Kept copies have to be checked against the row's fields, not just the object, to notice this.
  // In the controller a memo on the list comes first, so a row changed in place is noticed only
  // when it arrives in a new array.
  it('a field changed in place on the same object gives a new copy with the new value', () => {
    const drawRows = draw();
    const row: TableRowData = { id: 'x', name: 'before' };
    const [first] = drawRows([row]);
    row.name = 'after';
    const [next] = drawRows([row]);
    expect(next).not.toBe(first);
    expect(next.name).toBe('after');
  });

  // A row with children gets a new copy even when nothing changed, as the second draw shows. For
  // a, adding its id to `expandedItems` changes the `expanded` flag, so the old copy would be out
  // of date.
  it('a change of expansion, or a row with children, gives new copies', () => {
    const drawRows = draw();
    const parent: TableRowData = { id: 'p', children: [{ id: 'k' }] };
    const first = drawRows([a, parent]);
    expect(drawRows([a, parent])[1]).not.toBe(first[1]);
    const expanded = drawRows([a, parent], ['a']);
    expect(expanded[0]).not.toBe(first[0]);
    expect(expanded[0].expanded).toBe(true);
  });
});

describe('visible columns', () => {
  // Column c cannot be filtered, so it stays visible though no list names it. With override ['b']
  // and initial ['a'], the override leaves a hidden.
  const columns: TableColumn[] = [{ id: 'a' }, { id: 'b' }, { id: 'c', filterable: false }];
  it.each([
    ['empty list hides nothing', undefined, [], []],
    ['initial columns', undefined, ['a'], ['b']],
    ['the override wins over the initial columns', ['b'], ['a'], ['a']],
    ['a column that cannot be filtered is never hidden', undefined, ['a', 'b'], []],
  ])('%s', (_name, columnOverride, initialColumns, hidden) => {
    expect(getFilteredColumns({ columns, columnOverride, initialColumns })).toEqual(hidden);
  });
});

describe('selection', () => {
  const family: TableRowData = {
    id: 'p',
    children: [{ id: 'c1' }, { id: 'c2', disabled: true }],
  };
  const items: TableRowData[] = [family, { id: 'x' }, { id: 'y', disabled: true }, { id: 'z' }];
  const enabled = enabledItemsOf(items);
  // The row state is read from a drawn row, which carries the `parent` flag; the plain item lacks
  // it.
  const parentRow = { ...family, parent: true } as TableRowData;

  it('selectable rows and selectable leaf rows', () => {
    expect(ids(enabled)).toEqual(['p', 'c1', 'x', 'z']);
    expect(ids(excludeParents(enabled))).toEqual(['c1', 'x', 'z']);
    expect(ids(excludeParents(enabled, (row) => row.id === 'p'))).toEqual(['p', 'c1', 'x', 'z']);
  });

  it('a disabled parent lists only the children that lack allowSelectionByParent', () => {
    const parent = {
      id: 'd',
      disabled: true,
      children: [{ id: 'k1', allowSelectionByParent: true }, { id: 'k2' }],
    };
    expect(ids(enabledItemsOf([parent]))).toEqual(['k2']);
  });

  it.each([
    ['parent with no child listed', [], false],
    ['parent with one of two children listed', ['c1'], 'mixed'],
    ['parent with all children listed (disabled ones count)', ['c1', 'c2'], true],
    ['the parent id alone does not count', ['p'], false],
  ])('row state: %s', (_name, selected, state) => {
    expect(rowSelectionState(parentRow, selected, 'id')).toBe(state);
  });

  // `handleClickRow` ignores a row when `areAllChildrenDisabled` is true, and an empty list counts
  // as all disabled. An include function that accepts the row lifts this.
  it('a parent with an empty children list is selected when its own id is listed, and blocks clicks', () => {
    const empty = { id: 'e', parent: true, children: [] } as TableRowData;
    expect(rowSelectionState(empty, ['e'], 'id')).toBe(true);
    expect(areAllChildrenDisabled(empty)).toBe(true);
    expect(areAllChildrenDisabled(empty, () => true)).toBe(false);
    expect(areAllChildrenDisabled({ id: 'leaf' })).toBe(false);
  });

  // c2 is disabled and p is not included, so c1 alone is added and p shows as mixed. The diff
  // still reports p as true, though its id is in neither list.
  it('selecting a parent adds its enabled children; the diff reports the parent as selected', () => {
    const next = addRows([], [family], 'id');
    expect(next).toEqual(['c1']);
    expect(rowSelectionState(parentRow, next, 'id')).toBe('mixed');
    expect(selectionDiff(enabled, [], next, 'id')).toEqual({ p: true, c1: true });
    expect(addRows(['x'], [family], 'id', () => true)).toEqual(['x', 'p', 'c1']);
  });

  it('repeated ids are dropped, the first staying in place; removing a parent removes its children', () => {
    expect(addRows(['z', 'x'], [{ id: 'x' }, { id: 'z' }, { id: 'q' }], 'id')).toEqual(['z', 'x', 'q']);
    expect(removeRow(['c1', 'x', 'c2'], family, 'id')).toEqual(['x']);
    expect(removeRow(['p', 'c1'], family, 'id', () => true)).toEqual([]);
  });

  // c1 leaves, z arrives and x, present in both, is left out. p turns false along with its last
  // listed child, though its own id was in neither list.
  it('the diff marks ids no longer selected false and new ones true', () => {
    expect(selectionDiff(enabled, ['x', 'c1'], ['z', 'x'], 'id')).toEqual({ p: false, c1: false, z: true });
    expect(selectionDiff(enabled, ['x'], ['x'], 'id')).toEqual({});
  });

  // The third argument is the number of selectable leaf rows, here 3. Just the counts are
  // compared, so an id that belongs to no row still counts.
  it.each([
    ['nothing rendered, empty selection', 0, [], 3, false],
    ['nothing rendered, something selected', 0, ['x'], 3, 'mixed'],
    ['some selected', 4, ['x'], 3, 'mixed'],
    ['counts equal', 4, ['x', 'y', 'z'], 3, true],
    ['counts equal with ids of no row', 4, ['gone', 'y', 'z'], 3, true],
  ])('select-all state: %s', (_name, rendered, selected, leaves, state) => {
    expect(allSelected(rendered, selected, leaves)).toBe(state);
  });

  it('the Shift range spans the two groups of a divided table and never holds the divider row', () => {
    const divided = expandRows(
      sortRows(patchItems(rows), { columns: [], sortAscending: false, divideTableByKey: 'group' }),
      { expandedItems: [], idField: 'id' },
    );
    expect(ids(divided)).toEqual(['a', 'd', '|', 'b', 'c']);
    const target = divided[4] as TableRowData;
    // The anchor d sits at 1 and the target c at 4; the divider at 2 falls out, leaving d, b, c.
    // Without a drawn anchor the range is empty.
    expect(ids(shiftRange(divided, ['d'], target, 'id'))).toEqual(['d', 'b', 'c']);
    expect(shiftRange(divided, [], target, 'id')).toEqual([]);
    expect(shiftRange(divided, ['gone'], target, 'id')).toEqual([]);
  });

  it('disabled rows are left out of a Shift range', () => {
    const list = expandRows(patchItems(items), { expandedItems: [], idField: 'id' }) as RenderedAny[];
    expect(ids(shiftRange(list, ['x'], list[3] as TableRowData, 'id'))).toEqual(['x', 'z']);
  });

  it.each([
    ['multi-select keeps every id', true, undefined, ['a', 'b', 'c']],
    ['multi-select cut to the maximum', true, 2, ['a', 'b']],
    ['single-select keeps the first', false, undefined, ['a']],
  ])('initial selection: %s', (_name, multi, maximum, expected) => {
    expect(initialSelection(['a', 'b', 'c'], multi, maximum)).toEqual(expected);
  });
});

describe('edits', () => {
  const items: TableRowData[] = [{ id: 'a' }, { id: 'p', children: [{ id: 'c1' }, { id: 'c2' }] }];
  // `parentIndex` is the index of the top-level row, for the row itself as for its parent;
  // `childIndex` is -1 when no child is meant. An undefined replacement deletes.
  it.each([
    [
      'replace a top-level row',
      { child: false, parentIndex: 0, childIndex: -1 },
      { id: 'A' },
      ['A', 'p'],
      ['c1', 'c2'],
    ],
    [
      'delete a top-level row',
      { child: false, parentIndex: 0, childIndex: -1 },
      undefined,
      ['p'],
      ['c1', 'c2'],
    ],
    [
      'replace a child',
      { child: true, parentIndex: 1, childIndex: 1 },
      { id: 'C2' },
      ['a', 'p'],
      ['c1', 'C2'],
    ],
    ['delete a child', { child: true, parentIndex: 1, childIndex: 0 }, undefined, ['a', 'p'], ['c2']],
  ])('%s', (_name, place, next, top, children) => {
    const out = changedItems(items, place, next);
    expect(ids(out)).toEqual(top);
    expect(ids(out.find((row) => row.id === 'p')?.children ?? items[1].children!)).toEqual(children);
    // The edit works on copies; the owner's list must keep both children.
    expect(ids(items[1].children!)).toEqual(['c1', 'c2']);
  });

  it('patched rows carry their index in their own list', () => {
    const patched = patchItems(items);
    expect(patched[1][originalIndex as unknown as string]).toBe(1);
    expect(patched[1].children![1][originalIndex as unknown as string]).toBe(1);
    expect(originalIndex in items[0]).toBe(false);
  });
});

describe('menu items', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((value) => ({ value }));
  // A nested array is a group. Dividers go between a group and its neighbours, not at either end,
  // and two adjacent groups share one: [[a], [b]] gives a, -, b.
  it.each([
    ['a group in the middle', [a, [b, c], d], ['a', '-', 'b', 'c', '-', 'd']],
    ['a group first', [[a, b], c], ['a', 'b', '-', 'c']],
    ['two groups', [[a], [b]], ['a', '-', 'b']],
    ['no groups', [a, b], ['a', 'b']],
    ['nothing', undefined, []],
  ])('%s', (_name, items, expected) => {
    const out = normaliseMenuItems(items as never);
    expect(out.map((entry) => (entry === menuDivider ? '-' : (entry as { value: string }).value))).toEqual(
      expected,
    );
  });
});
