/*
 * Draws a push button as a wrapper around one control, which is a native button, an anchor or a
 * component chosen by the caller. Properties are first filled with defaults, then reduced to a few
 * derived values: the element, the loader state, the colour and whether clicks are blocked. These
 * decide the classes and attributes of the control. Inside it, the label and glyph share one span,
 * and a second span lies over them for the loader. The style sheet is injected when the module
 * loads.
 */
import {
  cloneElement,
  createElement,
  forwardRef,
  isValidElement,
  useMemo,
  type ComponentType,
  type ElementType,
  type HTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { bindClassNames, injectStyle, joinClassNames, useAccessibility, useMotif } from '../../foundations';
import { Loader, type LoaderProps, type LoaderType } from '../loader/Loader';
import { fillDefaults } from '../shared/props';
import { buttonSheet } from './button.styles';

injectStyle(buttonSheet.css);
const cx = bindClassNames(buttonSheet.classes);

export type ButtonVariant =
  'default' | 'primary' | 'secondary' | 'tertiary' | 'link' | 'inline' | 'brand' | 'danger';
export type ButtonSize = 'small' | 'medium' | 'large';
export type ButtonColor = 'danger' | 'success';
export type ButtonLoader = 'loading' | 'spinner' | 'progress' | 'dots' | 'success' | 'error';

type GlyphProps = Record<string, unknown> & { className?: string };

export interface ButtonProps extends Omit<HTMLAttributes<HTMLElement>, 'color' | 'children' | 'onClick'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  color?: ButtonColor;
  weight?: 'bold' | 'normal';
  motif?: 'light' | 'dark';
  disabled?: boolean;
  /**
   * Any string is accepted; one that is not a known loader name behaves as if no loader were set.
   */
  loader?: ButtonLoader | string;
  loaderClassName?: string;
  loaderProps?: Partial<LoaderProps>;
  onComplete?: () => void;
  progress?: number;
  Icon?: ReactElement | ComponentType<GlyphProps>;
  iconSize?: string | number;
  iconPosition?: 'left' | 'right' | string;
  iconProps?: GlyphProps;
  href?: string;
  component?: ElementType;
  active?: boolean;
  rounded?: boolean;
  full?: boolean;
  noWrap?: boolean;
  inlineWrap?: boolean;
  className?: string;
  contentClassName?: string;
  wrapClassName?: string;
  forwardedRef?: Ref<HTMLElement>;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  type?: string;
  target?: string;
  rel?: string;
}

const buttonDefaults = {
  variant: 'default' as ButtonVariant,
  size: 'medium' as ButtonSize,
  disabled: false,
  progress: 0,
  iconSize: 'original' as string | number,
  iconPosition: 'left',
  component: 'button' as ElementType,
  full: false,
  noWrap: false,
};

type LoaderState = 'loading' | 'success' | 'error' | 'none';

/**
 * Four loader names collapse into one state, so 'spinner' and 'progress' behave just like
 * 'loading' from here on.
 */
const loaderStates: Record<string, LoaderState> = {
  loading: 'loading',
  spinner: 'loading',
  progress: 'loading',
  dots: 'loading',
  success: 'success',
  error: 'error',
};

const overlayLoaderType: Record<Exclude<LoaderState, 'none'>, LoaderType> = {
  loading: 'dots',
  success: 'success',
  error: 'error',
};

/** Whether the icon props ask for a highlighted glyph, which a disabled button draws faded. */
const asksHighlight = (iconProps?: GlyphProps) =>
  !!iconProps &&
  !!(
    iconProps.isActive ||
    iconProps.fillClassname ||
    iconProps.twoTonedClassname ||
    iconProps.fillWithTwoToneClassname
  );

/**
 * React renders the number 0, so it counts as a label, while an empty string, false, null and
 * undefined do not.
 */
const hasContent = (children: ReactNode) =>
  children !== undefined && children !== null && children !== false && children !== '';

