/*
 * Turns size, variant, motif and flag properties into the concrete attributes of a drawing
 * element, which is cloned rather than wrapped so that the svg root itself receives them. The
 * variant decides the class of each layer, and the drawing picks those classes up from its
 * properties. When a trim is requested, margins are computed from the resolved width and the
 * result is placed in a wrapper div.
 */
import { cloneElement, type CSSProperties, type ReactElement, type SVGProps } from 'react';
import { bindClassNames } from '../styling';
import { iconSheet } from './sheets';
import { resolveIconSize, svgMarginStyle, type Dimension, type IconSize, type OmitSvgMargin } from './size';

export type IconVariant = 'outline' | 'twoTone' | 'fill';
export type GlyphMotif = 'light' | 'dark';

/** The class properties by which a drawing's elements join a layer. */
export interface LayerProps {
  baseclassname?: string;
  twotonedclassname?: string;
  fillclassname?: string;
  fillwithtwotoneclassname?: string;
}

type SvgRest = Omit<SVGProps<SVGSVGElement>, 'width' | 'height' | 'fill' | 'stroke' | 'strokeWidth' | 'ref'>;

export interface IconProps extends SvgRest, LayerProps {
  size?: IconSize;
  width?: Dimension;
  height?: Dimension;
  variant?: IconVariant | (string & {});
  isActive?: boolean;
  motif?: GlyphMotif;
  actionable?: boolean;
  transparent?: boolean;
  omitSvgMargin?: OmitSvgMargin;
  className?: string;
  style?: CSSProperties;
  twoTonedClassname?: string;
  fillClassname?: string;
  fillWithTwoToneClassname?: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface IconBaseProps extends IconProps {
  children: ReactElement;
}

const cx = bindClassNames(iconSheet.classes);

/** Sizes, classes and layers of a single-colour glyph drawing. */
export function IconBase({
  size = 'medium',
  width,
  height,
  variant = 'outline',
  isActive = false,
  motif,
  actionable = false,
  transparent = false,
  omitSvgMargin = false,
  className = '',
  style,
  twoTonedClassname,
  fillClassname,
  fillWithTwoToneClassname,
  fill = 'currentColor',
  stroke = 'currentColor',
  strokeWidth = 0,
  children,
  ...rest
}: IconBaseProps) {
  // An empty array is truthy and so counts as trimmed: the icon gets a wrapper even if no side is
  // named.
  const trimmed = Boolean(omitSvgMargin);
  const resolved = resolveIconSize(width, height, size, omitSvgMargin);
  const classNames = cx(
    trimmed ? undefined : className,
    'icon',
    `icon-${motif || 'light'}`,
    `icon-${variant}`,
    { transparent, actionable, active: isActive },
  );
  const isFill = variant === 'fill';
  const isTwoTone = variant === 'twoTone';
  // Every layer gets a value on each render: hidden, a colouring class, or an empty string for a
  // plainly visible outline. Variants other than fill and twoTone therefore show the outline
  // alone.
  const layers: Required<LayerProps> = {
    baseclassname: isFill ? cx('hidden') : '',
    twotonedclassname: isTwoTone ? twoTonedClassname || cx('twoTone') : cx('hidden'),
    fillclassname: isFill ? fillClassname || cx('fill') : cx('hidden'),
    fillwithtwotoneclassname: isFill ? fillWithTwoToneClassname || cx('twoTone') : cx('hidden'),
  };
  const iconStyle = trimmed ? { ...svgMarginStyle(omitSvgMargin, resolved.width), ...style } : style;
  // The remaining properties come last, so a caller's lower-case layer class beats the computed
  // one. Width, height, style and className were taken out above and cannot return this way.
  const icon = cloneElement(children, {
    className: classNames,
    width: resolved.width,
    height: resolved.height,
    ...layers,
    style: iconStyle,
    fill,
    stroke,
    strokeWidth,
    ...rest,
  } as Record<string, unknown>);
  if (!trimmed) return icon;
  return <div className={cx('wrapper', className)}>{icon}</div>;
}
