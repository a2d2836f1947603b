/*
 * Declares the shapes that the table's callers, its model and its views exchange; nothing here
 * exists at run time. A caller hands in rows and columns through `TableProps`, and the body draws
 * each entry as a `RenderedRow` or a `DividerRow`. Every cell renderer gets the row, its column,
 * an index and `CellOptions`, through which edits travel back as whole rows. Index signatures let
 * callers' own fields pass, so reading one gives `unknown` and needs a check or a cast.
 */
import type { CSSProperties, ComponentType, MouseEvent, ReactNode } from 'react';
import type { Motif } from '../../foundations';

/** Id of a row: whatever sits under the table's id field. */
export type RowId = string | number;

/** A class property: a text, or a function of the row (or "headerCell") and the column. */
export type ClassProp = string | ((row: unknown, column?: TableColumn) => string | undefined | null);

/** The fourth argument of every cell renderer. */
export interface CellOptions {
  editable: boolean;
  options?: readonly DropdownOptionLike[];
  /**
   * Takes the whole next row, not just the cell's new value: the body row's handler puts it in
   * place of the current row in the items.
   */
  onChange: (row: TableRowData) => void;
  onDelete: () => void;
  rowHovered: boolean;
  hideCellOverflow: boolean;
}

export interface DropdownOptionLike {
  value: unknown;
  label?: ReactNode;
  [key: string]: unknown;
}

/**
 * Both rows come with the two values, so a comparison can fall back on another field when the
 * values tie.
 */
export type CellValueCompare = (
  a: unknown,
  b: unknown,
  rowA: TableRowData,
  rowB: TableRowData,
  ascending: boolean,
) => number;

export interface TableColumn {
  /**
   * Must be unique as text too: the body row keys its cells by `id.toString()`, so two symbols
   * with the same description would share one key.
   */
  id: string | symbol;
  label?: ReactNode;
  filterLabel?: string;
  renderLabel?: (column: TableColumn) => ReactNode;
  renderCell?: (row: TableRowData, column: TableColumn, index: number, options: CellOptions) => ReactNode;
  width?: number;
  /**
   * Where cells carry inline styles, a missing value becomes '40px'.
   */
  minWidth?: number | string;
  maxWidth?: number;
  growthFactor?: number;
  align?: 'left' | 'center' | 'right';
  sortable?: boolean;
  compare?: CellValueCompare;
  compareChildren?: CellValueCompare;
  filterable?: boolean;
  noPadding?: boolean;
  /**
   * Asked only when the column has `renderCell` and the table hides overflow; returning true lets
   * this one cell overflow.
   */
  omitHideCellOverflow?: (row: TableRowData, column: TableColumn) => boolean;
  hideCellBorder?: (row: TableRowData, column: TableColumn) => boolean;
  /**
   * Spread first into the cell's props, so the table's own `align`, `className`, `style` and
   * handlers win over the same names here.
   */
  customProps?: Record<string, unknown>;
  enableRowHoveredOption?: boolean;
  iconAfterHeaderCell?: ReactNode;
  render?: (...args: unknown[]) => ReactNode;
  options?: readonly DropdownOptionLike[];
  editable?: boolean;
}

/** A row of `items`: the caller's record plus the fields the table reads. */
export interface TableRowData {
  [key: string]: unknown;
  disabled?: boolean;
  disableHover?: boolean;
  /**
   * An empty array counts as no children: the row then gets no expand switch, whatever its
   * `parent` flag says.
   */
  children?: TableRowData[];
  allowSelectionByParent?: boolean;
}

/** The row the view draws: a copy with its place in the owner's list and its tree flags. */
export interface RenderedRow extends TableRowData {
  child: boolean;
  lastChild: boolean;
  parent: boolean;
  expanded: boolean;
  parentIndex: number;
  childIndex: number;
  parentId?: RowId;
}

/** The row between the two groups of a divided table. */
export interface DividerRow {
  /**
   * The literal `true` tells this row from a data row, which has an id and fields to read.
   */
  insertBlankRow: true;
}

export type TableVariant = 'micro' | 'small' | 'narrow';

export interface MenuItem {
  label?: ReactNode;
  value?: unknown;
  [key: string]: unknown;
}
/**
 * An inner array is one group of items.
 */
export type MenuEntry = MenuItem | readonly MenuItem[];

export interface ContextMenuProps {
  items?: readonly MenuEntry[];
  onClick?: (item: MenuItem) => void;
  children?: ReactNode;
  [key: string]: unknown;
}

export interface ContextMenuState {
  pos: [number, number];
  /**
   * Absent counts as closed. While `props` is set the card stays mounted even when closed, which
   * leaves it something to fade out.
   */
  open?: boolean;
  props?: ContextMenuProps;
}

