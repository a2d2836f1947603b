export { Table } from './Table';
export { TableBase } from './TableBase';
export { TableController } from './TableController';
export type { TableControllerHandle } from './TableController';
export { TableContext, useTableContext } from './TableContext';
export type { TableContextValue, TableOperations, TableState } from './TableContext';
export {
  cellValueConverters,
  compareCellValues,
  mergeTableProps,
  readCellValue,
  RemoveButton,
  removeButtonColumn,
  renderColumnLabel,
  renderTableCell,
  resolveClassProp,
  stableKey,
  tableDefaultProps,
  toStyleSize,
} from './support';
export { getCellStyle, getHeaderCellStyle } from './cellStyles';
export type { MergedTableProps, RemoveButtonProps } from './support';
export { originalIndex } from './model';
export { tableSheet } from './table.styles';
export { TableRow } from './view/TableRow';
export type { TableRowProps } from './view/TableRow';
export { TableCell } from './view/TableCell';
export { TableHeader, TableHeaderCell, ColumnFilter } from './view/TableHeader';
export { TableBodyRow, RowPopover } from './view/TableBodyRow';
export { TableView, TableContainer, TableElement, TableBody } from './view/TableView';
export { HierarchyCell, HierarchyGlyph, ExpandSwitch, IconPlus } from './view/HierarchyCell';
export { TableContextMenu, ContextMenuPopover, MenuList, Divider } from './view/Menu';
export { TableSkeleton, SkeletonContainer } from './skeleton';
export type * from './skeleton';
export type * from './types';

/** The table's looks and row height sets. */
export const TableVariant = { MICRO: 'micro', SMALL: 'small', NARROW: 'narrow' } as const;
