import { useEffect, useState } from 'react';

/** Whether the viewport is at most `maxWidth` wide (a number means pixels); false until mounted. */
export function useMobileBreakpoint(maxWidth: string | number = '600px'): boolean {
  const [matches, setMatches] = useState(false);
  const width = typeof maxWidth === 'number' ? `${maxWidth}px` : maxWidth;
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(max-width: ${width})`);
    setMatches(query.matches);
    const onChange = (event: MediaQueryListEvent) => setMatches(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [width]);
  return matches;
}
