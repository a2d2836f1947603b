import type { ForwardedRef } from 'react';
import { withMotif, type Motif } from '../../foundations';
import { SkeletonContainer } from './skeleton/shapes';
import { SkeletonTable } from './skeleton/SkeletonTable';
import { safeConvertSkeletonColumns } from './skeleton/utils';
import { mergeTableProps } from './support';
import { TableBase } from './TableBase';
import type { TableControllerHandle } from './TableController';
import type { TableProps } from './types';
import { cx } from './view/cx';

interface TableInnerProps extends TableProps {
  motif: Motif;
  forwardedRef: ForwardedRef<TableControllerHandle>;
}

function TableInner({ forwardedRef, ...props }: TableInnerProps) {
  if (props.showSkeleton) {
    const merged = mergeTableProps(props);
    return (
      <SkeletonContainer width={merged.width} className={cx('skeleton')} motif={merged.motif}>
        <SkeletonTable
          motif={merged.motif}
          columns={safeConvertSkeletonColumns(merged.columns)}
          rowHeight={typeof merged.rowHeight === 'function' ? undefined : merged.rowHeight}
          headerHeight={merged.headerHeight}
        />
      </SkeletonContainer>
    );
  }
  return <TableBase {...props} ref={forwardedRef} />;
}
TableInner.displayName = 'Table';

/**
 * The kit's data table. The owner hands it rows and columns and decides every change of them;
 * the table keeps the view state: sort, hidden columns, expansion, selection and context menu.
 */
export const Table = withMotif(TableInner);
