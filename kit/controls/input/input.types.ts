/*
 * Describes what a caller may give a text field and the shape its rendering helpers read.
 * `InputProps` takes React's own input attributes, drops ten of them and declares the same names
 * again with types of its own, so the remaining native attributes keep React's typing.
 * `InnerProps` makes `motif` mandatory, because the helpers build class names from it without a
 * fallback.
 */
import type {
  ChangeEvent,
  ComponentType,
  CSSProperties,
  FocusEvent,
  ForwardedRef,
  InputHTMLAttributes,
  MouseEvent,
  ReactElement,
  ReactNode,
  RefObject,
} from 'react';
import type { IconProps, Motif } from '../../foundations';
import type { TooltipProps } from '../tooltip/Tooltip';
import type { InputSize, InputVariant } from './input.styles';

export type InputArrowSize = 'smaller' | 'small' | 'medium' | 'large' | 'larger';
/** An icon slot: an element as it is, or a component drawn without properties. */
export type Slot = ReactElement | ComponentType<Record<string, never>>;

export interface InputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'size' | 'width' | 'onChange' | 'onFocus' | 'onBlur' | 'min' | 'max' | 'step' | 'placeholder'
> {
  value?: string | number;
  type?: string;
  variant?: InputVariant;
  size?: InputSize;
  width?: number | string;
  full?: boolean;
  label?: ReactNode;
  placeholder?: string;
  /**
   * Doubles as flag and message: 0 and true count as errors, while an empty string, false and null
   * do not.
   */
  invalid?: ReactNode;
  invalidProps?: Record<string, unknown>;
  helperMessage?: ReactNode;
  /**
   * An object counts as true; its `icon` replaces the warning glyph and its other entries go to
   * the tooltip.
   */
  isTooltipMessage?: boolean | (Partial<TooltipProps> & { icon?: ReactNode });
  passwordToggle?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  iconBefore?: Slot;
  iconAfter?: Slot;
  iconBeforeSize?: number;
  contentBefore?: ReactNode;
  contentAfter?: ReactNode;
  /**
   * The second argument may be a number or a string, so a handler must not assume the text type of
   * `event.target.value`.
   */
  onChange?: (event: ChangeEvent<HTMLInputElement>, value: string | number) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onClear?: (event: MouseEvent<HTMLButtonElement>) => void;
  clearIconProps?: IconProps;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  /**
   * The total number of digits, not of added zeros: 3 shows the number 7 as 007. String values
   * stay as they are.
   */
  zeroPadding?: number;
  arrowSize?: InputArrowSize;
  isFocused?: boolean;
  labelTooltip?: ReactNode;
  labelTooltipWidth?: number | string;
  labelTooltipProps?: Partial<TooltipProps>;
  disableLabelDisabledState?: boolean;
  isDropdown?: boolean;
  id?: string;
  'data-testid'?: string;
  motif?: Motif;
  className?: string;
  style?: CSSProperties;
  containerWrapperClassName?: string;
  inputContainerClassName?: string;
  inputContentClassName?: string;
  inputClassName?: string;
  labelClassName?: string;
  iconClassName?: string;
  iconBeforeClassName?: string;
  iconAfterClassName?: string;
  inputContentRef?: RefObject<HTMLDivElement | null> | ((element: HTMLDivElement | null) => void);
}

/** The properties the field class receives: a resolved motif and the forwarded reference. */
export type InnerProps = InputProps & { motif: Motif; forwardedRef?: ForwardedRef<HTMLInputElement> };
