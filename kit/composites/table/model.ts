// The table's rules as pure functions: patching, sorting, grouping, paging and expansion, the
// visible columns, and the selection with its diff. The controller holds the state they read.
import { compareCellValues } from './support';
import type {
  CellValueCompare,
  DividerRow,
  MenuEntry,
  MenuItem,
  RenderedRow,
  RowId,
  SelectionDiff,
  TableColumn,
  TableRowData,
} from './types';

/** Each row's index in its own list, so that edits reach the owner's entries whatever the order. */
export const originalIndex = Symbol('originalIndex');

export type AnyRow = TableRowData | DividerRow;
export type RenderedAny = RenderedRow | (DividerRow & Partial<RenderedRow>);

export const isDividerRow = (row: unknown): row is DividerRow =>
  !!row && (row as DividerRow).insertBlankRow === true;

export const dividerRow = (): DividerRow => ({ insertBlankRow: true });

const childList = (row: TableRowData): TableRowData[] => (Array.isArray(row.children) ? row.children : []);
const hasChildren = (row: TableRowData) => childList(row).length > 0;

/** Copies of the rows and of their children, each carrying its index in its own list. */
export function patchItems(items: readonly TableRowData[]): TableRowData[] {
  return items.map((row, index) => {
    const copy: TableRowData = { ...row, [originalIndex]: index };
    if (Array.isArray(row.children)) {
      copy.children = row.children.map((child, childIndex) => ({ ...child, [originalIndex]: childIndex }));
    }
    return copy;
  });
}

/** Whether a copy holds exactly the row's own fields, each the same value. */
function sameFields(row: TableRowData, copy: TableRowData): boolean {
  let count = 0;
  for (const key in row) {
    if (!Object.hasOwn(row, key)) continue;
    count++;
    if (copy[key] !== row[key]) return false;
  }
  for (const key in copy) if (Object.hasOwn(copy, key)) count--;
  return count === 0;
}

/**
 * `patchItems` that keeps the previous call's copy of a row whose fields and index are unchanged:
 * a list sent again makes no new copies of its unchanged rows, and their drawn rows compare equal
 * by identity. Rows with children are copied every time.
 */
export function keptPatcher(): (items: readonly TableRowData[]) => TableRowData[] {
  let kept = new WeakMap<TableRowData, TableRowData>();
  return (items) => {
    const next = new WeakMap<TableRowData, TableRowData>();
    const out = items.map((row, index) => {
      const previous = kept.get(row);
      if (
        previous &&
        !Array.isArray(row.children) &&
        previous[originalIndex as unknown as string] === index &&
        sameFields(row, previous)
      ) {
        next.set(row, previous);
        return previous;
      }
      const [copy] = patchItems([row]);
      copy[originalIndex as unknown as string] = index;
      next.set(row, copy);
      return copy;
    });
    kept = next;
    return out;
  };
}

/** A comparator of rows from a cell comparator, negated (never reversed) for descending order. */
export function rowComparator(
  column: TableColumn,
  ascending: boolean,
  compare: CellValueCompare = column.compare ?? compareCellValues,
): (a: TableRowData, b: TableRowData) => number {
  const id = column.id as string;
  return (a, b) => {
    const result = compare(a[id], b[id], a, b, ascending);
    return ascending ? result : -result;
  };
}

export function groupByKey(
  rows: readonly AnyRow[],
  key: string,
  comparator?: (a: TableRowData, b: TableRowData) => number,
  disableBlankRowDivide = false,
): AnyRow[] {
  const first: TableRowData[] = [];
  const second: TableRowData[] = [];
  for (const row of rows as TableRowData[]) {
    const value = row[key];
    if (value === true) first.push(row);
    else if (value === false) second.push(row);
    else throw new Error(`Value for key ${key} must be boolean for all items`);
  }
  const order = (list: TableRowData[]) => (comparator ? [...list].sort(comparator) : list);
  if (first.length === 0 || second.length === 0) return order(rows as TableRowData[]);
  return [...order(first), ...(disableBlankRowDivide ? [] : [dividerRow()]), ...order(second)];
}

export interface SortOptions {
  columns: readonly TableColumn[];
  disableSort?: boolean;
  sortBy?: string | symbol | null;
  sortAscending: boolean;
  divideTableByKey?: string;
  disableBlankRowDivide?: boolean;
}

