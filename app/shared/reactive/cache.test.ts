/*
 * Drives cachedObservable on a fake clock and compares what two callers of the same key see, and
 * when. A case starts one call, moves the clock to the second caller's arrival, then runs on until
 * both streams have ended. Counting how often the source starts shows whether the second caller
 * shared or replayed a request or began a new one. Separate tests cover distinct keys, an early
 * unsubscribe and a factory that throws.
 */
import {
  concat,
  defer,
  interval,
  map,
  NEVER,
  switchMap,
  take,
  throwError,
  timer,
  type Observable,
} from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedObservable } from './cache';

// Sources of one request; times are milliseconds after the request starts.
const sources: Record<string, () => Observable<number>> = {
  /** one value at 1000, then completion */
  quick: () => timer(1000).pipe(map(() => 1)),
  /** values 0, 1, 2 at 1000, 2000, 3000, then completion */
  three: () => interval(1000).pipe(take(3)),
  /** nothing, ever */
  never: () => NEVER,
  /** a failure at 1000 */
  failing: () => timer(1000).pipe(switchMap(() => throwError(() => new Error('boom')))),
  /** one value at 20000: later than the default cut */
  late: () => timer(20000).pipe(map(() => 1)),
  /** values at 10000 and 24000 (14 s apart), then completion */
  gapOk: () => concat(timer(10000).pipe(map(() => 1)), timer(14000).pipe(map(() => 2))),
  /** values at 10000 and 26000 (16 s apart) */
  gapLong: () => concat(timer(10000).pipe(map(() => 1)), timer(16000).pipe(map(() => 2))),
  /** values every 800 ms, 5 of them */
  steady: () => interval(800).pipe(take(5)),
};

/**
 * Numbers the keys so that no case meets an entry left by an earlier one. Each test sets the clock
 * to the same start, so elapsed time would not keep them apart.
 */
let keySeq = 0;
let t0 = 0;

/** Records what a subscriber sees, each event stamped with its time since the first call. */
function record(stream: Observable<number>): string[] {
  const events: string[] = [];
  const at = () => Date.now() - t0;
  stream.subscribe({
    next: (v) => events.push(`${v}@${at()}`),
    // The name separates a cut request (TimeoutError) from a failure of the source itself (Error).
    error: (e: Error) => events.push(`${e.name}@${at()}`),
    complete: () => events.push(`done@${at()}`),
  });
  // The array is returned while events may still be due and grows as the clock advances, so
  // compare it only after the last advance.
  return events;
}

interface Case {
  name: string;
  source: keyof typeof sources;
  cacheMs?: number;
  timeoutMs?: number;
  /** when the second caller comes, after the first */
  secondAt: number;
  /**
   * How many times the source is expected to start: 1 when the second caller shares or gets a
   * replay, 2 when it comes too late.
   */
  requests: number;
  first: string[];
  second: string[];
}

