/*
 * Defines the shape in which a table's state, operations and derived rows travel from the
 * controller to the parts of its view. The controller provides one value; a part reads it through
 * `useTableContext`, calls an operation, and gets the outcome with the next value provided. The
 * operations alone also serve as the handle that a ref to the table receives.
 */
import { createContext, useContext, type MouseEvent, type RefObject } from 'react';
import type { AnyRow, RenderedAny } from './model';
import type { SelectionState } from './selection';
import type { MergedTableProps } from './support';
import type { ContextMenuState, RenderedRow, RowId, TableColumn, TableRowData } from './types';

export interface TableState {
  /**
   * In the context value this is the table's own list, even while `selectedIds` is given;
   * `getState` puts the list in force here instead.
   */
  selectedItems: RowId[];
  expandedItems: RowId[];
  sortAscending: boolean;
  sortBy: string | symbol | undefined;
  filteredColumns: (string | symbol)[];
  /**
   * Derived from the `editable` property; `update` ignores a value passed for it.
   */
  editable: TableColumn | null;
  contextMenu: ContextMenuState;
}

/** The operations of the controller; they keep their identity and read the latest state. */
export interface TableOperations {
  update: (partial: Partial<TableState>) => void;
  toggleExpansion: (id?: RowId, ids?: readonly RowId[]) => RowId[];
  sort: () => AnyRow[];
  expand: (rows: readonly AnyRow[]) => RenderedAny[];
  /**
   * The ids a new selection builds on: empty for an own selection in single-select mode, so the
   * next row replaces the last.
   */
  getBaseItems: () => RowId[];
  selectRow: (row: TableRowData, event?: MouseEvent | { shiftKey?: boolean }) => void;
  deselectRow: (row: TableRowData) => void;
  toggleColumn: (checked: boolean, id: string | symbol) => void;
  countSelectedRows: () => number;
  isRowSelected: (row: TableRowData) => SelectionState;
  areAllChildrenDisabled: (row: TableRowData) => boolean;
  handleClickRow: (row: TableRowData, event?: MouseEvent | { shiftKey?: boolean }) => void;
  handleClickRowPopoverCell: (event: MouseEvent, row: TableRowData) => void;
  updateItems: (change: (items: TableRowData[]) => TableRowData[]) => void;
  requestContextMenuClose: () => Promise<void>;
  onContextMenu: (
    row: TableRowData | undefined,
    column: TableColumn | undefined,
    third: unknown,
    event: MouseEvent,
  ) => void;
  /** The state as it stands, current selection included. */
  getState: () => TableState;
}

export interface TableContextValue extends TableOperations {
  state: TableState;
  props: MergedTableProps;
  /** The selection in force: `selectedIds` when given, else the table's own. */
  selection: RowId[];
  shouldFreezeHover: RefObject<boolean>;
  tableBody: RefObject<HTMLElement | null>;
  tableHeader: RefObject<HTMLElement | null>;
  visibleColumns: TableColumn[];
  renderedItems: RenderedAny[];
  enabledItems: TableRowData[];
  parentsOmitted: TableRowData[];
  noItems: boolean;
  isHierarchy: boolean;
  hideHierarchyLines: boolean | undefined;
  hideHierarchyCellBorder: ((row: TableRowData) => boolean) | undefined;
  allItemsSelected: SelectionState;
  allItemsExpanded: boolean;
}

/**
 * The null default lets `useTableContext` tell a missing table from a provided value.
 */
export const TableContext = createContext<TableContextValue | null>(null);
TableContext.displayName = 'TableContext';

/** The table's context; the parts of the table view are drawn only inside a table. */
export function useTableContext(part: string): TableContextValue {
  const value = useContext(TableContext);
  if (!value) throw new Error(`${part} must be drawn inside a Table`);
  return value;
}

export type { RenderedRow };
