import type { ReactNode } from 'react';
import type { InnerProps } from './input.types';
import { cx, padded } from './inputLook';

export interface ReadOnlyArgs {
  props: InnerProps;
  /** The properties left for the field itself. */
  fieldProps: Record<string, unknown>;
  showPassword: boolean;
  /** The field's state classes. */
  stateClasses: string;
}

/** A read-only field: its text in a box, dotted out for a hidden password, else the placeholder. */
export function renderReadOnly({ props, fieldProps, showPassword, stateClasses }: ReadOnlyArgs): ReactNode {
  const {
    value,
    zeroPadding,
    passwordToggle,
    placeholder,
    motif,
    variant = 'primary',
    inputClassName,
  } = props;
  const { autoComplete: _dropped, ...rest } = fieldProps;
  const shown = padded(value, zeroPadding);
  let text = shown === undefined || shown === null ? '' : String(shown);
  if (passwordToggle && !showPassword) text = '•'.repeat([...text].length);
  const showsPlaceholder = text === '';
  return (
    <div
      {...rest}
      onFocus={props.onFocus as never}
      onBlur={props.onBlur as never}
      onChange={props.onChange as never}
      data-testid="inputReadOnly"
      className={cx(
        stateClasses,
        'input-readOnly',
        `input-${motif}-${variant}`,
        inputClassName,
        showsPlaceholder && 'input-readOnlyPlaceholder',
      )}
    >
      {showsPlaceholder ? placeholder : text}
    </div>
  );
}
