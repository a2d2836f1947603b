export * from './manager';
