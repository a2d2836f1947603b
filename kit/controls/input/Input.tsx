import {
  createRef,
  PureComponent,
  type AnimationEvent,
  type ChangeEvent,
  type FocusEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { nanoid } from 'nanoid';
import { injectStyle, Text, withMotif } from '../../foundations';
import { ArrowHold } from './arrowHold';
import { ArrowAction, readNumberText, stepValue } from './decimal';
import { autofillAnimations, inputSheet } from './input.styles';
import type { InnerProps } from './input.types';
import { renderIcon, renderIconAfter } from './inputIcons';
import { renderLabel } from './inputLabel';
import { cx, given, isInvalid, isObjectRef, labelGiven, padded, stateClasses, type Block } from './inputLook';
import { renderReadOnly } from './inputReadOnly';

export type { InputArrowSize, InputProps } from './input.types';

injectStyle(inputSheet.css);

interface InputState {
  isFocused: boolean;
  showPassword: boolean;
  autofilled: boolean;
  wasAutofilled: boolean;
  mounted: boolean;
}

/** The kit's single-line text field: text, password and number entry in three looks. */
export class InputBase extends PureComponent<InnerProps, InputState> {
  static displayName = 'Input';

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

  id = `input-${nanoid(10)}`;

  private readonly hold = new ArrowHold();

  override componentDidMount() {
    // The clear control is judged from the field's text, which exists only after the first render.
    this.setState({ mounted: true });
  }

  override componentWillUnmount() {
    // A hold would otherwise step on for ever once its field is gone.
    this.cancelAutoIncrement();
  }

  hasValue(): boolean {
    const { value, placeholder } = this.props;
    return value !== '' || !!placeholder || this.state.autofilled;
  }

  get isFocused(): boolean {
    const { isFocused } = this.props;
    return isFocused !== undefined && isFocused !== null ? isFocused : this.state.isFocused;
  }

  get contentBefore(): ReactNode {
    return (this.props.variant ?? 'primary') === 'primary' ? null : this.props.contentBefore;
  }

  getStateClasses(block: Block): string {
    const { variant = 'primary', size = 'body', motif, disabled, readOnly } = this.props;
    return stateClasses(block, {
      variant,
      size,
      motif,
      disabled,
      readOnly,
      focused: this.isFocused,
      hasValue: this.hasValue(),
      labelled: labelGiven(this.props.label),
    });
  }

  renderLabel(): ReactNode {
    return renderLabel({
      props: this.props,
      focused: this.isFocused,
      hasValue: this.hasValue(),
      stateClasses: this.getStateClasses('label'),
      fieldId: this.props.id ?? this.id,
    });
  }

  handleClear = (event: MouseEvent<HTMLButtonElement>) => {
    const field = this.inputRef.current;
    if (field) field.value = '';
    this.props.onClear?.(event);
  };

  renderIconBefore(): ReactNode {
    const { iconBefore, iconBeforeClassName, iconClassName } = this.props;
    if (!iconBefore) return null;
    return renderIcon(iconBefore, {
      stateClasses: this.getStateClasses('icon'),
      className: iconBeforeClassName,
      position: 'before',
      iconClassName,
    });
  }

  renderIconAfter(): ReactNode {
    return renderIconAfter({
      props: this.props,
      iconClasses: this.getStateClasses('icon'),
      iconsContainerClasses: this.getStateClasses('iconsContainer'),
      ownFocus: this.state.isFocused,
      showPassword: this.state.showPassword,
      fieldText: () => this.inputRef.current?.value ?? '',
      onClear: this.handleClear,
      onTogglePassword: this.handleClickPasswordToggle,
      onArrow: (action) => this.handleArrowAction(action),
      onArrowMouseDown: (event, action) => this.handleOnArrowMouseDown(event, action),
    });
  }

  renderContent(content: ReactNode): ReactNode {
    if (content === undefined || content === null || content === false) return null;
    return <div className={this.getStateClasses('iconsContainer')}>{content}</div>;
  }

  handleOnArrowMouseDown(event: MouseEvent, action: ArrowAction) {
    if (!this.isFocused) this.inputRef.current?.focus();
    event.preventDefault();
    this.hold.start(() => this.handleArrowAction(action));
  }

  cancelAutoIncrement = () => this.hold.cancel();

  setNumberValue(next: number) {
    const field = this.inputRef.current;
    if (!field) return;
    // Written through the field's own setter, so that the page takes it as typed.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    if (setter) setter.call(field, String(next));
    else field.value = String(next);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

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
    this.setState({ isFocused: true });
    this.props.onFocus?.(event);
  };

  handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    this.setState({ isFocused: false });
    this.props.onBlur?.(event);
  };

  handleAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    const name = event.animationName ?? '';
    if (name.includes(autofillAnimations.start)) this.setState({ autofilled: true, wasAutofilled: true });
    else if (name.includes(autofillAnimations.cancel)) this.setState({ autofilled: false });
  };

  handleClickPasswordToggle = () => {
    this.setState((state) => ({ showPassword: !state.showPassword }));
  };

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
    return renderReadOnly({
      props: this.props,
      fieldProps,
      showPassword: this.state.showPassword,
      stateClasses: this.getStateClasses('input'),
    });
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
    const focusedState = this.state.isFocused;
    const invalidSet = isInvalid(invalid);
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

/** The kit's text field, with its motif from the property or the motif context. */
export const Input = withMotif(InputBase);
export const inputClasses = inputSheet.classes;
export { ArrowAction };
