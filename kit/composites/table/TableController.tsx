/*
 * Keeps a table's view state and turns the owner's items into drawn rows: copies carrying their
 * index, then sorting and grouping, then paging and expansion, with results remembered between
 * renders. The operations are created once and reach changing data through refs: `latest`,
 * `viewRef` and `ownSelectionRef`. Writes to the table's own state update the ref before asking
 * React to render, so several calls in one handler build on one another. A selection given by the
 * owner wins over the table's own.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
  type MouseEvent,
  type ReactNode,
} from 'react';
import memoizeOne from 'memoize-one';
import { useControllableState } from '../../foundations';
import {
  expandRows,
  keptExpander,
  keptPatcher,
  getFilteredColumns,
  isDividerRow,
  sortRows,
  visibleColumnsOf,
  type AnyRow,
  type RenderedAny,
} from './model';
import {
  addRows,
  allExpanded,
  allSelected,
  areAllChildrenDisabled,
  enabledItemsOf,
  excludeParents,
  initialSelection,
  removeRow,
  rowSelectionState,
  selectionDiff,
  shiftRange,
  toggledColumns,
  toggledExpansion,
} from './selection';
import { popoverTransitionTimeout } from '../../controls';
import { removeButtonColumn, type MergedTableProps } from './support';
import { TableContext, type TableContextValue, type TableOperations, type TableState } from './TableContext';
import type { ContextMenuState, RenderedRow, RowId, SelectionDiff, TableColumn, TableRowData } from './types';

type ViewState = Omit<TableState, 'selectedItems' | 'editable'>;

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The remove column for the `editable` property: itself, a copy with the object laid over, or none. */
const deriveEditable = memoizeOne((editable: MergedTableProps['editable']): TableColumn | null => {
  if (editable === true) return removeButtonColumn;
  if (editable && typeof editable === 'object') return { ...removeButtonColumn, ...editable } as TableColumn;
  return null;
});

/**
 * Called once per mounted table: each memo remembers just its last call, so tables sharing a set
 * would push out each other's results.
 */
function createMemos() {
  const expand = keptExpander();
  const rendered = memoizeOne(
    (
      columns: readonly TableColumn[],
      disableSort: boolean,
      patched: TableRowData[],
      divideTableByKey: string | undefined,
      idField: string,
      rowLimit: number | undefined,
      rowOffset: number,
      sortAscending: boolean,
      sortBy: string | symbol | undefined,
      expandedItems: RowId[],
      disableBlankRowDivide: () => boolean,
    ) =>
      expand(
        sortRows(patched, {
          columns,
          disableSort,
          sortBy,
          sortAscending,
          divideTableByKey,
          disableBlankRowDivide: disableBlankRowDivide(),
        }),
        { rowLimit, rowOffset, expandedItems, idField },
      ),
    // The group switch is read, not compared: changing it alone does not re-sort.
    (next, previous) => next.slice(0, 10).every((value, index) => value === previous[index]),
  );
  return {
    patched: memoizeOne(keptPatcher()),
    rendered,
    enabled: memoizeOne(enabledItemsOf),
    leaves: memoizeOne(
      (rows: TableRowData[], include: MergedTableProps['includeParentInSelection']) =>
        excludeParents(rows, include),
      (next, previous) => next[0] === previous[0],
    ),
    visible: memoizeOne(visibleColumnsOf),
  };
}

export interface TableControllerProps {
  props: MergedTableProps;
  children?: ReactNode;
}

/** What a reference to the table reaches: the controller's operations. */
export type TableControllerHandle = TableOperations;

/**
 * Holds the table's view state (sort, hidden columns, expansion, own selection, context menu),
 * derives the rows to draw and provides them with the operations through `TableContext`.
 */
