// Hooks over the store and the window.
import { useMediaQuery, useTheme } from '@mui/material';
import isEqual from 'fast-deep-equal';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ContextStoreContext, type ContextStoreState, type EContextStore } from './contextStore';

type Next<V> = V | ((rendered: V) => V);

/** One store member and its setter; a function argument sees the value this component rendered with. */
export function useContextStore<K extends EContextStore>(
  key: K,
): [ContextStoreState[K], (next: Next<ContextStoreState[K]>) => ContextStoreState[K]] {
  const [state, dispatch] = useContext(ContextStoreContext);
  const value = state[key];
  const rendered = useRef(value);
  rendered.current = value;
  const setValue = useCallback(
    (next: Next<ContextStoreState[K]>) => {
      const result =
        typeof next === 'function'
          ? (next as (v: ContextStoreState[K]) => ContextStoreState[K])(rendered.current)
          : next;
      dispatch({ type: key, payload: result });
      return result;
    },
    [dispatch, key],
  );
  return [value, setValue];
}

/** True while the page's window has the focus. */
export function useWindowFocus(): boolean {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    };
  }, []);
  return focused;
}

/** True while the viewport is at least as wide as the theme's small breakpoint. */
export function useIsWide(): boolean {
  const theme = useTheme();
  return useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true });
}

/**
 * A kept copy of `value` that is replaced only when `isSame` answers exactly false. Worked out in
 * the render that receives the value: no effect and second render before a new value shows.
 */
export function useStableValue<T>(value: T, isSame: (kept: T, value: T) => boolean = isEqual): T {
  const state = useRef<{ value: T; kept: T } | null>(null);
  const current = state.current;
  if (current === null) state.current = { value, kept: value };
  else if (!Object.is(current.value, value)) {
    state.current = { value, kept: isSame(current.kept, value) === false ? value : current.kept };
  }
  return state.current!.kept;
}
