import { describe, expect, it } from 'vitest';
import { createDelivery, type BridgeDelivery } from './delivery';

type M = BridgeDelivery & { id: string };

/** A delivery whose sends settle only when the test says so. */
function harness() {
  const sent: string[] = [];
  const settles = new Map<string, () => void>();
  const delivery = createDelivery<M>({
    keyOf: (m) => (m.channel === 'list' ? `list ${String(m.payloads[0])}` : null),
    send: (m) => {
      sent.push(m.id);
      return new Promise<void>((resolve) => settles.set(m.id, resolve));
    },
  });
  const settle = async (id: string) => {
    settles.get(id)!();
    await Promise.resolve();
    await Promise.resolve();
  };
  const list = (id: string, int = 'eth0'): M => ({ id, channel: 'list', payloads: [int] });
  const note = (id: string): M => ({ id, channel: 'note', payloads: [] });
  return { delivery, sent, settle, list, note };
}

describe('bridge delivery', () => {
  it('holds messages until the page is ready, in order, a waiting list giving way to a later one', () => {
    const { delivery, sent, list, note } = harness();
    delivery.push(note('n1'));
    delivery.push(list('a1'));
    delivery.push(list('b1', 'wlan0'));
    delivery.push(note('n2'));
    delivery.push(list('a2'));
    expect(sent).toEqual([]);
    delivery.ready();
    expect(sent).toEqual(['n1', 'b1', 'n2', 'a2']);
  });

  it('while a list is on its way holds only the latest later one of its interface; others pass', async () => {
    const { delivery, sent, settle, list, note } = harness();
    delivery.ready();
    delivery.push(list('a1'));
    for (const id of ['a2', 'a3', 'a4']) delivery.push(list(id));
    delivery.push(list('b1', 'wlan0'));
    delivery.push(note('n1'));
    expect(sent).toEqual(['a1', 'b1', 'n1']);
    expect(delivery.pending()).toBe(1);
    await settle('a1');
    expect(sent).toEqual(['a1', 'b1', 'n1', 'a4']);
    await settle('a4');
    delivery.push(list('a5'));
    expect(sent.at(-1)).toBe('a5');
    expect(delivery.pending()).toBe(0);
  });

  it('after a navigation keeps the held list for the next page, and a failed send frees its key', async () => {
    const { delivery, sent, settle, list } = harness();
    const failing = createDelivery<M>({
      keyOf: () => 'k',
      send: (m) => {
        sent.push(m.id);
        return Promise.reject(new Error('page gone'));
      },
    });
    failing.ready();
    failing.push(list('f1'));
    await Promise.resolve();
    await Promise.resolve();
    failing.push(list('f2'));
    expect(sent).toEqual(['f1', 'f2']);

    sent.length = 0;
    delivery.ready();
    delivery.push(list('a1'));
    delivery.push(list('a2'));
    delivery.pause();
    await settle('a1');
    expect(sent).toEqual(['a1']);
    delivery.ready();
    expect(sent).toEqual(['a1', 'a2']);
  });
});
