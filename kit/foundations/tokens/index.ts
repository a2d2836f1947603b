export { splitMotifs, aliasTokens, scaleAlpha } from './views';
export type {
  AliasView,
  BothMotifViews,
  MotifTokenGroup,
  MotifViews,
  TokenGroup,
  TokenMap,
  TokenValue,
} from './views';
export { alphaTokens, spacingTokens, spacingTokenNumbers, sizingTokens, sizingTokenNumbers } from './scales';
export { typographyTokens } from './typography';
export { shadowTokens } from './shadow';
export { colorTokens } from './color';
export { radiusTokens } from './groups';
export { kitTokens } from './kit';
