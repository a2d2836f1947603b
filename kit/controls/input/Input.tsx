/*
 * Renders a text, password or number field with its label, icons, side contents and message, or a
 * plain text box in its place when read-only. Typed text and arrow steps both reach the caller
 * through the field's change event; the value belongs to the caller, while the component keeps its
 * own focus, password visibility and autofill state. The isFocused getter and hasValue together
 * decide whether the label floats, and getStateClasses turns such conditions into class names for
 * each block. Holding an arrow runs timers that a release or the unmount has to end, and both do
 * so through cancelAutoIncrement.
 */
import {
  createRef,
  isValidElement,
  PureComponent,
  type AnimationEvent,
  type ChangeEvent,
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type ForwardedRef,
  type InputHTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { nanoid } from 'nanoid';
import {
  bindClassNames,
  IconChevronDown,
  IconChevronUp,
  IconClear,
  IconEye,
  IconEyeSlash,
  IconInfo,
  IconWarning,
  injectStyle,
  Text,
  withMotif,
  type IconProps,
  type IconSizeName,
  type Motif,
} from '../../foundations';
import { Tooltip, type TooltipProps } from '../tooltip/Tooltip';
import { ArrowAction, readNumberText, stepValue } from './decimal';
import { autofillAnimations, inputSheet, type InputSize, type InputVariant } from './input.styles';
import { IconControl, InvalidTooltip } from './inputParts';

// Runs once when the module is loaded, so the sheet's css is handed over before any field renders.
injectStyle(inputSheet.css);
const cx = bindClassNames(inputSheet.classes);

export type InputArrowSize = 'smaller' | 'small' | 'medium' | 'large' | 'larger';
type Slot = ReactElement | ComponentType<Record<string, never>>;

/** Error icon size by field size. */
const errorIconSize: Record<InputSize, IconSizeName> = {
  label: 'medium',
  caption: 'original',
  body: 'original',
  'header-xs': 'large',
  'header-s': 'large',
};

/**
 * A press waits this long before repeating begins, and the first repeated step comes one
 * holdRepeat later, 500 ms after the press.
 */
const holdDelay = 400;
const holdRepeat = 100;

/**
 * The omitted native properties are declared again below with the kit's own types; onChange, for
 * example, also receives the value read from the text. A native property that render does not take
 * out goes on to the field.
 */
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
  invalid?: ReactNode;
  invalidProps?: Record<string, unknown>;
  helperMessage?: ReactNode;
  /**
   * Moves the error from the line under the field into a tooltip on an error icon; an object also
   * supplies tooltip properties and, as icon, a replacement for that icon.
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
  onChange?: (event: ChangeEvent<HTMLInputElement>, value: string | number) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onClear?: (event: MouseEvent<HTMLButtonElement>) => void;
  clearIconProps?: IconProps;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  zeroPadding?: number;
  arrowSize?: InputArrowSize;
  /**
   * Unless undefined or null, it decides the focus look in place of the field's own focus, except
   * for the box and the error tooltip, which follow the real focus.
   */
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

type InnerProps = InputProps & { motif: Motif; forwardedRef?: ForwardedRef<HTMLInputElement> };

interface InputState {
  isFocused: boolean;
  showPassword: boolean;
  autofilled: boolean;
  /**
   * Once true it stays true, so the tint outlives the autofill itself.
   */
  wasAutofilled: boolean;
  mounted: boolean;
}

type Block = 'container' | 'label' | 'icon' | 'iconsContainer' | 'input';

const isObjectRef = (ref: unknown): ref is RefObject<HTMLInputElement | null> =>
  !!ref && typeof ref === 'object' && 'current' in ref;

const renderSlot = (slot: Slot) => {
  if (isValidElement(slot)) return slot;
  const Component = slot as ComponentType<Record<string, never>>;
  return <Component />;
};

function padded(value: string | number | undefined, zeroPadding: number | undefined) {
  // With a padding of 2 the number 5 gives '05' and 123 stays '123'; text is left alone, so a
  // caller's string is shown as given.
  if (typeof value === 'number' && zeroPadding) return String(value).padStart(zeroPadding, '0');
  return value;
}

/** The kit's single-line text field: text, password and number entry in three looks. */
export class InputBase extends PureComponent<InnerProps, InputState> {
  static displayName = 'Input';

  /**
   * An object reference from the caller is used as the field's own, so filling one fills both; a
   * function reference is served in attachField instead. React's constructor has set the
   * properties before this initializer runs.
   */
  inputRef: RefObject<HTMLInputElement | null> = isObjectRef(this.props.forwardedRef)
    ? this.props.forwardedRef
    : createRef<HTMLInputElement>();

  override state: InputState = {
    isFocused: false,
    showPassword: false,
    autofilled: false,
    wasAutofilled: false,
    mounted: false,
  };

  /**
   * Made once per instance, so the label and the field agree on an id across renders; an id
   * property wins over it.
   */
  id = `input-${nanoid(10)}`;

  /**
   * At most one of the two timers is pending: the timeout clears its own handle before it starts
   * the interval.
   */
  autoIncrTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  autoIncrInterval: ReturnType<typeof setInterval> | undefined = undefined;
  private releaseListener: (() => void) | undefined = undefined;

  override componentDidMount() {
    // The clear control is judged from the field's text, which exists only after the first render.
    this.setState({ mounted: true });
  }

  override componentWillUnmount() {
    // A hold would otherwise step on for ever once its field is gone.
    this.cancelAutoIncrement();
  }

  /**
   * Only an empty string counts as no value, so 0 and a missing value property let the label
   * float. A placeholder or autofilled text would lie under a resting label, so both count as
   * content too.
   */
  hasValue(): boolean {
    const { value, placeholder } = this.props;
    return value !== '' || !!placeholder || this.state.autofilled;
  }

  /**
   * The isFocused property wins even when it is false; only undefined and null fall back to the
   * field's own focus.
   */
  get isFocused(): boolean {
    const { isFocused } = this.props;
    return isFocused !== undefined && isFocused !== null ? isFocused : this.state.isFocused;
  }

  /**
   * Dropped in the primary look, which is also the look when no variant is given.
   */
  get contentBefore(): ReactNode {
    return (this.props.variant ?? 'primary') === 'primary' ? null : this.props.contentBefore;
  }

  /**
   * A number or null is no label, whereas an empty string still is.
   */
  private get labelGiven(): boolean {
    const { label } = this.props;
    return typeof label === 'string' || isValidElement(label);
  }

  /**
   * Builds the class keys of one block from the shared conditions. For a label with the light
   * motif, primary look and body size they begin label, label-primary, label-light, label-body and
   * label-body-primary. While the label rests in an empty, unfocused, editable field,
   * label-primary-hasLabel-body joins them. A key in the sheet has to use the same order of parts
   * to match.
   */
  getStateClasses(block: Block): string {
    const { variant = 'primary', size = 'body', motif, disabled, readOnly } = this.props;
    const focused = this.isFocused;
    const hasValue = this.hasValue();
    const labelled = this.labelGiven;
    return cx(
      block,
      `${block}-${variant}`,
      `${block}-${motif}`,
      `${block}-${size}`,
      `${block}-${size}-${variant}`,
      focused && [`${block}-${variant}-focused`, `${block}-${motif}-${variant}-focused`],
      labelled && [`${block}-${variant}-hasLabel`, `${block}-hasLabel`],
      labelled && !hasValue && !focused && !readOnly && `${block}-${variant}-hasLabel-${size}`,
      hasValue && `${block}-${variant}-hasValue`,
      disabled && `${block}-disabled-${motif}`,
    );
  }

  /**
   * The caller's labelTooltipProps come last and so override the properties set before them, the
   * click handler included. That handler is there because a click inside a label would otherwise
   * be passed on to the bound field.
   */
  renderTooltip(): ReactNode {
    const { labelTooltip, labelTooltipWidth, labelTooltipProps, motif } = this.props;
    if (labelTooltip === undefined || labelTooltip === null) return null;
    return (
      <Tooltip
        message={labelTooltip}
        width={labelTooltipWidth}
        motif={motif}
        portal
        className={cx('labelTooltip')}
        onClick={(event) => event.preventDefault()}
        {...labelTooltipProps}
      >
        <IconInfo isActive size="original" />
      </Tooltip>
    );
  }

  renderLabel(): ReactNode {
    const {
      label,
      variant = 'primary',
      size = 'body',
      motif,
      iconBefore,
      iconBeforeSize,
      isDropdown,
      invalid,
      disableLabelDisabledState,
      labelTooltip,
      labelClassName,
      id,
    } = this.props;
    if (!this.labelGiven) return null;
    const focused = this.isFocused;
    const hasValue = this.hasValue();
    const withIconBefore = !!iconBefore && !isDropdown;
    const className = cx(
      labelClassName,
      this.getStateClasses('label'),
      `label-${variant}-${size}`,
      focused && `label-${variant}-${motif}-focused`,
      withIconBefore && [
        `label-${variant}-labelWithIconBefore`,
        hasValue && `label-${variant}-hasValue-labelWithIconBefore`,
        focused && `label-${variant}-focused-labelWithIconBefore`,
      ],
      isInvalid(invalid) && 'label-invalid',
      disableLabelDisabledState && 'labelNonDisable',
      labelTooltip !== undefined && labelTooltip !== null && 'withTooltip',
      isDropdown && 'label-dropdown',
    );
    // Only a resting label is shifted clear of the icon; with an iconBeforeSize of 24 it starts at
    // 32 pixels.
    const style: CSSProperties | undefined =
      withIconBefore && iconBeforeSize !== undefined && !focused && !hasValue
        ? { left: iconBeforeSize + 8 }
        : undefined;
    // A text becomes a real label bound to the field by id; an element is wrapped in a div without
    // such a binding.
    if (typeof label === 'string') {
      return (
        <label htmlFor={id ?? this.id} className={className} style={style}>
          {label}
          {this.renderTooltip()}
        </label>
      );
    }
    return (
      <div className={className} style={style}>
        {label}
        {this.renderTooltip()}
      </div>
    );
  }

  /**
   * Writing the field directly empties the shown text without raising onChange, and it is already
   * empty when onClear runs. The value property still belongs to the caller, who has to empty it
   * in response to onClear.
   */
  handleClear = (event: MouseEvent<HTMLButtonElement>) => {
    const field = this.inputRef.current;
    if (field) field.value = '';
    this.props.onClear?.(event);
  };

  renderIcon(icon: Slot, className: string | undefined, position: 'before' | 'after'): ReactNode {
    return (
      <div
        className={cx(this.getStateClasses('icon'), className, `icon-${position}`, this.props.iconClassName)}
      >
        {renderSlot(icon)}
      </div>
    );
  }

  renderIconBefore(): ReactNode {
    const { iconBefore, iconBeforeClassName } = this.props;
    return iconBefore ? this.renderIcon(iconBefore, iconBeforeClassName, 'before') : null;
  }

  /**
   * Shows at most one thing after the text. The order is the error icon, the clear control, the
   * password toggle, the number arrows and last iconAfter, so a password field with onClear shows
   * no eye.
   */
  renderIconAfter(): ReactNode {
    const {
      invalid,
      isTooltipMessage,
      onClear,
      clearIconProps,
      passwordToggle,
      type = 'text',
      readOnly,
      iconAfter,
      iconAfterClassName,
      size = 'body',
      motif,
      arrowSize = 'large',
      disabled,
    } = this.props;
    if (isInvalid(invalid) && isTooltipMessage) {
      // The value true gives no tooltip properties; the spread comes before isOpen, description
      // and motif, so the caller cannot replace those three.
      const { icon, ...tooltipProps } = typeof isTooltipMessage === 'object' ? isTooltipMessage : {};
      const errorIcon = icon ?? (
        <IconWarning size={errorIconSize[size]} className={cx(`errorIcon-${motif}`)} />
      );
      return this.renderIcon(
        <InvalidTooltip {...tooltipProps} isOpen={this.state.isFocused} description={invalid} motif={motif}>
          {errorIcon}
        </InvalidTooltip>,
        iconAfterClassName,
        'after',
      );
    }
    if (onClear) {
      // Read from the element, so text just typed counts at once; before the first commit there is
      // no element and the control is hidden.
      const text = this.inputRef.current?.value ?? '';
      return this.renderIcon(
        <IconControl
          icon={IconClear}
          variant="fill"
          size="original"
          {...clearIconProps}
          containerClassName={cx('iconControlInputSearchClear', `iconControlInputSearchClear-${motif}`)}
          hidden={text === ''}
          onClick={this.handleClear}
          buttonProps={{ 'aria-label': 'Clear' }}
        />,
        undefined,
        'after',
      );
    }
    if (passwordToggle) {
      const Eye = this.state.showPassword ? IconEye : IconEyeSlash;
      return this.renderIcon(
        <Eye size="original" actionable onClick={this.handleClickPasswordToggle} />,
        undefined,
        'after',
      );
    }
    if (type === 'number' && !readOnly) {
      // A short press steps once through the click; a long one steps through the timer, and the
      // click that follows the release adds one last step. Disabled arrows get neither handler.
      const arrowProps = (action: ArrowAction) =>
        disabled
          ? {}
          : {
              onClick: () => this.handleArrowAction(action),
              onMouseDown: (event: MouseEvent) => this.handleOnArrowMouseDown(event, action),
            };
      return (
        <div className={cx(this.getStateClasses('iconsContainer'), 'iconsContainer-number')}>
          <IconChevronUp
            data-testid="arrow-up"
            className={cx('arrowIcon', `arrowIcon-${arrowSize}`)}
            {...arrowProps(ArrowAction.INCREMENT)}
          />
          <IconChevronDown
            data-testid="arrow-down"
            className={cx('arrowIcon', `arrowIcon-${arrowSize}`)}
            {...arrowProps(ArrowAction.DECREMENT)}
          />
        </div>
      );
    }
    if (iconAfter) return this.renderIcon(iconAfter, iconAfterClassName, 'after');
    return null;
  }

  renderContent(content: ReactNode): ReactNode {
    if (content === undefined || content === null || content === false) return null;
    return <div className={this.getStateClasses('iconsContainer')}>{content}</div>;
  }

  /**
   * Begins a hold: focuses the field, then waits holdDelay before the steps repeat. Preventing the
   * default keeps the browser from moving the focus away from the field on the press.
   */
  handleOnArrowMouseDown(event: MouseEvent, action: ArrowAction) {
    if (!this.isFocused) this.inputRef.current?.focus();
    event.preventDefault();
    // A press may come before the last one was released, so the old timers and listeners go first;
    // otherwise their handles would be overwritten and could no longer be cleared.
    this.cancelAutoIncrement();
    this.autoIncrTimeout = setTimeout(() => {
      this.autoIncrTimeout = undefined;
      this.autoIncrInterval = setInterval(() => this.handleArrowAction(action), holdRepeat);
    }, holdDelay);
    const release = () => this.cancelAutoIncrement();
    // Listening on the window during capture also catches a release away from the arrow, or one
    // whose event is stopped further down. A context menu counts as a release, because the mouseup
    // may not arrive once it opens.
    window.addEventListener('mouseup', release, { capture: true, once: true });
    window.addEventListener('contextmenu', release, { capture: true, once: true });
    this.releaseListener = () => {
      window.removeEventListener('mouseup', release, { capture: true });
      window.removeEventListener('contextmenu', release, { capture: true });
    };
  }

  /**
   * May be called with no hold running: clearing an undefined timer does nothing, and the listener
   * remover is dropped after it has run.
   */
  cancelAutoIncrement = () => {
    clearTimeout(this.autoIncrTimeout);
    clearInterval(this.autoIncrInterval);
    this.autoIncrTimeout = undefined;
    this.autoIncrInterval = undefined;
    this.releaseListener?.();
    this.releaseListener = undefined;
  };

  setNumberValue(next: number) {
    const field = this.inputRef.current;
    if (!field) return;
    // Written through the field's own setter, so that the page takes it as typed.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    // React records the last text through a setter on the element itself; using the prototype's
    // setter leaves that record old, so the event below counts as a change.
    if (setter) setter.call(field, String(next));
    else field.value = String(next);
    // React listens at its root, so the event has to bubble; handleChange then reports the number
    // just as for typed text. When the text is unchanged React raises no change, which is why a
    // step at the limit reports nothing.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /**
   * Reads the properties anew on each step, so a held arrow counts on from the value the caller
   * stored after the previous one: 0, 1, 2, 3. If the caller does not store it, each step starts
   * from the same number.
   */
  handleArrowAction(action: ArrowAction) {
    if (!this.inputRef.current) return;
    const { value, step, min, max } = this.props;
    this.setNumberValue(stepValue(action, { value, step, min, max }));
  }

  handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const value = this.props.type === 'number' ? readNumberText(text) : text;
    this.props.onChange?.(event, value);
  };

  handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    // The update is batched, so onFocus runs before the new focus look is rendered.
    this.setState({ isFocused: true });
    this.props.onFocus?.(event);
  };

  handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    this.setState({ isFocused: false });
    this.props.onBlur?.(event);
  };

  /**
   * Autofill is noticed through marker animations named in the styles. The names are matched as
   * parts, so a suffix such as the one in 'onAutoFillStart-kitInput' does no harm.
   */
  handleAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    const name = event.animationName ?? '';
    if (name.includes(autofillAnimations.start)) this.setState({ autofilled: true, wasAutofilled: true });
    else if (name.includes(autofillAnimations.cancel)) this.setState({ autofilled: false });
  };

  handleClickPasswordToggle = () => {
    this.setState((state) => ({ showPassword: !state.showPassword }));
  };

  /**
   * As a class property it keeps one identity, so React calls it on mount and unmount rather than
   * on every render. A function reference is passed the element and later null.
   */
  private attachField = (element: HTMLInputElement | null) => {
    (this.inputRef as { current: HTMLInputElement | null }).current = element;
    const { forwardedRef } = this.props;
    if (typeof forwardedRef === 'function') forwardedRef(element);
  };

  private renderField(fieldProps: Record<string, unknown>): ReactNode {
    const {
      type = 'text',
      placeholder,
      value,
      zeroPadding,
      motif,
      variant = 'primary',
      inputClassName,
      id,
    } = this.props;
    const focused = this.isFocused;
    const invalid = isInvalid(this.props.invalid);
    // Taken out of the rest, so that the caller's handler runs after the field's own instead of
    // being replaced by it.
    const { onAnimationStart, ...rest } = fieldProps as { onAnimationStart?: (e: AnimationEvent) => void };
    return (
      <input
        {...rest}
        id={id ?? this.id}
        ref={this.attachField}
        type={this.state.showPassword ? 'text' : type}
        placeholder={placeholder}
        value={padded(value, zeroPadding)}
        disabled={this.props.disabled}
        step={this.props.step}
        className={cx(
          this.getStateClasses('input'),
          `input-${motif}-${variant}`,
          inputClassName,
          focused && [`input-${variant}-${motif}-focused`, 'input-focused'],
          invalid && ['input-invalid', `input-invalid-${motif}`],
        )}
        onChange={this.handleChange}
        onFocus={this.handleFocus}
        onBlur={this.handleBlur}
        onAnimationStart={(event) => {
          this.handleAnimationStart(event);
          onAnimationStart?.(event);
        }}
      />
    );
  }

  private renderReadOnly(fieldProps: Record<string, unknown>): ReactNode {
    const {
      value,
      zeroPadding,
      passwordToggle,
      placeholder,
      motif,
      variant = 'primary',
      inputClassName,
    } = this.props;
    const { autoComplete: _dropped, ...rest } = fieldProps;
    const shown = padded(value, zeroPadding);
    let text = shown === undefined || shown === null ? '' : String(shown);
    // Spreading counts by code point, so 'abc' gives three dots and an emoji made of one code
    // point gives one dot rather than two. The masking follows passwordToggle, not type.
    if (passwordToggle && !this.state.showPassword) text = '•'.repeat([...text].length);
    // Judged from the text and not from the value, so the number 0 shows as '0' rather than as the
    // placeholder.
    const showsPlaceholder = text === '';
    return (
      <div
        {...rest}
        onFocus={this.props.onFocus as never}
        onBlur={this.props.onBlur as never}
        onChange={this.props.onChange as never}
        data-testid="inputReadOnly"
        className={cx(
          this.getStateClasses('input'),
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

  override render() {
    const {
      // Consumed here; the rest reaches the field.
      value: _value,
      type: _type,
      variant = 'primary',
      size = 'body',
      width = 345,
      full = false,
      label: _label,
      placeholder: _placeholder,
      invalid,
      invalidProps,
      helperMessage,
      isTooltipMessage,
      passwordToggle: _passwordToggle,
      readOnly,
      disabled,
      iconBefore: _iconBefore,
      iconAfter: _iconAfter,
      iconBeforeSize: _iconBeforeSize,
      contentBefore: _contentBefore,
      contentAfter,
      onChange: _onChange,
      onFocus: _onFocus,
      onBlur: _onBlur,
      onClear: _onClear,
      clearIconProps: _clearIconProps,
      min: _min,
      max: _max,
      step: _step,
      zeroPadding: _zeroPadding,
      arrowSize: _arrowSize,
      isFocused: _isFocused,
      labelTooltip: _labelTooltip,
      labelTooltipWidth: _labelTooltipWidth,
      labelTooltipProps: _labelTooltipProps,
      disableLabelDisabledState: _disableLabelDisabledState,
      isDropdown,
      id: _id,
      'data-testid': testId,
      motif,
      className,
      style,
      containerWrapperClassName,
      inputContainerClassName,
      inputContentClassName,
      inputClassName: _inputClassName,
      labelClassName: _labelClassName,
      iconClassName: _iconClassName,
      iconBeforeClassName: _iconBeforeClassName,
      iconAfterClassName: _iconAfterClassName,
      inputContentRef,
      forwardedRef: _forwardedRef,
      ...fieldProps
    } = this.props;
    // The box follows the field's real focus, whereas getStateClasses and the label use the
    // isFocused getter.
    const focusedState = this.state.isFocused;
    const invalidSet = isInvalid(invalid);
    // For example, invalid 'Too short' with isTooltipMessage and the helper 'Eight letters' shows
    // the helper below and keeps the error for the tooltip; without isTooltipMessage the error
    // takes the helper's place.
    const showsMessageBelow = given(helperMessage) || (invalidSet && invalid !== true && !isTooltipMessage);
    const message = isTooltipMessage ? helperMessage : invalidSet ? invalid : helperMessage;

    return (
      <div
        className={cx('input-root', isDropdown && 'inputDropdown', className)}
        style={{ ...style, width: full ? '100%' : width }}
      >
        {isDropdown && this.renderLabel()}
        <div
          className={cx(
            this.getStateClasses('container'),
            containerWrapperClassName,
            `container-${variant}-${size}`,
            disabled && 'container-disabled',
          )}
          data-testid={testId}
        >
          <div
            className={cx(
              inputContainerClassName,
              'inputContainer',
              `inputContainer-${motif}-${variant}`,
              `inputContainer-${variant}`,
              invalidSet && [
                `inputContainer-invalid-${variant}`,
                `inputContainer-invalid-${variant}-${motif}`,
              ],
              disabled && 'inputContainer-disabled',
              readOnly && 'inputContainer-readOnly',
              focusedState && [
                `inputContainer-${variant}-focused`,
                `inputContainer-${motif}-${variant}-focused`,
              ],
              this.state.wasAutofilled && [`inputContainer-${motif}-autofill`, 'inputContainer-autofill'],
            )}
          >
            {!isDropdown && this.renderLabel()}
            {this.renderIconBefore()}
            <div className={cx(inputContentClassName, 'inputContent')} ref={inputContentRef}>
              {this.renderContent(this.contentBefore)}
              {readOnly ? this.renderReadOnly(fieldProps) : this.renderField(fieldProps)}
              {this.renderContent(contentAfter)}
            </div>
            {this.renderIconAfter()}
          </div>
        </div>
        {showsMessageBelow && (
          <Text
            size={size === 'label' ? 'label' : 'caption'}
            color={invalidSet ? 'danger' : 'tertiary'}
            className={cx('message')}
            {...invalidProps}
          >
            {message}
          </Text>
        )}
      </div>
    );
  }
}

/** `invalid` marks an error for any value but the empty ones. */
function isInvalid(invalid: ReactNode): boolean {
  return invalid !== undefined && invalid !== null && invalid !== false && invalid !== '';
}

function given(value: ReactNode): boolean {
  return value !== undefined && value !== null && value !== false;
}

/** The kit's text field, with its motif from the property or the motif context. */
export const Input = withMotif(InputBase);
export const inputClasses = inputSheet.classes;
export { ArrowAction };
