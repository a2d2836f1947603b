// Small functions that the screens share: side-panel closing, external opening, one-shot restart,
// deferred calls.
import {
  EAnalyticsEvents,
  EDiscoveryType,
  EIpcSharedEvents,
  EOpenExternal,
} from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';
import type { PopupDetail } from '../store/contextStore';
import { breadcrumb } from './crash';

/** Sends an analytics screen view of the page: one "feature" parameter naming the action. */
export function trackFeature(feature: string): void {
  ipc.send(EIpcSharedEvents.ANALYTICS_EVENT, {
    name: EAnalyticsEvents.SCREEN_VIEW,
    params: [['feature', feature]],
  });
}

/** A function that closes the panel at once and runs `afterClose` `delay` ms later. */
export function closeSidePanel(
  current: PopupDetail,
  setPopupDetail: (next: PopupDetail) => unknown,
  afterClose?: () => void,
  delay = 300,
): () => void {
  return () => {
    setPopupDetail({ ...current, value: null, open: false });
    if (typeof afterClose === 'function') setTimeout(afterClose, delay);
  };
}

export function requestExternalOpen(url: string, target: EOpenExternal = EOpenExternal.DIRECT): void {
  ipc.send(EIpcSharedEvents.EXTERNAL_OPEN, { type: target, url });
  trackFeature('open_external');
}

export function restartDiscovery(interfaceId: string | null | undefined, clearDevices: () => void): void {
  if (!interfaceId) return;
  clearDevices();
  ipc.send(EIpcSharedEvents.DISCOVERY_START, { int: interfaceId, type: EDiscoveryType.ONCE });
  breadcrumb({ category: 'info', message: 'Header discovery_restart icon_refresh', level: 'info' });
}

/** A function that runs `fn` on a zero-delay timer, after the current render. */
export function defer<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => void setTimeout(() => fn(...args), 0);
}
