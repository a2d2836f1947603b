export * from './runtime';
export * from './tokens';
export * from './text';
export * from './legacy';
export * from './glyphs';
export * from './state';