/** The rows in sort order (stable in both directions), grouped when the table is divided. */
export function sortRows(rows: readonly TableRowData[], options: SortOptions): AnyRow[] {
  const { columns, disableSort, sortBy, sortAscending, divideTableByKey, disableBlankRowDivide } = options;
  const column =
    sortBy === '' || sortBy === undefined || sortBy === null
      ? undefined
      : columns.find((c) => c.id === sortBy);
  if (disableSort || !column) {
    return divideTableByKey
      ? groupByKey(rows, divideTableByKey, undefined, disableBlankRowDivide)
      : [...rows];
  }
  const compareRows = rowComparator(column, sortAscending);
  const compareChildren = column.compareChildren
    ? rowComparator(column, sortAscending, column.compareChildren)
    : compareRows;
  const withChildren = rows.map((row) =>
    Array.isArray(row.children) ? { ...row, children: [...row.children].sort(compareChildren) } : row,
  );
  return divideTableByKey
    ? groupByKey(withChildren, divideTableByKey, compareRows, disableBlankRowDivide)
    : withChildren.sort(compareRows);
}

export interface ExpandOptions {
  rowLimit?: number;
  rowOffset?: number;
  expandedItems: readonly RowId[];
  idField: string;
}

/** The page of rows with their tree flags, each expanded parent followed by its children. */
/**
 * `expandRows` that keeps the previous call's drawn copy of a top-level row given as the same
 * object (a kept patched copy) in the same place and expansion: unchanged rows stay the same
 * objects from one list to the next.
 */
export function keptExpander(): (rows: readonly AnyRow[], options: ExpandOptions) => RenderedAny[] {
  let kept = new WeakMap<object, RenderedRow>();
  return (rows, options) => {
    const next = new WeakMap<object, RenderedRow>();
    const out = expandRows(rows, options, (data, expanded, parentIndex, make) => {
      const previous = kept.get(data);
      const chosen =
        previous !== undefined && previous.expanded === expanded && previous.parentIndex === parentIndex
          ? previous
          : make();
      next.set(data, chosen);
      return chosen;
    });
    kept = next;
    return out;
  };
}

export function expandRows(
  rows: readonly AnyRow[],
  options: ExpandOptions,
  keep?: (data: TableRowData, expanded: boolean, parentIndex: number, make: () => RenderedRow) => RenderedRow,
): RenderedAny[] {
  const { rowLimit, rowOffset = 0, idField } = options;
  const expanded = new Set<unknown>(options.expandedItems);
  const kept = rowLimit ? rows.slice(rowOffset, rowOffset + rowLimit) : rows;
  const out: RenderedAny[] = [];
  kept.forEach((row, position) => {
    const data = row as TableRowData;
    const index = data[originalIndex as unknown as string] as number | undefined;
    const isExpanded = expanded.has(data[idField]);
    const parentIndex = index ?? position;
    const make = () =>
      ({
        ...data,
        child: false,
        lastChild: false,
        parent: 'children' in data,
        expanded: isExpanded,
        parentIndex,
        childIndex: -1,
      }) as RenderedRow;
    // A row with children is drawn from a new copy: its children are new objects too.
    const copy = keep && !('children' in data) ? keep(data, isExpanded, parentIndex, make) : make();
    out.push(copy);
    if (copy.parent && copy.expanded && Array.isArray(data.children)) {
      const children = data.children;
      children.forEach((child, childPosition) => {
        const childIndex = child[originalIndex as unknown as string] as number | undefined;
        out.push({
          ...child,
          parent: false,
          expanded: true,
          child: true,
          lastChild: childPosition === children.length - 1,
          parentId: data[idField] as RowId,
          parentIndex: copy.parentIndex,
          childIndex: childIndex ?? childPosition,
        } as RenderedRow);
      });
    }
  });
  return out;
}

export interface ColumnSetup {
  columns: readonly TableColumn[];
  columnOverride?: readonly (string | symbol)[];
  initialColumns?: readonly (string | symbol)[];
}

/** Hidden columns: the filterable ones that the override (else the initial list) leaves out. */
export function getFilteredColumns({
  columns,
  columnOverride,
  initialColumns,
}: ColumnSetup): (string | symbol)[] {
  const shown = columnOverride ?? initialColumns ?? [];
  if (shown.length === 0) return [];
  const wanted = new Set(shown);
  return columns.filter((c) => c.filterable !== false && !wanted.has(c.id)).map((c) => c.id);
}

