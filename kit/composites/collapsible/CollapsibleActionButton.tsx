/*
 * Renders a plain button that shows an optional icon, then the label, then the children, coloured
 * by the motif that useMotif returns for the one passed in.
 */
import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { bindClassNames, injectStyle, useMotif, type Motif } from '../../foundations';
import { renderGlyph, type GlyphSource } from '../shared/glyph';
import { collapsibleSheet } from './collapsible.styles';

injectStyle(collapsibleSheet.css);
const cx = bindClassNames(collapsibleSheet.classes);

export interface CollapsibleActionButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label?: ReactNode;
  icon?: GlyphSource;
  children?: ReactNode;
  motif?: Motif;
  className?: string;
}

/** A link-coloured text button at the end of a collapsible section. */
export const CollapsibleActionButton = forwardRef<HTMLButtonElement, CollapsibleActionButtonProps>(
  function CollapsibleActionButton({ label, icon, children, motif: motifProp, className, ...rest }, ref) {
    const { motif } = useMotif(motifProp);
    // The type stands before the spread so that a caller can change it; the default 'button' keeps
    // a click from submitting a surrounding form. The class name is set after the spread, which
    // keeps the button's own classes next to the caller's.
    return (
      <button
        type="button"
        {...rest}
        ref={ref}
        className={cx('actionButton', `actionButton-${motif}`, className)}
      >
        {renderGlyph(icon, { size: 'original' }, cx('actionIcon'))}
        {label}
        {children}
      </button>
    );
  },
);