function ButtonImpl(props: ButtonProps, ref: Ref<HTMLElement>) {
  // This must be read before the defaults are filled in, because afterwards a missing size can't
  // be told from an explicit 'medium'.
  const sizeGiven = props.size !== undefined;
  const {
    variant,
    size,
    color,
    weight,
    motif: motifProp,
    disabled,
    loader,
    loaderClassName,
    loaderProps,
    onComplete,
    progress,
    Icon,
    iconSize,
    iconPosition,
    iconProps,
    href,
    component,
    active,
    rounded,
    full,
    noWrap,
    inlineWrap,
    className,
    contentClassName,
    wrapClassName,
    forwardedRef,
    children,
    onClick,
    ...rest
  } = fillDefaults(buttonDefaults, props);

  const { motif } = useMotif(motifProp);
  const { isAccessible } = useAccessibility();

  // Danger has no look of its own: it borrows the primary classes and gets 'color-danger' added
  // further down.
  const variantClass = variant === 'danger' ? 'primary' : variant;
  const sizeClass = variant === 'inline' && !sizeGiven ? 'inherit' : size;
  // An unknown name finds no entry and falls back to 'none': 'waiting' leaves the button enabled
  // with no loader.
  const state: LoaderState = (typeof loader === 'string' && loaderStates[loader]) || 'none';
  // An error overrides the caller's colour, so color 'success' with loader 'error' is drawn in the
  // danger colours.
  const colour = state === 'error' ? 'danger' : color;
  // An address turns only the default element into an anchor; a component chosen by the caller is
  // kept.
  const isAnchor = !!href && component === 'button';
  const Element: ElementType = isAnchor ? 'a' : component;
  // This covers loader states as well as disabled, whereas the 'disabled' class below follows the
  // property alone. A busy button therefore refuses clicks without looking faded.
  const blocked = disabled || state !== 'none';

  const transparent = useMemo(() => !!disabled && asksHighlight(iconProps), [disabled, iconProps]);

  const controlClass = cx(
    'button',
    `button-${motif}`,
    variantClass,
    colour && `color-${colour}`,
    `${variantClass}-${motif}`,
    isAccessible && 'is-accessible',
    isAccessible && `is-accessible-${motif}`,
    sizeClass,
    weight && `weight-${weight}`,
    className,
    active && 'active',
    disabled && 'disabled',
    noWrap && 'noWrap',
    variant === 'danger' && 'color-danger',
    rounded && 'rounded',
  );

  const label = hasContent(children);
  // The caller's iconProps can replace size and transparent, but className comes last and joins
  // both sources so the gap class is not lost. Without a label there is nothing to keep a distance
  // from, so no gap is added.
  const glyph = renderGlyph(Icon, {
    size: iconSize,
    transparent,
    ...iconProps,
    className: joinClassNames(
      iconProps?.className,
      label ? buttonSheet.classes[iconPosition === 'left' ? 'iconLeft' : 'iconRight'] : undefined,
    ),
  });
  const glyphLeft = iconPosition === 'left' ? glyph : null;
  const glyphRight = iconPosition === 'right' ? glyph : null;

  // The rest is spread first so that the computed class, reference, state attributes and click
  // handler override properties of the same name.
  const controlProps: Record<string, unknown> = {
    ...rest,
    className: controlClass,
    ref: forwardedRef ?? ref,
  };
  if (Element === 'button') {
    controlProps.disabled = blocked;
  } else if (Element === 'a') {
    controlProps.href = href;
    if (blocked) {
      controlProps['aria-disabled'] = 'true';
      // This takes the blocked anchor out of the Tab order, overriding a tabIndex the caller may
      // have passed.
      controlProps.tabIndex = -1;
    }
  }
  controlProps.onClick =
    Element === 'a' && blocked
      ? // An anchor cannot be disabled natively: a refused click neither navigates nor reaches the handler.
        (event: MouseEvent<HTMLElement>) => event.preventDefault()
      : onClick;

  // The label stays in the layout while a loader is shown and is only made transparent, so the
  // button keeps its width. Since loaderProps is spread last, it can replace the type: loader
  // 'progress' draws dots unless loaderProps asks for another type.
  return (
    <div
      className={cx('wrap', wrapClassName, (variant === 'inline' || inlineWrap) && 'inline', full && 'full')}
    >
      {createElement(
        Element,
        controlProps,
        (glyph || label) && (
          <span className={cx('content', state !== 'none' && 'content-hidden', contentClassName)}>
            {glyphLeft}
            {children}
            {glyphRight}
          </span>
        ),
        <span className={cx('stateIcon')}>
          {state !== 'none' && (
            <Loader
              className={loaderClassName}
              onComplete={onComplete}
              progress={progress}
              variant="currentColor"
              unbordered
              type={overlayLoaderType[state]}
              {...loaderProps}
            />
          )}
        </span>,
      )}
    </div>
  );
}

function renderGlyph(Icon: ButtonProps['Icon'], glyphProps: GlyphProps): ReactNode {
  if (!Icon) return null;
  // Cloning merges the slot properties over the element's own and replaces className instead of
  // joining it.
  if (isValidElement(Icon)) return cloneElement(Icon as ReactElement<GlyphProps>, glyphProps);
  const Glyph = Icon as ComponentType<GlyphProps>;
  return <Glyph {...glyphProps} />;
}

/** The kit's push button, with glyph slots, an anchor form and loader states. */
export const Button = forwardRef(ButtonImpl);
// Without this, developer tools would show the name of the inner render function.
Button.displayName = 'Button';

export const buttonClasses = buttonSheet.classes;
