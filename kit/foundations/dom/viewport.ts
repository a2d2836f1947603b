/** The viewport's size in pixels: the root element's client size, else the body's, else 0. */
export function getViewportSize(): { width: number; height: number } {
  if (typeof document === 'undefined') return { width: 0, height: 0 };
  const root = document.documentElement;
  const body = document.body;
  return {
    width: root?.clientWidth || body?.clientWidth || 0,
    height: root?.clientHeight || body?.clientHeight || 0,
  };
}

/** The page's scroll offset in pixels, less the root element's client offset. */
export function getScrollOffset(): { top: number; left: number } {
  if (typeof document === 'undefined') return { top: 0, left: 0 };
  const root = document.documentElement;
  const body = document.body;
  const win = typeof window === 'undefined' ? undefined : window;
  const scrollTop = win?.pageYOffset || root?.scrollTop || body?.scrollTop || 0;
  const scrollLeft = win?.pageXOffset || root?.scrollLeft || body?.scrollLeft || 0;
  const clientTop = root?.clientTop || body?.clientTop || 0;
  const clientLeft = root?.clientLeft || body?.clientLeft || 0;
  return { top: scrollTop - clientTop, left: scrollLeft - clientLeft };
}
