/*
 * Wraps a native button in the toast stack's styles and the motif that useMotif resolves, with the
 * icon ahead of any children.
 */
import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { bindClassNames, injectStyle, useMotif, type Motif } from '../../foundations';
import { stackSheet } from './stack.styles';

injectStyle(stackSheet.css);
const cx = bindClassNames(stackSheet.classes);

export interface StackControlButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  motif?: Motif;
  icon?: ReactNode;
  children?: ReactNode;
}

/** A circular 20 px button of a toast pile's control bar. */
export const StackControlButton = forwardRef<HTMLButtonElement, StackControlButtonProps>(
  function StackControlButton({ motif: motifProp, icon, children, className, ...rest }, ref) {
    const { motif } = useMotif(motifProp);
    // The type stands before the spread so that a caller can replace it; the caller's class is
    // joined to the button's own ones.
    return (
      <button
        type="button"
        {...rest}
        ref={ref}
        className={cx('controlButton', `controlButton-${motif}`, className)}
      >
        {icon}
        {children}
      </button>
    );
  },
);
