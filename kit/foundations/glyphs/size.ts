import type { CSSProperties } from 'react';

/** The names that `size` accepts, in CSS pixels ("full" is relative and gets no unit). */
export const iconSizes = {
  small: 12,
  medium: 16,
  original: 20,
  navigation: 22,
  large: 24,
  logo: 28,
  header: 56,
  full: '100%',
} as const;

export type IconSizeName = keyof typeof iconSizes;
export type IconSize = IconSizeName | number | (string & {});
export type Dimension = number | string;
export type SvgMarginSide = 'top' | 'right' | 'left' | 'bottom';
export type OmitSvgMargin =
  boolean | SvgMarginSide | (string & {}) | readonly (SvgMarginSide | (string & {}))[];

const ENLARGE_PERCENT = 128;

/** Text with "%" or "em" in it (rem included) is a relative length. */
export function isRelative(value: unknown): value is string {
  return typeof value === 'string' && (value.includes('%') || value.includes('em'));
}

/** A number as it stands; from text its leading digits ("24px" gives 24), else the empty text. */
export function leadingNumber(value: Dimension): number | '' {
  if (typeof value === 'number') return value;
  const digits = /^\d+/.exec(value);
  return digits ? Number(digits[0]) : '';
}

function isGiven(value: Dimension | undefined): value is Dimension {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function fromSize(size: IconSize): Dimension {
  if (typeof size === 'string' && Object.prototype.hasOwnProperty.call(iconSizes, size)) {
    return iconSizes[size as IconSizeName];
  }
  // A size text with a unit of its own ("18px") is taken by its number, so it gets one unit only.
  if (typeof size === 'string' && !isRelative(size)) return leadingNumber(size);
  return size;
}

export interface ResolvedSize {
  width: Dimension | undefined;
  height: Dimension | undefined;
}

/** The width and height attributes of a glyph's root. */
export function resolveIconSize(
  width: Dimension | undefined,
  height: Dimension | undefined,
  size: IconSize,
  omitSvgMargin: OmitSvgMargin = false,
): ResolvedSize {
  if (isRelative(width) || isRelative(height)) return { width, height };
  const w = isGiven(width) ? leadingNumber(width) : fromSize(size);
  const h = isGiven(height) ? leadingNumber(height) : fromSize(size);
  if (isRelative(w) || isRelative(h)) return { width: w, height: h };
  const scale = (v: Dimension) =>
    omitSvgMargin === true && typeof v === 'number' ? (v * ENLARGE_PERCENT) / 100 : v;
  return { width: `${scale(w)}px`, height: `${scale(h)}px` };
}

const px = (value: number) => `${value === 0 ? 0 : -value}px`;

/** The negative margins that trim a drawing's built-in margin, for a resolved width. */
export function svgMarginStyle(
  omitSvgMargin: OmitSvgMargin,
  resolvedWidth: Dimension | undefined,
): CSSProperties {
  const n = resolvedWidth === undefined ? '' : leadingNumber(resolvedWidth);
  const w = n === '' ? 0 : n;
  if (omitSvgMargin === true) {
    return { marginTop: '-16%', marginRight: px(w * 0.25), marginBottom: '-16%', marginLeft: '-32%' };
  }
  if (typeof omitSvgMargin === 'string') {
    switch (omitSvgMargin) {
      case 'top':
        return { marginTop: '-13%' };
      case 'right':
        return { marginRight: px(w * 0.125) };
      case 'left':
        return { marginLeft: '-25%' };
      default:
        return { marginBottom: '-13%' };
    }
  }
  if (Array.isArray(omitSvgMargin)) {
    const sides = omitSvgMargin as readonly string[];
    const hasLeft = sides.includes('left');
    const hasRight = sides.includes('right');
    const style: CSSProperties = {};
    for (const side of sides) {
      if (side === 'right') style.marginRight = px(w * (hasLeft ? 0.25 : 0.125));
      else if (side === 'left') style.marginLeft = hasRight ? '-32%' : '-26%';
      else if (side === 'top') style.marginTop = hasRight ? '-15%' : '-13%';
      else if (side === 'bottom') style.marginBottom = hasRight ? '-15%' : '-13%';
    }
    return style;
  }
  return {};
}
