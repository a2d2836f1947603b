/** A token value: a CSS text or a number. */
export type TokenValue = string | number;

/** Flat token keys and their values. */
export type TokenMap<V = TokenValue> = { readonly [key: string]: V };

/** The keys of one motif, with their "-light" or "-dark" suffix cut off. */
export interface MotifViews<V = TokenValue> {
  readonly light?: TokenMap<V>;
  readonly dark?: TokenMap<V>;
}

export interface BothMotifViews<V = TokenValue> {
  readonly light: TokenMap<V>;
  readonly dark: TokenMap<V>;
}

/** The alias view: keys without the group prefix; `motifs` when the group has motif keys. */
export type AliasView<V = TokenValue, M = MotifViews<V> | undefined> = TokenMap<V> & { readonly motifs: M };

/** A token group: flat keys (the only enumerable members), its alias view and its motif views. */
export type TokenGroup<V = TokenValue, M = MotifViews<V> | undefined> = TokenMap<V> & {
  readonly alias: AliasView<V, M>;
  readonly motifs: M;
};

export type MotifTokenGroup<V = TokenValue> = TokenGroup<V, BothMotifViews<V>>;

const motifSuffix = /-(light|dark)$/;

/** Splits motif keys into { light, dark }; a member exists only when one of its keys does. */
export function splitMotifs<V>(record: TokenMap<V>): MotifViews<V> {
  const views: { light?: Record<string, V>; dark?: Record<string, V> } = {};
  for (const key of Object.keys(record)) {
    const match = motifSuffix.exec(key);
    if (!match) continue;
    const base = key.slice(0, match.index);
    if (!base) continue;
    const motif = match[1] as 'light' | 'dark';
    (views[motif] ??= {})[base] = record[key];
  }
  return views;
}

/** The record under keys with `prefix` cut off; a key without it, or equal to it, stays whole. */
export function aliasTokens<V>(record: TokenMap<V>, prefix: string): TokenMap<V> {
  const alias: Record<string, V> = {};
  for (const key of Object.keys(record)) {
    const name = key.startsWith(prefix) && key.length > prefix.length ? key.slice(prefix.length) : key;
    alias[name] = record[key];
  }
  return alias;
}

const hslColour = /^hsla?\(([\d.]+), *([\d.]+%), *([\d.]+%)(?:, *([\d.]+))?\)$/;

/** An HSL colour with its alpha multiplied by `factor`; any other text unchanged. */
export function scaleAlpha(colour: string, factor: number): string {
  const match = hslColour.exec(colour);
  if (!match) return colour;
  const [, hue, saturation, lightness, alpha] = match;
  const scaled = (alpha === undefined ? 1 : Number(alpha)) * factor;
  return `hsla(${hue}, ${saturation}, ${lightness}, ${String(scaled)})`;
}

function freezeDeep<T extends object>(value: T): T {
  for (const member of Object.values(value)) if (member && typeof member === 'object') freezeDeep(member);
  return Object.freeze(value);
}

function hidden(target: object, name: string, value: unknown) {
  Object.defineProperty(target, name, { value, enumerable: false, writable: false, configurable: false });
}

function nonEmpty<V>(views: MotifViews<V>): MotifViews<V> | undefined {
  return views.light || views.dark ? freezeDeep(views) : undefined;
}

/**
 * Builds a frozen token group from its flat keys: the alias view without `prefix` and, when the
 * group has motif keys, `motifs` on both the group and its alias view. The views are
 * non-enumerable, so that the group's own keys are exactly its tokens.
 */
export function tokenGroup<
  V extends TokenValue,
  M extends MotifViews<V> | undefined = MotifViews<V> | undefined,
>(flat: TokenMap<V>, prefix: string): TokenGroup<V, M> {
  const group: Record<string, V> = { ...flat };
  const alias: Record<string, V> = { ...aliasTokens(flat, prefix) };
  const motifs = nonEmpty(splitMotifs(flat));
  if (motifs) {
    hidden(group, 'motifs', motifs);
    hidden(alias, 'motifs', nonEmpty(splitMotifs(alias)));
  }
  hidden(group, 'alias', Object.freeze(alias));
  return Object.freeze(group) as unknown as TokenGroup<V, M>;
}

/** Writes a pixel length. */
export const px = (value: number): string => `${value}px`;

/** Maps the values of a record, keeping its key order. */
export function mapValues<V, W>(record: TokenMap<V>, fn: (value: V) => W): Record<string, W> {
  const out: Record<string, W> = {};
  for (const key of Object.keys(record)) out[key] = fn(record[key]);
  return out;
}

/** Two-digit step number. */
export const step = (n: number): string => String(n).padStart(2, '0');
