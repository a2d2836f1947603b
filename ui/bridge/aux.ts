// The auxiliary pages' bridge (About, error, untrusted certificate): `window.api.openExternal`.
import { EIpcSharedDummyEvents } from '../../app/shared/enums.ui';
import { createPageBridge } from './page';

const bridge = createPageBridge();

const api = Object.freeze({
  openExternal(url: string, type: string, untrusted?: boolean): void {
    // `String()` settles both texts before the message is encoded, while `untrusted` passes
    // through as given and stays undefined when the caller leaves it out.
    bridge.post(EIpcSharedDummyEvents.OPEN_EXTERNAL, [{ url: String(url), type: String(type), untrusted }]);
  },
});

Object.defineProperty(window, 'api', { value: api, enumerable: true });
bridge.ready();
