import superjson from 'superjson';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

interface Api {
  send(channel: string, ...payloads: unknown[]): void;
  receive(channel: string, callback: (channel: string, payload: unknown) => void): () => void;
}

let posted: unknown[] = [];
let api: Api;
const fromCore = (channel: string, ...payloads: unknown[]) =>
  (window as unknown as { __orvelloReceive(t: string): void }).__orvelloReceive(
    superjson.stringify({ channel, payloads }),
  );
/**
 * A zero timeout fires after the pending microtasks, so kept messages, which `listen` hands over
 * in a microtask, have arrived once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The bridge defines fixed properties of the window: it is loaded once, and each test uses its own channels.
beforeAll(async () => {
  (window as unknown as Record<string, unknown>).__orvelloBridge = async (text: string) =>
    void posted.push(superjson.parse(text));
  await import('./main');
  api = (window as unknown as { api: Api }).api;
});

beforeEach(() => {
  // This also discards the `ready` message posted while the bridge loaded, which would otherwise
  // show up in the first test's `posted`.
  posted = [];
});

describe('main bridge, page side', () => {
  it('sends a channel of the list with all its payloads', async () => {
    api.send('sharedEvent.storeSave', { type: 'app.store.theme', value: 'dark' }, new Set([1]));
    await tick();
    expect(posted).toEqual([
      {
        kind: 'send',
        channel: 'sharedEvent.storeSave',
        payloads: [{ type: 'app.store.theme', value: 'dark' }, new Set([1])],
      },
    ]);
  });

  it('refuses another name locally with one global error entry', async () => {
    const seen: unknown[] = [];
    api.receive('sharedEvent.errorGlobal', (_c, entry) => seen.push(entry));
    api.send('sharedEvent.nope', 1);
    await tick();
    expect(posted).toEqual([]);
    expect(seen).toEqual([
      { type: 'error.global.ipc.unknown', data: 'sharedEvent.nope', createdAt: expect.any(Number) },
    ]);
  });

  it('removes only the listener whose remover is called', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = api.receive('sharedEvent.theme', a);
    api.receive('sharedEvent.theme', b);
    offA();
    // The second payload shows that a receiver is given `payloads[0]` and nothing after it.
    fromCore('sharedEvent.theme', 'dark', 'ignored');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('sharedEvent.theme', 'dark');
  });

  it('keeps messages for a channel without receiver and hands them to its first receiver', async () => {
    fromCore('sharedEvent.browserInit', { theme: 'light' });
    fromCore('sharedEvent.profile', { isLoggedIn: false });
    const first = vi.fn();
    api.receive('sharedEvent.browserInit', first);
    await tick();
    expect(first).toHaveBeenCalledWith('sharedEvent.browserInit', { theme: 'light' });
    // The first receiver took the kept messages off the channel when it registered, so nothing is
    // left to replay for this one.
    const later = vi.fn();
    api.receive('sharedEvent.browserInit', later);
    await tick();
    expect(later).not.toHaveBeenCalled();
  });

  it('keeps one device list per interface for a channel without receiver, the latest', async () => {
    // Ten device messages shrink to two, since each new list drops the earlier one for the same
    // `int`: n = 5 leaves ids 0 to 4 for eth0 and `w5` for wlan0, in the order they were last
    // sent.
    for (let n = 1; n <= 5; n++) {
      fromCore('sharedEvent.devices', {
        int: 'eth0',
        data: Array.from({ length: n }, (_, i) => ({ id: i })),
      });
      fromCore('sharedEvent.devices', { int: 'wlan0', data: [{ id: `w${n}` }] });
    }
    fromCore('sharedEvent.discoveryProgress', { percentage: 1 });
    fromCore('sharedEvent.discoveryProgress', { percentage: 2 });
    const devices = vi.fn();
    const progress = vi.fn();
    api.receive('sharedEvent.devices', devices);
    api.receive('sharedEvent.discoveryProgress', progress);
    await tick();
    expect(devices.mock.calls.map(([, payload]) => payload)).toEqual([
      { int: 'eth0', data: [0, 1, 2, 3, 4].map((id) => ({ id })) },
      { int: 'wlan0', data: [{ id: 'w5' }] },
    ]);
    // Every other message is kept as it came.
    expect(progress.mock.calls.map(([, payload]) => payload)).toEqual([{ percentage: 1 }, { percentage: 2 }]);
  });

  // The long string is 1048576 characters by itself, so the JSON around it is what takes the text
  // over the limit. The `__proto__` key has to come from `JSON.parse`: in an object literal it
  // would set the prototype instead of making an own key.
  it.each([
    ['over the size limit', () => ['x'.repeat(1_048_576)], /^message of \d+ characters over 1048576$/],
    [
      'with an own "__proto__" key',
      () => [JSON.parse('{"a":1,"__proto__":{"b":2}}')],
      /^not encodable: .*__proto__/,
    ],
  ])('sends a payload %s as a refusal note only, without throwing', async (_name, payloads, reason) => {
    expect(() => api.send('sharedEvent.consoleLog', ...payloads())).not.toThrow();
    await tick();
    expect(posted).toEqual([
      { kind: 'refused', channel: 'sharedEvent.consoleLog', reason: expect.stringMatching(reason) },
    ]);
  });

  it('hides the raw binding from page scripts', () => {
    expect('__orvelloBridge' in window).toBe(false);
  });
});
