/*
 * Joins a trigger with its bubble. Hover and controlled state are resolved first, then turned into
 * the trigger's event and description props and into the bubble's open flag. The trigger is either
 * a div wrapped around the children or, with noWrap and a single element child, that child itself,
 * cloned with the extra props. In both cases one shared reference points at the trigger element,
 * and the bubble is positioned against it.
 */
import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { bindClassNames, joinClassNames, useMergedRef, useMotif, type Motif } from '../../foundations';
import type { TooltipPosition } from './placement';
import { tooltipSheet } from './tooltip.styles';
import { composeHandlers } from '../shared/handlers';
import { isGiven, TooltipBubble } from './TooltipBubble';
import type { TooltipDelay } from './useHoverState';
import { useTooltip, useTooltipState } from './useTooltipState';

const cx = bindClassNames(tooltipSheet.classes);

/**
 * Title, description and message are independent, and one of them is enough for a bubble. The
 * className, style and onClick props go to the wrapping div, while tooltipClassName goes to the
 * bubble.
 */
export interface TooltipProps {
  children?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  message?: ReactNode;
  isOpen?: boolean;
  isHoverable?: boolean;
  isInteractive?: boolean;
  delay?: TooltipDelay;
  position?: TooltipPosition;
  /**
   * False keeps the requested position, true allows every fallback, and a list limits the
   * fallbacks to the names in it.
   */
  autoPosition?: boolean | readonly TooltipPosition[];
  offset?: number;
  width?: number | string;
  maxWidth?: number | string;
  motif?: Motif;
  animate?: boolean;
  portal?: boolean;
  /**
   * Takes effect only when children is one React element; text or several children are still
   * wrapped in the div.
   */
  noWrap?: boolean;
  tooltipClassName?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * The child's props that the noWrap branch reads and replaces; each has to be merged with the
 * tooltip's value, or the clone would drop the child's own.
 */
type ChildProps = {
  className?: string;
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  ref?: Ref<HTMLElement>;
  'aria-describedby'?: string;
};

function TooltipImpl(
  {
    children,
    title,
    description,
    message,
    isOpen,
    isHoverable = true,
    isInteractive = false,
    delay,
    position = 'top',
    autoPosition = true,
    offset = 12,
    width = 'auto',
    maxWidth = 280,
    motif: motifProp,
    animate = true,
    portal = false,
    noWrap,
    tooltipClassName,
    className,
    style,
    onClick,
  }: TooltipProps,
  ref: Ref<HTMLElement>,
) {
  const { motif } = useMotif(motifProp);
  const triggerRef = useRef<HTMLElement | null>(null);
  // The reference reaches the trigger present after the first mount.
  useImperativeHandle(ref, () => triggerRef.current as HTMLElement, []);

  const state = useTooltipState({ isOpen, isHoverable, delay });
  // Uses the same test as the bubble does before it renders, so the trigger never names a bubble
  // that has no content.
  const hasContent = [title, description, message].some(isGiven);
  const { triggerProps, bubbleId } = useTooltip(state, hasContent);

  // Null selects the wrapping div. An array of children is not a valid element, so it ends there
  // as well.
  const child =
    noWrap && isValidElement(children) ? (Children.only(children) as ReactElement<ChildProps>) : null;
  // Undefined when there is no child to clone. The merging hook below still runs on every render,
  // as React requires a constant order of hooks.
  const childRef = child?.props.ref;
  const mergedChildRef = useMergedRef<HTMLElement>(childRef, triggerRef);

  // Built once for both branches. With a cloned child the portal is forced, because there is no
  // container div to hold the bubble.
  const bubble = (
    <TooltipBubble
      triggerRef={triggerRef}
      id={bubbleId}
      isOpen={state.shown}
      isInteractive={isInteractive}
      isHoverable={isHoverable}
      width={width}
      maxWidth={maxWidth}
      tooltipClassName={tooltipClassName}
      position={position}
      offset={offset}
      autoPosition={autoPosition}
      portal={portal || !!child}
      motif={motif}
      animate={animate}
      title={title}
      description={description}
      message={message}
    />
  );

  if (child) {
    const own = child.props;
    return (
      <>
        {cloneElement(child, {
          className: joinClassNames(own.className, isHoverable && tooltipSheet.classes.hoverable),
          // The tooltip's hover handlers run before the child's own.
          onMouseEnter: composeHandlers<[MouseEvent<HTMLElement>]>(
            triggerProps.onMouseEnter,
            own.onMouseEnter,
          ),
          onMouseLeave: composeHandlers<[MouseEvent<HTMLElement>]>(
            triggerProps.onMouseLeave,
            own.onMouseLeave,
          ),
          'aria-describedby':
            joinClassNames(own['aria-describedby'], triggerProps['aria-describedby']) || undefined,
          ref: mergedChildRef,
        })}
        {bubble}
      </>
    );
  }

  // The spread comes last, so a trigger prop wins over one of the same name set before it. The
  // bubble is rendered inside the div, after the children.
  return (
    <div
      ref={triggerRef as Ref<HTMLDivElement>}
      className={cx('container', isHoverable && 'hoverable', className)}
      style={style}
      onClick={onClick}
      {...triggerProps}
    >
      {children}
      {bubble}
    </div>
  );
}

/** A small dark bubble with a pointer next to a trigger: on hover, under control, or always. */
export const Tooltip = forwardRef(TooltipImpl);
// Set by hand, since the wrapped function is called TooltipImpl and developer tools would
// otherwise show that name.
Tooltip.displayName = 'Tooltip';

export const tooltipClasses = tooltipSheet.classes;
