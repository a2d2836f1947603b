/*
 * Renders a native checkbox field inside a shared label container and draws its own check or dash
 * mark over it. The checked prop is split into two flags, and those drive the aria state, the
 * container's class names and the marks. The component holds no selection of its own: a click only
 * reports through onChange, and the box changes when the parent passes a new checked value. Its
 * local state covers focus and which marks have been shown so far.
 */
import {
  forwardRef,
  memo,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type ElementType,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import {
  bindClassNames,
  IconCheck,
  IconMinus,
  injectStyle,
  useAccessibility,
  useMotif,
  type Motif,
} from '../../foundations';
import { checkboxSheet } from './checkbox.styles';
import {
  isLabelGiven,
  SelectorLabelContainer,
  type SelectorVariant,
} from '../selectorLabel/SelectorLabelContainer';

injectStyle(checkboxSheet.css);
const cx = bindClassNames(checkboxSheet.classes);

/** A three-state selection value: "mixed" when some but not all are selected. */
export type CheckedState = boolean | 'mixed';

/**
 * The native checked is a plain boolean, so it is left out here and declared again with "mixed"
 * added.
 */
export interface CheckboxProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'checked' | 'children' | 'onChange' | 'style'
> {
  checked?: CheckedState;
  children?: ReactNode;
  disabled?: boolean;
  id?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  variant?: SelectorVariant;
  reversed?: boolean;
  full?: boolean;
  noWrap?: boolean;
  labelProps?: Record<string, unknown>;
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  inputClassName?: string;
  labelClassName?: string;
  motif?: Motif;
}

function CheckboxImpl(
  {
    checked = false,
    children,
    disabled = false,
    id,
    onChange,
    variant = 'primary',
    reversed,
    full,
    noWrap,
    labelProps = {},
    as,
    className,
    style,
    inputClassName,
    labelClassName,
    motif: motifProp,
    ...fieldProps
  }: CheckboxProps,
  ref: Ref<HTMLInputElement>,
) {
  const { motif } = useMotif(motifProp);
  const { isAccessible } = useAccessibility();
  const [focused, setFocused] = useState(false);
  const labeled = isLabelGiven(children);
  // The string "mixed" is truthy, so both flags compare strictly. For "mixed" the native field
  // gets checked={false}, and a click on it then reports event.target.checked as true.
  const isChecked = checked === true;
  const isMixed = checked === 'mixed';
  // A mark is drawn from the first time its state is shown on (so that it can fade out again);
  // a box that was never checked or mixed draws neither.
  const [drawn, setDrawn] = useState({ check: isChecked, mixed: isMixed });
  // Setting state during render makes React run the component again before it renders the
  // children. The flags only go from false to true, so the second pass skips this branch and the
  // repetition ends: checked turning true gives { check: true, mixed: false }, and turning back to
  // false leaves it so.
  if ((isChecked && !drawn.check) || (isMixed && !drawn.mixed)) {
    setDrawn({ check: drawn.check || isChecked, mixed: drawn.mixed || isMixed });
  }

  const box = (
    <span className={cx('inputBox', labeled && 'inputBox-labeled', variant === 'secondary' && 'hideBox')}>
      <input
        type="checkbox"
        role="checkbox"
        aria-checked={isMixed ? 'mixed' : isChecked}
        checked={isChecked}
        id={id}
        data-id={id}
        disabled={disabled}
        className={cx('input', `input-${motif}`, inputClassName)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange?.(event)}
        ref={ref}
        {...fieldProps}
      />
      {(drawn.check || isChecked) && <IconCheck className={cx('checkMark')} />}
      {(drawn.mixed || isMixed) && <IconMinus className={cx('mixedMark')} />}
    </span>
  );

  return (
    <SelectorLabelContainer
      as={as}
      checked={isChecked}
      className={cx(
        'checkbox',
        `checkbox-${motif}`,
        isChecked && 'is-checked',
        isMixed && 'is-mixed',
        !isChecked && !isMixed && 'is-unchecked',
        focused && 'is-focused',
        isAccessible && 'is-accessible',
        disabled && 'is-disabled',
        className,
      )}
      disabled={disabled}
      focused={focused}
      full={full}
      reversed={reversed}
      style={style}
      variant={variant}
      noWrap={noWrap}
      labelClassName={labelClassName}
      labelProps={labelProps}
      motif={motif}
      label={children}
      input={box}
    />
  );
}

/** The kit's three-state checkbox, wrapping a native field; controlled by `checked`. */
export const Checkbox = memo(forwardRef(CheckboxImpl));
Checkbox.displayName = 'Checkbox';

export const checkboxClasses = checkboxSheet.classes;
