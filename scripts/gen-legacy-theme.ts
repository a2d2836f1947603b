// Generates the colour values of the legacy theme into kit/foundations/legacy/legacy.data.ts.
// Run: npx tsx scripts/gen-legacy-theme.ts (after scripts/gen-color-tokens.ts).
// Values that the design fixes are kept as they stand; the others follow these rules:
// - ramp tables: each ramp step is the "#" form of the design-token colour of the same ramp, step
//   and motif, so every ramp keeps the direction of the tokens (pale 01 to deep 10; neutral from
//   the page background to its strongest step); the gradients are the tokens' gradients;
//   text00 to text04 are black (light) or white (dark) at 1, 0.85, 0.65, 0.45 and 0.2;
// - role tables: each role names a ramp entry of its motif (or a literal where no ramp fits);
// - palette: each family runs between anchors (the fixed colours and the family's two ends),
//   the steps between them interpolated in RGB; "-transparent-" colours are rgba() forms of
//   the family's base colour at rising alphas.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { colorTokens } from '../kit/foundations/tokens';

type Motif = 'light' | 'dark';
/**
 * This order decides which motif comes first in the built tables and in the generated module. The
 * pairs in the roles table run the other way, light before dark.
 */
const motifs: Motif[] = ['dark', 'light'];

/**
 * Clamps before rounding, so a channel gives exactly two digits: 218.87 gives db, 5 gives 05, and
 * a sum that lands a hair above 255 through float error still gives ff.
 */
const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/** "#rrggbb" of an HSL colour. */
export function hslToHex(h: number, s: number, l: number): string {
  const sat = s / 100;
  const light = l / 100;
  // Chroma, the middle component and the offset that lifts them to the wanted lightness. For 230,
  // 9, 87: c is 0.26 * 0.09 = 0.0234, x is c * 0.1667 = 0.0039 and m is 0.87 - 0.0117 = 0.8583.
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = light - c / 2;
  // Each 60 degree sector puts c, x and 0 on different channels. Hue 230 takes [0, x, c], so with
  // m added and scaled to 255 the channels are 218.9, 219.9 and 224.8, giving #dbdce1. Hue 360
  // falls into the last branch with x at 0, which is the same colour as hue 0.
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return `#${hex2((r + m) * 255)}${hex2((g + m) * 255)}${hex2((b + m) * 255)}`;
}

/**
 * Looks a token up by name and motif and converts its HSL text. The result has no place for an
 * alpha, so a token whose alpha is not written as 1 is refused instead of being flattened. A
 * missing token ends in the same error, because exec reads undefined as text that does not match.
 */
function tokenHex(name: string, motif: Motif): string {
  const value = colorTokens[`desktop-color-${name}-${motif}`];
  const match = /^hsla\(([\d.]+), ([\d.]+)%, ([\d.]+)%, 1\)$/.exec(value);
  if (!match) throw new Error(`not an opaque HSL token: ${name}-${motif} = ${value}`);
  return hslToHex(Number(match[1]), Number(match[2]), Number(match[3]));
}

// Entries of the ramp tables that the design fixes.
const fixedRamp: Record<Motif, Record<string, string>> = {
  dark: {
    neutral04: '#4E5057',
    neutral00: '#0e0e0e',
    neutral12: '#f2f2f2',
    ceruvo06: '#005ed9',
    green06: '#30ad55',
    orange06: '#d08d1e',
    red06: '#cc3135',
    text01: 'rgba(255, 255, 255, 0.85)',
    shadowHigh: '0px 12px 48px #000000',
  },
  light: {
    neutral04: '#dbdce1',
    neutral00: '#ffffff',
    neutral12: '#212124',
    ceruvo06: '#006fff',
    green06: '#39cc64',
    orange06: '#f5a623',
    red06: '#f03a3e',
    text01: 'rgba(0,0,0,0.85)',
    shadowHigh: '0px 12px 48px rgba(0, 0, 0, 0.15)',
  },
};

