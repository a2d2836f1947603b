import { useCallback, useRef, type Ref } from 'react';

/** Writes an element into a callback or record reference. */
export function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** One callback reference that feeds every given reference. */
export function useMergedRef<T>(...refs: (Ref<T> | undefined)[]): (value: T | null) => void {
  const latest = useLatestRef(refs);
  return useCallback(
    (value: T | null) => {
      for (const ref of latest.current) setRef(ref, value);
    },
    [latest],
  );
}

/** One holder per component whose `current` is the value of the latest render, set before returning. */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
