/*
 * Resolves the size of a logo, chooses its variant class and marks which motif is active, then
 * clones the drawing with the result. The drawing contains the elements of its variants and motifs
 * together, so the choice is made through classes, not by drawing less. Other properties, such as
 * the id prefix, pass through to the drawing.
 */
import { cloneElement, type CSSProperties, type ReactElement, type SVGProps } from 'react';
import { bindClassNames } from '../styling';
import type { GlyphMotif, IconVariant } from './IconBase';
import { logoSheet, type LogoVariant } from './sheets';
import { resolveIconSize, type Dimension, type IconSize } from './size';

type SvgRest = Omit<SVGProps<SVGSVGElement>, 'width' | 'height' | 'ref'>;

export interface LogoProps extends SvgRest {
  variant?: LogoVariant | IconVariant | (string & {});
  size?: IconSize;
  width?: Dimension;
  height?: Dimension;
  motif?: GlyphMotif;
  actionable?: boolean;
  transparent?: boolean;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

export interface LogoBaseProps extends LogoProps {
  /** Prefix of the drawing's gradient and clip-path ids. */
  prefixid?: string;
  children: ReactElement;
}

const cx = bindClassNames(logoSheet.classes);
const iconVariants: readonly string[] = ['outline', 'twoTone', 'fill'];

/** Size, classes and displayed variant of a brand logo drawing. */
export function LogoBase({
  variant = 'bgSquare',
  size = 'medium',
  width,
  height,
  motif,
  actionable = false,
  transparent = false,
  className = '',
  style,
  children,
  ...rest
}: LogoBaseProps) {
  // Logos have no icon variants, so fill, for example, is shown as bgSquare; any other text goes
  // into the class name unchanged.
  const shown = iconVariants.includes(variant) ? 'bgSquare' : variant;
  const resolved = resolveIconSize(width, height, size);
  const current = motif || 'light';
  // At most one of the two motif properties receives the active class; the other is an empty
  // string.
  return cloneElement(children, {
    className: cx(className, 'logo', `logo-${shown}`, { actionable, transparent }),
    width: resolved.width,
    height: resolved.height,
    style,
    lightclassname: current === 'light' ? cx('motif-active') : '',
    darkclassname: current === 'dark' ? cx('motif-active') : '',
    ...rest,
  } as Record<string, unknown>);
}
