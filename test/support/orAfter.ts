/** `promise`'s value, or `fallback` once `ms` have passed, whichever comes first; the timer ends with it. */
export async function orAfter<T, F = undefined>(
  promise: Promise<T>,
  ms: number,
  fallback?: F,
): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback as F), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
