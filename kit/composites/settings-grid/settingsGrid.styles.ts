/*
 * Holds the sizes, colours and CSS of the settings grid, split into three sheets that the
 * components inject when they are imported. The step tables are the shared source: prop types come
 * from their keys and rules from their entries, so the two cannot drift apart. Light and dark
 * rules are generated from colour pairs. The components assemble many class names from strings, so
 * renaming a rule here means changing the matching template there.
 */
import { compositeSheet } from '../shared/sheet';

/**
 * The per-motif rules map over this list and look their values up by name, so each light and dark
 * table needs a key for each entry.
 */
const motifs = ['light', 'dark'] as const;

/** Inner spacing of a grid section, by step. */
export const gridSpacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  xxxxl: 32,
  xxxxxl: 40,
} as const;
/**
 * A step added to the table becomes valid for `padding` and gets its four rules at once.
 */
export type GridSpacingStep = keyof typeof gridSpacing;

/** How far an outline stands out of its element, by step. */
export const outlineOffsets = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24, xxxl: 28 } as const;
/**
 * 'none' is not a step: the components add it to their prop types, no rule here matches it, and
 * the outline keeps its base inset of 0.
 */
export type OutlineOffsetStep = keyof typeof outlineOffsets;

/**
 * Default outline colours, which an inline colour on the outline overrides.
 */
export const highlightColors = { light: '#99c5ff', dark: '#006fff' };
const secondary = { light: 'rgba(0, 0, 0, .65)', dark: 'rgba(255, 255, 255, .65)' };
const strong = { light: 'rgba(0, 0, 0, .85)', dark: 'rgba(255, 255, 255, .85)' };
const border = { light: '#ededf0', dark: '#36373c' };
const separator = { light: '#ededf0', dark: '#2b2b2e' };
const dim = { light: 'rgba(0, 0, 0, .2)', dark: 'rgba(0, 0, 0, .45)' };
const attention = { light: '#f5a623', dark: '#f0a21d' };
/**
 * These are whole declarations, not colours, because each motif sets a background and a glow
 * together. They are pasted between the braces of a rule, so each string must be valid CSS there.
 */
const spotlight = {
  light: 'background: #fff; box-shadow: 0 0 12px 6px #fff;',
  dark: 'background: rgba(255, 255, 255, .12); box-shadow: 0 0 12px 6px rgba(255, 255, 255, .12);',
};

/**
 * Layers make the spotlight work: the dimming layer has z-index 2 and the label text 3. A label at
 * opacity .8 forms its own stacking context, which would trap the text under that layer, so the
 * selected label goes to opacity 1, with two classes to outrank the base rule. Widths fit
 * together: 864px less two default paddings of 32px leaves the 800px row limit, where the label's
 * right margin of 16px + 2% comes to 32px. Outline offsets must follow the base highlight rule, or
 * its inset of 0 would win.
 */
