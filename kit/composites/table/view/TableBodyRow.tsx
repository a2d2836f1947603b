/*
 * Draws one row of the table body, either a data row or the divider between two groups.
 * `TableBodyRow` is memoised: `areBodyRowPropsEqual` decides from the row, the column ids, the
 * selection and a list of table props whether the last drawing still holds. A data row then lays
 * out its cells in a fixed order: selection box, tree cell, visible columns, popover cell. Clicks,
 * edits and expansion go back through the table context, and only hover and the double-click wait
 * are kept in the row itself.
 */
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import isEqual from 'fast-deep-equal';
import { Popover } from '../../../controls';
import { isDividerRow, type RenderedAny } from '../model';
import { changedItems, rowSelectionState } from '../selection';
import { renderTableCell, resolveClassProp, stableKey, toStyleSize } from '../support';
import {
  cellStyleByClass,
  columnCellClass,
  getCellStyle,
  getHeaderCellStyle,
  rowHeightByClass,
  rowHeightClasses,
} from '../cellStyles';
import type { TableContextValue } from '../TableContext';
import type { RenderedRow, RowComponentProps, RowId, TableRowData } from '../types';
import { cx } from './cx';
import { HierarchyCell } from './HierarchyCell';
import { Radio } from '../../../controls';
import { RowCheckbox } from './RowCheckbox';
import { cellElement, TableCell } from './TableCell';
import { TableRow } from './TableRow';

export interface TableBodyRowProps {
  row: RenderedAny;
  rowIndex: number;
  context: TableContextValue;
  /**
   * Drawn in place of `TableRow`, for both data rows and the divider.
   */
  rowComponent?: ComponentType<RowComponentProps>;
  /** The table's class scope: with it, the cells' widths and height come from per-column classes. */
  scope?: string;
}

const doubleClickWait = 300;

export interface RowPopoverProps {
  motif?: TableContextValue['props']['motif'];
  popoverPosition: string;
  rowPopoverProps?: Record<string, unknown>;
  rowPopoverContent: () => ReactNode;
}

/** The popover at a row's end. */
export function RowPopover({ motif, popoverPosition, rowPopoverProps, rowPopoverContent }: RowPopoverProps) {
  // The caller's props are spread last and can replace the motif and the card's class.
  return (
    <Popover motif={motif} classNameCard={popoverPosition} {...rowPopoverProps}>
      {rowPopoverContent()}
    </Popover>
  );
}

function DividerBodyRow({ context, rowComponent }: Omit<TableBodyRowProps, 'row' | 'rowIndex'>) {
  const { props, visibleColumns } = context;
  const Row = (rowComponent ?? TableRow) as ComponentType<RowComponentProps>;
  // Has to match the `popoverCell` test of a data row, or the divider would span one cell too many
  // or too few.
  const popoverColumn =
    !!props.renderPopoverContent || !!props.renderRowPopoverContent || !props.disableColumnFilters;
  // Three visible columns with multi-select, a hierarchy and column filters give 3 + 1 + 1 + 1 =
  // 6.
  const span =
    visibleColumns.length +
    (props.multiSelectMode ? 1 : 0) +
    (context.isHierarchy ? 1 : 0) +
    (popoverColumn ? 1 : 0);
  // Stands in for the row when `rowClassName` is a function, so such a function must cope with a
  // row that has none of the caller's fields.
  const divider = useMemo(() => ({ insertBlankRow: true }), []);
  return (
    <Row
      motif={props.motif}
      style={props.rowStyle}
      className={cx(resolveClassProp(props.rowClassName, divider), !props.dragAndDrop && 'virtualizedRow')}
      autoHeight={props.autoHeight}
      narrow={props.variant === 'narrow'}
    >
      <TableCell
        colSpan={span}
        hideCellOverflow={props.hideCellOverflow}
        motif={props.motif}
        style={{ width: '100%' }}
        className={cx('dividerCell')}
        onContextMenu={context.onContextMenu}
      />
    </Row>
  );
}

