import type { CSSProperties, ReactNode } from 'react';
import {
  bindClassNames,
  tableRowHeight,
  tableRowHeightEditable,
  tableRowHeightNarrow,
} from '../../foundations';
import { Button, type ButtonProps } from '../../controls';
import { CellDropdown, CellInput } from './cellEditors';
import { tableSheet } from './table.styles';
import type { CellOptions, ClassProp, TableColumn, TableProps, TableRowData } from './types';

const cx = bindClassNames(tableSheet.classes);

/** The column's `label` when it has the field (whatever its value), else a span with its id. */
export function renderColumnLabel(column: TableColumn): ReactNode {
  if ('label' in column) return column.label;
  return <span>{String(column.id.toString())}</span>;
}

/** A text unchanged; a function called with the row (or "headerCell") and the column. */
export function resolveClassProp(
  value: ClassProp | undefined | null,
  row: unknown,
  column?: TableColumn,
): string {
  if (typeof value === 'function') return value(row, column) ?? '';
  return value ?? '';
}

/** 0, "" and absent give "unset"; a number n gives "npx"; anything else is returned as it is. */
export function toStyleSize(value: unknown): string {
  if (value === 0 || value === '' || value === null || value === undefined) return 'unset';
  if (typeof value === 'number') return `${value}px`;
  return value as string;
}

