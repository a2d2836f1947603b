// The table's selection and expansion rules as pure functions: which rows can be chosen, ranges,
// parents with their children, the diff of two selections, and the expanded rows.
import { childList, hasChildren, isDividerRow, type RenderedAny } from './model';
import type { RenderedRow, RowId, SelectionDiff, TableRowData } from './types';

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
