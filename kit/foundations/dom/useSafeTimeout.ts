import { useEffect, useState } from 'react';

export interface SafeTimeouts {
  setSafeTimeout(callback: () => void, delay?: number, id?: string): string;
  clearSafeTimeout(id: string): void;
  clearAllSafeTimeouts(): void;
  hasSafeTimeout(id: string): boolean;
}

let nextId = 0;

function createSafeTimeouts(): SafeTimeouts {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const clearSafeTimeout = (id: string) => {
    const handle = timers.get(id);
    if (handle !== undefined) clearTimeout(handle);
    timers.delete(id);
  };
  return {
    setSafeTimeout(callback, delay, id) {
      const key = id ?? `safe-timeout-${++nextId}-${Math.random().toString(36).slice(2, 8)}`;
      clearSafeTimeout(key);
      // The entry outlives the firing: it stays until cleared or replaced.
      timers.set(key, setTimeout(callback, delay || 0));
      return key;
    },
    clearSafeTimeout,
    clearAllSafeTimeouts() {
      for (const id of [...timers.keys()]) clearSafeTimeout(id);
    },
    hasSafeTimeout: (id) => timers.has(id),
  };
}

/** Named timers that are all cancelled when the component goes away; the record keeps its identity. */
export function useSafeTimeout(): SafeTimeouts {
  const [timeouts] = useState(createSafeTimeouts);
  useEffect(() => () => timeouts.clearAllSafeTimeouts(), [timeouts]);
  return timeouts;
}
