// Quality bands of latency, loss, Wi-Fi experience and signal: the first band whose test holds
// decides the colour, the label and the value text; a value outside every band shows nothing.
import { ESignalizer } from '../shared/enums';

/** Palette roles of the bands; "inherit" keeps the surrounding colour. */
export type QualityColor = 'success' | 'warning' | 'good' | 'error' | 'inherit';

export interface QualityBand {
  color: QualityColor;
  label?: string;
  text: string;
}

type Band = [test: (v: number) => boolean, color: QualityColor, label?: string];

const latencyText = (v: number) => `${Math.ceil(v)} ms`;
const lossText = (v: number) => `${Math.round(100 * v)} %`;
const experienceText = (v: number) => `${Math.round(v)}%`;
const signalText = (v: number) => `${Math.round(v)} dbm`;

const BANDS: Record<string, { bands: Band[]; text: (v: number) => string }> = {
  [ESignalizer.LATENCY]: {
    text: latencyText,
    bands: [
      [(v) => v > 0 && v < 50, 'success'],
      [(v) => v <= 200, 'warning'],
      [(v) => v > 200, 'error'],
    ],
  },
  [ESignalizer.LOSS]: {
    text: lossText,
    bands: [
      [(v) => v > 0 && v < 0.01, 'success'],
      [(v) => v <= 0.1, 'warning'],
      [(v) => v <= 1, 'error'],
    ],
  },
  [ESignalizer.EXPERIENCE]: {
    text: experienceText,
    bands: [
      [(v) => v >= 90 && v <= 100, 'success', 'Excellent'],
      [(v) => v >= 70, 'good', 'Good'],
      [(v) => v > 0, 'error', 'Poor'],
    ],
  },
  [ESignalizer.SIGNAL]: {
    text: signalText,
    bands: [
      [(v) => v >= -75 && v < 0, 'success', 'Excellent'],
      [(v) => v >= -80, 'good', 'Good'],
      [(v) => v >= -100, 'error', 'Poor'],
    ],
  },
};

/** The band of a value of one variant (speed has none), or null when no band holds. */
export function qualityBand(variant: string, value: unknown): QualityBand | null {
  if (typeof value !== 'number' || Number.isNaN(value)) return null;
  if (variant === ESignalizer.LOSS && value === 0) return { color: 'inherit', text: 'No Packet Loss' };
  const table = BANDS[variant];
  if (!table) return null;
  const band = table.bands.find(([test]) => test(value));
  if (!band) return null;
  const [, color, label] = band;
  return label ? { color, label, text: table.text(value) } : { color, text: table.text(value) };
}
