import { useEffect, useState } from 'react';

/**
 * Ready once the component has rendered `count` more times after mounting (a fraction counts as
 * the next whole number; none or 0 is ready at once, an infinite count never). The wait is taken
 * from the first render and counted once: later changes of `count` start nothing.
 */
export function useRenderDelay(count?: number | null): boolean {
  const [target] = useState(() => count ?? 0);
  const [counter, setCounter] = useState(0);
  useEffect(() => {
    // One forced render per step, each after the render that raised the counter.
    if (Number.isFinite(target) && target > counter) setCounter((value) => value + 1);
  }, [target, counter]);
  return counter >= target;
}