const shadowLow: Record<Motif, string> = {
  dark: '0px 8px 24px #000000',
  light: '0px 8px 24px rgba(0, 0, 0, 0.1)',
};

/**
 * Pairs a ramp name with the steps 1 to 10; "as const" keeps each pair a tuple of name and number,
 * which the loop over the steps relies on for its types.
 */
const tenStep = (name: string) => Array.from({ length: 10 }, (_, n) => [name, n + 1] as const);

/**
 * Builds the ramp entries of one motif: 9 ramps of ten steps and 13 neutrals make 103, and 2
 * shadows, 4 gradients and 5 text colours bring them to 114. Insertion order is also the order in
 * the generated module, so moving a line here reorders that output.
 */
export function buildRampTable(motif: Motif): Record<string, string> {
  const table: Record<string, string> = {};
  const steps = [
    ...tenStep('aqua'),
    ...tenStep('green'),
    ...tenStep('lime'),
    ...tenStep('navy'),
    ...Array.from({ length: 13 }, (_, n) => ['neutral', n] as const),
    ...tenStep('orange'),
    ...tenStep('purple'),
    ...tenStep('red'),
    ...tenStep('ceruvo'),
    ...tenStep('yellow'),
  ];
  for (const [ramp, n] of steps) {
    // Step 7 of red becomes 07, read from the token red-07 and stored as red07. Steps that
    // fixedRamp replaces are looked up too, so their tokens must exist as well.
    const two = String(n).padStart(2, '0');
    table[`${ramp}${two}`] = tokenHex(`${ramp}-${two}`, motif);
  }
  // Reserves the key's place among the entries and lets it pass the check in pick; the value that
  // goes out comes from fixedRamp.
  table.shadowHigh = '';
  table.shadowLow = shadowLow[motif];
  for (const name of ['aqua', 'navy', 'download', 'upload']) {
    table[`${name}Gradient`] = colorTokens[`desktop-color-${name}-gradient-${motif}`];
  }
  [1, 0.85, 0.65, 0.45, 0.2].forEach((alpha, n) => {
    // The index gives the name, so 0.85 at index 1 becomes text01.
    table[`text0${n}`] = motif === 'light' ? `rgba(0,0,0,${alpha})` : `rgba(255, 255, 255, ${alpha})`;
  });
  // Spreading the fixed values last overrides the computed ones, while a key that is already
  // present keeps its position.
  return { ...table, ...pick(table, fixedRamp[motif]) };
}

// Keeps the order of `table` while taking the values of `fixed`.
function pick(table: Record<string, string>, fixed: Record<string, string>) {
  // A fixed key that the table lacks would otherwise be appended as a new entry, so a misspelt
  // name stops the run.
  for (const key of Object.keys(fixed)) if (!(key in table)) throw new Error(`unknown ramp entry ${key}`);
  return fixed;
}

