// Stand-ins for the router's collaborators whose owners are not attached yet: each answers with the
// failure form its interface gives.
import { EMPTY } from 'rxjs';
import { IpcEvents } from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import type { RouterPortProbe, RouterProxy } from './types';

export const PROXY_UNAVAILABLE = 'Local proxy is not available';

/** A port probe that finds no open port. */
export const placeholderPortProbe: RouterPortProbe = {
  isActive: () => EMPTY,
  getActive: () => EMPTY,
};

/** A local proxy that fails as it starts, so the window shows the error page. */
export class PlaceholderProxy extends SinglePayloadEmitter implements RouterProxy {
  readonly proxyPort = null;
  startProxy(): void {
    queueMicrotask(() => this.emit(IpcEvents.PROXY_ERROR, new Error(PROXY_UNAVAILABLE)));
  }
  stopProxy(): void {
    this.removeAllListeners();
  }
}
