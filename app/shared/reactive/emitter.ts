/** A listener receives the event's one payload. */
export type Listener<P = unknown> = (payload: P) => void;

/**
 * An event emitter whose events carry exactly one payload. Unlike Node's emitter, an "error"
 * event without a listener is dropped like any other event, never thrown.
 *
 * `E` maps event names to payload types; the default accepts any name and payload.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class SinglePayloadEmitter<E extends Record<string, any> = Record<string, any>> {
  private readonly listeners = new Map<string, Listener[]>();

  on<K extends keyof E & string>(event: K, listener: Listener<E[K]>): this {
    const list = this.listeners.get(event);
    if (list) list.push(listener as Listener);
    else this.listeners.set(event, [listener as Listener]);
    return this;
  }

  /** Removes the most recently added registration of `listener` for `event`. */
  off<K extends keyof E & string>(event: K, listener: Listener<E[K]>): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const at = list.lastIndexOf(listener as Listener);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  /**
   * Calls every listener of `event`, in the order they were added, with `payload` alone.
   * Returns whether any listener was called.
   */
  emit<K extends keyof E & string>(event: K, payload?: E[K]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    // A listener that adds or removes listeners affects the next emit, not this one.
    for (const listener of [...list]) listener(payload);
    return true;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }
}
