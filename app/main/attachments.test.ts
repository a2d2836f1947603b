import { afterAll, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics';
import { resetHostReaders, setHostReaders } from '../host';
import { analyticsAttachment, hostAttachment } from './attachments';

describe('analytics attachment', () => {
  it('turns a sender without an endpoint into a rejected event, not a throw', async () => {
    const analytics = new Analytics({
      post: vi.fn(),
      isDevelopment: false,
      settings: { endpoint: '', measurementId: '', apiSecret: '' },
      log: { debug: () => undefined },
    });
    const attached = analyticsAttachment(analytics);
    const sent = attached.event('app_start_cold');
    await expect(sent).rejects.toThrow();
  });
});

describe('host identity attachment', () => {
  afterAll(() => resetHostReaders());

  it.each([
    [
      'the machine ids, the pretty name and the model',
      { hardware: 'hw-1', os: 'os-1' },
      { stdout: 'Desk Top\n', code: 0 },
      { model: 'Box 9' },
      [{ hardware: 'hw-1', os: 'os-1' }, 'Desk Top', 'Box 9'],
    ],
    [
      'empty ids and model count as none',
      { hardware: '', os: 'os-2' },
      { stdout: 'pc', code: 0 },
      {},
      [{ hardware: undefined, os: 'os-2' }, 'pc', ''],
    ],
  ])('%s', async (_, ids, pretty, system, expected) => {
    setHostReaders({
      platform: 'linux',
      uuid: async () => ids,
      system: async () => system,
      run: async () => pretty,
    });
    const host = hostAttachment();
    expect([await host.machineIds(), await host.prettyName(), await host.model()]).toEqual(expected);
  });
});
