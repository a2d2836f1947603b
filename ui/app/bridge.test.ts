/*
 * Checks the page bridge against an in-memory core that records what is sent and hands messages to
 * whichever receivers are registered at that moment. Each test builds its own core and bridge, so
 * no replayed record carries over. Messages are delivered between two subscriptions, which shows
 * whether the later receiver gets the earlier message.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBridge, type Receiver } from './bridge';

/** The injected bridge as far as these tests need it: one set of receivers per channel. */
function injected() {
  const receivers = new Map<string, Set<Receiver>>();
  const sent: unknown[][] = [];
  return {
    sent,
    // Unlike the real injected bridge, a message without a receiver is dropped here, so tests must
    // subscribe before they deliver.
    deliver: (channel: string, payload: unknown) =>
      receivers.get(channel)?.forEach((r) => r(channel, payload)),
    count: (channel: string) => receivers.get(channel)?.size ?? 0,
    api: {
      send: (...args: unknown[]) => void sent.push(args),
      receive: (channel: string, receiver: Receiver) => {
        const set = receivers.get(channel) ?? new Set();
        receivers.set(channel, set);
        set.add(receiver);
        return () => void set.delete(receiver);
      },
    },
  };
}

/**
 * A zero timeout fires after pending microtasks, so a replay queued with queueMicrotask has
 * arrived once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('page bridge', () => {
  it('sends a payload when there is one and none otherwise', () => {
    const core = injected();
    const bridge = createBridge(() => core.api);
    bridge.send('sharedEvent.theme');
    bridge.send('sharedEvent.storeLoad', 'app.store.theme');
    // Null is a payload and is passed on; only undefined is left out.
    bridge.send('sharedEvent.devices', null);
    expect(core.sent).toEqual([
      ['sharedEvent.theme'],
      ['sharedEvent.storeLoad', 'app.store.theme'],
      ['sharedEvent.devices', null],
    ]);
  });

  it('hands the last browser-init record to a receiver that comes after it, through one receiver of its own', async () => {
    const core = injected();
    const bridge = createBridge(() => core.api);
    const first = vi.fn();
    bridge.receive('sharedEvent.browserInit', first);
    core.deliver('sharedEvent.browserInit', { theme: 'dark' });
    const late = vi.fn();
    const off = bridge.receive('sharedEvent.browserInit', late);
    await tick();
    expect(first.mock.calls).toEqual([['sharedEvent.browserInit', { theme: 'dark' }]]);
    expect(late.mock.calls).toEqual([['sharedEvent.browserInit', { theme: 'dark' }]]);
    // Two page receivers, yet the core sees one: the bridge registers its own and fans out from
    // it.
    expect(core.count('sharedEvent.browserInit')).toBe(1);
    // Removes `late` alone; the bridge's receiver at the core stays, so `first` still gets the
    // next record.
    off();
    core.deliver('sharedEvent.browserInit', { theme: 'light' });
    expect(late).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('passes other channels straight through, without replay', async () => {
    const core = injected();
    const bridge = createBridge(() => core.api);
    const a = vi.fn();
    bridge.receive('sharedEvent.profile', a);
    core.deliver('sharedEvent.profile', null);
    const b = vi.fn();
    bridge.receive('sharedEvent.profile', b);
    await tick();
    // Waiting a tick first gives a wrongly queued replay the time to show up.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
  });
});
