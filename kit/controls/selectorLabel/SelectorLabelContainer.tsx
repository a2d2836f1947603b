/*
 * Lays out a selector control and its label on one line. SelectorLabelContainer derives width,
 * colour and highlight from the variant and state, then renders an outer Label holding the given
 * input and, if a label is given, a SelectorLabel. SelectorLabel arranges status dot, icon, text,
 * caption and count, using Label again for its text parts. Label is the common base that turns
 * colour, size and state into classes. Motif is resolved at the top and handed down to the nested
 * parts.
 */
import {
  createElement,
  forwardRef,
  type CSSProperties,
  type ElementType,
  type ReactNode,
  type Ref,
} from 'react';
import { bindClassNames, injectStyle, useAccessibility, useMotif, type Motif } from '../../foundations';
import { StatusBall, type StatusBallVariant } from '../statusBall/StatusBall';
import { labelSheet, selectorLabelSheet } from './selectorLabel.styles';

injectStyle(labelSheet.css);
injectStyle(selectorLabelSheet.css);
/**
 * Two binders are needed because both sheets have a `label` key, and each must resolve to its own
 * sheet's class.
 */
const lx = bindClassNames(labelSheet.classes);
const cx = bindClassNames(selectorLabelSheet.classes);

/**
 * Each name becomes part of a class key, `selectorLabelContainer-` plus the variant, so a new
 * variant also needs a rule or an extra key in the sheet.
 */
export type SelectorVariant = 'primary' | 'secondary' | 'list' | 'inputless' | 'boxed';

/** Whether a label counts as given: anything but nothing and the empty text (0 counts). */
export const isLabelGiven = (label: ReactNode) =>
  label !== undefined && label !== null && label !== false && label !== '';

interface LabelProps {
  as?: ElementType;
  color?: 'primary' | 'secondary' | 'tertiary' | 'checked';
  size?: 'label' | 'caption' | 'body' | 'header-xs';
  weight?: 'bold' | 'normal';
  active?: boolean;
  hoverable?: boolean;
  disabled?: boolean;
  noLineHeight?: boolean;
  full?: boolean;
  className?: string;
  children?: ReactNode;
  motif?: Motif;
  [attribute: string]: unknown;
}

/**
 * The styling props, `disabled` among them, are taken out of `rest` and become classes only; what
 * remains, such as `style` or `tabIndex`, is set on the element.
 */
const Label = forwardRef(function Label(
  {
    as = 'label',
    color = 'primary',
    size = 'caption',
    weight,
    active,
    hoverable,
    disabled,
    noLineHeight,
    full,
    className,
    children,
    motif: motifProp,
    ...rest
  }: LabelProps,
  ref: Ref<HTMLElement>,
) {
  const { motif } = useMotif(motifProp);
  return createElement(
    as,
    {
      ...rest,
      ref,
      className: lx(
        'label',
        `label-${color}`,
        `label-${motif}`,
        `label-size-${size}`,
        noLineHeight && 'label-no-line-height',
        active && 'label-active',
        disabled && 'label-disabled',
        hoverable && 'label-hoverable',
        full && 'label-full',
        weight && `label-weight-${weight}`,
        className,
      ),
    },
    children,
  );
});

interface SelectorLabelProps {
  label?: ReactNode;
  caption?: ReactNode;
  count?: ReactNode;
  icon?: ReactNode;
  iconPosition?: 'start' | 'end';
  state?: StatusBallVariant;
  /**
   * Selects the `checked` colour for text and caption, since an inputless line has no visible
   * control to show the selection.
   */
  checkedInputless?: boolean;
  disabled?: boolean;
  full?: boolean;
  noWrap?: boolean;
  className?: string;
  motif?: Motif;
  [attribute: string]: unknown;
}

/**
 * `full` is taken out without being used so that the spread onto the div does not turn it into an
 * attribute.
 */
