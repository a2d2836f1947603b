import {
  forwardRef,
  type ButtonHTMLAttributes,
  type ComponentType,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { bindClassNames, makeIcon, type IconProps, type Motif } from '../../foundations';
import { Tooltip, type TooltipProps } from '../tooltip/Tooltip';
import { inputSheet } from './input.styles';

const cx = bindClassNames(inputSheet.classes);

// An eye on the 20-unit grid, and the same eye struck through; each in the three glyph layers.
const eyeOutline =
  'M10 5c3.6 0 6.4 2.4 7.9 4.6.2.3.2.5 0 .8C16.4 12.6 13.6 15 10 15s-6.4-2.4-7.9-4.6a.7.7 0 0 1 0-.8C3.6 7.4 6.4 5 10 5Zm0 1C6.9 6 4.5 8 3.1 10 4.5 12 6.9 14 10 14s5.5-2 6.9-4C15.5 8 13.1 6 10 6Zm0 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Zm0 1a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z';
const eyeFill =
  'M10 4.5c3.9 0 6.8 2.6 8.3 4.9.3.4.3.8 0 1.2-1.5 2.3-4.4 4.9-8.3 4.9s-6.8-2.6-8.3-4.9a1 1 0 0 1 0-1.2C3.2 7.1 6.1 4.5 10 4.5Zm0 3a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z';
const eyeTone = 'M10 6C6.9 6 4.5 8 3.1 10 4.5 12 6.9 14 10 14s5.5-2 6.9-4C15.5 8 13.1 6 10 6Z';
const slash = 'M3.6 3.1a.5.5 0 0 1 .7 0l12.6 12.6a.5.5 0 0 1-.7.7L3.6 3.8a.5.5 0 0 1 0-.7Z';
const slashFill = 'M3.3 2.8a.75.75 0 0 1 1.1 0l12.8 12.8a.75.75 0 1 1-1.1 1.1L3.3 3.9a.75.75 0 0 1 0-1.1Z';

type Layers = { baseclassname?: string; twotonedclassname?: string; fillclassname?: string };

function eyeDrawing(name: string, struck: boolean) {
  function Drawing({ baseclassname, twotonedclassname, fillclassname, ...props }: Layers) {
    return (
      <svg
        viewBox="0 0 20 20"
        fill="none"
        xmlns="http://www.w3.org/2000/svg"
        width="1em"
        height="1em"
        {...props}
      >
        <path className={twotonedclassname} d={eyeTone} fill="currentColor" />
        <path className={baseclassname} d={eyeOutline} fill="currentColor" fillRule="evenodd" />
        <path className={fillclassname} d={eyeFill} fill="currentColor" fillRule="evenodd" />
        {struck && <path className={baseclassname} d={slash} fill="currentColor" />}
        {struck && <path className={fillclassname} d={slashFill} fill="currentColor" />}
      </svg>
    );
  }
  Drawing.displayName = name;
  return Drawing;
}

/** An eye: the password is shown. */
export const IconEye = makeIcon(eyeDrawing('EyeDrawing', false));
/** An eye struck through: the password is hidden. */
export const IconEyeSlash = makeIcon(eyeDrawing('EyeSlashDrawing', true));

export interface IconControlProps extends Omit<IconProps, 'onClick'> {
  icon: ComponentType<IconProps>;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  hidden?: boolean;
  containerClassName?: string;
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
  return (
    <Tooltip portal position="top" {...props} className={cx('invalidTooltip', 'tooltip', className)}>
      {children}
    </Tooltip>
  );
}
