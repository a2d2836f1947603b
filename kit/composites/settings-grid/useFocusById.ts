import { useEffect, type RefObject } from 'react';
import type { HighlightType } from './useHighlightScroll';
import { useRenderDelay } from './useRenderDelay';

function findControl(
  identifier: string | undefined,
  element: HTMLElement,
): { present: boolean; enabled: boolean } {
  const match = identifier ? element.ownerDocument.getElementById(identifier) : null;
  const present = !!match && !!element.parentElement?.contains(match);
  const enabled =
    present && !(match as HTMLElement & { disabled?: boolean }).disabled && !match!.hasAttribute('disabled');
  return { present, enabled };
}

/**
 * Focuses the control named by `identifier` when the highlight is on, its type focuses and the
 * render delay is over. Returns whether an enabled control of that id lies inside the element's
 * parent; nothing before the element is attached.
 */
export function useFocusById(
  active: boolean | undefined,
  delay: number | undefined,
  type: HighlightType | undefined,
  identifier: string | undefined,
  elementRef: RefObject<HTMLElement | null>,
): boolean | undefined {
  const ready = useRenderDelay(delay);
  useEffect(() => {
    const element = elementRef.current;
    if (!element || !active || !ready || (type !== 'auto' && type !== 'focus')) return;
    const { enabled } = findControl(identifier, element);
    if (enabled) element.ownerDocument.getElementById(identifier!)?.focus({ preventScroll: true });
    // Runs when the highlight turns on or the delay ends, never for other changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, ready]);
  // Read from the page on every render: the control may come and go.
  const element = elementRef.current;
  if (!element) return undefined;
  return findControl(identifier, element).enabled;
}
