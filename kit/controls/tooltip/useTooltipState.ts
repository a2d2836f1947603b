import { useId, useMemo } from 'react';
import { useControllableState } from '../../foundations';
import { normalizeDelay, useHoverTimers, type TooltipDelay } from './useHoverState';

export interface TooltipStateOptions {
  isOpen?: boolean | null;
  isHoverable?: boolean;
  delay?: TooltipDelay;
}

export interface TooltipState {
  /** Whether the bubble is shown. */
  shown: boolean;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

/**
 * Whether the bubble is shown: `isOpen` alone when given; else the delayed hover state, or always
 * when not hoverable. The hover state follows the pointer also while `isOpen` decides.
 */
export function useTooltipState({ isOpen, isHoverable = true, delay }: TooltipStateOptions): TooltipState {
  const controlled = isOpen !== undefined && isOpen !== null;
  const [open, setOpen] = useControllableState<boolean>({
    value: isOpen ?? undefined,
    defaultValue: false,
    caller: 'Tooltip',
    followRequestsWhileControlled: true,
  });
  const delayKey = typeof delay === 'number' ? delay : `${delay?.open ?? 0}/${delay?.close ?? 0}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pair = useMemo(() => normalizeDelay(delay), [delayKey]);
  const { onMouseEnter, onMouseLeave } = useHoverTimers(setOpen, pair);
  return { shown: controlled ? open : !isHoverable || open, onMouseEnter, onMouseLeave };
}

export interface TooltipParts {
  /** Hover handlers and the description relation of the trigger. */
  triggerProps: {
    onMouseEnter: () => void;
    onMouseLeave: () => void;
    'aria-describedby'?: string;
  };
  /** Identity of the bubble. */
  bubbleId: string;
}

/** The properties of the tooltip's trigger and bubble; `hasContent` tells whether a bubble is drawn. */
export function useTooltip(state: TooltipState, hasContent: boolean): TooltipParts {
  const bubbleId = useId();
  return {
    triggerProps: {
      onMouseEnter: state.onMouseEnter,
      onMouseLeave: state.onMouseLeave,
      ...(state.shown && hasContent ? { 'aria-describedby': bubbleId } : {}),
    },
    bubbleId,
  };
}