// Role -> [light, dark]: a ramp entry name, or a literal colour ("#…", "rgba(…)", shadows, "").
const roles: Record<string, [string, string]> = {
  activeDanger: ['red07', 'red07'],
  activeInteractive02: ['ceruvo07', 'ceruvo07'],
  activeLink01: ['ceruvo07', 'ceruvo05'],
  activePrimary: ['ceruvo07', 'ceruvo07'],
  activeSecondary: ['neutral04', 'neutral04'],
  activeUi09: ['', 'neutral03'],
  activeUi10: ['', 'neutral04'],
  autofill: ['ceruvo01', 'ceruvo10'],
  blueDisabled: ['ceruvo02', 'ceruvo09'],
  buttonSecondaryHvBg: ['neutral02', 'neutral03'],
  calendarBorder: ['neutral04', 'neutral04'],
  checkboxBorder: ['neutral06', 'neutral06'],
  checkboxLabel: ['neutral10', 'neutral10'],
  checkboxLabelDisabled: ['neutral06', 'neutral06'],
  checkboxLabelHover: ['neutral12', 'neutral12'],
  danger: ['red06', 'red06'],
  disabled01: ['neutral01', 'neutral01'],
  disabled02: ['neutral04', 'neutral04'],
  disabled03: ['neutral06', 'neutral06'],
  disabledIcon02: ['neutral05', 'neutral05'],
  disabledIcon04: ['neutral03', 'neutral03'],
  disabledInteractive02: ['ceruvo02', 'ceruvo09'],
  disabledLink01: ['ceruvo02', 'ceruvo09'],
  disabledUi06: ['neutral02', 'neutral02'],
  disabledUi09: ['', 'neutral01'],
  disabledUi10: ['', 'neutral02'],
  disabledWhite: ['#ffffff', 'neutral06'],
  error: ['red06', 'red06'],
  focus: ['ceruvo06', '#ffffff'],
  heading: ['neutral12', 'neutral12'],
  helperMsg: ['neutral08', 'neutral08'],
  helperMsgDisabled: ['neutral05', 'neutral05'],
  hoverBg: ['neutral01', 'neutral01'],
  hoverDanger: ['red05', 'red05'],
  hoverIcon01: ['neutral12', 'neutral12'],
  hoverInteractive02: ['ceruvo05', 'ceruvo05'],
  hoverLink01: ['ceruvo05', 'ceruvo05'],
  hoverPrimary: ['ceruvo05', 'ceruvo05'],
  hoverSecondary: ['neutral03', 'neutral03'],
  hoverSelectedUi: ['ceruvo02', 'ceruvo09'],
  hoverUi: ['neutral02', 'neutral02'],
  hoverUi01: ['neutral01', 'neutral02'],
  hoverUi09: ['', 'neutral02'],
  hoverUi10: ['', 'neutral03'],
  icon01: ['neutral10', 'neutral10'],
  icon02: ['neutral08', 'neutral08'],
  icon03: ['neutral06', 'neutral06'],
  icon04: ['neutral04', 'neutral04'],
  icon05: ['#ffffff', '#ffffff'],
  info: ['ceruvo06', 'ceruvo06'],
  interactive01: ['ceruvo06', 'ceruvo06'],
  interactive02: ['ceruvo06', 'ceruvo05'],
  interactive03: ['neutral12', 'neutral12'],
  invalidInput: ['red06', 'red06'],
  inverse01: ['#ffffff', 'neutral00'],
  inverse02: ['neutral11', 'neutral01'],
  inverseFocusUi: ['#ffffff', 'ceruvo06'],
  inverseHoverUi: ['neutral11', 'neutral02'],
  link01: ['ceruvo06', 'ceruvo06'],
  link02: ['ceruvo07', 'ceruvo05'],
  neutral01: ['neutral01', 'neutral01'],
  neutral02: ['neutral02', 'neutral02'],
  neutral04: ['neutral04', 'neutral04'],
  neutral08: ['neutral08', 'neutral08'],
  neutral10: ['neutral10', 'neutral10'],
  overlay01: ['rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.6)'],
  overlay02: ['rgba(255, 255, 255, 0.6)', 'rgba(0, 0, 0, 0.4)'],
  selectedUi: ['ceruvo01', 'ceruvo10'],
  selectedUi01: ['ceruvo02', 'ceruvo09'],
  shadow01: ['rgba(0, 0, 0, 0.08)', 'rgba(0, 0, 0, 0.4)'],
  shadow02: ['rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.6)'],
  shadow03: ['0px 4px 12px rgba(0, 0, 0, 0.06)', '0px 4px 12px rgba(0, 0, 0, 0.4)'],
  shadow03Unset: ['0px 0px 0px transparent', '0px 0px 0px transparent'],
  success: ['green06', 'green06'],
  textDisabled: ['text04', 'text04'],
  textError: ['red06', 'red06'],
  toggle01: ['neutral06', 'neutral06'],
  toggle01Hover: ['neutral07', 'neutral07'],
  transparent: ['transparent', 'transparent'],
  ui01: ['#ffffff', 'neutral01'],
  ui02: ['neutral01', 'neutral02'],
  ui03: ['neutral02', 'neutral03'],
  ui04: ['neutral03', 'neutral04'],
  ui05: ['neutral04', 'neutral05'],
  ui06: ['neutral05', 'neutral06'],
  ui07: ['neutral06', 'neutral07'],
  ui08: ['neutral07', 'neutral08'],
  ui09: ['', '#1e1e1e'],
  ui10: ['neutral09', 'neutral09'],
  ui11: ['neutral10', 'neutral10'],
  ui12: ['neutral11', 'neutral11'],
  uiBase: ['neutral00', 'neutral00'],
  uiShell: ['neutral01', 'neutral01'],
  warning: ['orange06', 'orange06'],
  white: ['#ffffff', '#ffffff'],
};

