/*
 * Checks that a hold keeps pushed messages off the page until its promise settles either way,
 * after which they leave together. A stub session records the texts of each call, so batches can
 * be counted without a browser. Sending happens on later event loop turns, so `turns` must run
 * before each check.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { BridgeOutbox } from './windowOutbox';

/** An outbox on a page whose session records each call's texts. */
function outboxOnPage() {
  const calls: string[][] = [];
  const session = {
    send: async (_method: string, params: { arguments: [unknown, { value: string[] }] }) => {
      calls.push(params.arguments[1].value);
      return {};
    },
  } as unknown as CDPSession;
  // The empty page only has to be non-null: with a session and the context from `open(1)`,
  // delivery takes `send`, not `evaluate`.
  const outbox = new BridgeOutbox({ page: () => ({}) as Page, session: () => session });
  outbox.open(1);
  return { outbox, calls };
}

const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('BridgeOutbox hold', () => {
  it.each([
    ['fulfils', (release: { ok(): void; fail(): void }) => release.ok()],
    ['fails', (release: { ok(): void; fail(): void }) => release.fail()],
  ])('keeps messages from the page until the hold %s, then sends them in one call', async (_case, end) => {
    const { outbox, calls } = outboxOnPage();
    const release = { ok: () => undefined, fail: () => undefined } as { ok(): void; fail(): void };
    outbox.holdUntil(
      new Promise<void>((resolve, reject) => {
        release.ok = resolve;
        release.fail = () => reject(new Error('no route'));
      }),
    );
    outbox.push({ channel: 'a', payloads: [1] });
    outbox.push({ channel: 'b', payloads: [2] });
    await turns();
    // A flush during the hold returns without emptying the queue, which keeps both texts for the
    // release.
    expect(calls).toEqual([]);
    end(release);
    await turns();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toHaveLength(2);
    outbox.push({ channel: 'c', payloads: [3] });
    await turns();
    expect(calls).toHaveLength(2);
  });

  it('sends at once without a hold', async () => {
    const { outbox, calls } = outboxOnPage();
    outbox.push({ channel: 'a', payloads: [1] });
    await turns();
    expect(calls).toHaveLength(1);
  });
});
