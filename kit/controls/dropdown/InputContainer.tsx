/*
 * Wraps a drawn selection and the field's controls in a box whose classes show the focused,
 * invalid, disabled and read-only states. All of these come from the parent; the box only reports
 * its own focus through `onFocus`.
 */
import type { FocusEvent, ReactNode } from 'react';
import { bindClassNames, type Motif } from '../../foundations';
import { inputContainerSheet } from './dropdown.styles';

const bx = bindClassNames(inputContainerSheet.classes);

interface InputContainerProps {
  motif: Motif;
  focused: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  invalid?: boolean;
  /**
   * Required, so each use decides on reachability: `0` puts the box in the tab order, `-1` leaves
   * it focusable by click or script only.
   */
  tabIndex: number;
  onFocus?: (event: FocusEvent<HTMLDivElement>) => void;
  className?: string;
  children: ReactNode;
}

/** The underlined box that holds a drawn selection. */
export function InputContainer({
  motif,
  focused,
  disabled,
  readOnly,
  invalid,
  tabIndex,
  onFocus,
  className,
  children,
}: InputContainerProps) {
  return (
    <div
      tabIndex={tabIndex}
      onFocus={onFocus}
      aria-disabled={disabled || undefined}
      className={bx(
        'container',
        `container-${motif}-primary`,
        'container-primary',
        readOnly && 'container-readOnly',
        disabled && 'container-disabled',
        focused && 'container-primary-focused',
        invalid && ['container-invalid-primary', `container-invalid-primary-${motif}`],
        className,
      )}
    >
      {children}
    </div>
  );
}
InputContainer.displayName = 'InputContainer';
