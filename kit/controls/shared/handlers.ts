/** One handler that runs `first`, then `second`, with the same arguments; absent ones are skipped. */
export function composeHandlers<A extends unknown[]>(
  first: ((...args: A) => void) | undefined,
  second: ((...args: A) => void) | undefined,
): ((...args: A) => void) | undefined {
  if (!first) return second;
  if (!second) return first;
  return (...args: A) => {
    first(...args);
    second(...args);
  };
}
