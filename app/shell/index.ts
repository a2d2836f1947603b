// The desktop-shell layer: the only code that knows how windows are drawn.
export * from './accelerator';
export * from './certificate';
export type { CertificateErrorEvent } from './certificateWatch';
export * from './chromium';
export * from './folder';
export * from './lock';
export * from './menu';
export * from './messageBox';
export * from './output';
export * from './scheme';
export * from './shell';
export * from './system';
export * from './tray';
export { ShellWindow, type Bounds, type BridgeKind, type CloseEvent, type WindowOptions } from './window';
export { routeLocalPictures, type LocalPictureResolver } from './localPictures';
export * from './launch';
