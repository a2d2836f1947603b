// Stand-ins that several test tiers share: a worker thread that records what it is sent, and a
// settings store in memory.
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';
import { storeDefaultsFlat, type SettingsStore } from '../../app/config';

/** A worker thread that records its messages; `report` posts an event as the worker would. */
export class FakeWorker<Message = { type: string; data?: unknown }> extends EventEmitter {
  readonly posted: Message[] = [];
  terminated = false;
  /** Resolves the pending terminate; tests can hold it to act while the worker is being ended. */
  release: () => void = () => undefined;
  holdTerminate = false;
  postMessage(message: Message) {
    this.posted.push(message);
  }
  terminate = vi.fn(() => {
    this.terminated = true;
    if (!this.holdTerminate) return Promise.resolve(0);
    return new Promise<number>((resolve) => (this.release = () => resolve(0)));
  });
  report(event: string, payload?: unknown) {
    this.emit('message', [event, payload]);
  }
}

/** The settings store's defaults and `initial`, in memory. */
export function memoryStore(initial: Record<string, unknown> = {}): SettingsStore {
  const values = new Map<string, unknown>(Object.entries({ ...storeDefaultsFlat(), ...initial }));
  return {
    path: '(memory)',
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => void values.set(key, value),
  } as SettingsStore;
}
