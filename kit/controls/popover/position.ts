export interface PopoverBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** What the placement of a popover card depends on, in the root's coordinates. */
export interface PopoverGeometry {
  /** The toggle's position relative to the root's content origin (scroll and border included). */
  toggle: PopoverBox;
  card: { width: number; height: number };
  /** The root's visible area: its scroll offset and client size. */
  visible: PopoverBox;
  align: string;
  toggleOffset: number;
  viewportOffset: number;
  viewport: boolean;
}

export interface PopoverPoint {
  x: number;
  y: number;
}

/** Splits "bottomRight" into ["bottom", "right"] and "top" into ["top", ""]. */
export function splitAlign(align: string): [string, string] {
  const at = align.search(/[A-Z]/);
  if (at < 0) return [align.toLowerCase(), ''];
  return [align.slice(0, at).toLowerCase(), align.slice(at).toLowerCase()];
}

/**
 * The card's translation in the root: placed on the side and alignment of `align`; with
 * `viewport`, flipped to the other side when the requested side overflows the visible area,
 * and held inside it on the cross axis.
 */
export function computePopoverPosition(geometry: PopoverGeometry): PopoverPoint {
  const { toggle, card, visible, toggleOffset, viewportOffset } = geometry;
  const [side, alignment] = splitAlign(geometry.align);
  let x = toggle.left;
  let y = toggle.top;

  if (side === 'top') y -= card.height + toggleOffset;
  else if (side === 'bottom') y += toggle.height + toggleOffset;
  else if (side === 'left') x -= card.width + toggleOffset;
  else if (side === 'right') x += toggle.width + toggleOffset;

  const horizontalSide = side === 'left' || side === 'right';
  if (alignment === 'top') y += toggle.height - card.height;
  else if (alignment === 'left') x += toggle.width - card.width;
  else if (alignment === 'center') {
    if (horizontalSide) y += toggle.height / 2 - card.height / 2;
    else x += toggle.width / 2 - card.width / 2;
  }

  if (geometry.viewport) {
    const overflow: Record<string, number> = {
      top: visible.top - y + viewportOffset,
      bottom: y + card.height - (visible.top + visible.height) + viewportOffset,
      left: visible.left - x + viewportOffset,
      right: x + card.width - (visible.left + visible.width) + viewportOffset,
    };
    if ((overflow[side] ?? 0) > 0) {
      const mainExtent = horizontalSide ? card.width + toggle.width : card.height + toggle.height;
      const shift = mainExtent + 2 * toggleOffset;
      const towardsStart = side === 'bottom' || side === 'right';
      if (horizontalSide) x += towardsStart ? -shift : shift;
      else y += towardsStart ? -shift : shift;
    }
    // The cross axis stays inside the visible area; the lower bound wins for a card too large.
    if (horizontalSide) {
      y = Math.min(y, visible.top + visible.height - card.height - viewportOffset);
      y = Math.max(y, visible.top + viewportOffset);
    } else {
      x = Math.min(x, visible.left + visible.width - card.width - viewportOffset);
      x = Math.max(x, visible.left + viewportOffset);
    }
  }

  return { x: Math.round(x), y: Math.round(y) };
}
