// The page's way to the core: the bridge that the core injects as `window.api`. The bridge keeps
// messages for a channel that has no receiver yet for that channel's first receiver. The record
// that the core sends once but several parts of the page read (browser-init) is followed here by
// one receiver, and its last value is handed to every receiver that comes later.
import { EIpcSharedEvents } from '../../app/shared/enums.ui';

export type Receiver = (channel: string, payload: unknown) => void;

export interface CoreBridge {
  send(channel: EIpcSharedEvents | string, payload?: unknown): void;
  receive(channel: EIpcSharedEvents | string, receiver: Receiver): () => void;
}

interface InjectedApi {
  send(channel: string, ...payloads: unknown[]): void;
  receive(channel: string, receiver: Receiver): () => void;
}

const nothing = () => undefined;

/** A page loaded without the core (a plain browser tab) talks to nobody. */
const detached: InjectedApi = { send: nothing, receive: () => nothing };

const injected = (): InjectedApi => (window as unknown as { api?: InjectedApi }).api ?? detached;

/** Channels whose last message is replayed to receivers that subscribe after it came. */
export const REPLAYED_CHANNELS: ReadonlySet<string> = new Set([EIpcSharedEvents.BROWSER_INIT]);

interface Replayed {
  last: { payload: unknown } | null;
  receivers: Set<Receiver>;
}

export function createBridge(api: () => InjectedApi = injected): CoreBridge {
  const replayed = new Map<string, Replayed>();

  const follow = (channel: string): Replayed => {
    let entry = replayed.get(channel);
    if (entry) return entry;
    const created: Replayed = { last: null, receivers: new Set() };
    replayed.set(channel, created);
    api().receive(channel, (name, payload) => {
      created.last = { payload };
      for (const receiver of [...created.receivers]) receiver(name, payload);
    });
    entry = created;
    return entry;
  };

  return {
    send(channel, payload) {
      if (payload === undefined) api().send(channel);
      else api().send(channel, payload);
    },
    receive(channel, receiver) {
      if (!REPLAYED_CHANNELS.has(channel)) return api().receive(channel, receiver);
      const entry = follow(channel);
      const own: Receiver = (name, payload) => receiver(name, payload);
      entry.receivers.add(own);
      const last = entry.last;
      if (last) queueMicrotask(() => entry.receivers.has(own) && own(channel, last.payload));
      return () => void entry.receivers.delete(own);
    },
  };
}

/** The page's one bridge. */
export const ipc: CoreBridge = createBridge();
