/*
 * Holds the one stylesheet that the section, list, arrow and action button share. Rules that
 * depend on the motif are generated by mapping over the motif names and reading a colour from the
 * small records, giving one class per motif, such as main-light and main-dark. The components
 * build the same names from the current motif, so a renamed class has to change on both sides.
 */
import { colorTokens } from '../../foundations';
import { compositeSheet } from '../shared/sheet';

/**
 * Each colour record below is indexed with these names, so a further motif needs an entry in all
 * of them. The const assertion keeps the names as literal types, which makes that indexing
 * type-check.
 */
const motifs = ['light', 'dark'] as const;
const card = { light: '#fff', dark: colorTokens['desktop-color-neutral-02-dark'] };
const secondary = { light: 'rgba(0, 0, 0, .65)', dark: 'rgba(255, 255, 255, .65)' };
const primary = { light: 'rgba(0, 0, 0, .85)', dark: 'rgba(255, 255, 255, .85)' };
const glyph = { light: '#8b8e9b', dark: '#b7b9c0' };
const link = { light: '#006eff', dark: '#2d7de6' };

/**
 * The chevron points left by itself, so -90 degrees turns it down and 90 turns it up. The .2s
 * height transition belongs with COLLAPSIBLE_DURATION. Overflow is hidden while moving or closed,
 * but not once open. Sections have no top padding because the trigger's 16px supplies the gap;
 * main-plain adds it when there is no trigger. In trigger and button rules, font: inherit must
 * come before any font size, since the shorthand resets it. Of the names listed at the end,
 * collapsable and listContainer-transition-enterDone have no rule in the text.
 */
export const collapsibleSheet = compositeSheet(
  'collapsible',
  `
.main { border-radius: 8px; box-sizing: border-box; font-family: Quendra Sans, Lato, Arial, sans-serif; }
${motifs.map((m) => `.main-${m} { background: ${card[m]}; }`).join('\n')}
.main-plain { padding-top: 16px; }

.trigger {
  display: flex;
  width: 100%;
  box-sizing: border-box;
  align-items: center;
  gap: 8px;
  padding: 16px;
  border: none;
  border-radius: 8px;
  background: transparent;
  font: inherit;
  text-align: left;
  cursor: pointer;
}
.trigger:focus-visible { outline: 1px solid ${link.light}; }
${motifs.map((m) => `.trigger-${m} { color: ${primary[m]}; }`).join('\n')}
.trigger-sidepanel { font-size: 16px; line-height: 24px; font-weight: 700; }
.trigger-filter { font-size: 14px; line-height: 20px; font-weight: 700; }
.triggerContent { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.triggerArrow { flex: none; }
${motifs.map((m) => `.triggerArrow-${m} { color: ${glyph[m]}; }`).join('\n')}

.arrowIcon { transform: rotate(-90deg); transition: transform .2s cubic-bezier(.4,0,0,1.3); }
.arrowIcon-expended { transform: rotate(90deg); }

.listContainer-collapsed { height: 0; overflow: hidden; }
.listContainer-transition-enter, .listContainer-transition-enterActive,
.listContainer-transition-exit, .listContainer-transition-exitActive { overflow: hidden; }
.listContainer-transition-enterActive, .listContainer-transition-exitActive { transition: height .2s cubic-bezier(.25,0,.25,1); }
.listContainer-transition-exitDone { height: 0; overflow: hidden; }
.list { margin: 0; padding: 0; list-style: none; }

.section { padding: 0 16px 16px; font-size: 14px; line-height: 20px; }
${motifs.map((m) => `.section-${m} { color: ${secondary[m]}; }`).join('\n')}

.actionButton {
  display: inline-flex;
  align-items: flex-end;
  gap: 8px;
  padding: 0;
  border: none;
  background: none;
  font: inherit;
  font-size: 14px;
  line-height: 20px;
  cursor: pointer;
}
${motifs.map((m) => `.actionButton-${m} { color: ${link[m]}; }`).join('\n')}
.actionIcon { flex: none; }
`,
  ['collapsable', 'listContainer-transition-enterDone', 'listContainer-transition-exitDone'],
);
