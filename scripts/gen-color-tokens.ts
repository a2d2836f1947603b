// Generates the HSL ramps of the kit's colour tokens into kit/foundations/tokens/palette.data.ts.
// Run: npx tsx scripts/gen-color-tokens.ts (then scripts/gen-legacy-theme.ts, which reads the tokens).
// Steps that the design gives are kept as they stand; the others follow these rules:
// - every ramp runs from a pale tint at step 01 to a deep shade at step 10, never getting lighter;
// - a missing step 01 or 10 takes the lightness of the same end of the ceruvo ramp of its motif;
// - lightness and saturation between given steps are interpolated linearly and rounded;
// - light ramps keep the saturation of their nearest given step at the ends; a dark ramp's missing
//   step 01 takes 32 % of its step-06 saturation (as the dark ceruvo ramp does), so the dark
//   ramps are less saturated at their pale end;
// - a step's hue is the hue of its nearest given step (the lower one on a tie).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type Hsl = readonly [number, number, number];
export type Motif = 'light' | 'dark';
export const hueNames = ['green', 'red', 'orange', 'purple', 'navy', 'aqua', 'lime', 'yellow'] as const;
export type HueName = (typeof hueNames)[number];
export type RampName = 'ceruvo' | 'neutral' | HueName;

const ceruvo: Record<Motif, Hsl[]> = {
  light: [
    [212, 100, 95],
    [214, 100, 90],
    [214, 100, 80],
    [214, 100, 70],
    [214, 100, 60],
    [214, 100, 50],
    [214, 100, 40],
    [214, 100, 33],
    [214, 100, 25],
    [214, 100, 17],
  ],
  dark: [
    [213, 32, 85],
    [215, 48, 81],
    [215, 65, 72],
    [214, 73, 63],
    [214, 79, 54],
    [214, 100, 43],
    [214, 100, 34],
    [214, 100, 28],
    [214, 100, 21],
    [214, 100, 15],
  ],
};

const neutral: Record<Motif, Hsl[]> = {
  light: [
    [0, 0, 100],
    [180, 11, 98],
    [240, 12, 97],
    [240, 9, 94],
    [230, 9, 87],
    [229, 11, 81],
    [227, 11, 74],
    [229, 10, 68],
    [227, 6, 54],
    [229, 5, 44],
    [232, 5, 34],
    [230, 5, 24],
    [240, 4, 14],
  ],
  dark: [
    [0, 0, 5],
    [240, 2, 8],
    [240, 4, 14],
    [230, 5, 22],
    [227, 5, 32],
    [231, 5, 51],
    [230, 6, 63],
    [227, 6, 68],
    [228, 4, 74],
    [240, 3, 79],
    [240, 2, 82],
    [180, 2, 88],
    [0, 0, 95],
  ],
};

// Given steps of the hue ramps: step -> [light, dark].
const given: Record<HueName, Record<number, [Hsl, Hsl]>> = {
  green: {
    2: [
      [138, 60, 90],
      [140, 28, 81],
    ],
    5: [
      [137, 59, 61],
      [137, 43, 62],
    ],
    6: [
      [138, 59, 51],
      [138, 57, 43],
    ],
    7: [
      [137, 56, 41],
      [137, 56, 35],
    ],
  },
  red: {
    1: [
      [357, 82, 96],
      [0, 23, 86],
    ],
    2: [
      [0, 86, 92],
      [0, 37, 83],
    ],
    5: [
      [358, 86, 67],
      [358, 65, 60],
    ],
    6: [
      [359, 86, 58],
      [358, 61, 50],
    ],
    7: [
      [358, 61, 47],
      [358, 61, 40],
    ],
    8: [
      [359, 61, 38],
      [358, 61, 40],
    ],
  },
  orange: {
    6: [
      [37, 91, 55],
      [37, 75, 47],
    ],
  },
  purple: {
    6: [
      [273, 72, 61],
      [273, 50, 52],
    ],
  },
  navy: {
    6: [
      [217, 100, 31],
      [217, 100, 26],
    ],
  },
  aqua: {
    6: [
      [198, 98, 63],
      [198, 66, 54],
    ],
  },
  lime: {
    6: [
      [72, 72, 57],
      [72, 55, 48],
    ],
  },
  yellow: {
    6: [
      [51, 100, 55],
      [50, 82, 47],
    ],
  },
};

