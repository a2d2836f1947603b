/*
 * Draws the table's head from the shared table context: an optional row of bulk actions, then a
 * row of header cells with select-all, expand-all, sorting and a column chooser. Clicks here end
 * in context.update or context.toggleColumn, and the header reads the resulting state from the
 * context when it draws again. A header cell works out the direction it wants and passes it up;
 * the header then decides whether that sets a sort or clears it, and informs the owner through
 * onSort. The column chooser works from a list of hidden ids, not shown ones.
 */
import { memo, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IconChevronDown, type Motif } from '../../../foundations';
import { Checkbox, Popover } from '../../../controls';
import { renderColumnLabel, resolveClassProp, toStyleSize } from '../support';
import { getHeaderCellStyle } from '../cellStyles';
import { useTableContext } from '../TableContext';
import type { RowId, TableColumn } from '../types';
import { HierarchyCell } from './HierarchyCell';
import { cx } from './cx';
import { TableRow } from './TableRow';

export interface TableHeaderCellProps {
  columnId: string | symbol;
  align?: 'left' | 'center' | 'right';
  className?: string;
  children?: ReactNode;
  /**
   * The current direction; it affects the cell only together with active, which also decides
   * whether aria-sort is set.
   */
  ascending?: boolean;
  active?: boolean;
  /**
   * Without this the cell has no click handler and draws no chevron.
   */
  sortable?: boolean;
  motif?: Motif;
  tableBody?: unknown;
  /**
   * The second argument is the direction being asked for, not the one in force.
   */
  onChangeSort?: (columnId: string | symbol, ascending: boolean) => void;
  style?: CSSProperties;
  iconAfterHeaderCell?: ReactNode;
  isDragAndDropTable?: boolean;
  /**
   * Only 'capitalize', the default, adds a class; another value leaves the letter case to other
   * styles.
   */
  fontCase?: string;
}

/** A header cell; sortable cells sort descending first, then flip the direction. */
export function TableHeaderCell({
  columnId,
  align = 'left',
  className,
  children,
  ascending = false,
  active = false,
  sortable = false,
  motif = 'light',
  onChangeSort,
  style,
  iconAfterHeaderCell,
  isDragAndDropTable,
  fontCase = 'capitalize',
}: TableHeaderCellProps) {
  // A click on an inactive column asks for false, and on the active column for the opposite of the
  // current direction. An inactive column passes undefined as aria-sort, which leaves the
  // attribute out. The title is limited to string and number labels because String() on a React
  // element would give "[object Object]".
  return (
    <th
      className={cx(
        'cell',
        'borderedCell',
        `borderedCell-${motif}`,
        'headerCell',
        `headerCell-${motif}`,
        `cell-align-${align}`,
        fontCase === 'capitalize' && 'headerCell-capitalize',
        sortable && 'sortable',
        active && 'active',
        isDragAndDropTable && 'dragAndDropCell',
        className,
      )}
      style={style}
      aria-sort={active ? (ascending ? 'ascending' : 'descending') : undefined}
      onClick={sortable ? () => onChangeSort?.(columnId, active ? !ascending : false) : undefined}
    >
      <div className={cx('cell-aligner')}>
        <span
          className={cx('headerLabel')}
          title={typeof children === 'string' || typeof children === 'number' ? String(children) : undefined}
        >
          {children}
        </span>
        {sortable && (
          <IconChevronDown
            size="small"
            className={cx('sortIcon', active && 'active', active && ascending && 'reversed')}
          />
        )}
        {iconAfterHeaderCell}
      </div>
    </th>
  );
}

export interface ColumnFilterProps {
  columns: TableColumn[];
  /**
   * Ids of the hidden columns; an empty list means that no column is hidden.
   */
  filteredColumns: (string | symbol)[];
  /**
   * Here checked is the box's new value: true asks to show the column, false to hide it.
   */
  onChange: (checked: boolean, id: string | symbol) => void;
  visibleColumns: TableColumn[];
}

/**
 * Tries filterLabel, then label, then the id with its first letter raised; an empty string in the
 * first two counts as absent. The id 'status' gives 'Status' and Symbol('price') gives 'Price',
 * while a symbol without a description ends as an empty text.
 */
const filterLabel = (column: TableColumn): ReactNode => {
  if (column.filterLabel) return column.filterLabel;
  if (column.label) return column.label;
  const id = typeof column.id === 'symbol' ? (column.id.description ?? '') : column.id;
  return id.charAt(0).toUpperCase() + id.slice(1);
};

