// The page's requests about an address outside the application: whether a host answers on a web
// port, and opening an address in the browser, a window, or a window in front of a local proxy.
import { EIpcSharedEvents as E, EOpenExternal } from '../../shared/enums';
import { messageOf } from '../../shared/guards';
import { cachedObservable } from '../../shared/reactive';
import { channel, type ChannelEntry, type ChannelIO } from '../channel';
import { oneOf, record, shaped, text } from '../payloads';
import type { RouterDeps } from '../types';

/** How long a reachability probe of a host is shared and replayed, and its longest run. */
export const EXTERNAL_CHECK_CACHE_MS = 15000;

export type ExternalChannelDeps = Pick<RouterDeps, 'portProbe' | 'breadcrumb'>;

/** Opens an address the way its type says, after checking it (the router's `openExternalTarget`). */
export type OpenExternal = (type: string, url: string) => void;

const checkShape = record({ host: { check: text(300, false) } });

const openShape = record({
  type: { check: oneOf(Object.values(EOpenExternal)) },
  url: { check: text(4096, false) },
});

export function externalChannels(
  deps: ExternalChannelDeps,
  { send, log }: ChannelIO,
  open: OpenExternal,
): ChannelEntry[] {
  function onCheck({ host }: { host: string }): void {
    const checkLog = log('EXTERNAL_CHECK');
    checkLog.debug('start', host);
    let answered = false;
    cachedObservable(
      host,
      () => deps.portProbe.isActive(host),
      EXTERNAL_CHECK_CACHE_MS,
      EXTERNAL_CHECK_CACHE_MS,
    ).subscribe({
      next: (port) => {
        if (answered) return;
        answered = true;
        checkLog.debug('done', host, port);
        send(E.EXTERNAL_CHECK, { host, port });
      },
      complete: () => {
        if (!answered) checkLog.debug('done', host, 0);
      },
      error: (error: unknown) => {
        deps.breadcrumb({ category: 'external', message: `Error: ${messageOf(error)}`, level: 'warning' });
        checkLog.warn('error', host, messageOf(error));
      },
    });
  }

  return [
    channel(E.EXTERNAL_CHECK, shaped<{ host: string }>(checkShape), onCheck),
    channel(E.EXTERNAL_OPEN, shaped<{ type: string; url: string }>(openShape), ({ type, url }) =>
      open(type, url),
    ),
  ];
}
