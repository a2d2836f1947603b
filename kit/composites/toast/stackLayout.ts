import { TOAST_CONTROL_BAR, TOAST_GAP, TOAST_STACK_LIMIT } from './model';

export type ItemSize = readonly [width: number, height: number];

export interface StackMetrics {
  sizes: readonly ItemSize[];
  /** The widest item's width, 0 without items. */
  widest: number;
  /** The items' heights plus a gap between each two. */
  total: number;
}

export interface ItemPlacement {
  y: number;
  scaleX: number;
  scaleY: number;
}

export interface StackLayout {
  placements: ItemPlacement[];
  height: number;
}

export function measureStack(sizes: readonly ItemSize[]): StackMetrics {
  const widest = sizes.reduce((max, [width]) => Math.max(max, width), 0);
  const heights = sizes.reduce((sum, [, height]) => sum + height, 0);
  return { sizes, widest, total: sizes.length ? heights + TOAST_GAP * (sizes.length - 1) : 0 };
}

export const isOverLimit = (count: number) => count > TOAST_STACK_LIMIT;

/**
 * Places the items of a stack, oldest first; the last item is the newest and stands in front.
 * A collapsed pile shows the newest with up to three older ones peeking from under it, each a gap
 * lower and narrower; otherwise the items stand one below the other, newest on top.
 */
export function layoutStack(
  metrics: StackMetrics,
  options: { collapsed: boolean; expanded: boolean; leaving: ReadonlySet<number> },
): StackLayout {
  const { sizes, widest, total } = metrics;
  const count = sizes.length;
  if (count === 0) return { placements: [], height: 0 };
  const last = count - 1;
  const heightOf = (index: number) => sizes[index]?.[1] ?? 0;
  const placements: ItemPlacement[] = new Array(count);

  if (options.collapsed) {
    const front = heightOf(last);
    for (let a = last; a >= 0; a--) {
      const s = Math.max(a, last - TOAST_STACK_LIMIT);
      const depth = last - s;
      const scaleX = widest ? (widest - 2 * TOAST_GAP * depth) / widest : 1;
      const placeHeight = heightOf(s);
      const scaleY = !placeHeight || placeHeight <= front ? 1 : front ? front / placeHeight : 0;
      const y = depth * TOAST_GAP + (scaleY === 1 ? front - heightOf(a) : 0);
      placements[a] = { y, scaleX, scaleY };
    }
    return { placements, height: front + 2 * TOAST_GAP };
  }

  const bar = options.expanded && isOverLimit(count) ? TOAST_CONTROL_BAR : 0;
  for (let a = last; a >= 0; a--) {
    let y: number;
    if (a === last) y = bar;
    else if (options.leaving.has(a + 1)) y = placements[a + 1].y;
    else y = heightOf(a + 1) + placements[a + 1].y + TOAST_GAP;
    placements[a] = { y, scaleX: 1, scaleY: 1 };
  }
  return { placements, height: total + bar };
}
