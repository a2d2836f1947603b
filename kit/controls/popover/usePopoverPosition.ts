import { useLayoutEffect, useState, type RefObject } from 'react';
import { getScrollOffset, getViewportSize } from '../../foundations';
import { computePopoverPosition, type PopoverGeometry, type PopoverPoint } from './position';

export interface PopoverPositionOptions {
  toggleRef: RefObject<HTMLElement | null>;
  cardRef: RefObject<HTMLElement | null>;
  rootSelector?: string;
  align: string;
  toggleOffset: number;
  viewportOffset: number;
  viewport: boolean;
  open: boolean;
}

/** The node that receives the card and bounds it: the selected one, else the document body. */
export function findPopoverRoot(rootSelector?: string): HTMLElement {
  if (rootSelector) {
    try {
      const match = document.querySelector(rootSelector);
      if (match instanceof HTMLElement) return match;
    } catch {
      // An invalid selector matches nothing.
    }
  }
  return document.body;
}

/** Reads toggle, card and root from the page into the geometry of the placement. */
export function measurePopover(
  toggle: Element,
  card: Element,
  root: HTMLElement,
): Pick<PopoverGeometry, 'toggle' | 'card' | 'visible'> {
  const toggleBox = toggle.getBoundingClientRect();
  const cardBox = card.getBoundingClientRect();
  const size = { width: cardBox.width, height: cardBox.height };
  if (root === document.body) {
    // The card stands in the page's coordinates, and the visible area is the viewport.
    const scroll = getScrollOffset();
    const viewport = getViewportSize();
    return {
      toggle: {
        top: toggleBox.top + scroll.top,
        left: toggleBox.left + scroll.left,
        width: toggleBox.width,
        height: toggleBox.height,
      },
      card: size,
      visible: { top: scroll.top, left: scroll.left, width: viewport.width, height: viewport.height },
    };
  }
  const rootBox = root.getBoundingClientRect();
  return {
    toggle: {
      top: toggleBox.top - rootBox.top + root.scrollTop - root.clientTop,
      left: toggleBox.left - rootBox.left + root.scrollLeft - root.clientLeft,
      width: toggleBox.width,
      height: toggleBox.height,
    },
    card: size,
    visible: {
      top: root.scrollTop,
      left: root.scrollLeft,
      width: root.clientWidth,
      height: root.clientHeight,
    },
  };
}

/** The card wrapper's translation in the root, computed while the card is open. */
export function usePopoverPosition({
  toggleRef,
  cardRef,
  rootSelector,
  align,
  toggleOffset,
  viewportOffset,
  viewport,
  open,
}: PopoverPositionOptions): PopoverPoint {
  const [point, setPoint] = useState<PopoverPoint>({ x: 0, y: 0 });

  useLayoutEffect(() => {
    if (!open) return;
    const update = () => {
      const toggle = toggleRef.current;
      const card = cardRef.current;
      if (!toggle || !card) return;
      const measured = measurePopover(toggle, card, findPopoverRoot(rootSelector));
      const next = computePopoverPosition({ ...measured, align, toggleOffset, viewportOffset, viewport });
      setPoint((current) => (current.x === next.x && current.y === next.y ? current : next));
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [open, toggleRef, cardRef, rootSelector, align, toggleOffset, viewportOffset, viewport]);

  return point;
}
