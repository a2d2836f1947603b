/*
 * Renders a status dot as an empty span whose look comes entirely from classes. The sheet is
 * injected when the module loads, and variant and size double as its class keys.
 */
import type { HTMLAttributes } from 'react';
import { bindClassNames, injectStyle } from '../../foundations';
import { statusBallSheet } from './statusBall.styles';

injectStyle(statusBallSheet.css);
const cx = bindClassNames(statusBallSheet.classes);

export type StatusBallVariant =
  | 'danger'
  | 'neutral'
  | 'warning'
  | 'success'
  | 'info'
  | 'download'
  | 'downloadSecondary'
  | 'upload'
  | 'uploadSecondary';
export type StatusBallSize = 'smallest' | 'smaller' | 'small' | 'medium' | 'large';

export interface StatusBallProps extends HTMLAttributes<HTMLSpanElement> {
  variant?: StatusBallVariant;
  size?: StatusBallSize;
  busy?: boolean;
  pulsating?: boolean;
  className?: string;
}

/** A small coloured dot signalling a state; it can blink (busy) or send out a fading ring. */
export function StatusBall({
  variant = 'neutral',
  size = 'medium',
  busy,
  pulsating,
  className,
  ...rest
}: StatusBallProps) {
  // The caller's attributes come first, so they cannot replace the computed class list;
  // `className` is added to it.
  return (
    <span
      {...rest}
      className={cx('statusBall', variant, size, busy && 'busy', pulsating && 'pulsating', className)}
    />
  );
}

/**
 * Exposes the scoped names so that tests can match them.
 */
export const statusBallClasses = statusBallSheet.classes;