/**
 * Resolves the roles for one motif. The ramp passed in must belong to the same motif, since both
 * motifs use the same entry names: activeLink01 takes ceruvo07 from the light ramp and ceruvo05
 * from the dark one.
 */
export function buildRoleTable(motif: Motif, ramp: Record<string, string>): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [role, [light, dark]] of Object.entries(roles)) {
    const ref = motif === 'light' ? light : dark;
    // Whatever is not a key of the ramp goes out as a literal, as #1e1e1e does for the dark ui09.
    // A reference must therefore match a ramp key exactly to be resolved.
    table[role] = ref in ramp ? ramp[ref] : ref;
  }
  return table;
}

/**
 * Goes the fraction t of the way from a to b, channel by channel. Both must have the form #rrggbb,
 * as the digit pairs are cut at fixed positions. Halfway from #151725 to #242635 the channels are
 * 28.5, 30.5 and 45, giving #1d1f2d.
 */
function mix(a: string, b: string, t: number): string {
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [rgb(a), rgb(b)];
  return `#${x.map((v, i) => hex2(v + (y[i] - v) * t)).join('')}`;
}

/** A family of `count` steps from `first`, interpolated between its anchors (step -> colour). */
function family(name: string, first: number, count: number, anchors: Record<number, string>) {
  // Object keys come back as strings, so they are made numbers before they are sorted and
  // compared; as text, 10 would come before 2. The two searches below rely on the ascending order.
  const steps = Object.keys(anchors)
    .map(Number)
    .sort((a, b) => a - b);
  const out: [string, string][] = [];
  for (let n = first; n < first + count; n++) {
    // The nearest anchors at or below n and at or above it. Both exist for the whole family only
    // if its first and last steps are anchors, which the non-null assertions take for granted.
    const lower = steps.filter((s) => s <= n).pop()!;
    const upper = steps.find((s) => s >= n)!;
    // On an anchor both sides meet: its colour is used as written, letter case included, and the
    // division by zero is avoided. For black-4 the anchors are 3 and 8, so t is 1/5 and the result
    // is #2c2e3d.
    const value =
      lower === upper ? anchors[n] : mix(anchors[lower], anchors[upper], (n - lower) / (upper - lower));
    out.push([`${name}-${n}`, value]);
  }
  return out;
}

/**
 * Numbers the alphas from 0 and writes them with two decimals: black-transparent-0 is rgba(21, 23,
 * 37, 0.20). The rgb text repeats a colour of the family in decimal, here black-1, so the two have
 * to be changed together.
 */
function transparent(name: string, rgb: string, alphas: number[]) {
  return alphas.map(
    (alpha, n) => [`${name}-transparent-${n}`, `rgba(${rgb}, ${alpha.toFixed(2)})`] as [string, string],
  );
}

/**
 * Collects the entries in the order they have in the module. Object.fromEntries lets a later
 * duplicate replace an earlier one silently, so names and step ranges must not overlap.
 */
