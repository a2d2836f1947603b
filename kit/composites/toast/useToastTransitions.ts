import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useSafeTimeout } from '../../foundations';
import { getToastId, TOAST_LEAVE_FALLBACK, type ToastElement } from './model';

export interface ShownToast {
  id: string;
  element: ToastElement;
  leaving: boolean;
}

interface TransitionState {
  source: readonly ReactElement[];
  shown: ShownToast[];
}

/**
 * The next shown list: the new toasts in order, and every toast that is gone put back, leaving,
 * at the index it had. A toast that comes back while it was leaving is no longer leaving.
 */
export function nextShownToasts(
  previous: readonly ShownToast[],
  toasts: readonly ReactElement[],
): ShownToast[] {
  const shown: ShownToast[] = toasts.map((element) => ({
    id: getToastId(element),
    element: element as ToastElement,
    leaving: false,
  }));
  const present = new Set(shown.map((entry) => entry.id));
  previous.forEach((entry, index) => {
    if (present.has(entry.id)) return;
    shown.splice(Math.min(index, shown.length), 0, { ...entry, leaving: true });
  });
  return shown;
}

/**
 * The elements a stack shows: entering and staying toasts, and removed ones until their leave
 * animation ends. A leaving toast whose animation end never comes (reduced motion, a hidden
 * window) is dropped after the fallback delay.
 */
export function useToastTransitions(toasts: readonly ReactElement[]) {
  const [state, setState] = useState<TransitionState>(() => ({
    source: toasts,
    shown: nextShownToasts([], toasts),
  }));
  let current = state;
  if (state.source !== toasts) {
    current = { source: toasts, shown: nextShownToasts(state.shown, toasts) };
    setState(current);
  }

  const drop = useCallback((id: string) => {
    setState((previous) => {
      if (!previous.shown.some((entry) => entry.leaving && entry.id === id)) return previous;
      return { ...previous, shown: previous.shown.filter((entry) => !(entry.leaving && entry.id === id)) };
    });
  }, []);

  const timers = useSafeTimeout();
  const leavingKey = current.shown
    .filter((entry) => entry.leaving)
    .map((entry) => entry.id)
    .join('\u0000');
  const armed = useRef(new Set<string>());
  useEffect(() => {
    const leaving = new Set(leavingKey ? leavingKey.split('\u0000') : []);
    // A toast that stopped leaving (it came back, or it was dropped) keeps no timer.
    for (const id of armed.current) {
      if (!leaving.has(id)) timers.clearSafeTimeout(`leave:${id}`);
    }
    for (const id of leaving) {
      if (!armed.current.has(id)) timers.setSafeTimeout(() => drop(id), TOAST_LEAVE_FALLBACK, `leave:${id}`);
    }
    armed.current = leaving;
  }, [leavingKey, timers, drop]);

  const leavingIndexes = useMemo(() => {
    const indexes = new Set<number>();
    current.shown.forEach((entry, index) => entry.leaving && indexes.add(index));
    return indexes;
  }, [current.shown]);

  return { shown: current.shown, leavingIndexes, drop };
}
