/*
 * Exercises Analytics over real HTTP: one collector is started for the whole suite, and each test
 * gets its own instance and log from make. The injected post sends through fetch, so assertions
 * read what the collector received. Its request list is never cleared between tests, which is why
 * they look at the last entry or compare counts.
 */
import { firstValueFrom, from } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCollector } from '../../test/peers/collector';
import { Analytics } from './index';

describe('analytics', () => {
  let collector: Awaited<ReturnType<typeof startCollector>>;
  beforeAll(async () => {
    collector = await startCollector();
  });
  afterAll(() => collector.close());

  // The promise resolves after the response body is read, so a test that awaits the first value
  // knows the collector has already answered.
  const post = (address: string, options: { headers: Record<string, string> }, body: string) =>
    from(fetch(address, { method: 'POST', headers: options.headers, body }).then((r) => r.arrayBuffer()));

  function make(isDevelopment = false) {
    const log = { debug: vi.fn() };
    const analytics = new Analytics({
      post,
      isDevelopment,
      log,
      settings: { endpoint: collector.url, measurementId: 'G-TEST', apiSecret: 'abcdefghijklmnopqrstuv' },
    });
    return { analytics, log };
  }

  it('posts the event with prefixed properties, its parameters and the engagement time, in order', async () => {
    const { analytics, log } = make();
    analytics.setProperty('version', '0.3.1');
    analytics.setProperty('env', 'prd');
    analytics.setProperty('os', 'linux');
    analytics.setProperty('uuid', 'u-1');
    await firstValueFrom(
      analytics.event('desktop_screen_view', [
        ['screen', 'Discover'],
        ['env', 'override'],
      ]),
    );

    const req = collector.requests.at(-1)!;
    expect(req).toMatchObject({ method: 'POST', path: '/mp/collect' });
    expect(req.query.get('measurement_id')).toBe('G-TEST');
    expect(req.query.get('api_secret')).toBe('abcdefghijklmnopqrstuv');
    expect(req.headers['content-type']).toBe('application/json');
    const body = JSON.parse(req.body);
    expect(body.client_id).toBe('u-1');
    expect(body.events).toHaveLength(1);
    expect(body.events[0].name).toBe('desktop_screen_view');
    // Comparing entries instead of objects makes order count. The env parameter replaces 'prd' but
    // keeps second place, because assigning to an existing key does not move it.
    expect(Object.entries(body.events[0].params)).toEqual([
      ['desktop_version', '0.3.1'],
      ['desktop_env', 'override'],
      ['desktop_os', 'linux'],
      ['desktop_uuid', 'u-1'],
      ['desktop_screen', 'Discover'],
      ['engagement_time_msec', 1],
    ]);
    // The request address carries the secret as a query parameter, so this fails if the address is
    // ever added to the debug line.
    expect(JSON.stringify(log.debug.mock.calls)).not.toContain('abcdefghijklmnopqrstuv');
  });

  it('leaves out client_id before the installation id is known', () => {
    const { analytics } = make();
    expect(JSON.parse(analytics.body('app_start_cold'))).not.toHaveProperty('client_id');
  });

  it('sends nothing when unpackaged and logs the body as skipped', async () => {
    const { analytics, log } = make(true);
    // The earlier test has left its request in the shared collector, so the count is compared
    // instead of expecting an empty list.
    const before = collector.requests.length;
    await expect(firstValueFrom(analytics.event('app_start_cold'))).resolves.toBeUndefined();
    expect(collector.requests).toHaveLength(before);
    expect(log.debug.mock.calls[0]?.at(-1)).toBe('skipped');
  });
});
