// The table's rules as pure functions: patching, sorting, grouping, paging and expansion, the
// visible columns, and the menu entries (the selection's rules are in selection.ts). The controller
// holds the state they read.
import { compareCellValues } from './support';
import type {
  CellValueCompare,
  DividerRow,
  MenuEntry,
  MenuItem,
  RenderedRow,
  RowId,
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

export const childList = (row: TableRowData): TableRowData[] =>
  Array.isArray(row.children) ? row.children : [];
export const hasChildren = (row: TableRowData) => childList(row).length > 0;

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