/**
 * Object keys are text, so a numeric id such as 7 is found under "7" here, while the list of
 * selected ids can hold the number.
 */
export type SelectionDiff = Record<string, boolean>;

export interface ColumnFilterChange {
  id: string | symbol;
  checked: boolean;
  visibleColumns: TableColumn[];
  headerWidth: number | undefined;
}

/** What a row component receives: `row` is absent for the divider row. */
export interface RowComponentProps {
  [key: string]: unknown;
  row?: TableRowData;
  children?: ReactNode;
}

export interface TableProps {
  items: TableRowData[];
  /** All columns, hidden ones included; pass a memoised array: a new one sorts the rows again. */
  columns: TableColumn[];
  idField?: string;
  onChange?: (items: TableRowData[]) => void;
  editable?: boolean | Partial<TableColumn>;
  /**
   * Names a row field; a row with a truthy value there is also drawn bold.
   */
  divideTableByKey?: string;
  disableBlankRowDivide?: boolean;
  rowLimit?: number;
  rowOffset?: number;
  initialColumns?: readonly (string | symbol)[];
  columnOverride?: readonly (string | symbol)[];
  /**
   * Unless this is set, each data row ends in a popover cell, even when no popover content is
   * given.
   */
  disableColumnFilters?: boolean;
  onColumnFilterChanged?: (change: ColumnFilterChange) => void;
  renderPopoverContent?: () => ReactNode;
  popoverProps?: Record<string, unknown>;
  initialSortBy?: string | symbol;
  initiallySortAscending?: boolean;
  disableSort?: boolean;
  unsetSortOnThirdClick?: boolean;
  onSort?: (column: TableColumn, ascending: boolean) => void;

  initiallyExpandedItems?: readonly RowId[];
  expandedItems?: readonly RowId[];
  multiExpand?: boolean;
  onExpandOrContract?: (expanded: RowId[]) => void;
  hideHierarchyLines?: boolean;
  hideHierarchyCellBorder?: (row: TableRowData) => boolean;
  multiSelectMode?: boolean;
  multiSelectStealthMode?: boolean;
  /**
   * Exactly 1 turns the row checkboxes into radio buttons; other values keep checkboxes.
   */
  maximumSelections?: number;
  initialSelectedIds?: readonly RowId[];
  selectedIds?: readonly RowId[] | null;
  onChangeSelection?: (selected: RowId[], diff: SelectionDiff) => void;
  disableSelection?: boolean;
  disableChildrenSelection?: boolean;
  includeParentInSelection?: (row: TableRowData) => boolean;
  renderMultiSelectActions?: ComponentType<{ clearSelected: () => void }>;

  /**
   * Takes the place of the table's own click handling: with it a click on the row no longer
   * selects, and only the selection box does.
   */
  onRowClick?: (row: TableRowData, event: MouseEvent) => void;
  /**
   * Setting this delays single clicks too, since the row waits to see whether a second click
   * follows.
   */
  handleDoubleClickRow?: (row: TableRowData, event: MouseEvent) => void;
  onRowHover?: (row: TableRowData) => void;
  disableHover?: boolean;
  renderHoverContent?: (row: TableRowData) => ReactNode;
  renderRowPopoverContent?: (row: TableRowData, rowIndex: number) => ReactNode;
  rowPopoverProps?: Record<string, unknown>;
  getContextMenuProps?: (
    row: TableRowData | undefined,
    column: TableColumn | undefined,
    third: unknown,
    event: MouseEvent,
    close: () => Promise<void>,
  ) => ContextMenuProps | null | undefined | false;
  rowProps?: (row: TableRowData) => Record<string, unknown>;
  renderRow?: ComponentType<RowComponentProps>;
  motif?: Motif;
  variant?: TableVariant;
  width?: number | string;
  /**
   * The function form is called with each data row as it is drawn.
   */
  rowHeight?: number | string | ((row: TableRowData) => number | string);
  headerHeight?: number | string;
  autoHeight?: boolean;
  hideCellOverflow?: boolean;
  disableTextPointer?: boolean;
  fontCase?: string;
  dragAndDrop?: boolean;
  virtualize?: boolean;
  showSkeleton?: boolean;
  renderPlaceholder?: () => ReactNode;
  placeholderClassName?: string;
  renderFooter?: () => ReactNode;
  className?: string;
  style?: CSSProperties;
  tableClassName?: string;
  tableStyle?: CSSProperties;
  rowClassName?: ClassProp;
  rowSelectedClassName?: ClassProp;
  rowDisabledClassName?: ClassProp;
  cellClassName?: ClassProp;
  hierarchyCellClassName?: ClassProp;
  selectionCellClassName?: ClassProp;
  headerRowClassName?: string;
  headerActionRowClassName?: string;
  rowStyle?: CSSProperties;
  headerRowStyle?: CSSProperties;
}
