// The main window's bridge, injected before the page's own scripts: `window.api` {send, receive}.
import { EErrorGlobal, EIpcSharedEvents, isSharedChannel } from '../../app/shared/enums.ui';
import { createPageBridge } from './page';

const bridge = createPageBridge();

type Receiver = (channel: string, payload: unknown) => void;

const api = Object.freeze({
  send(channel: string, ...payloads: unknown[]): void {
    // An unlisted name is not posted to the core; the page's own global error receivers get the
    // entry, or it is kept until one registers.
    if (!isSharedChannel(channel)) {
      bridge.deliver(EIpcSharedEvents.ERROR_GLOBAL, [
        { type: EErrorGlobal.IPC_UNKNOWN, data: channel, createdAt: Date.now() },
      ]);
      return;
    }
    bridge.post(channel, payloads);
  },
  receive(channel: string, callback: Receiver): () => void {
    return bridge.listen(String(channel), callback);
  },
});

Object.defineProperty(window, 'api', { value: api, enumerable: true });
// Comes last, so that `api` and the receive function are both in place before the core hears of
// the page.
bridge.ready();
