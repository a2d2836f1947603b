/*
 * Fills in the default properties and hands the result to a memoised controller with the view
 * inside it. The fill runs on every render, so the memo compares the filled objects field by field
 * instead of by identity.
 */
import { forwardRef, memo, type ForwardedRef } from 'react';
import { mergeTableProps, type MergedTableProps } from './support';
import { TableController, type TableControllerHandle } from './TableController';
import type { TableProps } from './types';
import { TableView } from './view/TableView';

const shallowEqual = (a: MergedTableProps, b: MergedTableProps) => {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      (a as unknown as Record<string, unknown>)[key] === (b as unknown as Record<string, unknown>)[key],
  );
};

/**
 * An inline array or function among the table's properties is a new value each time and lets the
 * render through; a changed ref does too.
 */
const MemoController = memo(
  function MemoController({
    props,
    handle,
  }: {
    props: MergedTableProps;
    handle: ForwardedRef<TableControllerHandle>;
  }) {
    return (
      <TableController ref={handle} props={props}>
        <TableView />
      </TableController>
    );
  },
  (previous, next) => previous.handle === next.handle && shallowEqual(previous.props, next.props),
);

/**
 * The table without its skeleton: the properties filled from their default set, then the
 * controller (skipping renders while no property changed) and the view.
 */
export const TableBase = forwardRef(function TableBase(
  props: TableProps,
  ref: ForwardedRef<TableControllerHandle>,
) {
  return <MemoController props={mergeTableProps(props)} handle={ref} />;
});