const darkPaleSaturationShare = 0.32;

/** Linear interpolation over anchors (step -> value), flat beyond the outer anchors. */
function interpolate(anchors: Map<number, number>, at: number): number {
  const steps = [...anchors.keys()].sort((a, b) => a - b);
  if (anchors.has(at)) return anchors.get(at)!;
  const lower = steps.filter((s) => s < at).pop();
  const upper = steps.find((s) => s > at);
  if (lower === undefined) return anchors.get(upper!)!;
  if (upper === undefined) return anchors.get(lower)!;
  const a = anchors.get(lower)!;
  const b = anchors.get(upper)!;
  return Math.round(a + ((b - a) * (at - lower)) / (upper - lower));
}

function nearestGiven(steps: number[], at: number): number {
  return [...steps].sort((a, b) => Math.abs(a - at) - Math.abs(b - at) || a - b)[0];
}

export function buildHueRamp(name: HueName, motif: Motif): Hsl[] {
  const index = motif === 'light' ? 0 : 1;
  const known = new Map<number, Hsl>(
    Object.entries(given[name]).map(([s, pair]) => [Number(s), pair[index]]),
  );
  const steps = [...known.keys()];
  const light = new Map<number, number>([...known].map(([s, v]) => [s, v[2]]));
  if (!light.has(1)) light.set(1, ceruvo[motif][0][2]);
  if (!light.has(10)) light.set(10, ceruvo[motif][9][2]);
  const sat = new Map<number, number>([...known].map(([s, v]) => [s, v[1]]));
  if (motif === 'dark' && !sat.has(1)) sat.set(1, Math.round(known.get(6)![1] * darkPaleSaturationShare));
  const ramp: Hsl[] = [];
  for (let s = 1; s <= 10; s++) {
    const own = known.get(s);
    ramp.push(own ?? [known.get(nearestGiven(steps, s))![0], interpolate(sat, s), interpolate(light, s)]);
  }
  return ramp;
}

export type PaletteRamps = Record<Motif, Record<RampName, Hsl[]>>;

export function buildPaletteRamps(): PaletteRamps {
  const out = {} as PaletteRamps;
  for (const motif of ['light', 'dark'] as const) {
    const ramps = { ceruvo: ceruvo[motif], neutral: neutral[motif] } as Record<RampName, Hsl[]>;
    for (const name of hueNames) ramps[name] = buildHueRamp(name, motif);
    out[motif] = ramps;
  }
  return out;
}

export function renderPaletteModule(ramps: PaletteRamps): string {
  const lines = [
    '// Generated by scripts/gen-color-tokens.ts; edit the rules there and run it again.',
    '// Hue, saturation (%) and lightness (%) of each palette step, step 01 (00 for neutral) first.',
    'export const paletteRamps = {',
  ];
  for (const motif of ['light', 'dark'] as const) {
    lines.push(`  ${motif}: {`);
    for (const [name, ramp] of Object.entries(ramps[motif])) {
      const cells = ramp.map((hsl) => `[${hsl.join(', ')}]`).join(', ');
      lines.push(`    ${name}: [${cells}],`);
    }
    lines.push('  },');
  }
  lines.push('} as const;', '');
  return lines.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = fileURLToPath(new URL('../kit/foundations/tokens/palette.data.ts', import.meta.url));
  writeFileSync(target, renderPaletteModule(buildPaletteRamps()));
  console.log(`wrote ${target}`);
}
