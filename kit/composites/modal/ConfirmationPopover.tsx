/*
 * Shows a small dialog beside its trigger, either inside the trigger's own container or through a
 * portal. Without the portal, a layout effect measures the card and shifts it sideways into the
 * window; with it, usePopoverPosition supplies the coordinates. While open, listeners on the
 * document turn Escape and outside presses into onRequestClose calls. The component never closes
 * itself: the card stays until the caller changes isOpen.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Button,
  ButtonGroup,
  usePopoverPosition,
  type ButtonLoader,
  type ButtonVariant,
} from '../../controls';
import { bindClassNames, injectStyle, Portal, useMotif, type Motif } from '../../foundations';
import { confirmationSheet } from './confirmationPopover.styles';

injectStyle(confirmationSheet.css);
const cx = bindClassNames(confirmationSheet.classes);

export interface ConfirmationAction {
  text: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loader?: ButtonLoader;
}

export interface ConfirmationPopoverProps {
  children: ReactElement;
  position?: 'top' | 'bottom';
  portal?: boolean;
  size?: 'small' | 'auto';
  title?: ReactNode;
  body?: ReactNode;
  actions?: readonly ConfirmationAction[];
  isOpen?: boolean;
  rootClose?: boolean;
  onRequestClose?: () => void;
  motif?: Motif;
}

/**
 * In px; used as the distance from the trigger, and as the least distance from the window's edges.
 */
const gap = 8;

/**
 * A card next to its trigger that asks for a confirmation. The caller holds the open state and
 * opens it on the turn after the trigger's click, so that the press that opened it is not taken
 * for a press outside.
 */
export function ConfirmationPopover({
  children,
  position = 'top',
  portal = false,
  size = 'small',
  title,
  body,
  actions = [],
  isOpen = false,
  rootClose = false,
  onRequestClose,
  motif: motifProp,
}: ConfirmationPopoverProps) {
  const { motif } = useMotif(motifProp);
  const anchorRef = useRef<HTMLSpanElement | null>(null);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const wrapRef = useRef<HTMLDivElement | null>(null);
  const titleId = useId();
  // Holds the latest callback so that the document listeners can stay attached when the caller
  // passes a new function on each render.
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });

  // Only active in portal mode; the card in the trigger's container is placed by its own transform
  // and shift instead.
  const point = usePopoverPosition({
    toggleRef: anchorRef,
    cardRef: wrapRef,
    align: `${position}Center`,
    toggleOffset: gap,
    viewportOffset: gap,
    viewport: true,
    open: isOpen && portal,
  });

  // The card inside the trigger's container is centred on it and slid back into the window.
  const [shift, setShift] = useState(0);
  // A layout effect runs before the browser paints, so the card is not seen jumping from its
  // centred place to the shifted one.
  useLayoutEffect(() => {
    const element = cardRef.current;
    if (!isOpen || portal || !element) return;
    const box = element.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    // The measured box includes the shift left over from an earlier opening, so it is taken off to
    // get the plain centred position.
    const left = box.left - shift;
    const right = box.right - shift;
    let next = 0;
    // In a window 1000 wide, a left edge at -20 gives a shift of 28 and lands at 8; a right edge
    // at 1010 gives -18 and lands at 992. The left edge is tested first, so it wins when the card
    // overflows on both sides.
    if (left < gap) next = gap - left;
    else if (right > width - gap) next = width - gap - right;
    if (next !== shift) setShift(next);
    // Measured once per opening: the shift itself moves the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, portal]);

  useEffect(() => {
    if (!isOpen) return;
    const onPress = (event: Event) => {
      // rootClose governs presses only; Escape asks to close either way.
      if (!rootClose) return;
      const target = event.target as Node | null;
      // The trigger lies outside the card, so pressing it counts as a press outside.
      if (target && cardRef.current?.contains(target)) return;
      requestClose.current?.();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') requestClose.current?.();
    };
    // Capturing at the document means a handler further down that stops propagation cannot hide
    // the press. Removal must pass the same capture flag, or the listener would stay attached.
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, rootClose]);

  // The actions only run their own onClick and do not ask to close, so a caller who wants the card
  // gone after an action has to change isOpen there.
  const card = isOpen && (
    <div
      ref={cardRef}
      role="dialog"
      aria-labelledby={title ? titleId : undefined}
      data-testid="confirmation-card"
      className={cx('card', `card-${motif}`, `card-${size}`, !portal && ['inline', `card-${position}`])}
      style={portal ? undefined : { transform: `translateX(calc(-50% + ${shift}px))` }}
    >
      {title && (
        <div id={titleId} className={cx('title', `title-${motif}`)}>
          {title}
        </div>
      )}
      {body && <div className={cx('body')}>{body}</div>}
      {actions.length > 0 && (
        <ButtonGroup className={cx('actions')}>
          {actions.map(({ text, onClick, variant, disabled, loader }, index) => (
            <Button
              key={index}
              size="small"
              motif={motif}
              variant={variant ?? 'tertiary'}
              disabled={disabled}
              loader={loader}
              onClick={(event) => onClick?.(event)}
            >
              {text}
            </Button>
          ))}
        </ButtonGroup>
      )}
    </div>
  );

  return (
    <span ref={anchorRef} className={cx('anchor')}>
      {children}
      {!portal && card}
      {portal && isOpen && (
        <Portal identifier="PopoverRoot">
          <div
            ref={wrapRef}
            className={cx('portalWrap')}
            style={{ transform: `translate(${point.x}px, ${point.y}px)` }}
          >
            {card}
          </div>
        </Portal>
      )}
    </span>
  );
}
