export { EntityPreviewCard, EntityPreviewActionButton } from './EntityPreviewCard';
export type {
  EntityPreview,
  EntityPreviewActionButtonProps,
  EntityPreviewCardProps,
} from './EntityPreviewCard';
