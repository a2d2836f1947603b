/*
 * Renders a toggle and, while open or still closing, a card in a portal placed next to it.
 * `usePopoverState` supplies the open state and the function that changes it; `usePopover` turns
 * these into handlers and ARIA attributes for the two wrappers. `usePopoverPosition` works from
 * the same two wrapper refs and gives the translation that moves the card into place. Closing has
 * two phases: `isOpen` drops at once, and the portal goes only when the exit transition has ended.
 */
import { forwardRef, memo, useRef, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { Transition } from 'react-transition-group';
import { bindClassNames, injectStyle, Portal, useMotif, type Motif } from '../../foundations';
import { popoverSheet } from './popover.styles';
import { PopoverCard, type PopoverSize } from './PopoverCard';
import { PopoverToggle } from './PopoverToggle';
import { usePopoverPosition } from './usePopoverPosition';
import { usePopover, usePopoverState } from './usePopoverState';

// Done once when the module loads, so the rules exist before the first popover renders.
injectStyle(popoverSheet.css);
const cx = bindClassNames(popoverSheet.classes);

/** The card's transition times in ms, shared with the table's context menu. */
export const popoverTransitionTimeout = { enter: 0, exit: 250 } as const;

export interface PopoverToggleRenderProps {
  className?: string;
  motif: Motif;
  open: boolean;
  disabled?: boolean;
  togglePopover: () => void;
}

export interface PopoverCardRenderProps {
  className?: string;
  open: boolean;
  size: PopoverSize;
  motif: Motif;
  align: string;
  children?: ReactNode;
  togglePopover: () => void;
}

export interface PopoverProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'children'> {
  children?: ReactNode;
  align?: string;
  toggleOffset?: number;
  viewportOffset?: number;
  viewport?: boolean;
  /**
   * When given, it decides what is shown, and a click only reports the wish through `onChange`.
   * When left out, the popover follows its own state.
   */
  open?: boolean;
  onChange?: (open: boolean) => void;
  disabled?: boolean;
  /**
   * The name of a React handler property, such as `onClick` or `onMouseDown`, not a DOM event
   * name.
   */
  toggleOn?: string;
  ignoreToggleOn?: boolean;
  openOnMouseEnter?: boolean;
  ignoreEsc?: boolean;
  size?: PopoverSize;
  motif?: Motif;
  rootSelector?: string;
  renderToggle?: (props: PopoverToggleRenderProps) => ReactNode;
  renderCard?: (props: PopoverCardRenderProps) => ReactNode;
  className?: string;
  classNameToggle?: string;
  classNameCard?: string;
  classNameCardWrap?: string;
}

function PopoverImpl(
  {
    children,
    align = 'bottomRight',
    toggleOffset = 12,
    viewportOffset = 12,
    viewport = true,
    open,
    onChange,
    disabled,
    toggleOn = 'onClick',
    ignoreToggleOn,
    openOnMouseEnter = false,
    ignoreEsc,
    size = 'large',
    motif: motifProp,
    rootSelector,
    renderToggle,
    renderCard,
    className,
    classNameToggle,
    classNameCard,
    classNameCardWrap,
    ...rest
  }: PopoverProps,
  ref: Ref<HTMLDivElement>,
) {
  const { motif } = useMotif(motifProp);
  const state = usePopoverState({ open, onChange, disabled });
  const { isOpen, togglePopover } = state;
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Set during rendering instead of in an effect, so React renders again before it commits. On
  // closing, `closing` is therefore already true in the commit where `isOpen` turns false. An
  // effect would come one commit late: the portal would be removed first, and the card would
  // vanish without its fade.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    setClosing(!isOpen);
  }

  const toggleWrapRef = useRef<HTMLDivElement | null>(null);
  const cardWrapRef = useRef<HTMLDivElement | null>(null);
  const position = usePopoverPosition({
    toggleRef: toggleWrapRef,
    cardRef: cardWrapRef,
    rootSelector,
    align,
    toggleOffset,
    viewportOffset,
    viewport,
    open: isOpen,
  });
  const { toggleWrapProps, toggleAriaProps, cardWrapProps } = usePopover(state, {
    toggleWrapRef,
    cardWrapRef,
    toggleOn,
    ignoreToggleOn,
    openOnMouseEnter,
    ignoreEsc,
  });

  // Built on each render, also while closed, so a caller's `renderCard` runs with `open` false
  // too.
  const card = renderCard ? (
    renderCard({ className: classNameCard, open: isOpen, size, motif, align, children, togglePopover })
  ) : (
    <PopoverCard className={classNameCard} open={isOpen} motif={motif} align={align} size={size}>
      {children}
    </PopoverCard>
  );

  // `tabIndex` comes after the spread, so callers cannot override it. The ARIA attributes go to
  // the wrapper for a caller's toggle and to the button for the default one, never to both. The
  // exit time of 250 ms matches the fade in the card's sheet; a shorter one would cut the fade
  // off.
  return (
    <div {...rest} ref={ref} tabIndex={-1} className={className}>
      <div
        ref={toggleWrapRef}
        className={cx('toggleWrap')}
        tabIndex={-1}
        {...(renderToggle ? toggleAriaProps : null)}
        {...toggleWrapProps}
      >
        {renderToggle ? (
          renderToggle({ className: classNameToggle, motif, open: isOpen, disabled, togglePopover })
        ) : (
          <PopoverToggle
            className={classNameToggle}
            open={isOpen}
            motif={motif}
            disabled={disabled}
            {...toggleAriaProps}
          />
        )}
      </div>
      {(isOpen || closing) && (
        <Portal identifier="PopoverRoot" rootSelector={rootSelector}>
          <Transition
            nodeRef={cardWrapRef}
            in={isOpen}
            appear
            mountOnEnter
            unmountOnExit
            timeout={popoverTransitionTimeout}
            onExited={() => setClosing(false)}
          >
            <div
              ref={cardWrapRef}
              className={cx('cardWrap', isOpen && 'cardWrap-open', classNameCardWrap)}
              tabIndex={-1}
              style={{ transform: `translate(${position.x}px, ${position.y}px)` }}
              {...cardWrapProps}
            >
              {card}
            </div>
          </Transition>
        </Portal>
      )}
    </div>
  );
}

/** A toggle with a floating card next to it, on its own or under the caller's control. */
export const Popover = memo(forwardRef(PopoverImpl));
Popover.displayName = 'Popover';

export const popoverClasses = popoverSheet.classes;
