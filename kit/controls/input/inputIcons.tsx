/*
 * Draws the boxes beside a field's text: a given icon on either side, or one of the built-in
 * controls after the text. `renderIconAfter` tests its cases in a fixed order and returns at the
 * first match, so a field never shows two of them together. It holds no state: focus, password
 * visibility and the current text come in through `IconAfterArgs`, and clicks go back out through
 * the callbacks there.
 */
import { isValidElement, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import {
  IconChevronDown,
  IconChevronUp,
  IconClear,
  IconEye,
  IconEyeSlash,
  IconWarning,
} from '../../foundations';
import { ArrowAction } from './decimal';
import type { InnerProps, Slot } from './input.types';
import { cx, errorIconSize, isInvalid } from './inputLook';
import { IconControl, InvalidTooltip } from './inputParts';

/**
 * An element is returned untouched and keeps its own properties; anything else is taken to be a
 * component and drawn with none.
 */
const renderSlot = (slot: Slot) => {
  if (isValidElement(slot)) return slot;
  const Component = slot as ComponentType<Record<string, never>>;
  return <Component />;
};

export interface IconArgs {
  /** The icon box's state classes. */
  stateClasses: string;
  className: string | undefined;
  position: 'before' | 'after';
  iconClassName: string | undefined;
}

/** An icon slot in its box on one side of the field. */
export function renderIcon(icon: Slot, { stateClasses, className, position, iconClassName }: IconArgs) {
  return (
    <div className={cx(stateClasses, className, `icon-${position}`, iconClassName)}>{renderSlot(icon)}</div>
  );
}

export interface IconAfterArgs {
  props: InnerProps;
  /** The state classes of the icon box and of the arrows' box. */
  iconClasses: string;
  iconsContainerClasses: string;
  /** The field's own focus, which holds the error tooltip open. */
  ownFocus: boolean;
  showPassword: boolean;
  /** The text the field shows now; the clear control hides while it is empty. */
  fieldText: () => string;
  /**
   * This is the handler the clear button calls. The `onClear` in `props` only decides whether the
   * button is drawn.
   */
  onClear: (event: MouseEvent<HTMLButtonElement>) => void;
  onTogglePassword: () => void;
  onArrow: (action: ArrowAction) => void;
  onArrowMouseDown: (event: MouseEvent, action: ArrowAction) => void;
}

/**
 * The after-slot, first that applies: the error icon with its tooltip, the clear control, the
 * password toggle, the number arrows, the given icon.
 */
export function renderIconAfter(args: IconAfterArgs): ReactNode {
  const { props, iconClasses, ownFocus, showPassword } = args;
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
    iconClassName,
    size = 'body',
    motif,
    arrowSize = 'large',
    disabled,
  } = props;
  // The built-in clear and password controls pass undefined as `className`, so
  // `iconAfterClassName` reaches only the error icon and the given icon, while `iconClassName`
  // reaches all four.
  const icon = (slot: Slot, className: string | undefined) =>
    renderIcon(slot, { stateClasses: iconClasses, className, position: 'after', iconClassName });
  if (isInvalid(invalid) && isTooltipMessage) {
    // A plain true leaves `given` undefined, which selects the warning glyph sized by the field.
    const { icon: given, ...tooltipProps } = typeof isTooltipMessage === 'object' ? isTooltipMessage : {};
    const errorIcon = given ?? (
      <IconWarning size={errorIconSize[size]} className={cx(`errorIcon-${motif}`)} />
    );
    // The caller's tooltip properties are spread first, so they cannot replace the focus-driven
    // `isOpen`, the error text or the motif.
    return icon(
      <InvalidTooltip {...tooltipProps} isOpen={ownFocus} description={invalid} motif={motif}>
        {errorIcon}
      </InvalidTooltip>,
      iconAfterClassName,
    );
  }
  if (onClear) {
    // `clearIconProps` can change the glyph's variant and size, but `hidden`, `onClick` and the
    // label come after it and win. The button stays mounted while the text is empty and is only
    // hidden.
    return icon(
      <IconControl
        icon={IconClear}
        variant="fill"
        size="original"
        {...clearIconProps}
        containerClassName={cx('iconControlInputSearchClear', `iconControlInputSearchClear-${motif}`)}
        hidden={args.fieldText() === ''}
        onClick={args.onClear}
        buttonProps={{ 'aria-label': 'Clear' }}
      />,
      undefined,
    );
  }
  if (passwordToggle) {
    const Eye = showPassword ? IconEye : IconEyeSlash;
    return icon(<Eye size="original" actionable onClick={args.onTogglePassword} />, undefined);
  }
  // A read-only number field skips the arrows and falls through to `iconAfter`.
  if (type === 'number' && !readOnly) {
    // A disabled field still draws both arrows, but without handlers, so pressing them changes
    // nothing.
    const arrowProps = (action: ArrowAction) =>
      disabled
        ? {}
        : {
            onClick: () => args.onArrow(action),
            onMouseDown: (event: MouseEvent) => args.onArrowMouseDown(event, action),
          };
    return (
      <div className={cx(args.iconsContainerClasses, 'iconsContainer-number')}>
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
  if (iconAfter) return icon(iconAfter, iconAfterClassName);
  return null;
}
