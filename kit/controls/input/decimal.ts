/** The direction of an arrow step. */
export const ArrowAction = { INCREMENT: 'increment', DECREMENT: 'decrement' } as const;
export type ArrowAction = (typeof ArrowAction)[keyof typeof ArrowAction];

/** A number or numeric text as a number; anything else as undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const decimalText = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** The field's text read as a decimal number when it is one, else the text itself. */
export function readNumberText(text: string): number | string {
  return decimalText.test(text.trim()) ? Number(text) : text;
}

/** Digits after the point in the shortest decimal form of a number. */
export function decimalsOf(n: number): number {
  const { digits, exponent } = splitDecimal(n);
  return Math.max(0, digits.length - 1 - exponent);
}

/** A finite number as its sign, its significant digits and the power of ten of the first digit. */
function splitDecimal(n: number): { negative: boolean; digits: string; exponent: number } {
  const [mantissa, exp] = Math.abs(n).toExponential().split('e');
  return { negative: n < 0, digits: mantissa.replace('.', ''), exponent: Number(exp) };
}

/** The number cut toward zero to `decimals` digits after the point, times 10^decimals, exactly. */
function scaledToward0(n: number, decimals: number): bigint {
  if (n === 0) return 0n;
  const { negative, digits, exponent } = splitDecimal(n);
  // digits d0 d1 d2 ... stand for d0.d1d2... x 10^exponent; keep those of weight 10^-decimals and up.
  const keep = exponent + 1 + decimals;
  let whole: string;
  if (keep <= 0) whole = '0';
  else if (keep >= digits.length) whole = digits + '0'.repeat(keep - digits.length);
  else whole = digits.slice(0, keep);
  const scaled = BigInt(whole);
  return negative ? -scaled : scaled;
}

function fromScaled(scaled: bigint, decimals: number): number {
  const negative = scaled < 0n;
  const text = (negative ? -scaled : scaled).toString().padStart(decimals + 1, '0');
  const point = text.length - decimals;
  const decimal = decimals > 0 ? `${text.slice(0, point)}.${text.slice(point)}` : text;
  return Number(negative ? `-${decimal}` : decimal);
}

export interface StepOptions {
  value: unknown;
  step?: number | string;
  min?: number | string;
  max?: number | string;
}

/**
 * One arrow step in decimal arithmetic: the current number cut toward zero to the step's decimals,
 * the step added or taken away, then clamped (`max` first, then `min`). The empty text goes to
 * `min` (or 0) without a step; any other text counts as 0.
 */
export function stepValue(action: ArrowAction, { value, step, min, max }: StepOptions): number {
  const minNumber = toNumber(min);
  const maxNumber = toNumber(max);
  const stepNumber = toNumber(step);
  const by = stepNumber === undefined || stepNumber === 0 ? 1 : stepNumber;
  let next: number;
  if (value === '') {
    next = minNumber ?? 0;
  } else {
    const current = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    const decimals = decimalsOf(by);
    const delta = scaledToward0(by, decimals);
    const base = scaledToward0(current, decimals);
    next = fromScaled(action === ArrowAction.INCREMENT ? base + delta : base - delta, decimals);
  }
  if (maxNumber !== undefined && next > maxNumber) return maxNumber;
  if (minNumber !== undefined && next < minNumber) return minNumber;
  return next;
}