function SelectorLabel({
  label,
  caption,
  count,
  icon,
  iconPosition = 'start',
  state,
  checkedInputless,
  disabled,
  full: _full,
  noWrap,
  className,
  motif,
  ...rest
}: SelectorLabelProps) {
  // Not a truthiness test: only undefined, null and false mean no icon.
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  const iconBox = (
    <Label as="div" className={cx('selectorLabelIcon')} disabled={disabled} motif={motif}>
      {icon}
    </Label>
  );
  // The icon box is placed on one side of the text only. Caption and count are left out just for
  // undefined and null, so a count of 0 is shown.
  return (
    <div
      {...rest}
      className={cx(
        'selectorLabel',
        hasIcon && (iconPosition === 'end' ? 'with-icon-end' : 'with-icon-start'),
        className,
      )}
    >
      {state && <StatusBall size="small" variant={state} className={cx('selectorLabelStatusBall')} />}
      {hasIcon && iconPosition !== 'end' && iconBox}
      <Label
        as="div"
        size="body"
        className={cx('selectorLabelText')}
        color={checkedInputless ? 'checked' : 'secondary'}
        disabled={disabled}
        motif={motif}
      >
        {noWrap ? <div className={cx('noWrapText')}>{label}</div> : label}
        {caption !== undefined && caption !== null && (
          <Label
            as="div"
            size="caption"
            color={checkedInputless ? 'checked' : 'tertiary'}
            disabled={disabled}
            motif={motif}
          >
            {caption}
          </Label>
        )}
      </Label>
      {hasIcon && iconPosition === 'end' && iconBox}
      {count !== undefined && count !== null && (
        <Label
          as="div"
          size="caption"
          noLineHeight
          className={cx('selectorLabelCount')}
          disabled={disabled}
          motif={motif}
        >
          {count}
        </Label>
      )}
    </div>
  );
}

export interface SelectorLabelContainerProps {
  input?: ReactNode;
  label?: ReactNode;
  checked?: boolean;
  /**
   * The input is opaque to this component, so whoever owns it must track focus and pass it in, as
   * Radio does.
   */
  focused?: boolean;
  disabled?: boolean;
  variant?: SelectorVariant;
  reversed?: boolean;
  full?: boolean;
  noWrap?: boolean;
  /**
   * Spread last onto the inner label, so a key given here replaces the container's own value, for
   * example `noWrap` or `className`. It has no effect when `label` itself is not given.
   */
  labelProps?: Record<string, unknown>;
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  labelClassName?: string;
  motif?: Motif;
}

/** The line that pairs a selector with its label; it owns the line's variants and order. */
export function SelectorLabelContainer({
  input,
  label,
  checked = false,
  focused,
  disabled = false,
  variant = 'primary',
  reversed,
  full,
  noWrap,
  labelProps = {},
  as = 'label',
  className,
  style,
  labelClassName,
  motif: motifProp,
}: SelectorLabelContainerProps) {
  const { motif } = useMotif(motifProp);
  const { isAccessible } = useAccessibility();
  // An explicit `full={false}` wins even for a list. Reversed lines default to full width so that
  // the growing label pushes the selector to the far edge.
  const isFull = full ?? (variant === 'list' || !!reversed);
  // The `is-focused` class is set without this condition; only the highlight also requires
  // `isAccessible`.
  const keyboardFocus = !!focused && isAccessible;
  // For a list, checked and unfocused gives secondary and active, and unchecked and unfocused
  // gives tertiary and inactive. In the other variants `checked` changes neither value.
  const active = variant === 'list' ? keyboardFocus || checked : keyboardFocus;
  const color = variant === 'list' && !checked ? 'tertiary' : 'secondary';

  // The tab index of -1 keeps the line itself out of the Tab order, leaving the input as the stop.
  return (
    <Label
      as={as}
      size="body"
      hoverable
      tabIndex={-1}
      disabled={disabled}
      full={isFull}
      motif={motif}
      style={style}
      active={active}
      color={color}
      className={cx(
        'selectorLabelContainer',
        `selectorLabelContainer-${motif}`,
        `selectorLabelContainer-${variant}`,
        reversed && 'selectorLabelContainer-reversed',
        checked ? 'is-checked' : 'is-unchecked',
        focused && 'is-focused',
        isAccessible && 'is-accessible',
        disabled && 'is-disabled',
        className,
      )}
    >
      <span className={cx('input')}>{input}</span>
      {isLabelGiven(label) && (
        <SelectorLabel
          className={cx('label', labelClassName)}
          disabled={disabled}
          full={isFull}
          label={label}
          motif={motif}
          noWrap={noWrap}
          checkedInputless={variant === 'inputless' && checked}
          {...labelProps}
        />
      )}
    </Label>
  );
}
