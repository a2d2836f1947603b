import { colorTokens } from './color';
import { borderTokens, radiusTokens, timingTokens, zIndexTokens } from './groups';
import { alphaTokens, sizingTokens, spacingTokens } from './scales';
import { shadowTokens } from './shadow';
import { typographyTokens } from './typography';
import { tokenGroup, type MotifTokenGroup, type TokenValue } from './views';

// Later groups win; spreading takes only the flat keys, not the groups' own views.
const merged: Record<string, TokenValue> = {
  ...colorTokens,
  ...sizingTokens,
  ...spacingTokens,
  ...typographyTokens,
  ...alphaTokens,
  ...shadowTokens,
  ...radiusTokens,
  ...timingTokens,
  ...zIndexTokens,
  ...borderTokens,
};

/** Every design token in one record, with its alias view (no "desktop-") and motif views. */
export const kitTokens: MotifTokenGroup<TokenValue> = tokenGroup(merged, 'desktop-');
