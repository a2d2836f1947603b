/*
 * Runs the crash-report client against the real library, on both sides of its set-up. Each test
 * takes a fresh client, reports before and after the record arrives, then looks at what left the
 * page or at the breadcrumbs in the library's isolation scope. A record without a destination must
 * leave nothing, while one with a destination must replay the waiting reports in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the client, with nothing loaded and nothing waiting, and the library it loads. */
const freshClient = async () => {
  // The client keeps its library, queue and off flag in module variables, so a cached copy would
  // carry one test's state into the next.
  vi.resetModules();
  return { ...(await import('./crash')), Sentry: await import('@sentry/react') };
};

/** This computer's tags as the core sends them. */
const tags = { osRelease: '6.1.0', cpus: 4, mem: 8_000_000_000 };

const breadcrumbsOf = (library: typeof import('@sentry/react')) =>
  (library.getIsolationScope().getScopeData().breadcrumbs ?? []).map((b) => b.message);

describe("the page's crash-report client", () => {
  afterEach(() => vi.restoreAllMocks());

  it('initialised with the empty options of reports that are off, sends nothing', async () => {
    const { setUpCrashReporting, breadcrumb, captureException, Sentry } = await freshClient();
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const beacon = vi.fn(() => true);
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    breadcrumb({ category: 'ipc', message: 'before', level: 'info' });
    await setUpCrashReporting({ SENTRY_OPTS: {}, SENTRY_TAGS: tags });
    breadcrumb({ category: 'ipc', message: 'after', level: 'info' });
    captureException(new Error('page failure'));
    Sentry.captureMessage('page message');
    await Sentry.flush(500);
    expect(fetch).not.toHaveBeenCalled();
    expect(beacon).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(breadcrumbsOf(Sentry)).toEqual([]);
  });

  it('hands what was reported before the record to the library once a destination loads it, bounded', async () => {
    const { setUpCrashReporting, breadcrumb, MAX_WAITING_REPORTS, Sentry } = await freshClient();
    // With a limit of 100 this makes 105 reports: "early 0" to "early 99" wait, "early 100" to
    // "early 104" are dropped.
    for (let i = 0; i < MAX_WAITING_REPORTS + 5; i++)
      breadcrumb({ category: 'ipc', message: `early ${i}`, level: 'info' });
    // The replay ends before this resolves, so "late" lands last. Room for 200 matters: a library
    // limit of 100 would push out "early 0" once "late" arrives.
    await setUpCrashReporting({
      // Nothing is captured, so nothing is sent to this loopback address.
      SENTRY_OPTS: { dsn: 'http://key@127.0.0.1:9/1', defaultIntegrations: false, maxBreadcrumbs: 200 },
      SENTRY_TAGS: tags,
    });
    breadcrumb({ category: 'ipc', message: 'late', level: 'info' });
    const messages = breadcrumbsOf(Sentry);
    expect(messages[0]).toBe('early 0');
    expect(messages).toContain(`early ${MAX_WAITING_REPORTS - 1}`);
    expect(messages).not.toContain(`early ${MAX_WAITING_REPORTS}`);
    expect(messages.at(-1)).toBe('late');
  });
});
