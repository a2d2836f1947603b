/*
 * Turns a loose list of column descriptions into a table of placeholder bars. Entries that fail
 * isSkeletonColumn are dropped, blanks fill the list up to the wanted count, and rows of empty
 * strings are built from the resulting ids. TableBase then draws both, with column filters
 * disabled.
 */
import { memo, useMemo } from 'react';
import type { Motif } from '../../../foundations';
import { TableBase } from '../TableBase';
import type { TableColumn, TableRowData } from '../types';
import { Text } from './shapes';
import { isSkeletonColumn, type SkeletonColumn } from './utils';

export interface SkeletonTableProps {
  motif?: Motif;
  columns?: readonly unknown[];
  rowCounts?: number;
  colCounts?: number;
  initialColumns?: readonly string[];
  multiSelectMode?: boolean;
  rowHeight?: number | string;
  headerHeight?: number | string;
}

/**
 * One shared array, so that an omitted columns prop keeps its identity and the memos below are not
 * recomputed on every render.
 */
const emptyColumns: readonly unknown[] = [];

/** Skeleton columns padded with blank ones, as table columns drawing bars. */
export function skeletonTableColumns(columns: readonly unknown[], colCounts: number): TableColumn[] {
  const kept: SkeletonColumn[] = columns.filter(isSkeletonColumn);
  // Pads but never trims: one kept column "name" with a count of 3 gives the ids name, col_1 and
  // col_2.
  while (kept.length < colCounts) kept.push({ id: '' });
  return kept.map((column, position) => ({
    id: column.id || `col_${position}`,
    label: column.label ?? <Text width="60%" />,
    width: column.width,
    minWidth: column.minWidth,
    maxWidth: column.maxWidth,
    renderCell: column.render ? (...args: unknown[]) => column.render!(...args) : () => <Text width="80%" />,
  }));
}

function SkeletonTableImpl({
  motif,
  columns = emptyColumns,
  rowCounts = 5,
  colCounts,
  initialColumns,
  multiSelectMode,
  rowHeight,
  headerHeight,
}: SkeletonTableProps) {
  // Counts entries before filtering, so a rejected one becomes a blank column; an empty list gives
  // 5, while an explicit 0 adds no padding.
  const count = colCounts ?? (columns.length || 5);
  const tableColumns = useMemo(() => skeletonTableColumns(columns, count), [columns, count]);
  const rows = useMemo(() => {
    const row: TableRowData = {};
    for (const column of tableColumns) row[column.id as string] = '';
    return Array.from({ length: rowCounts }, () => ({ ...row }));
  }, [tableColumns, rowCounts]);
  const shown = useMemo(
    () => initialColumns ?? tableColumns.map((column) => column.id),
    [initialColumns, tableColumns],
  );
  return (
    <TableBase
      motif={motif}
      items={rows}
      columns={tableColumns}
      initialColumns={shown}
      disableColumnFilters
      multiSelectMode={multiSelectMode}
      rowHeight={rowHeight}
      headerHeight={headerHeight}
    />
  );
}

/** A kit table of empty rows whose cells hold bars, with the columns of the table it stands for. */
export const SkeletonTable = memo(SkeletonTableImpl);
