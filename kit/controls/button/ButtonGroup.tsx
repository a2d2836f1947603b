/*
 * Wraps buttons in one flex container whose gaps and shape come from the variant class. The sheet
 * is injected when the module loads, and the variant name is itself the class key, so a new
 * variant needs a rule of the same name in the sheet.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { bindClassNames, injectStyle } from '../../foundations';
import { buttonGroupSheet } from './button.styles';

injectStyle(buttonGroupSheet.css);
const cx = bindClassNames(buttonGroupSheet.classes);

export type ButtonGroupVariant = 'cozy' | 'comfy' | 'smash' | 'joined' | 'playerControls';

export interface ButtonGroupProps extends HTMLAttributes<HTMLDivElement> {
  variant?: ButtonGroupVariant;
  vertical?: boolean;
  children?: ReactNode;
  className?: string;
}

/** Lays buttons out side by side or stacked, with the kit's standard gaps. */
export function ButtonGroup({
  variant = 'cozy',
  vertical = false,
  className,
  children,
  ...rest
}: ButtonGroupProps) {
  // The class name follows the rest, so the caller's className is added to the group's own classes
  // and cannot replace them.
  return (
    <div {...rest} className={cx('buttonGroup', variant, vertical && 'vertical', className)}>
      {children}
    </div>
  );
}

export const buttonGroupClasses = buttonGroupSheet.classes;
