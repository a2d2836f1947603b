import { useEffect, useReducer, type ReactNode } from 'react';
import { EAppStoreEnum, EErrorGlobal, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import type { BrowserInitInfo } from '../../../app/shared/records';
import { ipc } from '../bridge';
import { breadcrumb, setUpCrashReporting } from '../shared/crash';
import { channelRules } from './channelRules';
import { ContextStoreContext, contextStoreReducer, initialContextStore } from './contextStore';

/** Side effects of a channel beside its store rule. */
function sideEffect(channel: string, payload: unknown): void {
  if (channel === EIpcSharedEvents.ERROR_GLOBAL) {
    const entry = payload as { type?: unknown; data?: unknown } | null;
    if (entry?.type === EErrorGlobal.IPC_UNKNOWN) {
      const data = typeof entry.data === 'string' ? entry.data : '';
      breadcrumb({ category: 'ipc', message: `Unknown IPC ${data}`, level: 'warning' });
    }
  } else if (channel === EIpcSharedEvents.BROWSER_INIT && payload && typeof payload === 'object') {
    // Without the library there is nothing to report its failure to.
    setUpCrashReporting(payload as BrowserInitInfo).catch(() => undefined);
  }
}

/** Holds the store and feeds it from the core for the whole life of the page. */
export function ContextStoreProvider({ children }: { children?: ReactNode }) {
  const value = useReducer(contextStoreReducer, initialContextStore);
  const dispatch = value[1];

  useEffect(() => {
    // Subscriptions first, so that no reply to the requests below is missed.
    for (const [channel, rule] of channelRules) {
      ipc.receive(channel, (_channel, payload) => {
        sideEffect(channel, payload);
        dispatch((state) => rule(state, payload));
      });
    }
    ipc.send(EIpcSharedEvents.INTERFACES);
    ipc.send(EIpcSharedEvents.STORE_LOAD, EAppStoreEnum.DISCOVERY_TABLE);
  }, [dispatch]);

  return <ContextStoreContext.Provider value={value}>{children}</ContextStoreContext.Provider>;
}
