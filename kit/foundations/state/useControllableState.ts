import { useCallback, useEffect, useRef, useState } from 'react';

export interface ControllableStateOptions<T> {
  /** The controlled value; `undefined` means the component keeps its own state. */
  value: T | undefined;
  /** The first value of the component's own state. */
  defaultValue: T | (() => T);
  /** Called on every request, also when the value asked for equals the current one. */
  onChange?: (next: T) => void;
  /** Component name for the development warning. */
  caller?: string;
  /**
   * The own state takes every request, also while controlled, so that a component that is let go
   * of shows what was last asked for.
   */
  followRequestsWhileControlled?: boolean;
}

export type StateSetter<T> = (next: T | ((previous: T) => T)) => void;

const isDevelopment = (): boolean => {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.NODE_ENV !== 'production';
};

/**
 * State that is controlled when `value` is given and the component's own otherwise. The setter
 * keeps its identity; `onChange` is read through a ref, so a new callback changes nothing.
 */
export function useControllableState<T>({
  value,
  defaultValue,
  onChange,
  caller = 'Component',
  followRequestsWhileControlled = false,
}: ControllableStateOptions<T>): [T, StateSetter<T>] {
  const [own, setOwn] = useState<T>(defaultValue);
  const isControlled = value !== undefined;
  const current = isControlled ? value : own;

  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const currentRef = useRef(current);
  currentRef.current = current;
  const controlledRef = useRef(isControlled);
  const followRef = useRef(followRequestsWhileControlled);
  followRef.current = followRequestsWhileControlled;

  const wasControlled = useRef(isControlled);
  useEffect(() => {
    if (wasControlled.current !== isControlled && isDevelopment()) {
      const from = wasControlled.current ? 'controlled' : 'uncontrolled';
      const to = isControlled ? 'controlled' : 'uncontrolled';
      console.warn(
        `${caller} is changing from ${from} to ${to}. Components should not switch between the two during their lifetime.`,
      );
    }
    wasControlled.current = isControlled;
    controlledRef.current = isControlled;
  }, [isControlled, caller]);

  const setValue = useCallback<StateSetter<T>>((next) => {
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(currentRef.current) : next;
    if (!controlledRef.current) {
      currentRef.current = resolved;
      setOwn(resolved);
    } else if (followRef.current) {
      setOwn(resolved);
    }
    onChangeRef.current?.(resolved);
  }, []);

  return [current, setValue];
}
