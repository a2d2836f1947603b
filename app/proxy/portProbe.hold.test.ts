// The port scan's hold of full batches, against sockets that close when a test says so.
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const pending = new Map<number, FakeSocket>();

class FakeSocket extends EventEmitter {
  port = 0;
  connect({ port }: { port: number }) {
    this.port = port;
    pending.set(port, this);
    return this;
  }
  destroy() {
    if (pending.get(this.port) !== this) return this;
    pending.delete(this.port);
    queueMicrotask(() => this.emit('close'));
    return this;
  }
}

vi.mock('node:net', async (importOriginal) => ({
  ...(await importOriginal<typeof import('node:net')>()),
  Socket: FakeSocket,
}));

const { BATCH_HOLD_MS, getActive } = await import('./portProbe');

/** Lets every queued close and reconnect run. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** Refuses every pending port but `keep`, until no other is pending. */
const refuseAllBut = async (keep: number) => {
  for (;;) {
    const others = [...pending.values()].filter((socket) => socket.port !== keep);
    if (others.length === 0) return;
    for (const socket of others) socket.destroy();
    await settle();
  }
};

describe('port scan batches', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pending.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('holds full batches while probes run and hands them all out when the last probe ends', async () => {
    const ports = Array.from({ length: 120 }, (_, i) => i + 1);
    const got: number[][] = [];
    let completed = false;
    getActive('127.0.0.1', ports).subscribe({
      next: (batch) => got.push(batch.map((r) => r.port)),
      complete: () => (completed = true),
    });
    await refuseAllBut(120);
    expect(got).toEqual([]);
    pending.get(120)!.destroy();
    await settle();
    expect(got.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(new Set(got.flat()).size).toBe(120);
    expect(completed).toBe(true);
  });

  it('lets a held batch out after its time while a probe still waits, and the rest at the end', async () => {
    const ports = Array.from({ length: 60 }, (_, i) => i + 1);
    const got: number[] = [];
    let completed = false;
    getActive('127.0.0.1', ports).subscribe({
      next: (batch) => got.push(batch.length),
      complete: () => (completed = true),
    });
    await refuseAllBut(60);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(BATCH_HOLD_MS);
    expect(got).toEqual([50]);
    expect(completed).toBe(false);
    pending.get(60)!.destroy();
    await settle();
    expect(got).toEqual([50, 10]);
    expect(completed).toBe(true);
  });

  it('sends nothing held after the receiver has gone', async () => {
    const got: unknown[] = [];
    const subscription = getActive(
      '127.0.0.1',
      Array.from({ length: 60 }, (_, i) => i + 1),
    ).subscribe((batch) => got.push(batch));
    await refuseAllBut(60);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(BATCH_HOLD_MS * 2);
    expect(got).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
