// The online check: a change of the online flag goes to the page as a global error entry.
import { firstValueFrom } from 'rxjs';
import { EErrorGlobal, EIpcSharedEvents as E } from '../shared/enums';
import type { ChannelIO } from './channel';
import type { RouterDeps } from './types';

export type ConnectivityDeps = Pick<RouterDeps, 'state' | 'onlineCheck'>;

/** Runs the check once per call; resolves to whether the core is online now. */
export function createConnectivityCheck(deps: ConnectivityDeps, { send, log }: ChannelIO) {
  return async function checkConnectivity(): Promise<boolean> {
    const { state } = deps;
    let online = false;
    try {
      online = Boolean(await firstValueFrom(deps.onlineCheck(), { defaultValue: false }));
    } catch {
      online = false;
    }
    if (online !== state.isOnline) {
      log('CONNECTIVITY').debug('CHANGE', online ? 'ONLINE' : 'OFFLINE');
      state.isOnline = online;
      send(E.ERROR_GLOBAL, {
        type: EErrorGlobal.OFFLINE,
        createdAt: online ? null : Date.now(),
        data: !online,
      });
    }
    return state.isOnline === true;
  };
}
