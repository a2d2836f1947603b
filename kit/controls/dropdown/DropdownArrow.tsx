/*
 * Draws the arrow as an icon inside a span that carries the mouse handlers. It holds no state: the
 * parent passes the open flag, which adds one class to the icon.
 */
import type { MouseEvent } from 'react';
import { bindClassNames, IconChevronLeft, type IconSizeName, type Motif } from '../../foundations';
import { dropdownSheet } from './dropdown.styles';

const cx = bindClassNames(dropdownSheet.classes);

interface ArrowProps {
  motif: Motif;
  isDropdownOpen: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onMouseDown?: (event: MouseEvent<HTMLElement>) => void;
  size?: IconSizeName;
  variant: 'default' | 'secondary' | 'popout';
  'data-testid'?: string;
  className?: string;
}

/** The chevron of the field: pointing down while closed, up while open. */
export function DropdownArrow({
  motif,
  isDropdownOpen,
  onClick,
  onMouseDown,
  size,
  variant,
  className,
  ...rest
}: ArrowProps) {
  // The remaining props come first, so the class and handlers set here win over them. The caller's
  // `className` is added to the arrow's classes and does not replace them.
  return (
    <span
      {...rest}
      className={cx('arrow', `arrow-${motif}`, `arrow-${variant}`, className)}
      onClick={onClick}
      onMouseDown={onMouseDown}
    >
      <IconChevronLeft size={size} className={cx('arrowIcon', isDropdownOpen && 'arrowIcon-open')} />
    </span>
  );
}
