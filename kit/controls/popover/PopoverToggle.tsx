/*
 * Renders the default toggle as a plain button whose classes follow the motif, the open state and
 * the accessibility setting. It holds no state and attaches no click handler of its own.
 */
import { forwardRef, type ButtonHTMLAttributes, type Ref } from 'react';
import {
  bindClassNames,
  IconMoreVertical,
  injectStyle,
  useAccessibility,
  useMotif,
  type Motif,
} from '../../foundations';
import { popoverToggleSheet } from './popover.styles';

injectStyle(popoverToggleSheet.css);
const cx = bindClassNames(popoverToggleSheet.classes);

export interface PopoverToggleProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  className?: string;
  open?: boolean;
  motif?: Motif;
  disabled?: boolean;
}

/** The default popover toggle: a 32 px button with three vertical dots. */
export const PopoverToggle = forwardRef(function PopoverToggle(
  { className, open, motif: motifProp, disabled, ...rest }: PopoverToggleProps,
  ref: Ref<HTMLButtonElement>,
) {
  const { motif } = useMotif(motifProp);
  const { isAccessible } = useAccessibility();
  // The spread comes after `type` but before `disabled` and `className`, so a caller may replace
  // the button type, while the last two are set here.
  return (
    <button
      type="button"
      {...rest}
      ref={ref}
      disabled={disabled}
      className={cx(
        'toggle',
        `toggle-${motif}`,
        open && 'toggle-open',
        isAccessible && 'is-accessible',
        className,
      )}
    >
      <IconMoreVertical size="original" />
    </button>
  );
});

export const popoverToggleClasses = popoverToggleSheet.classes;
