import type { ReactNode } from 'react';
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
