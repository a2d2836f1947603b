export { CollapsibleSection } from './CollapsibleSection';
export type { CollapsibleSectionProps } from './CollapsibleSection';
export { CollapsibleList, COLLAPSIBLE_DURATION } from './CollapsibleList';
export type { CollapsibleListProps } from './CollapsibleList';
export { CollapsibleArrow } from './CollapsibleArrow';
export type { CollapsibleArrowProps } from './CollapsibleArrow';
export { CollapsibleActionButton } from './CollapsibleActionButton';
export type { CollapsibleActionButtonProps } from './CollapsibleActionButton';
export { collapsibleSheet } from './collapsible.styles';
