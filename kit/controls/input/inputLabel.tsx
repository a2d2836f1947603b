/*
 * Draws a field's label together with its optional info tooltip. `renderLabel` first drops labels
 * that are neither text nor an element, then gathers classes from the field's look, focus and
 * value, and finally picks the wrapping tag. The tooltip goes inside that wrapper, so it moves
 * with the label.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IconInfo } from '../../foundations';
import { Tooltip } from '../tooltip/Tooltip';
import type { InnerProps } from './input.types';
import { cx, isInvalid, labelGiven } from './inputLook';

export interface LabelArgs {
  props: InnerProps;
  focused: boolean;
  hasValue: boolean;
  /** The label's state classes. */
  stateClasses: string;
  /** The id of the text field, which a text label names. */
  fieldId: string;
}

/**
 * A click inside a `<label>` would activate the field it names, so the tooltip gets a handler that
 * cancels the default action. `labelTooltipProps` is spread last and can replace that handler too.
 */
function renderLabelTooltip({ labelTooltip, labelTooltipWidth, labelTooltipProps, motif }: InnerProps) {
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

/** The field's label: a `<label>` for a text, a box for an element, nothing otherwise. */
export function renderLabel({ props, focused, hasValue, stateClasses, fieldId }: LabelArgs): ReactNode {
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
  } = props;
  if (!labelGiven(label)) return null;
  // A dropdown's label ignores the icon, both in its classes and in its offset.
  const withIconBefore = !!iconBefore && !isDropdown;
  const className = cx(
    labelClassName,
    stateClasses,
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
  // Only a resting label is moved past the icon: an icon size of 24 gives a left offset of 32 px.
  // With focus or a value the inline style goes away, so that the stylesheet's position applies.
  const style: CSSProperties | undefined =
    withIconBefore && iconBeforeSize !== undefined && !focused && !hasValue
      ? { left: iconBeforeSize + 8 }
      : undefined;
  if (typeof label === 'string') {
    return (
      <label htmlFor={fieldId} className={className} style={style}>
        {label}
        {renderLabelTooltip(props)}
      </label>
    );
  }
  return (
    <div className={className} style={style}>
      {label}
      {renderLabelTooltip(props)}
    </div>
  );
}