export function buildPalette(): Record<string, string> {
  const scale = ['#006FFF', '#00C3FE', '#80DF1A', '#FEE901', '#F5A623', '#FF5F00', '#FF2100', '#9C27B0'];
  // The numbers passed to family are the first step and the count, not the last step: blue-fuzzy
  // with 1 and 3 covers steps 1 to 3, blue with 0 and 4 covers 0 to 3.
  return Object.fromEntries([
    ...family('black', 0, 9, { 0: '#0b0c15', 1: '#151725', 3: '#242635', 8: '#4b4d5c' }),
    ...transparent('black', '21, 23, 37', [0.2, 0.4, 0.6]),
    ...family('grey', 0, 11, {
      0: '#333543',
      1: '#525461',
      2: '#7e8190',
      3: '#a4a7b5',
      5: '#e4e5ea',
      6: '#3F3F3F',
      7: '#A9A9A9',
      10: '#f5f5f5',
    }),
    ...transparent('grey', '51, 53, 67', [0.2, 0.4, 0.6]),
    ...family('white', 0, 11, { 0: '#ffffff', 10: '#e9eaee' }),
    ...transparent('white', '255, 255, 255', [0.2, 0.4, 0.6]),
    ...family('blue', 0, 4, { 0: '#003a85', 3: '#006fff' }),
    ...family('blue-fuzzy', 1, 3, { 1: '#e5f0ff', 3: '#b3d3ff' }),
    ...family('blue-light', 0, 8, { 0: '#1a7dff', 3: '#57a0ff', 7: '#e5f0ff' }),
    ...family('blue-dark', 0, 6, { 0: '#00214d', 5: '#0059cc' }),
    ...transparent('blue', '0, 111, 255', [0.1, 0.2, 0.4, 0.6]),
    ...family('green', 0, 2, { 0: '#2fa852', 1: '#39cc64' }),
    ...transparent('green', '57, 204, 100', [0.2]),
    ...family('yellow', 0, 2, { 0: '#f5c400', 1: '#fee901' }),
    ...family('orange', 0, 2, { 0: '#f08c00', 1: '#f7a631' }),
    ...family('red', 0, 4, { 0: '#c52d31', 1: '#f03a3e', 3: '#ffd6d7' }),
    ...family('purple', 0, 3, { 0: '#693594', 2: '#c9a3ec' }),
    ...scale.map((value, n) => [`scale-${n + 1}`, value] as [string, string]),
  ]);
}

/**
 * Computes the whole theme in memory without touching the disk, which lets the test compare it
 * with the committed module.
 */
export function buildLegacyData() {
  const rampTables = {} as Record<Motif, Record<string, string>>;
  const roleTables = {} as Record<Motif, Record<string, string>>;
  for (const motif of motifs) {
    rampTables[motif] = buildRampTable(motif);
    // Needs the ramp table finished first, because role references are looked up in it.
    roleTables[motif] = buildRoleTable(motif, rampTables[motif]);
  }
  return { palette: buildPalette(), roleTables, rampTables };
}

export function renderLegacyModule(data: ReturnType<typeof buildLegacyData>): string {
  // A key that is not a plain identifier is quoted, as black-0 is for its hyphen, while red07
  // stays bare. JSON.stringify also escapes the values.
  const record = (value: Record<string, string>, indent: string) =>
    Object.entries(value)
      .map(
        ([key, v]) =>
          `${indent}${/^[A-Za-z_]\w*$/.test(key) ? key : JSON.stringify(key)}: ${JSON.stringify(v)},`,
      )
      .join('\n');
  const tables = (name: string, value: Record<Motif, Record<string, string>>) =>
    [
      `export const ${name} = {`,
      ...motifs.flatMap((m) => [`  ${m}: {`, record(value[m], '    '), '  },']),
      '} as const;',
    ].join('\n');
  return [
    '// Generated by scripts/gen-legacy-theme.ts; edit the rules there and run it again.',
    'export const legacyPalette = {',
    record(data.palette, '  '),
    '} as const;',
    '',
    tables('legacyRoleTables', data.roleTables),
    '',
    tables('legacyRampTables', data.rampTables),
    '',
  ].join('\n');
}

// Writes only when the script is run directly. The test imports this module, and without the check
// that import would overwrite the committed data before it is compared.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Resolved against the script's own location, so the working directory does not matter.
  const target = fileURLToPath(new URL('../kit/foundations/legacy/legacy.data.ts', import.meta.url));
  writeFileSync(target, renderLegacyModule(buildLegacyData()));
  console.log(`wrote ${target}`);
}
