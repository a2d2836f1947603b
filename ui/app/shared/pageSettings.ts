// The settings that reach the page in the browser-init record (the page has no process environment).
import { useEffect, useState } from 'react';
import { EDeepLinkDomain, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import type { BrowserInitInfo, PageSettings } from '../../../app/shared/records';
import { ipc } from '../bridge';

const defaults: PageSettings = {
  URL_TERMS_AND_CONDITIONS: '',
  URL_PRIVACY_POLICY: '',
  URL_END_USER_LICENSE: '',
  URL_ACCOUNT_MANAGEMENT: '',
  URL_ACCOUNT_SITE: '',
  VANTRY_LINK_HOST: EDeepLinkDomain.VANTRY_LINK,
};

let current: PageSettings = defaults;
const listeners = new Set<(settings: PageSettings) => void>();
let subscribed = false;

/** Follows the browser-init record for the life of the page, from the first use on. */
function follow(): void {
  if (subscribed) return;
  subscribed = true;
  ipc.receive(EIpcSharedEvents.BROWSER_INIT, (_channel, payload) => {
    const settings = (payload as Partial<BrowserInitInfo> | null)?.settings;
    if (!settings || typeof settings !== 'object') return;
    current = { ...defaults, ...settings };
    listeners.forEach((listener) => listener(current));
  });
}

export function usePageSettings(): PageSettings {
  const [settings, setSettings] = useState(current);
  useEffect(() => {
    follow();
    listeners.add(setSettings);
    setSettings(current);
    return () => void listeners.delete(setSettings);
  }, []);
  return settings;
}
