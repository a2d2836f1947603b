// The message router of the main window.
export { createRouter, MessageRouter, EXTERNAL_CHECK_CACHE_MS } from './router';
export { listInterfaces, publicPart, type InterfaceItem, type InterfaceNaming } from './interfaces';
export { createOpenExternalTarget, hostText, isAllowedTarget, isProxyTarget } from './external';
export { isPageStoreEntry, type StoreEntry } from './storeEntry';
export type * from './types';
