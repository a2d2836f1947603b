/*
 * Reduces table columns of unknown shape to the few fields the skeleton draws. Entries without a
 * string id, such as symbol columns, are dropped without an error, and the resulting list is
 * cached against the input array.
 */
import type { ReactNode } from 'react';
import type { TableColumn } from '../types';

/** What the skeleton keeps of a table column. */
export interface SkeletonColumn {
  id: string;
  label?: ReactNode;
  width?: number;
  minWidth?: number | string;
  maxWidth?: number;
  render?: (...args: unknown[]) => ReactNode;
}

/** Any object whose `id` is a text. */
export function isSkeletonColumn(value: unknown): value is SkeletonColumn {
  // `typeof null` is "object" as well, hence the separate null check; an empty string still counts
  // as an id.
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

export function safeConvertSkeletonColumn(column: unknown, hideLabel = true): SkeletonColumn | null {
  if (!isSkeletonColumn(column)) return null;
  return {
    id: column.id,
    label: hideLabel ? undefined : column.label,
    width: column.width,
    minWidth: column.minWidth,
    maxWidth: column.maxWidth,
    render: column.render,
  };
}

/**
 * Weak keys let an entry go together with its array. Each array has one entry, so a call with the
 * other `hideLabel` replaces it, and changes made inside a remembered array are not noticed: pass
 * a new array instead.
 */
const converted = new WeakMap<object, { hideLabel: boolean; result: SkeletonColumn[] }>();

/** The skeleton columns among `columns`, remembered per array and `hideLabel`. */
export function safeConvertSkeletonColumns(
  columns: readonly (TableColumn | unknown)[],
  hideLabel = true,
): SkeletonColumn[] {
  const remembered = converted.get(columns);
  if (remembered && remembered.hideLabel === hideLabel) return remembered.result;
  const result = columns
    .map((column) => safeConvertSkeletonColumn(column, hideLabel))
    .filter((column): column is SkeletonColumn => column !== null);
  converted.set(columns, { hideLabel, result });
  return result;
}
