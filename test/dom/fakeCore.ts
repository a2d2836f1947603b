// A stand-in for the core's side of the main window's bridge in component tests: it records what
// the page sends and delivers what a test emits, as the injected `window.api` does.
import { act } from '@testing-library/react';

type Receiver = (channel: string, payload: unknown) => void;

export interface FakeCore {
  sent: [string, unknown][];
  sentOn(channel: string): unknown[];
  emit(channel: string, payload?: unknown): void;
  /** Answers a channel's requests with what `reply` returns (nothing for undefined). */
  answer(channel: string, reply: (payload: unknown) => [string, unknown] | undefined): void;
  reset(): void;
}

export function installFakeCore(): FakeCore {
  const listeners = new Map<string, Set<Receiver>>();
  const answers = new Map<string, (payload: unknown) => [string, unknown] | undefined>();
  const sent: [string, unknown][] = [];
  const deliver = (channel: string, payload: unknown) => {
    for (const r of [...(listeners.get(channel) ?? [])]) r(channel, payload);
  };
  const api = {
    send(channel: string, ...payloads: unknown[]) {
      sent.push([channel, payloads[0]]);
      const reply = answers.get(channel)?.(payloads[0]);
      if (reply) queueMicrotask(() => act(() => deliver(reply[0], reply[1])));
    },
    receive(channel: string, receiver: Receiver) {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      const own: Receiver = (c, p) => receiver(c, p);
      set.add(own);
      return () => void set.delete(own);
    },
  };
  Object.defineProperty(window, 'api', { value: api, configurable: true });
  return {
    sent,
    sentOn: (channel) => sent.filter(([c]) => c === channel).map(([, p]) => p),
    emit: (channel, payload) => act(() => deliver(channel, payload)),
    answer: (channel, reply) => void answers.set(channel, reply),
    reset: () => {
      sent.length = 0;
      answers.clear();
    },
  };
}
