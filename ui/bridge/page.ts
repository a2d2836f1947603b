// Page side of a bridge: the binding to the core, the superjson codec, and the listeners with the
// messages kept for channels that have no receiver yet.
import superjson from 'superjson';
import { supersedingKey } from '../../app/shared/bridgeCodec';
import { BRIDGE_MESSAGE_LIMIT } from '../../app/shared/enums.ui';

export const BRIDGE_BINDING = '__orvelloBridge';
export const BRIDGE_RECEIVE = '__orvelloReceive';

type Binding = (encoded: string) => unknown;
type Receiver = (channel: string, payload: unknown) => void;

export interface PageBridge {
  post(channel: string, payloads: unknown[]): void;
  deliver(channel: string, payloads: unknown[]): void;
  listen(channel: string, receiver: Receiver): () => void;
  ready(): void;
}

export function createPageBridge(): PageBridge {
  const scope = window as unknown as Record<string, unknown>;
  const binding = scope[BRIDGE_BINDING] as Binding | undefined;
  // Keep the binding to this closure; page scripts speak through `api` only.
  try {
    delete scope[BRIDGE_BINDING];
  } catch {
    // not configurable
  }
  const listeners = new Map<string, Set<Receiver>>();
  const kept = new Map<string, unknown[][]>();

  const raw = (text: string) => {
    try {
      binding?.(text);
    } catch {
      // the core is gone
    }
  };
  const refuse = (channel: string, reason: string) =>
    raw(superjson.stringify({ kind: 'refused', channel: String(channel).slice(0, 200), reason }));

  // A message that cannot cross (not encodable, or too large) is dropped with a reason for the core's
  // log; the caller's `send` reports nothing.
  const call = (message: { kind: string; channel?: string; payloads?: unknown[] }) => {
    let text: string;
    try {
      text = superjson.stringify(message);
    } catch (error) {
      refuse(
        message.channel ?? '',
        `not encodable: ${String((error as Error)?.message ?? error).slice(0, 200)}`,
      );
      return;
    }
    if (text.length > BRIDGE_MESSAGE_LIMIT) {
      refuse(message.channel ?? '', `message of ${text.length} characters over ${BRIDGE_MESSAGE_LIMIT}`);
      return;
    }
    raw(text);
  };

  const deliver = (channel: string, payloads: unknown[]) => {
    const set = listeners.get(channel);
    if (!set || set.size === 0) {
      // A whole list that a later one replaces is kept once, not once per message.
      const key = supersedingKey(channel, payloads);
      const list = (kept.get(channel) ?? []).filter(
        (earlier) => key === null || supersedingKey(channel, earlier) !== key,
      );
      list.push(payloads);
      kept.set(channel, list);
      return;
    }
    for (const receiver of [...set]) {
      try {
        receiver(channel, payloads[0]);
      } catch (error) {
        console.error(error);
      }
    }
  };

  Object.defineProperty(window, BRIDGE_RECEIVE, {
    value: (encoded: string) => {
      // Only the core calls this; still, a text it cannot read is dropped, not thrown into the page.
      let message: { channel?: unknown; payloads?: unknown } | null;
      try {
        message = typeof encoded === 'string' ? superjson.parse(encoded) : null;
      } catch {
        message = null;
      }
      if (typeof message?.channel !== 'string') return;
      deliver(message.channel, Array.isArray(message.payloads) ? message.payloads : []);
    },
  });

  return {
    post(channel, payloads) {
      call({ kind: 'send', channel, payloads });
    },
    deliver,
    listen(channel, receiver) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      // A wrapper per call, so that the same function registered twice is removed once.
      const entry: Receiver = (c, p) => receiver(c, p);
      set.add(entry);
      const waiting = kept.get(channel);
      if (waiting) {
        kept.delete(channel);
        queueMicrotask(() => waiting.forEach((payloads) => entry(channel, payloads[0])));
      }
      return () => {
        set.delete(entry);
      };
    },
    ready() {
      call({ kind: 'ready' });
    },
  };
}