const symbolKeys = new Map<symbol, string>();
const randomKey = () =>
  `k${Math.random().toString(36).slice(2, 12)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Row and checkbox keys: an empty value gets a fresh key on every call, a symbol one key for the
 * life of the program, anything else stands for itself.
 */
export function stableKey<T>(value: T): T | string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false)
    return randomKey();
  if (typeof value === 'symbol') {
    let key = symbolKeys.get(value);
    if (!key) {
      key = randomKey();
      symbolKeys.set(value, key);
    }
    return key;
  }
  return value;
}

// One collator serves every comparison of a sort.
const collator = new Intl.Collator(undefined);

/** The platform's numeric conversion, text trimmed first; undefined when it gives no number. */
function toComparableNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const number = typeof value === 'string' ? Number(value.trim()) : Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/** Numbers by their difference, everything else as lower-cased text in the locale's order. */
export function compareCellValues(a: unknown, b: unknown): number {
  const x = toComparableNumber(a);
  const y = toComparableNumber(b);
  if (x !== undefined && y !== undefined) return x - y;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value)).toLowerCase();
  return collator.compare(text(a), text(b));
}

/** Stored value of an edited cell by the type of its old value. */
export const cellValueConverters: Record<string, (text: string, old: unknown) => unknown> = {
  number: (text, old) => {
    const number = Number(text);
    return Number.isFinite(number) ? number : old;
  },
  string: (text) => text,
  bigint: (text) => Number(text),
  boolean: (text, old) => {
    try {
      return JSON.parse(text) === true;
    } catch {
      return old;
    }
  },
};

const pathPattern = /[.[\]]/;

/** The row's field named by the id, or the value along the id read as a property path. */
export function readCellValue(row: TableRowData, id: string | symbol): unknown {
  if (typeof id === 'symbol' || id in row || !pathPattern.test(id)) return row[id as string];
  const steps = id.split(/[.[\]'"]+/).filter(Boolean);
  let value: unknown = row;
  for (const step of steps) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

/** The default cell: plain text, or an inline editor when the cell is editable. */
export function renderTableCell(
  row: TableRowData,
  column: TableColumn,
  _index: number,
  options: CellOptions,
): ReactNode {
  const key = column.id as string;
  const value = readCellValue(row, column.id);
  const text = value === null || value === undefined ? '' : String(value);
  if (!options.editable) {
    return (
      <span className={cx('cellContent', options.hideCellOverflow && 'hideCellOverflow')} title={text}>
        {value as ReactNode}
      </span>
    );
  }
  if (options.options) {
    return (
      <CellDropdown
        options={options.options}
        value={value}
        onChange={(option) => options.onChange({ ...row, [key]: option?.value })}
      />
    );
  }
  return (
    <CellInput
      value={text}
      onChange={(_event, next) => {
        const converter = cellValueConverters[typeof value];
        const converted = value === null || converter === undefined ? undefined : converter(next, value);
        options.onChange({ ...row, [key]: converted === undefined ? next : converted });
      }}
    />
  );
}

export interface RemoveButtonProps extends ButtonProps {
  isHovered?: boolean;
}

/** An inline button that shows only while its row is hovered. */
export function RemoveButton({ isHovered, className, children, ...rest }: RemoveButtonProps) {
  return (
    <Button
      variant="inline"
      className={cx('removeButton', isHovered && 'removeButton-shown', className)}
      {...rest}
    >
      {children ?? 'Remove'}
    </Button>
  );
}

/** The column appended to editable tables: a "Remove" button per row. */
export const removeButtonColumn: TableColumn = {
  id: Symbol('remove-button'),
  width: 1,
  minWidth: 1,
  label: ' ',
  renderCell: (row, _column, _index, options) => (
    <RemoveButton isHovered={options.rowHovered && !row.disabled} onClick={options.onDelete} />
  ),
};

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

type DefaultSet = Required<
  Pick<
    TableProps,
    | 'rowHeight'
    | 'motif'
    | 'width'
    | 'disableColumnFilters'
    | 'idField'
    | 'initialColumns'
    | 'initiallySortAscending'
    | 'initiallyExpandedItems'
    | 'multiSelectMode'
    | 'multiSelectStealthMode'
    | 'disableSelection'
    | 'disableChildrenSelection'
    | 'initialSelectedIds'
    | 'popoverProps'
    | 'rowPopoverProps'
    | 'rowOffset'
    | 'onColumnFilterChanged'
    | 'onChangeSelection'
    | 'onRowHover'
    | 'onExpandOrContract'
    | 'hideCellOverflow'
    | 'disableTextPointer'
    | 'className'
    | 'rowClassName'
    | 'rowSelectedClassName'
    | 'rowDisabledClassName'
    | 'cellClassName'
    | 'hierarchyCellClassName'
    | 'selectionCellClassName'
    | 'headerRowClassName'
    | 'headerActionRowClassName'
    | 'disableSort'
    | 'unsetSortOnThirdClick'
    | 'disableBlankRowDivide'
    | 'multiExpand'
    | 'disableHover'
  >
>;

const noop = () => undefined;

function defaultSet(rowHeight: number): DefaultSet {
  return {
    rowHeight,
    motif: 'light',
    width: '100%',
    disableColumnFilters: false,
    idField: 'id',
    initialColumns: [],
    initiallySortAscending: false,
    initiallyExpandedItems: [],
    multiSelectMode: false,
    multiSelectStealthMode: false,
    disableSelection: false,
    disableChildrenSelection: false,
    initialSelectedIds: [],
    popoverProps: {},
    rowPopoverProps: {},
    rowOffset: 0,
    onColumnFilterChanged: noop,
    onChangeSelection: noop,
    onRowHover: noop,
    onExpandOrContract: noop,
    hideCellOverflow: true,
    disableTextPointer: true,
    className: '',
    rowClassName: '',
    rowSelectedClassName: '',
    rowDisabledClassName: '',
    cellClassName: '',
    hierarchyCellClassName: '',
    selectionCellClassName: '',
    headerRowClassName: '',
    headerActionRowClassName: '',
    disableSort: false,
    unsetSortOnThirdClick: false,
    disableBlankRowDivide: false,
    multiExpand: false,
    disableHover: false,
  };
}

/** The table's three default property sets; they differ only in the row height. */
export const tableDefaultProps = {
  default: defaultSet(tableRowHeight),
  editable: defaultSet(tableRowHeightEditable),
  narrow: defaultSet(tableRowHeightNarrow),
} as const;

export type MergedTableProps = TableProps & DefaultSet;

/** Fills every property that is not given (undefined) from the set the properties pick. */
export function mergeTableProps(props: TableProps): MergedTableProps {
  const set = props.editable
    ? tableDefaultProps.editable
    : props.variant === 'narrow'
      ? tableDefaultProps.narrow
      : tableDefaultProps.default;
  const merged: Record<string, unknown> = { ...set };
  for (const [key, value] of Object.entries(props)) if (value !== undefined) merged[key] = value;
  return merged as unknown as MergedTableProps;
}
