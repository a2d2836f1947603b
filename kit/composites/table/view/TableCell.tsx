import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';
import type { Motif } from '../../../foundations';
import type { TableContextValue } from '../TableContext';
import type { CellOptions, TableColumn, TableRowData } from '../types';
import { cx } from './cx';

export interface TableCellProps {
  align?: 'left' | 'center' | 'right';
  className?: string;
  style?: CSSProperties;
  hideCellOverflow?: boolean;
  hideCellBorder?: boolean;
  motif?: Motif;
  context?: TableContextValue;
  renderer?: (row: TableRowData, column: TableColumn, index: number, options: CellOptions) => ReactNode;
  row?: TableRowData;
  column?: TableColumn;
  idx?: number;
  rowSelected?: boolean | 'mixed';
  rowRef?: Ref<HTMLTableRowElement>;
  isDragAndDropTable?: boolean;
  isRowHovered?: boolean;
  onChange?: (row: TableRowData) => void;
  onDelete?: () => void;
  onContextMenu?: TableContextValue['onContextMenu'];
  colSpan?: number;
  [extra: string]: unknown;
}

const noop = () => undefined;

/**
 * One body cell: its renderer's content, aligned by the cell itself (in a table-layout cell, by an
 * aligner box); right clicks open the table's menu.
 */
export function TableCell(props: TableCellProps) {
  return cellElement(props);
}

/**
 * The element of a body cell, without a component of its own: a table's rows draw thousands of
 * cells, and a layer per cell costs them time and memory.
 */
export function cellElement(
  {
    align = 'left',
    className,
    style,
    hideCellOverflow,
    hideCellBorder,
    motif = 'light',
    context,
    renderer,
    row,
    column,
    idx = -1,
    rowSelected: _rowSelected,
    rowRef: _rowRef,
    isDragAndDropTable,
    isRowHovered = false,
    onChange = noop,
    onDelete = noop,
    onContextMenu,
    colSpan,
    ...custom
  }: TableCellProps,
  key?: string,
) {
  const options: CellOptions = {
    editable: !!context?.props.editable && column?.editable !== false,
    options: column?.options,
    onChange,
    onDelete,
    rowHovered: isRowHovered,
    hideCellOverflow: !!hideCellOverflow,
  };
  const content = renderer && row && column ? renderer(row, column, idx, options) : null;
  return (
    <td
      {...custom}
      key={key}
      colSpan={colSpan}
      className={cx(
        'cell',
        `cell-align-${align}`,
        !hideCellBorder && ['borderedCell', `borderedCell-${motif}`],
        hideCellOverflow && 'hideCellOverflow',
        isDragAndDropTable && 'dragAndDropCell',
        column?.noPadding && 'noPadding',
        className,
      )}
      style={style}
      onContextMenu={
        onContextMenu ? (event: MouseEvent) => onContextMenu(row, column, idx, event) : undefined
      }
    >
      {isDragAndDropTable ? (
        <div className={cx('cell-aligner', hideCellOverflow && 'hideCellOverflow')}>{content}</div>
      ) : (
        content
      )}
    </td>
  );
}
