/*
 * Supplies two building blocks for a field's icons: a real button wrapped around a glyph, and a
 * tooltip preset for error text. Both merge the caller's properties with their own, and the spread
 * order decides which side wins.
 */
import {
  forwardRef,
  type ButtonHTMLAttributes,
  type ComponentType,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { bindClassNames, type IconProps, type Motif } from '../../foundations';
import { Tooltip, type TooltipProps } from '../tooltip/Tooltip';
import { inputSheet } from './input.styles';

const cx = bindClassNames(inputSheet.classes);

export interface IconControlProps extends Omit<IconProps, 'onClick'> {
  icon: ComponentType<IconProps>;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  hidden?: boolean;
  containerClassName?: string;
  /**
   * Goes to the glyph; `containerClassName` is the one for the button.
   */
  className?: string;
  buttonProps?: ButtonHTMLAttributes<HTMLButtonElement>;
  iconProps?: IconProps;
  motif?: Motif;
}

/** A borderless button around a glyph; hidden, it is disabled, 0 px wide and out of reach. */
export const IconControl = forwardRef(function IconControl(
  {
    icon: Icon,
    onClick,
    hidden,
    containerClassName,
    className,
    buttonProps,
    iconProps,
    motif,
    ...glyphProps
  }: IconControlProps,
  ref: Ref<HTMLButtonElement>,
) {
  // `buttonProps` comes last on the button, so a `disabled` or `className` in it replaces the
  // value worked out here. On the glyph, `iconProps` wins in the same way.
  return (
    <button
      type="button"
      ref={ref}
      onClick={onClick}
      disabled={hidden}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      className={cx('iconControl', hidden && 'iconControl-hidden', containerClassName)}
      {...buttonProps}
    >
      <Icon className={className} motif={motif ?? undefined} {...glyphProps} {...iconProps} />
    </button>
  );
});

export type InvalidTooltipProps = Omit<TooltipProps, 'children'> & {
  children: ReactElement | ReactNode;
};

/** The error text in a tooltip next to the error icon, open exactly while `isOpen` is true. */
export function InvalidTooltip({ children, className, ...props }: InvalidTooltipProps) {
  // `portal` and `position` stand before the spread and are mere defaults, whereas `className` is
  // added to the fixed classes.
  return (
    <Tooltip portal position="top" {...props} className={cx('invalidTooltip', 'tooltip', className)}>
      {children}
    </Tooltip>
  );
}
