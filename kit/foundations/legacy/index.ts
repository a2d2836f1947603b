export { legacyTheme, tableRowHeight, tableRowHeightEditable, tableRowHeightNarrow } from './legacyTheme';
export type { LegacyMotif, LegacyMotifTable, LegacyTheme } from './legacyTheme';
