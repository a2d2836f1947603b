/*
 * Gathers the shapes, the skeleton table and the column helpers into one object, so callers reach
 * them through a single name; SkeletonContainer stays outside it as a separate export, alongside
 * the types.
 */
import { Block, Paragraph, SkeletonContainer, Text } from './shapes';
import { SkeletonTable } from './SkeletonTable';
import { isSkeletonColumn, safeConvertSkeletonColumn, safeConvertSkeletonColumns } from './utils';

export { SkeletonContainer };
export type {
  BlockProps,
  ParagraphProps,
  SkeletonContainerProps,
  SkeletonTextProps,
  SkeletonTextSize,
} from './shapes';
export type { SkeletonTableProps } from './SkeletonTable';
export type { SkeletonColumn } from './utils';

/** The skeleton's placeholder shapes. */
export const TableSkeleton = {
  Block,
  Text,
  Paragraph,
  Table: SkeletonTable,
  utils: { isSkeletonColumn, safeConvertSkeletonColumn, safeConvertSkeletonColumns },
};