export function visibleColumnsOf(
  columns: readonly TableColumn[],
  filtered: readonly (string | symbol)[],
  editable?: TableColumn | null,
): TableColumn[] {
  const hidden = new Set(filtered);
  const shown = columns.filter((c) => !hidden.has(c.id));
  return editable ? [...shown, editable] : shown;
}

/** Selectable rows of `items`, in order, children after their parent. */
export function enabledItemsOf(items: readonly TableRowData[]): TableRowData[] {
  const listed: TableRowData[] = [];
  for (const item of items) {
    listed.push(item);
    for (const child of childList(item)) {
      if (!item.disabled || !child.allowSelectionByParent) listed.push(child);
    }
  }
  return listed.filter((row) => !row.disabled || row.allowSelectionByParent);
}

/** Selectable leaf rows: those without children, and parents that belong to the selection. */
export function excludeParents(
  rows: readonly TableRowData[],
  includeParentInSelection?: (row: TableRowData) => boolean,
): TableRowData[] {
  return rows.filter((row) => !hasChildren(row) || !!includeParentInSelection?.(row));
}

const selectionSets = new WeakMap<readonly RowId[], Set<RowId>>();

/** One Set per selection array, for lookups. */
export function selectionSet(ids: readonly RowId[]): Set<RowId> {
  let set = selectionSets.get(ids);
  if (!set) {
    set = new Set(ids);
    selectionSets.set(ids, set);
  }
  return set;
}

export type SelectionState = boolean | 'mixed';

/** Selection state of one row; a parent counts its children, disabled ones too. */
export function rowSelectionState(
  row: TableRowData,
  selected: readonly RowId[],
  idField: string,
  includeParentInSelection?: (row: TableRowData) => boolean,
): SelectionState {
  const set = selectionSet(selected);
  const id = row[idField] as RowId;
  if (!(row as RenderedRow).parent) return set.has(id);
  const children = childList(row);
  if (children.length === 0 || includeParentInSelection?.(row)) return set.has(id);
  let count = 0;
  for (const child of children) if (set.has(child[idField] as RowId)) count++;
  return count === children.length ? true : count > 0 ? 'mixed' : false;
}

/** True when the row's children block its selection (an empty list counts as all disabled). */
export function areAllChildrenDisabled(
  row: TableRowData,
  includeParentInSelection?: (row: TableRowData) => boolean,
): boolean {
  if (includeParentInSelection?.(row)) return false;
  if (!('children' in row)) return false;
  return childList(row).every((child) => child.disabled && !child.allowSelectionByParent);
}

/** The rows between the selection's first id and the clicked row, both included. */
export function shiftRange(
  rendered: readonly RenderedAny[],
  selection: readonly RowId[],
  row: TableRowData,
  idField: string,
): TableRowData[] {
  if (selection.length === 0) return [];
  const rows = rendered.filter((r) => !isDividerRow(r) && !r.disabled) as TableRowData[];
  const anchor = rows.findIndex((r) => r[idField] === selection[0]);
  const target = rows.findIndex((r) => r === row || r[idField] === row[idField]);
  if (anchor < 0 || target < 0) return [];
  return rows.slice(Math.min(anchor, target), Math.max(anchor, target) + 1);
}

const unique = (ids: RowId[]): RowId[] => [...new Set(ids)];

/** The base selection with the rows added in order; parents add their selectable children. */
export function addRows(
  base: readonly RowId[],
  rows: readonly TableRowData[],
  idField: string,
  includeParentInSelection?: (row: TableRowData) => boolean,
): RowId[] {
  const ids = [...base];
  for (const row of rows) {
    if (hasChildren(row)) {
      if (includeParentInSelection?.(row)) ids.push(row[idField] as RowId);
      for (const child of childList(row)) {
        if (!child.disabled || child.allowSelectionByParent) ids.push(child[idField] as RowId);
      }
    } else ids.push(row[idField] as RowId);
  }
  return unique(ids);
}

/** The base selection without the row (a parent: without its children). */
export function removeRow(
  base: readonly RowId[],
  row: TableRowData,
  idField: string,
  includeParentInSelection?: (row: TableRowData) => boolean,
): RowId[] {
  const gone = new Set<unknown>();
  if (hasChildren(row)) {
    for (const child of childList(row)) gone.add(child[idField]);
    if (includeParentInSelection?.(row)) gone.add(row[idField]);
  } else gone.add(row[idField]);
  return base.filter((id) => !gone.has(id));
}

