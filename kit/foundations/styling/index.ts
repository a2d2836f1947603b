export { injectStyle } from './injectStyle';
export { bindClassNames, joinClassNames } from './classNames';
export type { BoundClassNames, ClassMap, ClassRecord, ClassValue } from './classNames';
export { scopeSheet, sheetSuffix } from './sheet';
export type { ScopedSheet } from './sheet';
export { layoutStyleProps, getLayoutStyle, omitLayoutProps, layoutStyle } from './layout';
export type { LayoutStyleProp, LayoutStyleProps } from './layout';
export { renderableType, motifType, refType, checkProps } from './propTypes';
export type { PropCheck, Renderable, RefLike } from './propTypes';
