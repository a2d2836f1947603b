/*
 * Builds the CSS text for a small confirmation card and registers it under one sheet name. The
 * card can sit inline, positioned against .anchor, or inside .portalWrap at the top left of its
 * containing block. Rules that depend on the motif are generated from the two colour records, one
 * class per motif.
 */
import { compositeSheet } from '../shared/sheet';

const motifs = ['light', 'dark'] as const;
const card = {
  light: 'background: #fff; color: rgba(0, 0, 0, .65); box-shadow: 0 12px 48px rgba(0, 0, 0, .15);',
  dark: 'background: #232323; color: rgba(255, 255, 255, .65); box-shadow: 0 12px 48px #000;',
};
const title = { light: 'rgba(0, 0, 0, .85)', dark: 'rgba(255, 255, 255, .85)' };

/**
 * The keyframes change opacity only, because .inline centres itself with a transform that an
 * animated transform would replace. With a 32 px high anchor, card-top puts the card's bottom edge
 * 40 px above the anchor's bottom.
 */
export const confirmationSheet = compositeSheet(
  'confirmation-popover',
  `
.anchor { position: relative; display: inline-flex; }
.portalWrap { position: absolute; top: 0; left: 0; z-index: 1200; }
.card {
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  padding: 16px;
  border-radius: 8px;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
  font-size: 14px;
  line-height: 20px;
  text-align: left;
  cursor: default;
  animation: confirmation-in .15s ease-out;
}
.inline { position: absolute; left: 50%; z-index: 1200; transform: translateX(-50%); }
.inline.card-top { bottom: calc(100% + 8px); }
.inline.card-bottom { top: calc(100% + 8px); }
${motifs.map((m) => `.card-${m} { ${card[m]} }`).join('\n')}
.card-small { width: 256px; }
.card-auto { width: max-content; max-width: 360px; }
.title { margin: 0 0 4px; font-size: 14px; line-height: 20px; font-weight: 700; }
${motifs.map((m) => `.title-${m} { color: ${title[m]}; }`).join('\n')}
.body { margin-bottom: 16px; }
.actions { justify-content: flex-end; }
@keyframes confirmation-in { from { opacity: 0; } to { opacity: 1; } }
`,
);
