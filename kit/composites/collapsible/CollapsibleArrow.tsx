/*
 * Shows one left-pointing chevron and leaves its direction to the stylesheet: the base class turns
 * it down, and the open class turns it up with a short animation.
 */
import { forwardRef } from 'react';
import {
  bindClassNames,
  IconChevronLeft,
  injectStyle,
  useMotif,
  type IconProps,
  type Motif,
} from '../../foundations';
import { collapsibleSheet } from './collapsible.styles';

injectStyle(collapsibleSheet.css);
const cx = bindClassNames(collapsibleSheet.classes);

export interface CollapsibleArrowProps extends Omit<IconProps, 'size' | 'motif'> {
  isOpen?: boolean;
  size?: 'small' | 'medium' | 'original' | 'large' | 'navigation' | 'logo';
  motif?: Motif;
  className?: string;
}

/** A chevron that points down while closed and up while open. */
export const CollapsibleArrow = forwardRef<SVGSVGElement, CollapsibleArrowProps>(function CollapsibleArrow(
  { isOpen = false, size = 'original', motif: motifProp, className, ...rest },
  ref,
) {
  const { motif } = useMotif(motifProp);
  // The cast passes the ref on without a type check. Size, motif and class name follow the spread,
  // so the values worked out here apply.
  return (
    <IconChevronLeft
      {...rest}
      {...({ ref } as object)}
      size={size}
      motif={motif}
      className={cx('arrowIcon', isOpen && 'arrowIcon-expended', className)}
    />
  );
});
