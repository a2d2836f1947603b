/*
 * Renders the bubble itself and decides how long it stays mounted. Width is settled first, then
 * fed into the placement, whose style and side end up on the bubble's element. When isOpen turns
 * false with animation on, a local exiting flag keeps the element mounted until the transition
 * reports its end. One element reference is shared by the measuring hooks and the transition, so
 * all of them act on the same node.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { CSSTransition } from 'react-transition-group';
import { bindClassNames, injectStyle, MotifContext, Portal, Text, type Motif } from '../../foundations';
import { tooltipSheet } from './tooltip.styles';
import { useAutoWidth } from './useAutoWidth';
import { useFloatingPlacement } from './useFloatingPlacement';

// Runs when the module is loaded, before a bubble can render, so the classes used below have their
// styles.
injectStyle(tooltipSheet.css);
const cx = bindClassNames(tooltipSheet.classes);
const c = tooltipSheet.classes;

/** Gap between the bubble's edge and its pointer's centre: the cross offset of the placement. */
export const tooltipPointerInset = 16;
/**
 * Milliseconds until an exiting bubble is unmounted; a CSS fade lasting longer than this would be
 * cut off.
 */
export const tooltipTransitionTime = 100;

/**
 * Kept outside the component so that the context value stays the same object; a new one per render
 * would re-render every consumer inside the bubble.
 */
const darkMotif = { motif: 'dark' as const };

/**
 * Appear and enter share their classes because a closed tooltip renders no transition at all.
 * Opening therefore mounts a new one with its flag already true, which runs the appear phase; the
 * enter phase serves a bubble reopened during its fade-out.
 */
const phaseClasses = {
  appear: c['tooltip-enter'],
  appearActive: c['tooltip-enter-active'],
  appearDone: c['tooltip-enter-done'],
  enter: c['tooltip-enter'],
  enterActive: c['tooltip-enter-active'],
  enterDone: c['tooltip-enter-done'],
  exit: c['tooltip-exit'],
  exitActive: c['tooltip-exit-active'],
  exitDone: c['tooltip-exit-done'],
};

export interface TooltipBubbleProps {
  /** Identity of the bubble, named by the trigger's description relation. */
  id?: string;
  triggerRef: RefObject<HTMLElement | null>;
  isOpen: boolean;
  isInteractive?: boolean;
  isHoverable?: boolean;
  width?: number | string;
  maxWidth?: number | string;
  tooltipClassName?: string;
  position?: string;
  offset?: number;
  autoPosition?: boolean | readonly string[];
  portal?: boolean;
  motif: Motif;
  animate?: boolean;
  title?: ReactNode;
  description?: ReactNode;
  message?: ReactNode;
}

/** Whether a text part of the bubble is given. */
export const isGiven = (value: ReactNode) =>
  value !== undefined && value !== null && value !== false && value !== '';
const given = isGiven;

/** The tooltip's bubble: placed, sized, faded in and out, optionally in a portal of its own. */
export function TooltipBubble({
  id,
  triggerRef,
  isOpen,
  isInteractive = false,
  isHoverable = true,
  width = 'auto',
  maxWidth = 280,
  tooltipClassName,
  position = 'top',
  offset = 12,
  autoPosition = true,
  portal = false,
  motif,
  animate = true,
  title,
  description,
  message,
}: TooltipBubbleProps) {
  const floatingRef = useRef<HTMLDivElement | null>(null);
  // Stays undefined until there is a width to write; the style below then leaves out maxWidth as
  // well.
  const pinnedWidth = useAutoWidth({ triggerRef, tooltipRef: floatingRef, width }, [tooltipClassName]);
  // Resize handling is on only while an interactive bubble is open.
  const { floatingStyle, placement } = useFloatingPlacement({
    triggerRef,
    floatingRef,
    placement: position,
    resizeDisabled: !(isOpen && isInteractive),
    autoPlacement: autoPosition,
    floatingOffset: [offset, tooltipPointerInset],
    portal,
    // What changes the bubble's size: its texts, its class and its width.
    deps: [title, description, message, tooltipClassName, pinnedWidth, maxWidth],
  });
  // Mounted from opening until the exit transition has finished.
  const [exiting, setExiting] = useState(false);
  // Remembers the previous isOpen so that a change is noticed during render. An effect would come
  // too late: the bubble would first be committed as absent and lose its fade-out.
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (wasOpen !== isOpen) {
    // Storing the new value first ends the cycle, as React renders again at once and then finds
    // both equal.
    setWasOpen(isOpen);
    // Without animation the flag stays false, and the bubble disappears in the same render that
    // closes it.
    if (!isOpen && animate) setExiting(true);
  }

  // Placed after all hooks, so their order is the same with and without content. The number 0
  // counts as given and is shown.
  if (!given(title) && !given(description) && !given(message)) return null;
  const present = isOpen || (animate && exiting);
  if (!present) return null;

  const bubble = (
    <div
      ref={floatingRef}
      id={id}
      role="tooltip"
      className={cx(
        'tooltip',
        tooltipClassName,
        `tooltip-${motif}`,
        `tooltip-pointer-${placement}`,
        animate && 'tooltip-animate',
        portal && 'portalTooltip',
        isHoverable && !isInteractive && 'hideWhenLeaving',
      )}
      style={{ ...floatingStyle, ...(pinnedWidth !== undefined ? { width: pinnedWidth, maxWidth } : null) }}
    >
      <MotifContext.Provider value={darkMotif}>
        {given(title) && <div className={cx('title')}>{title}</div>}
        {given(description) && (
          <div className={cx('messageText', given(title) && 'messageText-withTitle')}>{description}</div>
        )}
        {given(message) && <Text className={cx('messageText')}>{message}</Text>}
      </MotifContext.Provider>
    </div>
  );

  // The transition's exit callback clears the exiting flag, and the next render then returns null,
  // which removes the portal too.
  const content = animate ? (
    <CSSTransition
      nodeRef={floatingRef}
      in={isOpen}
      appear
      mountOnEnter
      unmountOnExit
      timeout={tooltipTransitionTime}
      classNames={phaseClasses}
      onExited={() => setExiting(false)}
    >
      {bubble}
    </CSSTransition>
  ) : (
    bubble
  );

  // The portal wraps the transition rather than the reverse, so its node stays for the whole fade.
  return portal ? <Portal identifier="TooltipRoot">{content}</Portal> : content;
}
