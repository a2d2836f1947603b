/*
 * Runs the service-worker clean-up against a fake container, a Map-backed storage and a spy for
 * the reload, so no real registration or page is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearServiceWorkers } from './serviceWorker';

/**
 * Has just the two methods the clean-up calls, and the cast covers the rest. A missing key gives
 * null, as in a real Storage.
 */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
  } as Storage;
}

/**
 * The registrations share one spy, so its call count is the number of workers unregistered: 2 for
 * `container(2)`.
 */
const container = (count: number) => {
  const unregister = vi.fn(async () => true);
  return {
    unregister,
    container: {
      getRegistrations: async () => Array.from({ length: count }, () => ({ unregister })),
    } as unknown as ServiceWorkerContainer,
  };
};

describe('service workers left by an earlier build', () => {
  it('none found: nothing removed and no reload', async () => {
    const reload = vi.fn();
    expect(await clearServiceWorkers(container(0).container, memoryStorage(), reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('found: all unregistered, and the page reloads once only', async () => {
    const reload = vi.fn();
    const storage = memoryStorage();
    const found = container(2);
    expect(await clearServiceWorkers(found.container, storage, reload)).toBe(true);
    expect(found.unregister).toHaveBeenCalledTimes(2);
    // The same storage still holds the mark set by the first call, so this round unregisters a
    // worker but skips the reload.
    await clearServiceWorkers(container(1).container, storage, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a page without service workers does nothing', async () => {
    expect(await clearServiceWorkers(undefined, memoryStorage(), vi.fn())).toBe(false);
  });
});