export const TableController = forwardRef(function TableController(
  { props, children }: TableControllerProps,
  ref: ForwardedRef<TableControllerHandle>,
) {
  const [memos] = useState(createMemos);
  const [view, setView] = useState<ViewState>(() => ({
    expandedItems: [...props.initiallyExpandedItems],
    sortAscending: props.initiallySortAscending,
    sortBy: props.initialSortBy,
    filteredColumns: getFilteredColumns(props),
    contextMenu: { pos: [0, 0] },
  }));
  const viewRef = useRef(view);

  // A null `selectedIds` counts as not given.
  const controlled = (props.selectedIds ?? undefined) as RowId[] | undefined;
  // `onChange` is handed just the next ids, so the diff travels beside them in this ref and must
  // be written before `setSelection`.
  const pendingDiff = useRef<SelectionDiff>({});
  const [selection, setSelection] = useControllableState<RowId[]>({
    value: controlled,
    defaultValue: () =>
      initialSelection(props.initialSelectedIds, props.multiSelectMode, props.maximumSelections),
    // `latest` is declared further down, so this callback can run only once the render has passed
    // that line.
    onChange: (next) => latest.current.props.onChangeSelection(next, pendingDiff.current),
    caller: 'Table',
  });
  const ownSelectionRef = useRef<RowId[]>(selection);
  if (controlled === undefined) ownSelectionRef.current = selection;

  const editable = deriveEditable(props.editable);
  const patched = memos.patched(props.items);
  const renderedItems = memos.rendered(
    props.columns,
    props.disableSort,
    patched,
    props.divideTableByKey,
    props.idField,
    props.rowLimit,
    props.rowOffset,
    view.sortAscending,
    view.sortBy,
    view.expandedItems,
    () => props.disableBlankRowDivide,
  );
  // Taken from all items and not from the drawn rows, so children of collapsed parents and rows
  // beyond `rowLimit` count towards select-all.
  const enabledItems = memos.enabled(props.items);
  const parentsOmitted = memos.leaves(enabledItems, props.includeParentInSelection);
  const visibleColumns = memos.visible(props.columns, view.filteredColumns, editable);

  const latest = useRef({ props, controlled, renderedItems, enabledItems, parentsOmitted, editable });
  // Renewed during every render, since the operations below are built once and would otherwise
  // keep seeing the first render's properties.
  latest.current = { props, controlled, renderedItems, enabledItems, parentsOmitted, editable };

  const shouldFreezeHover = useRef(false);
  const tableBody = useRef<HTMLElement | null>(null);
  const tableHeader = useRef<HTMLElement | null>(null);
  const menuRequest = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The initialiser runs once, so whatever it closes over comes from the first render. Read
  // changing values through the refs; using `props` or `view` directly here would freeze them.
  const [operations] = useState<TableOperations>(() => {
    // A key whose value is undefined is skipped, not cleared: `{ sortBy: undefined, sortAscending:
    // false }` changes the direction and keeps the column. The ref is written first so that the
    // next operation sees the change before React renders.
    const store = (partial: Partial<ViewState>) => {
      const next = { ...viewRef.current };
      for (const [key, value] of Object.entries(partial)) {
        if (value !== undefined) (next as Record<string, unknown>)[key] = value;
      }
      viewRef.current = next;
      setView(next);
    };
    const current = (): RowId[] => latest.current.controlled ?? ownSelectionRef.current;
    // The order matters: the diff compares `current()` with `next`, and once the own ref holds
    // `next` the two would be equal and the diff empty. A controlled selection changes when the
    // owner passes new `selectedIds`.
    const commitSelection = (next: RowId[]) => {
      const { enabledItems: enabled, props: p } = latest.current;
      pendingDiff.current = selectionDiff(enabled, current(), next, p.idField);
      if (latest.current.controlled === undefined) ownSelectionRef.current = next;
      setSelection(next);
    };
    // An own selection in single-select mode starts from nothing, so with ['a'] selected, picking
    // b gives ['b']. A given list is copied whatever the mode.
    const getBaseItems = (): RowId[] => {
      const { controlled: given, props: p } = latest.current;
      if (given) return [...given];
      return p.multiSelectMode ? [...ownSelectionRef.current] : [];
    };
    const isRowSelected = (row: TableRowData) => {
      const p = latest.current.props;
      return rowSelectionState(row, current(), p.idField, p.includeParentInSelection);
    };
    // With Shift, `shiftRange` supplies the drawn rows between the selection and the clicked row,
    // and `addRows` drops repeats. With a, d, divider, b, c drawn and d selected in multi-select
    // mode, Shift on c adds c, d, b, c to ['d'] and yields d, c, b. `maximumSelections` is looked
    // at by `handleClickRow`, not here.
    const selectRow: TableOperations['selectRow'] = (row, event) => {
      const p = latest.current.props;
      const selected = current();
      const range =
        event?.shiftKey && selected.length > 0
          ? shiftRange(latest.current.renderedItems, selected, row, p.idField)
          : [];
      commitSelection(addRows(getBaseItems(), [row, ...range], p.idField, p.includeParentInSelection));
    };
    const deselectRow = (row: TableRowData) => {
      const p = latest.current.props;
      commitSelection(removeRow(getBaseItems(), row, p.idField, p.includeParentInSelection));
    };
    const update = (partial: Partial<TableState>) => {
      // Ids go through the selection path with its diff and callback, `editable` is dropped
      // because it is derived, and the rest is stored.
      const { selectedItems, editable: _derived, ...rest } = partial;
      if (selectedItems !== undefined) commitSelection(selectedItems);
      if (Object.keys(rest).length > 0) store(rest);
    };
    // Resolves when the exit transition is over, or at once if no menu is open. A second call
    // during the fade finds `open` already false and does not wait. Unmounting clears the timer
    // and leaves the promise pending.
    const requestContextMenuClose = (): Promise<void> => {
      const menu = viewRef.current.contextMenu;
      if (!menu.open) return Promise.resolve();
      store({ contextMenu: { ...menu, open: false } });
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, popoverTransitionTimeout.exit);
        timers.current.add(timer);
      });
    };
    const ops: TableOperations = {
      update,
      toggleExpansion(id, ids) {
        const next = toggledExpansion(viewRef.current.expandedItems, id, ids);
        store({ expandedItems: next });
        latest.current.props.onExpandOrContract(next);
        return next;
      },
      sort() {
        const p = latest.current.props;
        return sortRows(memos.patched(p.items), {
          columns: p.columns,
          disableSort: p.disableSort,
          sortBy: viewRef.current.sortBy,
          sortAscending: viewRef.current.sortAscending,
          divideTableByKey: p.divideTableByKey,
          disableBlankRowDivide: p.disableBlankRowDivide,
        });
      },
      expand(rows: readonly AnyRow[]): RenderedAny[] {
        const p = latest.current.props;
        return expandRows(rows, {
          rowLimit: p.rowLimit,
          rowOffset: p.rowOffset,
          expandedItems: viewRef.current.expandedItems,
          idField: p.idField,
        });
      },
      getBaseItems,
      selectRow,
      deselectRow,
      // `store` must come first: `hidden` is read back from `viewRef`, which holds the new list by
      // then. The derived remove column is not among the reported columns.
      toggleColumn(checked, id) {
        store({ filteredColumns: toggledColumns(viewRef.current.filteredColumns, checked, id) });
        const p = latest.current.props;
        const hidden = new Set(viewRef.current.filteredColumns);
        p.onColumnFilterChanged({
          id,
          checked,
          visibleColumns: p.columns.filter((column) => !hidden.has(column.id)),
          headerWidth: tableHeader.current ? tableHeader.current.clientWidth : undefined,
        });
      },
      countSelectedRows: () => current().length,
      isRowSelected,
      areAllChildrenDisabled: (row) =>
        areAllChildrenDisabled(row, latest.current.props.includeParentInSelection),
      handleClickRow(row, event) {
        const p = latest.current.props;
        if (p.disableSelection || row.disabled) return;
        if ((row as RenderedRow).child && p.disableChildrenSelection) return;
        if (areAllChildrenDisabled(row, p.includeParentInSelection)) return;
        const state = isRowSelected(row);
        if (state === true || state === 'mixed') {
          deselectRow(row);
          return;
        }
        // One more row must fit: with a maximum of 3 and three ids selected, the click does
        // nothing. A maximum of 1 swaps instead, so ['a'] becomes ['b']. Null or undefined means
        // no limit.
        const maximum = p.maximumSelections;
        if (maximum !== undefined && maximum !== null && current().length + 1 > maximum) {
          if (maximum === 1) update({ selectedItems: [row[p.idField] as RowId] });
          return;
        }
        selectRow(row, event);
      },
      handleClickRowPopoverCell(event, row) {
        event.stopPropagation();
        const state = isRowSelected(row);
        if (state === true || state === 'mixed') selectRow(row, event);
      },
      // The table keeps no items of its own, so nothing changes until the owner passes a new list.
      // Two calls before that both start from the same `items`.
      updateItems(change) {
        const p = latest.current.props;
        if (p.onChange) p.onChange(change(p.items));
      },
      requestContextMenuClose,
      onContextMenu(row, column, third, event: MouseEvent) {
        const p = latest.current.props;
        if (!p.getContextMenuProps) return;
        event.preventDefault();
        const menuProps = p.getContextMenuProps(row, column, third, event, requestContextMenuClose);
        // Only the latest request stores its menu once the old one has faded out.
        const ticket = ++menuRequest.current;
        const prepared: ContextMenuState | null = menuProps
          ? { pos: [event.clientX || 0, event.clientY || 0], open: true, props: menuProps }
          : null;
        // Two right-clicks with a menu open: the first takes ticket 1 and waits for the fade; the
        // second finds the menu already closing, takes ticket 2 and stores its menu without
        // waiting. When the first wait ends, 1 no longer equals 2 and nothing is stored.
        const settle = () => {
          if (prepared && ticket === menuRequest.current) store({ contextMenu: prepared });
        };
        requestContextMenuClose().then(settle, settle);
      },
      getState: () => ({
        ...viewRef.current,
        selectedItems: current(),
        editable: latest.current.editable,
      }),
    };
    return ops;
  });

  useImperativeHandle(ref, () => operations, [operations]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Given expanded items replace the set at mount and whenever their content changes.
  const appliedExpanded = useRef<readonly RowId[] | null>(null);
  // Compared by content, so an equal array built inline does not undo what the user toggled: given
  // ['a'] with b opened by hand, another ['a'] changes nothing, while ['a', 'c'] replaces the set.
  // Dropping the property leaves the set as it is.
  useEffect(() => {
    const given = props.expandedItems;
    if (!given) return;
    if (appliedExpanded.current && sameList(appliedExpanded.current, given)) return;
    appliedExpanded.current = given;
    operations.toggleExpansion(undefined, given);
  }, [props.expandedItems, operations]);

  // A new column override works the hidden columns out again.
  const lastOverride = useRef(props.columnOverride);
  // Nothing happens at mount, since the initial view state has already taken the override in.
  // Later, a list that differs replaces the columns the user has hidden or shown.
  useEffect(() => {
    if (lastOverride.current === props.columnOverride) return;
    lastOverride.current = props.columnOverride;
    const next = getFilteredColumns(latest.current.props);
    if (!sameList(next, viewRef.current.filteredColumns)) operations.update({ filteredColumns: next });
  }, [props.columnOverride, operations]);

  const state: TableState = { ...view, selectedItems: ownSelectionRef.current, editable };
  const current = controlled ?? selection;
  // A new object on every render, so each render of the controller reaches every consumer.
  // `noItems` counts a divider row as an item, and `allItemsSelected` compares numbers of ids, not
  // the ids themselves.
  const value: TableContextValue = {
    ...operations,
    state,
    props,
    selection: current,
    shouldFreezeHover,
    tableBody,
    tableHeader,
    visibleColumns,
    renderedItems,
    enabledItems,
    parentsOmitted,
    noItems: renderedItems.length === 0,
    isHierarchy: renderedItems.some(
      (row) => !isDividerRow(row) && Array.isArray(row.children) && row.children.length > 0,
    ),
    hideHierarchyLines: props.hideHierarchyLines,
    hideHierarchyCellBorder: props.hideHierarchyCellBorder,
    allItemsSelected: allSelected(renderedItems.length, current, parentsOmitted.length),
    allItemsExpanded: allExpanded(view.expandedItems, renderedItems),
  };
  return <TableContext.Provider value={value}>{children}</TableContext.Provider>;
});
