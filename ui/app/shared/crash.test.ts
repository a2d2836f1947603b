import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCrashReporting } from './crash';

describe("the page's crash-report client", () => {
  afterEach(() => vi.restoreAllMocks());

  it('initialised with the empty options of reports that are off, sends nothing', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const beacon = vi.fn(() => true);
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    setUpCrashReporting({ SENTRY_OPTS: {}, SENTRY_TAGS: { uuid: 'u' } });
    Sentry.addBreadcrumb({ message: 'step' });
    Sentry.captureException(new Error('page failure'));
    Sentry.captureMessage('page message');
    await Sentry.flush(500);
    expect(fetch).not.toHaveBeenCalled();
    expect(beacon).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