function ColumnFilterImpl({ columns, filteredColumns, onChange }: ColumnFilterProps) {
  // A Set compares symbols by identity, so a hidden entry must be the very symbol that the column
  // carries.
  const hidden = new Set(filteredColumns);
  // Columns with filterable set to false are counted too, although they get no checkbox. With
  // columns a, b and c and only c hidden, the count is 2 and both other boxes can be cleared;
  // after b is hidden it is 1 and the box for a is disabled, which keeps the last column in view.
  const visibleCount = columns.filter((column) => !hidden.has(column.id)).length;
  return (
    <div className={cx('columnFilter')}>
      {columns
        .filter((column) => column.filterable !== false)
        .map((column) => {
          const visible = !hidden.has(column.id);
          // A hidden column's box stays enabled even at a count of 1, so that columns can be
          // brought back. Keys and element ids need strings, hence the text form of a symbol id.
          return (
            <Checkbox
              key={String(column.id.toString())}
              id={String(column.id.toString())}
              variant="secondary"
              checked={visible}
              disabled={visible && visibleCount === 1}
              onChange={(event) => onChange(event.target.checked, column.id)}
            >
              {filterLabel(column)}
            </Checkbox>
          );
        })}
    </div>
  );
}

/**
 * Compares position by position: a new array with the same ids in the same order counts as equal,
 * but ['a', 'b'] and ['b', 'a'] do not.
 */
const sameIds = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The column chooser; drawn again only when the hidden columns change. */
export const ColumnFilter = memo(ColumnFilterImpl, (previous, next) =>
  sameIds(previous.filteredColumns, next.filteredColumns),
);

/**
 * HierarchyCell is given its rowHeight as a number: '48px' becomes 48 because parseInt stops at
 * the unit, and a number passes through unchanged.
 */
const headerNumber = (value: number | string | undefined) =>
  typeof value === 'string' ? parseInt(value, 10) : (value ?? 32);