/** Ids counted as selected: listed rows, and parents whose children are all disabled or listed. */
export function selectionIncludingParents(
  enabled: readonly TableRowData[],
  ids: readonly RowId[],
  idField: string,
): RowId[] {
  const set = selectionSet(ids);
  const counted: RowId[] = [];
  for (const row of enabled) {
    const id = row[idField] as RowId;
    if (hasChildren(row)) {
      if (childList(row).every((child) => child.disabled || set.has(child[idField] as RowId)))
        counted.push(id);
    } else if (set.has(id)) counted.push(id);
  }
  return counted;
}

/** What changed between two selections: true for ids now selected, false for ids no longer. */
export function selectionDiff(
  enabled: readonly TableRowData[],
  before: readonly RowId[],
  after: readonly RowId[],
  idField: string,
): SelectionDiff {
  const was = new Set(selectionIncludingParents(enabled, before, idField));
  const now = new Set(selectionIncludingParents(enabled, after, idField));
  const diff: SelectionDiff = {};
  for (const id of was) if (!now.has(id)) diff[String(id)] = false;
  for (const id of now) if (!was.has(id)) diff[String(id)] = true;
  return diff;
}

/** Counts are compared, not contents. */
export function allSelected(
  renderedCount: number,
  selection: readonly RowId[],
  leafCount: number,
): SelectionState {
  if (renderedCount > 0 && selection.length > 0 && selection.length === leafCount) return true;
  return selection.length > 0 ? 'mixed' : false;
}

export function allExpanded(expanded: readonly RowId[], rendered: readonly RenderedAny[]): boolean {
  if (expanded.length === 0) return false;
  return expanded.length === rendered.filter((row) => 'children' in row).length;
}

/** One id toggled, or the whole set replaced by a list; any other call keeps the set. */
export function toggledExpansion(current: readonly RowId[], id?: RowId, ids?: readonly RowId[]): RowId[] {
  if (id !== undefined && ids === undefined) {
    return current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
  }
  if (ids !== undefined && id === undefined) return [...ids];
  return [...current];
}

export function toggledColumns(
  filtered: readonly (string | symbol)[],
  checked: boolean,
  id: string | symbol,
): (string | symbol)[] {
  return checked ? filtered.filter((x) => x !== id) : [...filtered, id];
}

/** The owner's list with the row at its place replaced (`next`) or removed (no `next`). */
export function changedItems(
  items: readonly TableRowData[],
  row: Pick<RenderedRow, 'child' | 'parentIndex' | 'childIndex'>,
  next?: TableRowData,
): TableRowData[] {
  const copy = [...items];
  if (row.child) {
    const parent = { ...copy[row.parentIndex] };
    const children = [...childList(parent)];
    if (next) children[row.childIndex] = next;
    else children.splice(row.childIndex, 1);
    parent.children = children;
    copy[row.parentIndex] = parent;
  } else if (next) copy[row.parentIndex] = next;
  else copy.splice(row.parentIndex, 1);
  return copy;
}

/** The selection a table starts with. */
export function initialSelection(ids: readonly RowId[], multiSelectMode: boolean, maximum?: number): RowId[] {
  if (!multiSelectMode) return ids.slice(0, 1);
  return maximum === undefined || maximum === null ? [...ids] : ids.slice(0, maximum);
}

export const menuDivider = Object.freeze({ divider: true as const });
export type NormalisedMenuEntry = MenuItem | typeof menuDivider;

/** Groups flattened with a divider before each group but the first, and after each group. */
export function normaliseMenuItems(items: readonly MenuEntry[] | undefined | null): NormalisedMenuEntry[] {
  if (!items) return [];
  if (!items.some((item) => Array.isArray(item))) return items as MenuItem[];
  const out: NormalisedMenuEntry[] = [];
  items.forEach((entry, index) => {
    if (Array.isArray(entry)) {
      if (index > 0) out.push(menuDivider);
      out.push(...(entry as MenuItem[]));
    } else {
      if (index > 0 && Array.isArray(items[index - 1])) out.push(menuDivider);
      out.push(entry as MenuItem);
    }
  });
  return out;
}
