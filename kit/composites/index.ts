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

// Table
export * from './table';
// End of table