function DataBodyRow({
  row,
  rowIndex,
  context,
  rowComponent,
  scope,
}: TableBodyRowProps & { row: RenderedRow }) {
  const { props, visibleColumns } = context;
  const {
    idField,
    motif,
    multiSelectMode,
    multiSelectStealthMode,
    dragAndDrop,
    onRowClick,
    handleDoubleClickRow,
    disableChildrenSelection,
    maximumSelections,
  } = props;
  const Row = (rowComponent ?? TableRow) as ComponentType<RowComponentProps>;
  // State of the row itself, so hovering redraws this row alone; the memo check does not hold back
  // state changes.
  const [hovered, setHovered] = useState(false);
  const rowRef = useRef<HTMLTableRowElement | null>(null);
  const height = typeof props.rowHeight === 'function' ? props.rowHeight(row) : props.rowHeight;
  // True, false or 'mixed'. 'mixed' is truthy, so tests for a fully selected row compare with `===
  // true`.
  const selected = rowSelectionState(row, context.selection, idField, props.includeParentInSelection);
  const hoverOff = !!row.disableHover || props.disableHover;
  const id = row[idField] as RowId;
  const childBlocked = row.child && disableChildrenSelection;
  const childrenBlock = context.areAllChildrenDisabled(row);

  // With a double-click handler every click restarts a wait; its end reads the last click's count.
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting click when the row unmounts or a handler changes, so the timer cannot call a
  // handler that is no longer current.
  useEffect(
    () => () => {
      if (wait.current) clearTimeout(wait.current);
      wait.current = null;
    },
    [onRowClick, handleDoubleClickRow],
  );
  // The caller's handler replaces the table's selection click; the two never both run.
  const single = (event: MouseEvent) =>
    onRowClick ? onRowClick(row, event) : context.handleClickRow(row, event);
  const onClick = (event: MouseEvent) => {
    if (!handleDoubleClickRow) {
      single(event);
      return;
    }
    // In a double click the first event (detail 1) starts a wait, and the second (detail 2)
    // cancels it and starts its own, so after 300 ms only the double-click handler runs. A third
    // quick click has detail 3 and ends in neither handler.
    if (wait.current) clearTimeout(wait.current);
    wait.current = setTimeout(() => {
      wait.current = null;
      if (event.detail === 1) single(event);
      else if (event.detail === 2) handleDoubleClickRow(row, event);
    }, doubleClickWait);
  };

  const rowHeightStyle: CSSProperties = props.autoHeight ? { minHeight: height } : { height };
  // Without a scope there are no generated classes to refer to, so the cells fall back to inline
  // styles.
  const byClass = scope !== undefined && cellStyleByClass(props);
  // The height of the row and of its selection and popover cells, from the table's rules.
  const heights = byClass && rowHeightByClass(props.rowHeight) ? rowHeightClasses(scope) : undefined;
  // Either the class or the inline height is set, not both: an inline height would override the
  // table's rule.
  const boxStyle = heights ? undefined : { height };
  const hideFirstLeft = context.isHierarchy;
  const popoverCell =
    !!props.renderPopoverContent || !!props.renderRowPopoverContent || !props.disableColumnFilters;
  // Called here to learn whether there is content to show, and again inside the popover to draw
  // it, so the caller's function must bear repeated calls.
  const popoverContent = props.renderRowPopoverContent?.(row, rowIndex);
  const stealthHidden = multiSelectStealthMode && context.selection.length === 0;

  // Passing a function lets the change apply to the items the context holds at that moment, not to
  // a list captured when the row was drawn.
  const replace = (next: TableRowData) => context.updateItems((items) => changedItems(items, row, next));
  // The same helper without a replacement row takes the row out.
  const remove = () => context.updateItems((items) => changedItems(items, row));

  // Affects only the look. A child blocked from selection does not look clickable unless the
  // caller handles row clicks.
  const clickable = !!onRowClick || (multiSelectMode && !props.disableSelection && !childBlocked);
  // `rowProps` is spread first, so whatever is set after it wins. That includes an explicit
  // undefined: with hover off, an `onMouseEnter` from `rowProps` is dropped as well.
  return (
    <Row
      {...(props.rowProps ? props.rowProps(row) : {})}
      className={cx(
        `${resolveClassProp(props.rowClassName, row)} `,
        !dragAndDrop && 'virtualizedRow',
        !!props.divideTableByKey && !!row[props.divideTableByKey] && 'boldRow',
        props.disableTextPointer && 'onlyRegularPointer',
        clickable && 'clickable',
        heights?.row,
      )}
      heightByClass={!!heights}
      disabled={!!row.disabled}
      disableHover={hoverOff}
      selected={selected}
      onMouseEnter={hoverOff ? undefined : () => props.onRowHover(row)}
      renderHoverContent={props.renderHoverContent ? () => props.renderHoverContent!(row) : undefined}
      rowSelectedClassName={props.rowSelectedClassName}
      rowDisabledClassName={props.rowDisabledClassName}
      motif={motif}
      height={toStyleSize(height)}
      onClick={onClick}
      row={row}
      style={props.rowStyle}
      role={multiSelectMode ? 'option' : 'row'}
      aria-selected={selected === true}
      editable={!!props.editable}
      ref={rowRef}
      autoHeight={props.autoHeight}
      narrow={props.variant === 'narrow'}
      onMouseOver={() => setHovered(true)}
      onMouseOut={() => setHovered(false)}
    >
      {multiSelectMode && (
        <td
          className={cx(
            'borderedCell',
            'multiSelect',
            stealthHidden && 'multiSelectHidden',
            `borderedCell-${motif}`,
            resolveClassProp(props.selectionCellClassName, row),
            !row.disabled && childrenBlock && 'disabledCellSelection',
            heights?.box,
          )}
          style={boxStyle}
          onClick={(event) => event.stopPropagation()}
        >
          {(() => {
            // Ids are turned into text first, so 7 and "7" give the same box id; null and
            // undefined are passed on as they are for `stableKey` to handle.
            const boxId = String(stableKey(id === undefined || id === null ? id : String(id)));
            // A blocked child that is fully selected keeps its box in view, though disabled, so
            // that its state can still be seen.
            const hidden = childBlocked && selected !== true;
            const disabled = !!row.disabled || props.disableSelection || !!childBlocked || childrenBlock;
            // Goes straight to the table's selection, past `onRowClick` and the double-click wait.
            // Without the stop, the click would bubble on towards the row's own handler.
            const onBoxClick = (event: MouseEvent) => {
              event.stopPropagation();
              context.handleClickRow(row, event);
            };
            return maximumSelections === 1 ? (
              <Radio
                id={boxId}
                className={cx('checkboxContainer', hidden && 'hidden')}
                motif={motif}
                disabled={disabled}
                onChange={(event) => event.stopPropagation()}
                onClick={onBoxClick}
                checked={selected === true}
              />
            ) : (
              <RowCheckbox
                id={boxId}
                hidden={!!hidden}
                motif={motif}
                disabled={disabled}
                onClick={onBoxClick}
                checked={selected}
              />
            );
          })()}
        </td>
      )}
      {context.isHierarchy && (
        <HierarchyCell
          child={row.child}
          lastChild={row.lastChild}
          expanded={row.expanded}
          parent={row.parent && Array.isArray(row.children) && row.children.length > 0}
          rowHeight={typeof height === 'number' ? height : undefined}
          motif={motif}
          hideLines={props.hideHierarchyLines}
          hideCellBorder={!!props.hideHierarchyCellBorder?.(row) && row.expanded}
          className={resolveClassProp(props.hierarchyCellClassName, row)}
          onClick={(event) => {
            event.stopPropagation();
            context.toggleExpansion(id);
          }}
        />
      )}
      {visibleColumns.map((column, i) => {
        const hasRenderer = !!column.renderCell;
        // The column's exception counts only for custom renderers and only while the table hides
        // overflow; the result is negated because it says when not to hide.
        const hide =
          hasRenderer && column.omitHideCellOverflow && props.hideCellOverflow
            ? !column.omitHideCellOverflow(row, column)
            : props.hideCellOverflow;
        // The place among all columns, while `i` counts visible ones: with A, B, C and B hidden, C
        // has `i` 1 and `index` 2. The search is by identity, so a copied column object would give
        // -1.
        const index = props.columns.indexOf(column);
        // Column classes use `i`, so they follow the visible order. With them the inline style is
        // left out altogether, as it would override their widths and heights.
        return cellElement(
          {
            ...column.customProps,
            align: column.align,
            className: cx(
              resolveClassProp(props.cellClassName, row, column),
              i === 0 && hideFirstLeft && 'cellNextToHierarchy',
              byClass && columnCellClass(scope, i),
            ),
            style: byClass
              ? undefined
              : {
                  minWidth: column.minWidth ?? '40px',
                  height: 'auto',
                  ...rowHeightStyle,
                  ...(dragAndDrop
                    ? getCellStyle(
                        column,
                        i,
                        column.growthFactor,
                        hasRenderer,
                        props.hideCellOverflow,
                        visibleColumns.length,
                      )
                    : getHeaderCellStyle(column, column.growthFactor, hasRenderer, props.hideCellOverflow)),
                },
            hideCellOverflow: hide,
            hideCellBorder: column.hideCellBorder ? column.hideCellBorder(row, column) : false,
            motif,
            context,
            renderer: column.renderCell ?? renderTableCell,
            row,
            column,
            idx: index,
            rowSelected: selected,
            rowRef: column.enableRowHoveredOption ? rowRef : undefined,
            isDragAndDropTable: dragAndDrop,
            isRowHovered: hovered,
            onChange: replace,
            onDelete: remove,
            onContextMenu: context.onContextMenu,
          },
          String(column.id.toString()),
        );
      })}
      {popoverCell && (
        <td
          className={cx(
            'borderedCell',
            `borderedCell-${motif}`,
            'rowPopoverCell',
            props.virtualize && 'rowPopoverCell-windowed',
            dragAndDrop && 'dragAndDropPopover',
            heights?.box,
          )}
          style={boxStyle}
          onClick={(event) => context.handleClickRowPopoverCell(event, row)}
        >
          {popoverContent ? (
            <RowPopover
              motif={motif}
              popoverPosition={cx('popoverPosition')}
              rowPopoverProps={props.rowPopoverProps}
              rowPopoverContent={() => props.renderRowPopoverContent!(row, rowIndex)}
            />
          ) : null}
        </td>
      )}
    </Row>
  );
}

