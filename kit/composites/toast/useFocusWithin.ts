import { useCallback, useRef, type FocusEvent } from 'react';
import { useLatestRef, useSafeTimeout } from '../../foundations';

export interface FocusWithinOptions {
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

const BLUR_TIMER = 'focus-within-blur';

/**
 * Focus handlers for a root: `onFocus` once per entry of the focus, `onBlur` once when the focus
 * has left the root, a moment after the blur so that a move between two elements inside the root
 * counts as staying.
 */
export function useFocusWithin(options: FocusWithinOptions) {
  const latest = useLatestRef(options);
  const inside = useRef(false);
  const timers = useSafeTimeout();

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      timers.clearSafeTimeout(BLUR_TIMER);
      if (inside.current) return;
      inside.current = true;
      latest.current.onFocus?.(event);
    },
    [latest, timers],
  );

  const onBlur = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const root = event.currentTarget;
      const next = event.relatedTarget as Node | null;
      if (next && root.contains(next)) return;
      event.persist?.();
      timers.setSafeTimeout(
        () => {
          const active = root.ownerDocument.activeElement;
          if (active && active !== root.ownerDocument.body && root.contains(active)) return;
          inside.current = false;
          latest.current.onBlur?.(event);
        },
        0,
        BLUR_TIMER,
      );
    },
    [latest, timers],
  );

  return { onFocus, onBlur };
}
