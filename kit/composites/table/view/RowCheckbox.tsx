import { useState, type MouseEvent } from 'react';
import { bindClassNames, IconCheck, IconMinus, useAccessibility, type Motif } from '../../../foundations';
import { checkboxClasses, type CheckedState } from '../../../controls';
import { cx } from './cx';

const kx = bindClassNames(checkboxClasses);

export interface RowCheckboxProps {
  id: string;
  checked: CheckedState;
  disabled: boolean;
  hidden?: boolean;
  motif: Motif;
  onClick: (event: MouseEvent) => void;
}

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * A body row's selection box: the kit checkbox's looks and field, drawn by one component with a
 * label and one box around the field (the control's label line and its layers cost every row).
 */
export function RowCheckbox({ id, checked, disabled, hidden, motif, onClick }: RowCheckboxProps) {
  const { isAccessible } = useAccessibility();
  const [focused, setFocused] = useState(false);
  const isChecked = checked === true;
  const isMixed = checked === 'mixed';
  // A mark is drawn from the first time its state is shown on, so that it can fade out again.
  const [drawn, setDrawn] = useState({ check: isChecked, mixed: isMixed });
  if ((isChecked && !drawn.check) || (isMixed && !drawn.mixed)) {
    setDrawn({ check: drawn.check || isChecked, mixed: drawn.mixed || isMixed });
  }
  const state = isChecked ? 'is-checked' : isMixed ? 'is-mixed' : 'is-unchecked';
  return (
    <label
      tabIndex={-1}
      className={`${cx('rowCheckbox', 'checkboxContainer', hidden && 'hidden', disabled && 'rowCheckbox-disabled')} ${kx(
        'checkbox',
        `checkbox-${motif}`,
        state,
        focused && 'is-focused',
        isAccessible && 'is-accessible',
        disabled && 'is-disabled',
      )}`}
    >
      <span className={kx('inputBox')}>
        <input
          type="checkbox"
          aria-checked={isMixed ? 'mixed' : undefined}
          checked={isChecked}
          id={id}
          disabled={disabled}
          className={kx('input', `input-${motif}`)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={stop}
          onClick={onClick}
        />
        {(drawn.check || isChecked) && <IconCheck className={kx('checkMark')} />}
        {(drawn.mixed || isMixed) && <IconMinus className={kx('mixedMark')} />}
      </span>
    </label>
  );
}
