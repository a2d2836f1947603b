export * from './connection';
export * from './consoles';
export * from './failures';
export * from './manager';
export * from './notices';
export * from './rates';
export * from './types';
