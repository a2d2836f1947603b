// The order in which a window's bridge hands messages to its page. Messages go out in the order
// they were sent; before the page's bridge is ready they wait. A message that carries a key (a
// whole list that replaces the previous one, such as an interface's devices) is not stacked up
// behind a busy page: while one message of that key is being delivered, only the latest later one
// is held, and a waiting one gives way to a later one of its key.

export interface BridgeDelivery {
  channel: string;
  payloads: unknown[];
}

export interface DeliveryOptions<M extends BridgeDelivery> {
  /** The key of a message that a later one of the same key replaces; null for every other. */
  keyOf(message: M): string | null;
  /** Hands one message to the page; settles once the page has taken it (or failed to). */
  send(message: M): Promise<unknown>;
}

export interface Delivery<M extends BridgeDelivery> {
  push(message: M): void;
  /** The page's bridge is ready: the waiting messages go out. */
  ready(): void;
  /** The page went away (a navigation): messages wait again for its next bridge. */
  pause(): void;
  /** Drops everything that has not gone out. */
  clear(): void;
  /** How many messages wait or are held (for tests). */
  pending(): number;
}

export function createDelivery<M extends BridgeDelivery>({ keyOf, send }: DeliveryOptions<M>): Delivery<M> {
  let open = false;
  let waiting: M[] = [];
  const inFlight = new Set<string>();
  const held = new Map<string, M>();

  const settle = (key: string) => {
    inFlight.delete(key);
    const next = held.get(key);
    if (!next) return;
    held.delete(key);
    deliver(next);
  };

  function deliver(message: M): void {
    const key = keyOf(message);
    if (!open) {
      wait(message, key);
      return;
    }
    if (key !== null) {
      if (inFlight.has(key)) {
        held.set(key, message);
        return;
      }
      inFlight.add(key);
    }
    let sent: Promise<unknown>;
    try {
      sent = send(message);
    } catch {
      sent = Promise.resolve();
    }
    if (key !== null)
      void sent.then(
        () => settle(key),
        () => settle(key),
      );
  }

  function wait(message: M, key: string | null): void {
    if (key !== null) waiting = waiting.filter((m) => keyOf(m) !== key);
    waiting.push(message);
  }

  return {
    push: deliver,
    ready() {
      open = true;
      const list = waiting;
      waiting = [];
      for (const message of list) deliver(message);
    },
    pause() {
      open = false;
    },
    clear() {
      waiting = [];
      held.clear();
    },
    pending: () => waiting.length + held.size,
  };
}
