/*
 * Builds the one sheet shared by the side panel, its header and its tab strip. Colours come from
 * small tables keyed by motif, and the rules that differ by motif are either generated from the
 * motif list or written out per motif. The finished text goes through `compositeSheet`, which
 * scopes the classes and adds the keys that have no rule of their own.
 */
import { colorTokens, shadowTokens } from '../../foundations';
import { compositeSheet } from '../shared/sheet';

/**
 * The names end up in class keys such as `container-dark` and in shadow token names, and each
 * table below needs an entry for both.
 */
const motifs = ['light', 'dark'] as const;
/**
 * Also the end colour of the footer's gradient, so content scrolling under the sticky footer fades
 * into the panel's own background.
 */
const background = { light: '#fff', dark: colorTokens['desktop-color-neutral-01-dark'] };
const border = {
  light: colorTokens['desktop-color-neutral-03-light'],
  dark: colorTokens['desktop-color-neutral-03-dark'],
};
/**
 * Reaches the tabs through `--tab-accent`, so the hover and selected rules need no variant per
 * motif.
 */
const accent = { light: '#006fff', dark: '#2e7ee6' };
const thumb = { light: 'rgba(0, 0, 0, .2)', dark: 'rgba(255, 255, 255, .2)' };

/**
 * Two sides, three phases and three forms give 18 keys, from `right-appear` to `left-exit-done`.
 * Keys that already have a rule keep their class when these are added.
 */
const phaseKeys = (['right', 'left'] as const).flatMap((side) =>
  ['appear', 'enter', 'exit'].flatMap((phase) => [
    `${side}-${phase}`,
    `${side}-${phase}-active`,
    `${side}-${phase}-done`,
  ]),
);

/**
 * Rule order and specificity matter here. The exit rules follow the `-out` rules and equal them in
 * weight, so a closing panel stays visible while it slides. `right-appear` places the panel
 * outside with transitions off; adding `right-appear-active` outweighs it, switches them on and
 * lets the panel slide in. The three-class shadow selectors are needed in that phase, since
 * `box-shadow: none` from `right-appear` would otherwise win. The `:empty` rules remove the
 * padding of a tab row or footer that has no content.
 */
export const sidePanelSheet = compositeSheet(
  'side-panel',
  `
.container {
  top: 0;
  z-index: 700;
  display: flex;
  flex-direction: column;
  height: 100%;
  max-width: 100%;
  box-sizing: border-box;
  overflow: hidden;
  transition-property: transform, box-shadow, visibility;
  transition-timing-function: ease-in;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
}
.container-right { right: 0; }
.container-left { left: 0; }
${motifs
  .map(
    (
      m,
    ) => `.container-${m} { background: ${background[m]}; color: ${m === 'light' ? 'rgba(0,0,0,.85)' : 'rgba(255,255,255,.85)'}; }
.container-right-${m}, .right-appear.right-appear-active.container-right-${m} { box-shadow: ${shadowTokens[`desktop-shadow-high-left-${m}`]}; }
.container-left-${m}, .left-appear.left-appear-active.container-left-${m} { box-shadow: ${shadowTokens[`desktop-shadow-high-right-${m}`]}; }`,
  )
  .join('\n')}
.container-right-out { transform: translateX(100%); box-shadow: none; visibility: hidden; }
.container-left-out { transform: translateX(-100%); box-shadow: none; visibility: hidden; }
.right-exit, .right-exit-active, .left-exit, .left-exit-active { visibility: visible; }
.right-appear { transform: translateX(100%); box-shadow: none; transition-property: none; }
.left-appear { transform: translateX(-100%); box-shadow: none; transition-property: none; }
.right-appear.right-appear-active, .left-appear.left-appear-active {
  transform: none;
  transition-property: transform, box-shadow, visibility;
}

.startSticky { flex: none; }
.panelHeader { position: relative; z-index: 1; }
.tabs { padding: 0 16px 8px; }
.tabs:empty { display: none; }
.scrollContainer {
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  min-height: 0;
  overflow-x: hidden;
  overflow-y: auto;
  scrollbar-gutter: stable;
}
@supports not (scrollbar-gutter: stable) {
  .scrollContainer { overflow-y: scroll; }
}
.scrollContainer::-webkit-scrollbar { width: 14px; }
.scrollContainer::-webkit-scrollbar-track { background: transparent; }
${motifs
  .map(
    (m) =>
      `.scrollContainer-${m}::-webkit-scrollbar-thumb { background: ${thumb[m]}; background-clip: padding-box; border: 4px solid transparent; border-radius: 14px; min-height: 20px; }`,
  )
  .join('\n')}
.body { flex: 1 0 auto; }
.endSticky { position: sticky; bottom: 0; flex: none; }
.endSticky:empty { display: none; }
.panelFooter { padding: 16px; }
${motifs
  .map(
    (m) =>
      `.panelFooter-${m} { background: linear-gradient(to bottom, transparent 0, ${background[m]} 50%); }`,
  )
  .join('\n')}

.header {
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  min-height: 56px;
  box-sizing: border-box;
  padding: 12px 8px 12px 16px;
}
.title { flex: 1 1 auto; min-width: 0; font-size: 14px; line-height: 20px; font-weight: 700; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.title-light { color: rgba(0, 0, 0, .85); }
.title-dark { color: rgba(255, 255, 255, .85); }
.headerButton { flex: none; }

.main { display: flex; gap: 2px; padding: 2px; border-radius: 8px; }
.main-light { background: ${border.light}; }
.main-dark { background: ${border.dark}; }
.tab {
  display: flex;
  flex: 1 1 0;
  min-width: 0;
  flex-direction: column;
  align-items: center;
  gap: 2px;
  padding: 6px 4px;
  border: none;
  border-radius: 6px;
  background: transparent;
  font: inherit;
  font-size: 12px;
  line-height: 16px;
  cursor: pointer;
}
.tab-light { color: rgba(0, 0, 0, .65); }
.tab-dark { color: rgba(255, 255, 255, .65); }
.tab:hover { color: var(--tab-accent); }
.tab-light { --tab-accent: ${accent.light}; }
.tab-dark { --tab-accent: ${accent.dark}; }
.tab-selected { color: var(--tab-accent); }
.tab-selected-light { background: #fff; box-shadow: ${shadowTokens['desktop-shadow-superlow-light']}; }
.tab-selected-dark { background: ${colorTokens['desktop-color-neutral-04-dark']}; box-shadow: ${shadowTokens['desktop-shadow-superlow-dark']}; }
.tab:disabled { cursor: default; background: transparent; box-shadow: none; }
.tab-light:disabled { color: rgba(0, 0, 0, .2); }
.tab-dark:disabled { color: rgba(255, 255, 255, .2); }
`,
  [
    ...phaseKeys,
    'container-right-in',
    'container-left-in',
    'panelHeader-light',
    'panelHeader-dark',
    'header-light',
    'header-dark',
  ],
);