export const settingsGridSheet = compositeSheet(
  'settings-grid',
  `
.settingsGrid {
  position: relative;
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  width: 100%;
  box-sizing: border-box;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
}
.settingsGrid-limitedWidth { max-width: 864px; }
.separator { width: 100%; border-top: 1px solid transparent; }
${motifs.map((m) => `.separator-${m} { border-top-color: ${separator[m]}; }`).join('\n')}

.spotlightBackground {
  position: absolute;
  inset: 0;
  z-index: 2;
  pointer-events: none;
  opacity: 0;
  transition: opacity .2s linear;
}
.spotlightBackground.spotlightBackground-show { opacity: 1; }
${motifs.map((m) => `.spotlightBackground-${m} { background: ${dim[m]}; }`).join('\n')}

.settingsGridRow { position: relative; display: flex; flex: 1 1 auto; flex-direction: row; }
.settingsGridRow-limitedWidth { max-width: 800px; }
.settingsGridRow-comfy:not(:last-child) { margin-bottom: 20px; }
.settingsGridRow-cozy:not(:last-child) { margin-bottom: 16px; }

.settingsGridLabel {
  display: flex;
  flex: 1 2 256px;
  box-sizing: border-box;
  align-items: flex-start;
  min-width: 0;
  font-size: 14px;
  line-height: 24px;
  opacity: .8;
}
${motifs.map((m) => `.settingsGridLabel-${m} { color: ${secondary[m]}; }`).join('\n')}
.settingsGridLabel-hover { cursor: pointer; transition: opacity .1s; }
.settingsGridLabel-hover:hover { opacity: 1; }
.settingsGridLabel-limitedWidth { flex-grow: 0; margin-right: calc(16px + 2%); }
.settingsGridLabel.settingsGridLabel-selected { opacity: 1; }
.labelTooltip { display: inline-flex; flex: none; width: 20px; height: 18px; margin-left: 4px; padding-top: 3px; box-sizing: border-box; }
.labelTooltipSvg { display: block; }

.settingsGridBadge {
  position: relative;
  top: -1px;
  display: inline-block;
  margin-left: 8px;
  padding: 2px 4px;
  border: 1px solid currentColor;
  border-radius: 4px;
  font-size: 10px;
  line-height: 12px;
  text-transform: uppercase;
  user-select: none;
  vertical-align: middle;
}
${motifs.map((m) => `.settingsGridBadge-${m} { color: ${attention[m]}; }`).join('\n')}

.settingsGridHighlight {
  position: absolute;
  inset: 0;
  display: none;
  box-sizing: border-box;
  border: 2px solid currentColor;
  border-radius: 8px;
  box-shadow: 0 0 10px currentColor;
  pointer-events: none;
  opacity: 0;
  visibility: hidden;
  transition: opacity .1s, visibility .1s;
}
${motifs.map((m) => `.settingsGridHighlight-${m} { color: ${highlightColors[m]}; }`).join('\n')}
${Object.entries(outlineOffsets)
  .map(([step, px]) => `.settingsGridHighlight-offset-${step} { inset: -${px}px; }`)
  .join('\n')}
.settingsGridHighlight.settingsGridHighlight-show { display: block; opacity: 1; visibility: visible; }

.settingsGridContent {
  display: flex;
  flex: 2 1 345px;
  flex-direction: row;
  align-items: flex-start;
  justify-content: flex-start;
  min-width: 0;
  font-size: 14px;
  line-height: 24px;
}
.settingsGridContent-column { flex-direction: column; }
.settingsGridContent-limitedWidth { max-width: 345px; }
.settingsGridContent-wrap { flex-wrap: wrap; }

.labelIcon { flex: none; width: 32px; height: 32px; margin-right: 12px; }
${motifs.map((m) => `.labelIcon-${m} { color: ${strong[m]}; }`).join('\n')}
.labelTextWrapper { position: relative; z-index: 3; display: flex; flex-direction: column; min-width: 0; }
.labelTextWrapper-spotlightHighlight { border-radius: 16px; transition: background .2s, box-shadow .2s; }
${motifs.map((m) => `.labelTextWrapper-spotlightHighlight-${m} { ${spotlight[m]} }`).join('\n')}
.labelText { font-size: 14px; line-height: 24px; }
.labelText.labelText-alignWithIcon { margin-top: calc(16px - .6em); }
.labelText.labelText-withDescription { margin-bottom: 2px; }
.descriptionText { font-size: 14px; line-height: 24px; }
.disabled { opacity: .3; pointer-events: none; user-select: none; }
`,
  ['settingsGrid-light', 'settingsGrid-dark'],
);

/**
 * Writes one rule for each pair of side and step, 4 × 11 = 44 in all; side 'left' with step 'l'
 * gives .padding-left-l with 16px.
 */
export const gridSpacingSheet = compositeSheet(
  'settings-grid-spacing',
  (['top', 'right', 'bottom', 'left'] as const)
    .flatMap((side) =>
      Object.entries(gridSpacing).map(
        ([step, px]) => `.padding-${side}-${step} { padding-${side}: ${px}px; }`,
      ),
    )
    .join('\n'),
);

/**
 * Vertical header space is 6 + 6 = 12px when plain, 2 + 14 = 16px for fullhouse, and 2 + 13 plus a
 * 1px border = 16px when underlined, so the line takes no extra room. An underlined header carries
 * both classes and their selectors weigh the same, so the underline rule must stay after
 * fullhouse. The motif's border colour draws nothing until header-underline sets a width and
 * style. The names in the last argument have no rule in the CSS, though the title still builds
 * them.
 */
export const gridTitleSheet = compositeSheet(
  'settings-grid-title',
  `
.wrapper { display: flex; flex-direction: column; font-family: Quendra Sans, Lato, Arial, sans-serif; }
.wrapper-comfy { margin-bottom: 32px; }
.wrapper-cozy { margin-bottom: 28px; }
.wrapper-disable { opacity: .3; pointer-events: none; user-select: none; }
.header { display: flex; flex-direction: row; align-items: flex-start; padding: 6px 0; box-sizing: border-box; }
${motifs.map((m) => `.header-${m} { border-bottom-color: ${border[m]}; }`).join('\n')}
.header.header-fullhouse { padding: 2px 0 14px; }
.header.header-underline { padding: 2px 0 13px; border-bottom-width: 1px; border-bottom-style: solid; }
.headerText { flex: 0 2 256px; min-width: 0; margin-right: calc(16px + 2%); font-size: 14px; line-height: 20px; font-weight: 700; }
${motifs.map((m) => `.headerText-${m} { color: ${strong[m]}; }`).join('\n')}
.titleContent { display: flex; flex: 0 1 345px; align-items: flex-start; justify-content: flex-start; min-width: 0; }
.content-comfy { margin-top: 28px; }
.content-cozy { margin-top: 32px; }
`,
  ['header-comfy', 'header-cozy'],
);
