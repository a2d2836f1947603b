import { useCallback, useId, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { useControllableState } from '../../foundations';

const escapeKeyCode = 27;

export interface PopoverStateOptions {
  open?: boolean | null;
  onChange?: (open: boolean) => void;
  disabled?: boolean;
}

export interface PopoverState {
  isOpen: boolean;
  /** Asks for an open state: raises `onChange` and sets the popover's own state. */
  request: (open: boolean) => void;
  /** Asks for the opposite of the current state, unless disabled. */
  togglePopover: () => void;
}

/** The popover's open state: `open` when given, else its own; every request also sets its own. */
export function usePopoverState({ open, onChange, disabled }: PopoverStateOptions): PopoverState {
  const [isOpen, setOpen] = useControllableState<boolean>({
    value: open ?? undefined,
    defaultValue: false,
    onChange,
    caller: 'Popover',
    followRequestsWhileControlled: true,
  });
  const togglePopover = useCallback(() => {
    if (!disabled) setOpen(!isOpen);
  }, [disabled, isOpen, setOpen]);
  return { isOpen, request: setOpen, togglePopover };
}

export interface PopoverPartsOptions {
  toggleWrapRef: RefObject<HTMLDivElement | null>;
  cardWrapRef: RefObject<HTMLDivElement | null>;
  toggleOn: string;
  ignoreToggleOn?: boolean;
  openOnMouseEnter?: boolean;
  ignoreEsc?: boolean;
}

export interface PopoverParts {
  /** Handlers of the toggle wrapper. */
  toggleWrapProps: Record<string, unknown>;
  /** Relations of the toggle to the card, for the element that a screen reader takes as the toggle. */
  toggleAriaProps: { 'aria-haspopup': 'dialog'; 'aria-expanded': boolean; 'aria-controls'?: string };
  /** Identity, role and listeners of the card wrapper. */
  cardWrapProps: Record<string, unknown> & { id: string; role: 'dialog' };
}

/** The properties of the popover's parts: toggling, closing on focus leaving both parts and on Escape. */
export function usePopover(state: PopoverState, options: PopoverPartsOptions): PopoverParts {
  const { isOpen, request, togglePopover } = state;
  const { toggleWrapRef, cardWrapRef, toggleOn, ignoreToggleOn, openOnMouseEnter, ignoreEsc } = options;
  const cardId = useId();

  const onFocusLeave = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    const inside = (node: Node | null) =>
      !!node && (!!toggleWrapRef.current?.contains(node) || !!cardWrapRef.current?.contains(node));
    // Switching to another window leaves the card open.
    if (!inside(next) && document.hasFocus()) request(false);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (ignoreEsc || (event.keyCode !== escapeKeyCode && event.key !== 'Escape')) return;
    event.stopPropagation();
    event.preventDefault();
    request(false);
  };
  const openListeners = isOpen ? { onBlur: onFocusLeave, onKeyDown } : {};

  const toggleWrapProps: Record<string, unknown> = {};
  if (!ignoreToggleOn) toggleWrapProps[toggleOn] = togglePopover;
  if (openOnMouseEnter) {
    toggleWrapProps.onMouseEnter = () => {
      request(true);
      toggleWrapRef.current?.focus();
    };
  }
  Object.assign(toggleWrapProps, openListeners);

  return {
    toggleWrapProps,
    toggleAriaProps: {
      'aria-haspopup': 'dialog',
      'aria-expanded': isOpen,
      ...(isOpen ? { 'aria-controls': cardId } : {}),
    },
    cardWrapProps: { id: cardId, role: 'dialog', ...openListeners },
  };
}
