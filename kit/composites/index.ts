// Toasts, side panel, collapsible section, empty state, preview card, welcome layout.
export * from './toast';
export * from './side-panel';
export * from './collapsible';
export * from './empty-state';
export * from './entity-preview';
export * from './welcome';
export { LinkOpenerContext, useLinkOpener } from './shared/linkOpener';
export type { LinkOpener } from './shared/linkOpener';
// End of toasts, side panel, collapsible section, empty state, preview card, welcome layout.

// Modal and confirmation popover, settings grid, checklist and search, account popover.
export * from './modal';
export * from './settings-grid';
export * from './checklist';
export * from './search-input';
export * from './account-popover';
// End of modal and confirmation popover, settings grid, checklist and search, account popover.

// Table
export * from './table';
// End of table
