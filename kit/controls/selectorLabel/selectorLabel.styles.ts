/*
 * Builds the two stylesheets of the label line as text: one for the generic label, one for the
 * container and its inner parts. Rules that depend on the motif come from functions run once for
 * light and once for dark, and are inserted into the shared rules. The finished text goes through
 * controlSheet, which also supplies the class maps the components look names up in.
 */
import { controlSheet } from '../shared/sheet';

type Motif = 'light' | 'dark';
/**
 * Black on light and white on dark, so text('dark', 0.65) gives `rgba(255, 255, 255, 0.65)`.
 */
const text = (motif: Motif, alpha: number) =>
  `rgba(${motif === 'light' ? '0, 0, 0' : '255, 255, 255'}, ${alpha})`;
/**
 * Opacities from strongest to faintest, picked by index. Secondary, for example, rests at 0.65,
 * rises to 0.85 when active and drops to 0.2 when disabled.
 */
const levels = [1, 0.85, 0.65, 0.45, 0.2];

// Colour levels: at rest, active or hovered, disabled.
const labelColours = (motif: Motif): Record<string, [string, string, string]> => ({
  primary: [text(motif, levels[1]), text(motif, levels[0]), text(motif, levels[4])],
  secondary: [text(motif, levels[2]), text(motif, levels[1]), text(motif, levels[4])],
  tertiary: [text(motif, levels[3]), text(motif, levels[2]), text(motif, levels[4])],
  checked: motif === 'light' ? ['#006eff', '#006eff', '#99c5ff'] : ['#005fdb', '#005fdb', '#89b0e6'],
});

/**
 * The disabled rule must stay last: it ties with the active rule in specificity and wins by order.
 * The hover rule is more specific than both, but disabled labels take no pointer events and so are
 * not hovered.
 */
const labelMotifRules = (motif: Motif) =>
  Object.entries(labelColours(motif))
    .map(
      ([colour, [rest, strong, disabled]]) => `
.label-${motif}.label-${colour} { color: ${rest}; }
.label-${motif}.label-${colour}.label-active,
.label-${motif}.label-${colour}.label-hoverable:hover { color: ${strong}; }
.label-${motif}.label-${colour}.label-disabled { color: ${disabled}; }`,
    )
    .join('\n');

const labelCss = `
.label { outline: none; transition: color .2s linear; }
.label:focus { outline: none; }
.label-size-label { font-size: 10px; }
.label-size-caption { font-size: 12px; line-height: 20px; }
.label-size-body { font-size: 14px; line-height: 24px; }
.label-size-header-xs { font-size: 16px; line-height: 24px; }
.label.label-no-line-height { line-height: normal; }
.label-disabled { pointer-events: none; }
.label-full { width: 100%; }
.label-weight-bold { font-weight: 700; }
.label-weight-normal { font-weight: 400; }
${labelMotifRules('light')}
${labelMotifRules('dark')}
`;

export const labelSheet = controlSheet('label', labelCss);

/**
 * A disabled box keeps its resting border even when checked, because of the `:not`. For inputless
 * lines the extra `is-disabled` class outweighs the checked and hover borders instead.
 */
const containerMotif = (motif: Motif) => {
  const light = motif === 'light';
  const c = `.selectorLabelContainer-${motif}`;
  return `
${c}.selectorLabelContainer-list:hover,
${c}.selectorLabelContainer-list.is-focused.is-accessible { background: ${light ? '#f6f6f8' : '#232326'}; }
${c}.selectorLabelContainer-inputless { border-color: ${light ? '#eeeef1' : '#35363b'}; }
${c}.selectorLabelContainer-inputless.is-checked,
${c}.selectorLabelContainer-inputless:hover,
${c}.selectorLabelContainer-inputless:active { border-color: ${light ? '#006eff' : '#005fdb'}; }
${c}.selectorLabelContainer-inputless.is-checked.is-disabled { border-color: ${light ? '#99c5ff' : '#89b0e6'}; }
${c}.selectorLabelContainer-boxed { border-color: ${light ? '#ededf0' : '#36373c'}; }
${c}.selectorLabelContainer-boxed.is-checked:not(.is-disabled) {
  border-color: ${light ? '#006fff' : '#005ed9'};
  background: ${light ? '#e5f1ff' : '#002759'};
}`;
};

/**
 * The raised `z-index` draws a highlighted inputless border over a neighbour that overlaps it. The
 * dot's 9px top margin centres a 6px ball in the 24px line (9 + 6 + 9). `min-width: 0` lets the
 * text shrink below its content width, without which the ellipsis would not appear.
 */
const containerCss = `
.selectorLabelContainer {
  display: flex;
  align-items: flex-start;
  gap: 8px;
  box-sizing: border-box;
  cursor: pointer;
}
.selectorLabelContainer-reversed { flex-direction: row-reverse; }
.selectorLabelContainer.is-disabled { cursor: default; }
.selectorLabelContainer.is-disabled, .selectorLabelContainer.is-disabled * { pointer-events: none; }
.input { display: flex; flex-shrink: 0; }
.selectorLabelContainer-list { padding: 4px 8px; border-radius: 4px; }
.selectorLabelContainer-inputless { position: relative; padding: 8px 12px; border: 1px solid; border-radius: 4px; }
.selectorLabelContainer-inputless > .input { display: none; }
.selectorLabelContainer-inputless.is-checked,
.selectorLabelContainer-inputless:hover,
.selectorLabelContainer-inputless:active { z-index: 1; }
.selectorLabelContainer-boxed { padding: 6px 10px; border: 1px solid; border-radius: 8px; }
${containerMotif('light')}
${containerMotif('dark')}

.selectorLabel {
  display: flex;
  flex: 1 1 auto;
  min-width: 0;
  font-size: 14px;
  user-select: none;
}
.selectorLabelStatusBall { margin-top: 9px; margin-right: 8px; }
.selectorLabelIcon { display: flex; align-items: center; margin-right: 8px; }
.with-icon-end .selectorLabelIcon { margin-right: 0; margin-left: 8px; }
.selectorLabelText { flex: 1 1 auto; min-width: 0; line-height: 24px; }
.noWrapText { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.selectorLabelCount { align-self: center; margin-left: 8px; }
`;

/**
 * These keys are used by the component but have no rule above, so they must be listed to get an
 * entry in the class map.
 */
export const selectorLabelSheet = controlSheet('selectorLabelContainer', containerCss, [
  'label',
  'is-unchecked',
  'with-icon-start',
  'selectorLabelContainer-primary',
  'selectorLabelContainer-secondary',
]);
