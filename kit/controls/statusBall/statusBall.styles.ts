/*
 * Generates the status dot's stylesheet from tables of colours and diameters. Each variant class
 * only sets a colour variable, which the dot and its ring both read, so variants and sizes combine
 * freely.
 */
import { controlSheet } from '../shared/sheet';

/**
 * Keys must match the names in StatusBallVariant; the loose key type does not enforce this, and a
 * variant without an entry would leave the colour variable unset.
 */
const colours: Record<string, string> = {
  success: '#39cc64',
  warning: '#f7a631',
  danger: '#f03a3e',
  neutral: '#e5e7ed',
  info: '#006fff',
  download: '#006fff',
  downloadSecondary: 'rgba(0, 111, 255, .3)',
  upload: '#a252e3',
  uploadSecondary: 'rgba(162, 82, 227, .3)',
};

/**
 * Edge lengths in pixels, used for both width and height.
 */
const diameters: Record<string, number> = { smallest: 3, smaller: 4, small: 6, medium: 8, large: 10 };

/**
 * Crossed with the sizes below, this gives 5 × 4 = 20 selectors for the ring; other combinations,
 * such as the smallest size, draw none.
 */
const pulsingVariants = ['success', 'warning', 'danger', 'neutral', 'info'];
const pulsingSizes = ['smaller', 'small', 'medium', 'large'];

const css = `
.statusBall {
  position: relative;
  display: inline-block;
  flex-shrink: 0;
  border-radius: 50%;
  background: var(--ball-colour);
}
${Object.entries(colours)
  .map(([variant, colour]) => `.${variant} { --ball-colour: ${colour}; }`)
  .join('\n')}
${Object.entries(diameters)
  .map(([size, edge]) => `.${size} { width: ${edge}px; height: ${edge}px; }`)
  .join('\n')}
.busy { animation: orvello-status-blink 1s linear infinite; }
${pulsingVariants
  .flatMap((variant) => pulsingSizes.map((size) => `.pulsating.${variant}.${size}::after`))
  .join(',\n')} {
  content: '';
  position: absolute;
  inset: 0;
  border-radius: 50%;
  background: var(--ball-colour);
  animation: orvello-status-pulse 1.2s cubic-bezier(0, .3, .1, 0) infinite;
  pointer-events: none;
}
@keyframes orvello-status-blink { 0% { opacity: 0; } 50% { opacity: 1; } 100% { opacity: 0; } }
@keyframes orvello-status-pulse {
  0% { opacity: .3; transform: scale(1); }
  20% { transform: scale(2); }
  80% { transform: scale(2.6); }
  100% { opacity: 0; transform: scale(2.8); }
}
`;

export const statusBallSheet = controlSheet('statusBall', css);
