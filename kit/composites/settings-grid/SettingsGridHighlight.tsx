/*
 * Draws a decorative, click-through frame over its nearest positioned ancestor, hidden from
 * assistive technology. The parent decides when it shows; colour reaches border and glow through
 * currentColor, so one inline colour changes both.
 */
import { forwardRef, useEffect, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { bindClassNames, injectStyle, useMotif, type Motif } from '../../foundations';
import { settingsGridSheet, type OutlineOffsetStep } from './settingsGrid.styles';

injectStyle(settingsGridSheet.css);
const cx = bindClassNames(settingsGridSheet.classes);

export interface SettingsGridHighlightProps extends HTMLAttributes<HTMLDivElement> {
  show?: boolean;
  offset?: OutlineOffsetStep | 'none' | string;
  color?: string;
  motif?: Motif;
  className?: string;
  style?: CSSProperties;
}

/** The outline around a highlighted section or row; it follows `show` on the next tick. */
export const SettingsGridHighlight = forwardRef<HTMLDivElement, SettingsGridHighlightProps>(
  function SettingsGridHighlight(
    { show = false, offset = 'l', color, motif: motifProp, className, style, ...rest },
    ref,
  ) {
    const { motif } = useMotif(motifProp);
    // Starts false even when `show` is already true, so the first render has no visible class and
    // the effect adds it afterwards.
    const [shown, setShown] = useState(false);
    useEffect(() => {
      // The cleanup cancels the tick, so an outline unmounted first changes nothing.
      const timer = setTimeout(() => setShown(show), 0);
      return () => clearTimeout(timer);
    }, [show]);
    // `style` is spread after `color`, so a colour inside `style` wins over the prop.
    return (
      <div
        {...rest}
        ref={ref}
        aria-hidden="true"
        className={cx(
          'settingsGridHighlight',
          `settingsGridHighlight-${motif}`,
          `settingsGridHighlight-offset-${offset}`,
          shown && 'settingsGridHighlight-show',
          className,
        )}
        style={{ ...(color ? { color } : null), ...style }}
      />
    );
  },
);
