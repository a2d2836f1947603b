import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export interface HoverDelay {
  open: number;
  close: number;
}

export type TooltipDelay = number | Partial<HoverDelay>;

/** A number n stands for {open n, close n}; a missing key counts as 0. */
export function normalizeDelay(delay: TooltipDelay | undefined): HoverDelay {
  if (typeof delay === 'number') return { open: delay, close: delay };
  return { open: delay?.open ?? 0, close: delay?.close ?? 0 };
}

/**
 * Hover handlers that set a state with delays: entering sets it open after `open` ms, leaving
 * closed after `close` ms; each move cancels the pending change, so a short visit never opens it.
 * The pending change is dropped on unmount.
 */
export function useHoverTimers(set: (hovered: boolean) => void, delay: HoverDelay) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const setRef = useRef(set);
  setRef.current = set;

  const schedule = useCallback((next: boolean, ms: number) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (ms > 0) timer.current = setTimeout(() => setRef.current(next), ms);
    else setRef.current(next);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onMouseEnter = useCallback(() => schedule(true, delay.open), [schedule, delay.open]);
  const onMouseLeave = useCallback(() => schedule(false, delay.close), [schedule, delay.close]);
  return { onMouseEnter, onMouseLeave };
}

/** Hover state with delays (see `useHoverTimers`); it starts false. */
export function useHoverState(_triggerRef: RefObject<HTMLElement | null> | null, delay: HoverDelay) {
  const [currentState, setCurrentState] = useState(false);
  const { onMouseEnter, onMouseLeave } = useHoverTimers(setCurrentState, delay);
  return { currentState, onMouseEnter, onMouseLeave };
}
