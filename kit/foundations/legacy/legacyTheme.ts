/*
 * Builds one flat, frozen record of theme values from the tables in `legacy.data` and the literals
 * below, once, when the module loads. For each motif a merged table is made; the two tables are
 * exposed whole under `motifs` and again entry by entry under prefixed names. The final spread
 * decides clashes: a later group replaces an equal name from an earlier one. The row heights are
 * also exported as numbers, and the theme repeats the first as its own literal `'32px'`, so a
 * change to 32 has to be made in both places.
 */
import { legacyPalette, legacyRampTables, legacyRoleTables } from './legacy.data';

export type LegacyMotif = 'light' | 'dark';
export type LegacyMotifTable = Readonly<Record<string, string>>;
/**
 * `motifs` holds objects while the index signature allows strings and numbers alone, so no object
 * literal fits this type directly. That is why the theme is cast through `unknown`, and why the
 * compiler will not notice a wrong entry there.
 */
export type LegacyTheme = Readonly<Record<string, string | number>> & {
  readonly motifs: Readonly<Record<LegacyMotif, LegacyMotifTable>>;
};

/** Row heights of the kit's table in pixels: standard, editable, narrow. */
export const tableRowHeight = 32;
export const tableRowHeightEditable = 34;
export const tableRowHeightNarrow = 24;

/**
 * Several names share one palette entry, so a palette change reaches them together: `blue-3` feeds
 * both `color-primary` and `color-text-link`.
 */
const semanticColours = {
  'color-primary': legacyPalette['blue-3'],
  'color-light-background-primary': legacyPalette['white-0'],
  'color-light-background-secondary': legacyPalette['white-0'],
  'color-light-background-tertiary': legacyPalette['white-0'],
  'color-dark-background-primary': legacyPalette['black-1'],
  'color-dark-background-secondary': legacyPalette['black-3'],
  'color-dark-background-tertiary': legacyPalette['grey-0'],
  'color-grey-background-secondary': legacyPalette['grey-6'],
  'color-danger': legacyPalette['red-1'],
  'color-danger-active': '#da383c',
  'color-warning': legacyPalette['orange-1'],
  'color-success': legacyPalette['green-1'],
  'color-light-text-primary': legacyPalette['grey-0'],
  'color-light-text-secondary': legacyPalette['grey-3'],
  'color-light-text-tertiary': legacyPalette['grey-2'],
  'color-dark-text-primary': legacyPalette['grey-2'],
  'color-dark-text-secondary': legacyPalette['grey-3'],
  'color-dark-text-tertiary': legacyPalette['grey-1'],
  'color-grey-text-primary': legacyPalette['grey-7'],
  'color-text-link': legacyPalette['blue-3'],
  'color-text-link-hover': legacyPalette['blue-light-3'],
  'color-drop-shadow': legacyPalette['black-transparent-0'],
  'color-global-menu-background': '#0d1316',
};

/**
 * `spacing-none` is the number 0, the others are strings with a unit; a reader that calculates
 * with them must handle both.
 */
const spacing = {
  'spacing-none': 0,
  'spacing-xxs': '2px',
  'spacing-xs': '4px',
  'spacing-s': '8px',
  'spacing-m': '12px',
  'spacing-l': '16px',
  'spacing-xl': '20px',
  'spacing-xxl': '24px',
  'spacing-xxxl': '28px',
  'spacing-xxxxl': '32px',
  'spacing-xxxxxl': '40px',
};

const fontSizes = {
  'font-size-label': '10px',
  'font-size-caption': '12px',
  'font-size-body': '14px',
  'font-size-header-xs': '16px',
  'font-size-header-s': '20px',
  'font-size-header-m': '24px',
  'font-size-header-l': '28px',
  'font-size-header-xl': '36px',
};

const fontWeights = {
  'font-weight-lightest': 100,
  'font-weight-light': 300,
  'font-weight-normal': 400,
  'font-weight-bold': 700,
  'font-weight-boldest': 900,
};

/**
 * Bare numbers without a unit. From xs to l, the `-up` number is one above its `-down` partner, as
 * in 420 and 421; the xl pair, 1800 and 1440, does not follow that step.
 */
const viewports = {
  'viewport-xs-down': 420,
  'viewport-s-down': 600,
  'viewport-m-down': 900,
  'viewport-l-down': 1200,
  'viewport-xl-down': 1800,
  'viewport-xs-up': 421,
  'viewport-s-up': 601,
  'viewport-m-up': 901,
  'viewport-l-up': 1201,
  'viewport-xl-up': 1440,
  'viewport-xxl-up': 1920,
  'viewport-xxxl-up': 2560,
};

const layout = {
  'layout-grid-base': '4px',
  'layout-content-horizontal-rhythm-multiplier': 8,
  'layout-secondary-content-horizontal-rhythm-multiplier': 5,
  'layout-global-header-panel-height': '50px',
  'layout-global-side-nav-width': '50px',
};

/**
 * Within one stacking context the higher number lies on top, so the order counts here, and the
 * steps of 100 leave room for layers in between.
 */
const zIndexes = {
  'z-index-app-header': 600,
  'z-index-side-panel': 700,
  'z-index-global-header': 800,
  'z-index-modal': 900,
  'z-index-modal-blackout': 1000,
  'z-index-toasts': 1100,
  'z-index-popover': 1200,
  'z-index-tooltip': 1300,
};

const headerAndNavigation = {
  'app-header-height': '56px',
  'navigation-width': '56px',
  'app-header-height-classic': '50px',
  'navigation-width-classic': '50px',
};

/** Role table, then the ramp table over it, then the semantic four from the ramp's step 06. */
function motifTable(motif: LegacyMotif): LegacyMotifTable {
  // Widened to a plain record, so a misspelt or absent step such as `ramp.green06` gives undefined
  // and no compile error.
  const ramp: Record<string, string> = legacyRampTables[motif];
  // Assigning an existing key keeps its place; a new key goes to the end.
  const table: Record<string, string> = { ...legacyRoleTables[motif] };
  // The ramp wins wherever both tables have the name. The spread above made a copy, so the
  // imported role table stays unchanged.
  Object.assign(table, ramp);
  Object.assign(table, {
    primary: ramp.ceruvo06,
    success: ramp.green06,
    warning: ramp.orange06,
    danger: ramp.red06,
  });
  return Object.freeze(table);
}

const motifTables = Object.freeze({ dark: motifTable('dark'), light: motifTable('light') });

const flattened: Record<string, string> = {};
// The entry `primary` of the dark table becomes `mot-dark-primary`, with the same value as
// `motifs.dark.primary`.
for (const motif of ['dark', 'light'] as const) {
  for (const [name, value] of Object.entries(motifTables[motif])) flattened[`mot-${motif}-${name}`] = value;
}

/** The kit's older flat theme. */
export const legacyTheme: LegacyTheme = Object.freeze({
  ...legacyPalette,
  ...semanticColours,
  ...spacing,
  ...fontSizes,
  'font-family-default': "'Quendra Sans', Lato, Arial, sans-serif",
  ...fontWeights,
  ...viewports,
  ...flattened,
  motifs: motifTables,
  ...layout,
  ...zIndexes,
  ...headerAndNavigation,
  'table-row-height': '32px',
}) as unknown as LegacyTheme;