/**
 * The two kinds are separate components because they call different hooks; branching inside one
 * would change the order of hooks if a row switched kind.
 */
function TableBodyRowImpl(props: TableBodyRowProps) {
  if (isDividerRow(props.row))
    return <DividerBodyRow context={props.context} rowComponent={props.rowComponent} />;
  return <DataBodyRow {...props} row={props.row as RenderedRow} />;
}

/**
 * Order counts: the same ids in another order are a difference, since the cells then have to move.
 */
const sameIds = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** Whether a body row can keep what it drew: only the inputs that change its drawing count. */
export function areBodyRowPropsEqual(previous: TableBodyRowProps, next: TableBodyRowProps): boolean {
  if (previous.scope !== next.scope) return false;
  const a = previous.context;
  const b = next.context;
  const p = a.props;
  const q = b.props;
  // A new table prop that changes what a row draws has to be compared here, or rows keep their old
  // drawing until something else redraws them. `editable` counts only as on or off.
  if (
    p.multiSelectMode !== q.multiSelectMode ||
    p.disableColumnFilters !== q.disableColumnFilters ||
    p.renderHoverContent !== q.renderHoverContent ||
    p.motif !== q.motif ||
    p.multiSelectStealthMode !== q.multiSelectStealthMode ||
    p.renderRowPopoverContent !== q.renderRowPopoverContent ||
    p.hideCellOverflow !== q.hideCellOverflow ||
    p.autoHeight !== q.autoHeight ||
    !!p.editable !== !!q.editable ||
    a.isHierarchy !== b.isHierarchy
  ) {
    return false;
  }
  // Only the step between no selection and some selection shows or hides the boxes; going from one
  // selected row to two does not matter here.
  if (q.multiSelectStealthMode && (a.selection.length === 0) !== (b.selection.length === 0)) return false;
  if (!sameIds(a.state.filteredColumns, b.state.filteredColumns)) return false;
  // Identity is the cheap test. The deep comparison follows because rendered rows are copies, and
  // a fresh copy with equal content needs no new drawing.
  if (previous.row !== next.row && !isEqual(previous.row, next.row)) return false;
  // A divider has no id and no selection state, so it must leave before the lookup below.
  if (isDividerRow(next.row)) return true;
  const row = next.row as TableRowData;
  // Each side is worked out with its own selection and settings, so selecting one row redraws just
  // the rows whose own state changes, such as a parent going from false to 'mixed'.
  return (
    rowSelectionState(row, a.selection, p.idField, p.includeParentInSelection) ===
    rowSelectionState(row, b.selection, q.idField, q.includeParentInSelection)
  );
}

/** One body row; it draws again only when its own drawing would change. */
export const TableBodyRow = memo(TableBodyRowImpl, areBodyRowPropsEqual);

/** The key of a rendered row: the id, or parent id and id for a child row. */
export function bodyRowKey(row: RenderedAny, idField: string): string {
  const data = row as Record<string, unknown>;
  const id = stableKey(data[idField]);
  // The parent's key keeps a child apart from a row elsewhere with the same id: stable keys p and
  // c give "p_c", while a top-level c stays "c".
  if ((row as RenderedRow).child) return `${String(stableKey((row as RenderedRow).parentId))}_${String(id)}`;
  return String(id);
}
