/*
 * Generates the numeric scales for alpha, spacing and sizing. Each starts as a flat record of
 * named values, to which a loop adds numbered steps, and becomes a token group once it is
 * complete. Spacing and sizing are published twice from the same record, as plain numbers and as
 * pixel texts, so their keys and values stay in agreement.
 */
import { mapValues, px, step, tokenGroup, type TokenGroup } from './views';

// Alpha steps: 0.02 per step, written to two decimals.
const alphaFlat: Record<string, number> = {
  'desktop-a-transparent': 0,
  'desktop-a-base': 0.02,
  'desktop-a-1': 1,
};
// Rounding removes the floating-point remainder: 0.02 * 35 gives 0.7000000000000001, which is
// stored as 0.7. Steps run from 00 to 50, where alpha reaches 1.
for (let n = 0; n <= 50; n++) alphaFlat[`desktop-a-base-${step(n)}`] = Number((0.02 * n).toFixed(2));

export const alphaTokens: TokenGroup<number, undefined> = tokenGroup(alphaFlat, 'desktop-a-');

const spacingBase = 4;
const spacingFlat: Record<string, number> = {
  'desktop-spacing-none': 0,
  'desktop-spacing-base': spacingBase,
  'desktop-spacing-xxsmall': 2,
  'desktop-spacing-xsmall': 4,
  'desktop-spacing-small': 8,
  'desktop-spacing-compact-medium': 12,
  'desktop-spacing-medium': 16,
  'desktop-spacing-compact-large': 20,
  'desktop-spacing-large-1': 24,
  'desktop-spacing-large-2': 32,
  'desktop-spacing-xlarge-1': 40,
  'desktop-spacing-xlarge-2': 48,
  'desktop-spacing-xlarge-3': 56,
  'desktop-spacing-xxlarge-1': 64,
  'desktop-spacing-xxlarge-2': 72,
  'desktop-spacing-xxlarge-3': 80,
  'desktop-spacing-density-table-cell-v-narrow': 4,
  'desktop-spacing-density-table-cell-v-compact': 8,
  'desktop-spacing-density-table-cell-v-default': 12,
  'desktop-spacing-density-table-cell-v-cozy': 16,
  'desktop-spacing-density-table-cell-h-none': 0,
  'desktop-spacing-density-table-cell-h-narrow': 4,
  'desktop-spacing-density-table-cell-h-compact': 8,
};
// Step n is n times the base, so `base-07` is 28. Both ends count, which gives 100 steps.
for (let n = 0; n <= 99; n++) spacingFlat[`desktop-spacing-base-${step(n)}`] = spacingBase * n;

/**
 * The loop above must have run by now, because the group is built from the record as it stands.
 */
export const spacingTokenNumbers: TokenGroup<number, undefined> = tokenGroup(spacingFlat, 'desktop-spacing-');
export const spacingTokens: TokenGroup<string, undefined> = tokenGroup(
  mapValues(spacingFlat, px),
  'desktop-spacing-',
);

const sizingFlat: Record<string, number> = {
  'desktop-sizing-none': 0,
  'desktop-sizing-base': 4,
  'desktop-sizing-density-small': 24,
  'desktop-sizing-density-medium': 32,
  'desktop-sizing-density-large': 40,
  'desktop-sizing-icon-medium': 20,
  'desktop-sizing-icon-large': 24,
  'desktop-sizing-avatar-medium': 20,
  'desktop-sizing-avatar-large': 24,
  'desktop-sizing-avatar-xlarge-1': 32,
  'desktop-sizing-avatar-xlarge-2': 40,
  'desktop-sizing-avatar-xlarge-3': 48,
  'desktop-sizing-avatar-xlarge-4': 112,
  'desktop-sizing-avatar-xlarge-5': 120,
};
// Buttons and inputs take their heights from the density sizes, so `btn-small` and `input-small`
// are both 24. The density entries must already be in the record.
for (const control of ['btn', 'input']) {
  for (const size of ['small', 'medium', 'large']) {
    sizingFlat[`desktop-sizing-${control}-${size}`] = sizingFlat[`desktop-sizing-density-${size}`];
  }
}
sizingFlat['desktop-sizing-input-symbol-medium'] = 32;
// Written with a literal 4, equal to `desktop-sizing-base`; changing one does not change the
// other.
for (let n = 0; n <= 99; n++) sizingFlat[`desktop-sizing-base-${step(n)}`] = 4 * n;

export const sizingTokenNumbers: TokenGroup<number, undefined> = tokenGroup(sizingFlat, 'desktop-sizing-');
export const sizingTokens: TokenGroup<string, undefined> = tokenGroup(
  mapValues(sizingFlat, px),
  'desktop-sizing-',
);
