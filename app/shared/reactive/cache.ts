import { defer, ReplaySubject, timeout, type Observable } from 'rxjs';

interface CacheEntry {
  /** When the entry's last request ended (ms since the epoch); 0 before any. */
  createdAt: number;
  /** The channel of the latest request. */
  subject$?: ReplaySubject<unknown>;
  /** Whether that request is still running. */
  running: boolean;
}

const entries = new Map<string, CacheEntry>();

/**
 * The shared channel of one keyed request. While a request for `key` runs, every caller gets
 * its channel; for `cacheMs` after it ended, callers get its last value and its completion (or
 * its error) replayed. After that the next call starts a new request from `factory`. A request
 * fails with a time-out error when no value comes within `timeoutMs` of its start or of its
 * previous value. The request runs whether or not anyone subscribes to the channel.
 */
export function cachedObservable<T>(
  key: string,
  factory: () => Observable<T>,
  cacheMs = 15000,
  timeoutMs = 15000,
): Observable<T> {
  let entry = entries.get(key);
  if (!entry) {
    entry = { createdAt: 0, running: false };
    entries.set(key, entry);
  }
  if (entry.subject$ && Date.now() - entry.createdAt < cacheMs) {
    return entry.subject$.asObservable() as Observable<T>;
  }
  if (!entry.subject$ || !entry.running) {
    const subject$ = new ReplaySubject<unknown>(1);
    const current = entry;
    const ended = () => {
      current.running = false;
      current.createdAt = Date.now();
    };
    current.subject$ = subject$;
    current.running = true;
    defer(factory)
      .pipe(timeout(timeoutMs))
      .subscribe({
        next: (value) => subject$.next(value),
        error: (error: unknown) => {
          ended();
          subject$.error(error);
        },
        complete: () => {
          ended();
          subject$.complete();
        },
      });
  }
  return (entry.subject$ as ReplaySubject<unknown>).asObservable() as Observable<T>;
}