describe('cachedObservable', () => {
  beforeEach(() => {
    // The fake clock drives both Date and the timers that rxjs uses, so it must be in place before
    // t0 is read and before a source starts.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    t0 = Date.now();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both limits are expected to be 15 s unless the case sets them. The replay time counts from the
  // end of the request: "quick" ends at 1000, so a caller at 15999 gets the replay, while one at
  // 16000 starts a request whose value comes at 17000. The cut counts from the latest value:
  // "gapLong" emits at 10000 and is cut at 25000. A late caller gets the last value and then the
  // ending, so after "gapLong" it sees both the value and the time-out.
  const cases: Case[] = [
    // Sharing and replay of a result.
    {
      name: 'a caller during the request shares it',
      source: 'three',
      secondAt: 1500,
      requests: 1,
      first: ['0@1000', '1@2000', '2@3000', 'done@3000'],
      second: ['0@1500', '1@2000', '2@3000', 'done@3000'],
    },
    {
      name: 'a caller 5 s after the end gets the last value and the completion',
      source: 'three',
      secondAt: 8000,
      requests: 1,
      first: ['0@1000', '1@2000', '2@3000', 'done@3000'],
      second: ['2@8000', 'done@8000'],
    },
    {
      name: 'a caller just before 15 s after the end still gets the replay',
      source: 'quick',
      secondAt: 15999,
      requests: 1,
      first: ['1@1000', 'done@1000'],
      second: ['1@15999', 'done@15999'],
    },
    {
      name: 'a caller 15 s after the end starts a new request',
      source: 'quick',
      secondAt: 16000,
      requests: 2,
      first: ['1@1000', 'done@1000'],
      second: ['1@17000', 'done@17000'],
    },
    {
      name: 'a shorter cacheMs of the call ends the replay sooner',
      source: 'quick',
      cacheMs: 2000,
      secondAt: 3000,
      requests: 2,
      first: ['1@1000', 'done@1000'],
      second: ['1@4000', 'done@4000'],
    },
    {
      name: 'a longer cacheMs of the call keeps the replay longer',
      source: 'quick',
      cacheMs: 60000,
      secondAt: 45000,
      requests: 1,
      first: ['1@1000', 'done@1000'],
      second: ['1@45000', 'done@45000'],
    },
    // Failures and their replay.
    {
      name: 'a failure reaches every caller and is replayed',
      source: 'failing',
      secondAt: 6000,
      requests: 1,
      first: ['Error@1000'],
      second: ['Error@6000'],
    },
    {
      name: 'a request without a value is cut after 15 s and the time-out is replayed',
      source: 'never',
      secondAt: 29999,
      requests: 1,
      first: ['TimeoutError@15000'],
      second: ['TimeoutError@29999'],
    },
    {
      name: 'after a time-out and cacheMs a new request starts',
      source: 'never',
      secondAt: 30000,
      requests: 2,
      first: ['TimeoutError@15000'],
      second: ['TimeoutError@45000'],
    },
    {
      name: 'a value later than 15 s cuts the request',
      source: 'late',
      secondAt: 1000,
      requests: 1,
      first: ['TimeoutError@15000'],
      second: ['TimeoutError@15000'],
    },
    // The cut counts from the previous value, not only from the start.
    {
      name: 'values 14 s apart are not cut',
      source: 'gapOk',
      secondAt: 12000,
      requests: 1,
      first: ['1@10000', '2@24000', 'done@24000'],
      second: ['1@12000', '2@24000', 'done@24000'],
    },
    {
      name: 'a gap of 16 s after a value cuts the request 15 s after that value',
      source: 'gapLong',
      secondAt: 30000,
      requests: 1,
      first: ['1@10000', 'TimeoutError@25000'],
      second: ['1@30000', 'TimeoutError@30000'],
    },
    {
      name: 'a shorter timeoutMs of the call cuts sooner',
      source: 'quick',
      timeoutMs: 500,
      secondAt: 600,
      requests: 1,
      first: ['TimeoutError@500'],
      second: ['TimeoutError@600'],
    },
    {
      name: 'a short timeoutMs does not cut values that keep coming within it',
      source: 'steady',
      timeoutMs: 1000,
      secondAt: 5000,
      requests: 1,
      first: ['0@800', '1@1600', '2@2400', '3@3200', '4@4000', 'done@4000'],
      second: ['4@5000', 'done@5000'],
    },
  ];

  it.each(cases)('$name', (c) => {
    const key = `case-${keySeq++}`;
    let requests = 0;
    // defer counts subscriptions to the source, not calls of the factory, so the number rises only
    // when a request really starts.
    const factory = () => defer(() => ((requests += 1), sources[c.source]!()));
    const call = () => cachedObservable(key, factory, c.cacheMs, c.timeoutMs);

    const first = record(call());
    // Timers due exactly at secondAt fire before the second call, which is why a caller at the
    // very end of the replay time starts anew.
    vi.advanceTimersByTime(c.secondAt);
    const second = record(call());
    // Long enough for the slowest second request: "never" restarted at 30000 is cut at 45000.
    vi.advanceTimersByTime(60000);

    expect({ requests, first, second }).toEqual({ requests: c.requests, first: c.first, second: c.second });
  });

  it('keeps keys apart', () => {
    let requests = 0;
    const factory = () => defer(() => ((requests += 1), sources.quick!()));
    const a = record(cachedObservable(`a-${keySeq}`, factory));
    // Both keys carry the same number and differ only in their prefix; the increment comes after
    // the last use.
    const b = record(cachedObservable(`b-${keySeq++}`, factory));
    vi.advanceTimersByTime(2000);
    expect(requests).toBe(2);
    expect([a, b]).toEqual([
      ['1@1000', 'done@1000'],
      ['1@1000', 'done@1000'],
    ]);
  });

  it('keeps the request running for others when one caller unsubscribes', () => {
    const key = `case-${keySeq++}`;
    let requests = 0;
    const factory = () => defer(() => ((requests += 1), sources.three!()));
    // The only subscriber leaves at once, before the first value at 1000. The later caller still
    // gets 0 at 1500, whereas a restarted request would not deliver it until 2500.
    cachedObservable(key, factory).subscribe().unsubscribe();
    vi.advanceTimersByTime(1500);
    const later = record(cachedObservable(key, factory));
    vi.advanceTimersByTime(5000);
    expect(requests).toBe(1);
    expect(later).toEqual(['0@1500', '1@2000', '2@3000', 'done@3000']);
  });

  it('turns a factory that throws into a failed, replayed request', () => {
    const key = `case-${keySeq++}`;
    // The throw comes before there is a stream to subscribe to, so calls of the factory itself are
    // counted here.
    const factory = vi.fn((): Observable<number> => {
      throw new Error('no stream');
    });
    const first = record(cachedObservable(key, factory));
    vi.advanceTimersByTime(1000);
    const second = record(cachedObservable(key, factory));
    expect(factory).toHaveBeenCalledTimes(1);
    // The failure arrives in the same instant as the first subscription, and the second caller
    // gets it again without another factory call.
    expect([first, second]).toEqual([['Error@0'], ['Error@1000']]);
  });
});
