/*
 * Draws a controlled radio button from a native input, a drawn dot and the shared label line. The
 * input and dot are built first as one box, which SelectorLabelContainer then places beside the
 * children. Focus is the only local state: the input's focus and blur events set it, and it goes
 * to the container both as a class and as a prop. The stylesheet is scoped and injected when the
 * module loads, before a render needs its class names.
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
  injectStyle,
  scopeSheet,
  useAccessibility,
  useMotif,
  type Motif,
} from '../../foundations';
import { SelectorLabelContainer, type SelectorVariant } from '../selectorLabel/SelectorLabelContainer';

/**
 * State classes sit on the outer element and reach the input through descendant selectors. Order
 * matters among rules of equal specificity: the disabled border follows the checked one and so
 * replaces it. The focus rules carry one class more and win over hover and checked wherever they
 * stand.
 */
const radioSheet = scopeSheet(
  'tableRadio',
  `
.radio.is-disabled, .radio.is-disabled * { pointer-events: none; }
.inputBox { position: relative; display: inline-flex; width: 16px; height: 16px; flex: none; align-items: center; justify-content: center; }
.inputBox-labeled { margin-top: 4px; }
.input {
  appearance: none;
  margin: 0;
  width: 16px;
  height: 16px;
  box-sizing: border-box;
  border: 1px solid;
  border-radius: 50%;
  background: transparent;
  cursor: pointer;
  transition: border-color .2s linear, background-color .2s linear;
}
.input.hideBox { border-color: transparent; }
.input.hidden { display: none; }
.indicator { position: absolute; width: 6px; height: 6px; border-radius: 50%; transform: scale(0); pointer-events: none; transition: transform .1s cubic-bezier(.28,.87,.5,2); }
.is-checked .indicator { transform: scale(1); }
.radio-light .input { border-color: #b6b9c4; }
.radio-light:hover .input, .radio-light.is-checked .input { border-color: #006fff; }
.radio-light.is-checked .input { background: #006fff; }
.radio-light .indicator { background: #fff; }
.radio-dark .input { border-color: #9b9da7; }
.radio-dark:hover .input, .radio-dark.is-checked .input { border-color: #005ed9; }
.radio-dark.is-checked .input { background: #005ed9; }
.radio-dark .indicator { background: #0e0e0e; }
.radio-light.is-disabled .input { border-color: #dbdce1; }
.radio-dark.is-disabled .input { border-color: #4e5057; }
.radio-light.is-focused.is-accessible .input { border: 2px solid #66a9ff; }
.radio-dark.is-focused.is-accessible .input { border: 2px solid #003880; }
`,
);
injectStyle(radioSheet.css);
const cx = bindClassNames(radioSheet.classes);

/**
 * `style` and `className` go to the outer container, while `inputClassName`, `id` and the
 * remaining attributes go to the input.
 */
export interface RadioProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'checked' | 'children' | 'style'
> {
  as?: ElementType;
  checked?: boolean;
  children?: ReactNode;
  className?: string;
  disabled?: boolean;
  full?: boolean;
  id?: string;
  inputClassName?: string;
  labelClassName?: string;
  labelProps?: Record<string, unknown>;
  motif?: Motif;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  reversed?: boolean;
  style?: CSSProperties;
  variant?: SelectorVariant;
}

function RadioImpl(
  {
    as,
    checked = false,
    children,
    className,
    disabled = false,
    full,
    id,
    inputClassName,
    labelClassName,
    labelProps = {},
    motif: motifProp,
    onChange,
    reversed,
    style,
    variant = 'primary',
    ...inputProps
  }: RadioProps,
  ref: Ref<HTMLInputElement>,
) {
  const { motif } = useMotif(motifProp);
  const { isAccessible } = useAccessibility();
  // Kept in state because the class that shows focus belongs on the container, an ancestor of the
  // input.
  const [focused, setFocused] = useState(false);
  // Same rule as isLabelGiven: 0 is a label, the empty string is not. A labelled box gets a 4px
  // top margin, which centres its 16px in the label's 24px line (4 + 16 + 4).
  const labeled =
    children === 0 || (children !== undefined && children !== null && children !== '' && children !== false);
  // The caller's attributes are spread first, so the type, role and checked state set here win
  // over them. As `checked` is a boolean by default, a click only reports through `onChange`; the
  // dot moves once the parent passes the new value.
  const box = (
    <span className={cx('inputBox', labeled && 'inputBox-labeled')}>
      <input
        {...inputProps}
        ref={ref}
        type="radio"
        role="radio"
        aria-checked={checked}
        checked={checked}
        id={id}
        data-id={id}
        disabled={disabled}
        className={cx(
          'input',
          `input-${motif}`,
          inputClassName,
          variant === 'secondary' && 'hideBox',
          variant === 'inputless' && 'hidden',
          disabled && 'disabled',
        )}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange?.(event)}
      />
      <span className={cx('indicator')} />
    </span>
  );
  // An undefined `as` falls back to the container's own default, a label element, so a click on
  // the text also reaches the input.
  return (
    <SelectorLabelContainer
      as={as}
      checked={checked}
      disabled={disabled}
      focused={focused}
      full={full}
      label={children}
      labelClassName={labelClassName}
      labelProps={labelProps}
      motif={motif}
      reversed={reversed}
      style={style}
      variant={variant}
      input={box}
      className={cx(
        'radio',
        `radio-${motif}`,
        checked ? 'is-checked' : 'is-unchecked',
        focused && 'is-focused',
        isAccessible && 'is-accessible',
        disabled && 'is-disabled',
        className,
      )}
    />
  );
}

/** The table's radio button, used as the selection control when one row at most is selected. */
export const Radio = memo(forwardRef(RadioImpl));
Radio.displayName = 'Radio';
