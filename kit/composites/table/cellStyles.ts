// The cells' sizes and styles: header and body cell styles from a column's widths, and the class
// rules by which rows and cells of one table share their height and widths.
import type { CSSProperties } from 'react';
import type { TableColumn, TableProps } from './types';

/** Base width: the minimum width, else 40 for own renderers that hide overflow, else 1. */
function baseWidth(column: TableColumn, hasRenderer: boolean, hidesOverflow: boolean): number {
  if (column.minWidth !== undefined && column.minWidth !== null && column.minWidth !== '') {
    return typeof column.minWidth === 'number' ? column.minWidth : parseFloat(column.minWidth);
  }
  return hasRenderer && hidesOverflow ? 40 : 1;
}

const hasMinWidth = (column: TableColumn) =>
  column.minWidth !== undefined && column.minWidth !== null && column.minWidth !== '';

/** Widths shared by the header cells and the body cells of flex tables. */
export function getHeaderCellStyle(
  column: TableColumn,
  growthFactor: number | undefined,
  hasRenderer: boolean,
  hidesOverflow: boolean,
): CSSProperties {
  const base = baseWidth(column, hasRenderer, hidesOverflow);
  return {
    flexGrow: growthFactor ?? base,
    width: `${column.width ?? base}px`,
    maxWidth: column.maxWidth ? `${column.maxWidth}px` : 'unset',
    paddingRight: !hasMinWidth(column) && hasRenderer && hidesOverflow ? '5px' : 'unset',
  };
}

/** Widths and paddings of the body cells of drag-and-drop tables. */
export function getCellStyle(
  column: TableColumn,
  visibleIndex: number,
  growthFactor: number | undefined,
  hasRenderer: boolean,
  hidesOverflow: boolean,
  visibleCount: number,
): CSSProperties {
  const base = baseWidth(column, hasRenderer, hidesOverflow);
  const narrowRenderer = !hasMinWidth(column) && hasRenderer && hidesOverflow;
  if (visibleIndex === visibleCount - 1) {
    return {
      flexGrow: growthFactor ?? base,
      width: 'unset',
      maxWidth: 'unset',
      paddingRight: narrowRenderer ? '5px' : 'unset',
    };
  }
  const padded = !narrowRenderer;
  return {
    flexGrow: growthFactor ?? base,
    width: `${column.width ?? base}px`,
    maxWidth: column.maxWidth ? `${column.maxWidth}px` : 'unset',
    paddingRight: padded ? (column.noPadding ? 0 : '32px') : '5px',
    paddingLeft: padded ? (column.noPadding ? 0 : '8px') : 'unset',
  };
}

const unitless = new Set(['flexGrow', 'flexShrink', 'opacity', 'zIndex']);

/** A style object as declarations ("min-width: 40px; flex-grow: 1"); numbers in px unless unitless. */
export function styleDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text =
        typeof value === 'number' && !unitless.has(key) && value !== 0 ? `${value}px` : String(value);
      return `${name}: ${text}`;
    })
    .join('; ');
}

/**
 * The style of a body cell of a flex table (not drag and drop): the column's widths, and the row
 * height unless it is computed per row. The same for every row, so the table carries it once as a
 * class per column instead of on every cell.
 */
export function bodyCellStyle(
  column: TableColumn,
  height: number | string | undefined,
  autoHeight: boolean | undefined,
  hidesOverflow: boolean,
): CSSProperties {
  return {
    minWidth: column.minWidth ?? '40px',
    height: 'auto',
    ...(autoHeight ? { minHeight: height } : { height }),
    ...getHeaderCellStyle(column, column.growthFactor, !!column.renderCell, hidesOverflow),
  };
}

/** Whether the body cells' style can be carried by per-column classes: the same in every row. */
export const cellStyleByClass = (props: Pick<TableProps, 'dragAndDrop' | 'rowHeight'>) =>
  !props.dragAndDrop && typeof props.rowHeight !== 'function';

/** The class of the body cells of the visible column at `index` in a table of the given scope. */
export const columnCellClass = (scope: string, index: number) => `${scope}-c${index}`;

/** Whether the rows' height is one given size, which a class can carry instead of every row. */
export const rowHeightByClass = (rowHeight: TableProps['rowHeight']) =>
  typeof rowHeight === 'number' || (typeof rowHeight === 'string' && rowHeight !== '');

/** The classes of a scope's body rows and of their selection and popover cells: the row height. */
export const rowHeightClasses = (scope: string) => ({ row: `${scope}-row`, box: `${scope}-box` });

/** The per-column rules of a table's body cells (the class doubled, to outweigh the sheet's). */
export function columnCellRules(
  scope: string,
  columns: readonly TableColumn[],
  props: Pick<TableProps, 'rowHeight' | 'autoHeight' | 'hideCellOverflow'>,
): string {
  const height = typeof props.rowHeight === 'function' ? undefined : props.rowHeight;
  const rules = columns.map((column, i) => {
    const name = columnCellClass(scope, i);
    const style = bodyCellStyle(column, height, props.autoHeight, !!props.hideCellOverflow);
    return `.${name}.${name} { ${styleDeclarations(style)}; }`;
  });
  if (rowHeightByClass(height)) {
    const { row, box } = rowHeightClasses(scope);
    const rowStyle = props.autoHeight ? { minHeight: height } : { height };
    rules.push(`.${row}.${row} { ${styleDeclarations(rowStyle)}; }`);
    rules.push(`.${box}.${box} { ${styleDeclarations({ height })}; }`);
  }
  return rules.join('\n');
}
