/*
 * Holds the styles of the account popover as one CSS text and exports them as a sheet with its
 * class names. Each colour is a pair keyed by motif, and the template loops over the motifs to
 * write one rule for each, such as `.divider-light` and `.divider-dark`. Layout rules stay free of
 * motif, so the components combine a plain class with a motif class.
 */
import { compositeSheet } from '../shared/sheet';

/**
 * The names must match the keys of the colour pairs below and the motif suffix that the components
 * add to their class names.
 */
const motifs = ['light', 'dark'] as const;
const accent = { light: '#006fff', dark: '#005ed9' };
const lightAccent = { light: '#cce2ff', dark: '#00306d' };
const neutral = { light: '#ededf0', dark: '#36373c' };
const strong = { light: 'rgba(0, 0, 0, .85)', dark: 'rgba(255, 255, 255, .85)' };
const tertiary = { light: 'rgba(0, 0, 0, .45)', dark: 'rgba(255, 255, 255, .45)' };
const border = { light: '#ededf0', dark: '#36373c' };
/**
 * The last value lies above 1, so the curve overshoots: on hover the ring grows a little past its
 * 3 pixels before it settles.
 */
const ring = 'cubic-bezier(.25, .1, .27, 1.53)';

/**
 * Rule order matters for the toggle: `:active` and `:focus-visible` have the same specificity as
 * `:hover`, so they must follow it for their 2 pixel ring to win over the 3 pixel one. Doubling
 * the class in `.card.card` raises its specificity above a single-class rule, whichever is
 * injected first. The list at the end names classes that the components use but no rule here
 * defines.
 */
export const accountSheet = compositeSheet(
  'account-popover',
  `
.userAvatar {
  position: relative;
  display: flex;
  flex: none;
  box-sizing: border-box;
  overflow: hidden;
  border-radius: 50%;
}
.userAvatar img { display: block; width: 100%; height: 100%; object-fit: cover; }
.userAvatar-default { width: 60px; height: 60px; margin-bottom: 12px; }
${motifs.map((m) => `.userAvatar-default-${m} { box-shadow: 0 0 0 1px ${accent[m]}; }`).join('\n')}
.userAvatar-button {
  width: 28px;
  height: 28px;
  padding: 0;
  border: none;
  background: transparent;
  cursor: pointer;
  outline: none;
  transition: box-shadow .2s ${ring};
}
${motifs
  .map(
    (m) => `.userAvatar-button-${m} { box-shadow: 0 0 0 0 ${lightAccent[m]}; }
.userAvatar-button-${m}:hover { box-shadow: 0 0 0 3px ${lightAccent[m]}; }
.userAvatar-button-${m}:active, .userAvatar-button-${m}:focus-visible { box-shadow: 0 0 0 2px ${lightAccent[m]}; }`,
  )
  .join('\n')}
${motifs.map((m) => `.userAvatar-noAvatar-${m} { background: ${neutral[m]}; }`).join('\n')}

.card.card { width: 288px; padding: 24px; border-radius: 8px; overflow: hidden; }
.content { display: flex; flex-direction: column; align-items: center; width: 100%; }
.userInfo { display: flex; flex-direction: column; align-items: center; width: 100%; margin-bottom: 20px; }
.name {
  display: -webkit-box;
  max-width: 100%;
  overflow: hidden;
  line-height: 24px;
  text-align: center;
  overflow-wrap: anywhere;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
}
${motifs.map((m) => `.name-${m} { color: ${strong[m]}; }`).join('\n')}
.email { display: block; max-width: 100%; line-height: 24px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
${motifs.map((m) => `.email-${m} { color: ${tertiary[m]}; }`).join('\n')}
.buttons { width: 100%; }
.divider { width: 100%; height: 1px; margin: 20px 0 16px; border: none; }
${motifs.map((m) => `.divider-${m} { background: ${border[m]}; }`).join('\n')}
.footer { display: grid; grid-template-columns: 1fr 1fr; gap: 8px 16px; width: 100%; }
.link {
  padding: 0;
  border: none;
  background: none;
  font: inherit;
  font-size: 12px;
  line-height: 20px;
  text-align: left;
  cursor: pointer;
}
${motifs.map((m) => `.link-${m} { color: ${tertiary[m]}; }\n.link-${m}:hover { color: ${strong[m]}; }`).join('\n')}
.customContent { width: 100%; margin-bottom: 24px; padding: 16px 0; border-top: 1px solid transparent; border-bottom: 1px solid transparent; }
${motifs.map((m) => `.customContent-${m} { border-color: ${border[m]}; }`).join('\n')}
`,
  ['userAvatar-light', 'userAvatar-dark', 'userAvatar-noAvatar'],
);
