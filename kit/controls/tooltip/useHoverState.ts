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
 * Hover state with delays: entering sets it open after `open` ms, leaving sets it closed after
 * `close` ms; each move cancels the pending change, so a short visit never opens it.
 */
export function useHoverState(_triggerRef: RefObject<HTMLElement | null> | null, delay: HoverDelay) {
  const [currentState, setCurrentState] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const schedule = useCallback((next: boolean, ms: number) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (ms > 0) timer.current = setTimeout(() => setCurrentState(next), ms);
    else setCurrentState(next);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onMouseEnter = useCallback(() => schedule(true, delay.open), [schedule, delay.open]);
  const onMouseLeave = useCallback(() => schedule(false, delay.close), [schedule, delay.close]);
  return { currentState, onMouseEnter, onMouseLeave };
}