/** The header: action row, select-all, expand-all, the column cells and the popover column. */
export function TableHeader() {
  const context = useTableContext('TableHeader');
  const { props, state, selection, visibleColumns } = context;
  const {
    motif,
    multiSelectMode,
    multiSelectStealthMode,
    renderMultiSelectActions: Actions,
    dragAndDrop,
    headerHeight = 32,
    maximumSelections,
  } = props;
  // A maximum of 0 counts as a limit too, which a truthiness test would miss. Any limit disables
  // the select-all box, whose handler selects rows without looking at the maximum.
  const hasMaximum = maximumSelections !== undefined && maximumSelections !== null;
  const selectionEmpty = selection.length === 0;
  // A column that leaves filterable unset counts as filterable. disableColumnFilters turns off the
  // chooser but not custom popover content. The header's popover cell is also drawn, without a
  // popover, when just the rows have popover content.
  const popoverOn =
    !!props.renderPopoverContent ||
    (!props.disableColumnFilters && props.columns.some((c) => c.filterable !== false));
  const hierarchyOffset = context.isHierarchy;

  const onChangeSort = (columnId: string | symbol, ascending: boolean) => {
    // The lookup covers hidden columns as well; an id that matches no column changes no state and
    // makes no onSort call.
    const column = props.columns.find((c) => c.id === columnId);
    if (!column) return;
    // Starting unsorted, the first click asks for false while sortBy is a different value, so it
    // sorts descending; the second asks for true; the third asks for false on the column already
    // sorted and ends here. The sortBy test is what tells the third click from the first.
    if (props.unsetSortOnThirdClick && !ascending && state.sortBy === columnId) {
      context.update({ sortBy: '' });
      props.onSort?.(column, false);
      return;
    }
    context.update({ sortBy: columnId, sortAscending: ascending });
    props.onSort?.(column, ascending);
  };

  // Select-all clears the selection only when allItemsSelected is exactly true; with another value
  // it selects the ids of parentsOmitted. In a column's style, minWidth comes first, so a value
  // from getHeaderCellStyle can replace it, and drag-and-drop tables skip that helper.
  // popoverProps is spread last and can override motif and align.
  return (
    <thead ref={context.tableHeader as RefObject<HTMLTableSectionElement>} className={cx('tableHead')}>
      {multiSelectMode && Actions && !selectionEmpty && (
        <tr role="rowheader" className={cx('actionContentRow', props.headerActionRowClassName)}>
          <th
            className={cx('actionContentCell', `actionContentCell-${motif}`)}
            onClick={(event) => event.stopPropagation()}
          >
            <div className={cx('actionContent')}>
              <Actions clearSelected={() => context.update({ selectedItems: [] })} />
            </div>
          </th>
        </tr>
      )}
      <TableRow
        className={cx(
          props.headerRowClassName,
          'headerRow',
          `headerRow-${motif}`,
          !dragAndDrop && 'virtualizedRow',
        )}
        disableHover
        style={props.headerRowStyle}
        height={headerHeight}
        role="rowheader"
        motif={motif}
      >
        {dragAndDrop && <th className={cx('dragAndDropHeaderCell')} />}
        {multiSelectMode && (
          <th
            className={cx(
              'multiSelect',
              resolveClassProp(props.selectionCellClassName, 'headerCell'),
              multiSelectStealthMode && selectionEmpty && 'multiSelectHidden',
              'virtualizedRowHeader',
            )}
          >
            <Checkbox
              id="table-multi-select"
              className={cx('checkboxContainer', maximumSelections === 1 && 'hidden')}
              checked={context.allItemsSelected}
              disabled={props.disableSelection || hasMaximum}
              motif={motif}
              onChange={() =>
                context.update({
                  selectedItems:
                    context.allItemsSelected === true
                      ? []
                      : context.parentsOmitted.map((row) => row[props.idField] as RowId),
                })
              }
            />
          </th>
        )}
        {hierarchyOffset &&
          (props.multiExpand ? (
            <HierarchyCell
              tag="th"
              className={cx('hierarchyGlyph', resolveClassProp(props.hierarchyCellClassName, 'headerCell'))}
              expanded={context.allItemsExpanded}
              parent
              hideLines
              motif={motif}
              rowHeight={headerNumber(headerHeight)}
              onClick={(event) => {
                // Keeps the click from bubbling to handlers further up, such as one around the
                // table.
                event.stopPropagation();
                // An empty list collapses everything. Otherwise the ids come from the rendered
                // rows that have a children key, even if its value is empty.
                const ids = context.allItemsExpanded
                  ? []
                  : context.renderedItems
                      .filter((row) => 'children' in row)
                      .map((row) => (row as Record<string, unknown>)[props.idField] as RowId);
                // No single row is being toggled, so the first argument is undefined and the full
                // id list goes second; the result is what gets stored as expandedItems.
                const next = context.toggleExpansion(undefined, ids);
                context.update({ expandedItems: next });
              }}
            />
          ) : (
            <th
              className={cx('hierarchyGlyph', resolveClassProp(props.hierarchyCellClassName, 'headerCell'))}
            />
          ))}
        {visibleColumns.map((column, i) => (
          <TableHeaderCell
            key={String(column.id.toString())}
            columnId={column.id}
            className={cx(
              resolveClassProp(props.cellClassName, 'headerCell', column),
              i === 0 && hierarchyOffset && 'cellNextToHierarchy',
              column.noPadding && 'noPadding',
            )}
            align={column.align}
            sortable={!context.noItems && !props.disableSort && !!column.sortable}
            ascending={state.sortAscending}
            active={state.sortBy === column.id}
            motif={motif}
            style={{
              minWidth: toStyleSize(column.minWidth),
              ...(dragAndDrop
                ? {}
                : getHeaderCellStyle(
                    column,
                    column.growthFactor,
                    !!column.renderCell,
                    props.hideCellOverflow && !column.omitHideCellOverflow,
                  )),
            }}
            iconAfterHeaderCell={column.iconAfterHeaderCell}
            tableBody={context.tableBody}
            isDragAndDropTable={dragAndDrop}
            fontCase={props.fontCase ?? 'capitalize'}
            onChangeSort={onChangeSort}
          >
            {(column.renderLabel ?? renderColumnLabel)(column)}
          </TableHeaderCell>
        ))}
        {(popoverOn || props.renderRowPopoverContent) && (
          <th
            className={cx(
              'popover',
              `popover-${motif}`,
              popoverOn && 'popoverBorder',
              'virtualizedRowHeader',
            )}
            style={{ height: headerHeight }}
          >
            {popoverOn && (
              <Popover motif={motif} align="bottomLeft" {...props.popoverProps}>
                {props.renderPopoverContent ? (
                  props.renderPopoverContent()
                ) : (
                  <ColumnFilter
                    columns={props.columns}
                    filteredColumns={state.filteredColumns}
                    onChange={context.toggleColumn}
                    visibleColumns={visibleColumns}
                  />
                )}
              </Popover>
            )}
          </th>
        )}
      </TableRow>
    </thead>
  );
}
