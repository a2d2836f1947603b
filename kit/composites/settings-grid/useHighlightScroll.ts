import { useEffect, type RefObject } from 'react';
import { useRenderDelay } from './useRenderDelay';

export type HighlightType = 'none' | 'outline' | 'auto' | 'focus' | 'spotlight';

const baseMargin = 16;

/** The nearest ancestor, from the parent up, that scrolls vertically. */
export function findScrollContainer(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** The scroll position that brings `element` into `container` with `margin` around it, or null. */
export function highlightScrollTop(container: HTMLElement, element: Element, margin: number): number | null {
  const box = container.getBoundingClientRect();
  const target = element.getBoundingClientRect();
  if (target.top - box.top < margin || target.height > box.height - 2 * margin) {
    return container.scrollTop - box.top + target.top - margin;
  }
  if (box.bottom - target.bottom < margin) return container.scrollTop + target.bottom - box.bottom + margin;
  return null;
}

/**
 * Scrolls a highlighted element into view in its scroll container once the render delay is over,
 * keeping 16 px plus the outline's offset clear around it.
 */
export function useHighlightScroll(
  active: boolean | undefined,
  delay: number | undefined,
  offsetRef: RefObject<HTMLElement | null> | undefined,
  type: HighlightType | undefined,
  elementRef: RefObject<HTMLElement | null>,
): void {
  const ready = useRenderDelay(delay);
  useEffect(() => {
    const element = elementRef.current;
    if (!element || !active || type === 'none' || !ready) return;
    const container = findScrollContainer(element);
    if (!container) return;
    const outline = offsetRef?.current;
    const outset = outline ? -(parseFloat(getComputedStyle(outline).top) || 0) : 0;
    const top = highlightScrollTop(container, element, baseMargin + outset);
    if (top !== null) container.scrollTo({ top, behavior: 'smooth' });
    // Runs when the highlight turns on or the delay ends, never for other changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, ready]);
}
