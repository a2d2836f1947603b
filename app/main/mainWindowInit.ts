// The main window's one-time initialisation, and the local service's check each time it is shown.
import { createLogger } from '../log';
import { EAnalyticsEvents, EAppStoreEnum, EErrorGlobal, EIpcSharedEvents } from '../shared/enums';
import { messageOf } from '../shared/guards';
import type { ShellWindow } from '../shell';
import type { CoreParts } from './parts';

/**
 * Identity, profile, monitors and updater, then the browser-init record; `markInitialised` is
 * called once the monitors, the updater and the Vantry manager have the window.
 */
export async function initialiseMainWindow(
  parts: CoreParts,
  window: ShellWindow,
  markInitialised: () => void,
): Promise<void> {
  const { config, deps, store, ids, log, windows, browserInitInfo, trackEvent } = parts;
  const { analytics, crash } = deps;
  log.info('MAIN-WINDOW', 'INIT');
  analytics.setProperty('version', config.AppVersion);
  analytics.setProperty('env', config.ENV);
  analytics.setProperty('os', config.OS);

  // Runs before the steps below that read `ids`. The callback is called only when no uuid was
  // stored, and it sets the uuid property before sending the first-open event, since the general
  // setting of that property comes much later.
  await ids.establish(deps.host, (uuid) => {
    analytics.setProperty('uuid', uuid);
    trackEvent(EAnalyticsEvents.FIRST_OPEN, 'FIRST');
  });

  deps.service.onError((entry) => windows.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, entry));

  const profileLog = createLogger('GENERAL_PROFILE');
  profileLog.debug('start');
  // The stored profile is the fallback: `profile` is reassigned only once the fetch succeeds, so
  // after a failure the crash reporter still gets the last stored uuid, if there is one.
  let profile: { uuid?: string } | null =
    (store.get(EAppStoreEnum.PROFILE) as { uuid?: string } | null) ?? null;
  try {
    profile = await deps.profiles.fetchAndStore();
    profileLog.debug(profile?.uuid);
  } catch (error) {
    profileLog.warn(messageOf(error));
    crash.breadcrumb({ category: 'warning', message: `Profile ${messageOf(error)}`, level: 'warning' });
  }
  window.send(EIpcSharedEvents.PROFILE, deps.profiles.summary());

  crash.setUser({ id: ids.uuid, name: ids.uname, corvane: profile?.uuid });
  // Fills the shared record in place, so whoever holds `browserInitInfo` sees the established
  // identity.
  Object.assign(browserInitInfo, { uuid: ids.uuid, uname: ids.uname, umodel: ids.umodel });
  log.info('INIT', { umodel: ids.umodel, uname: ids.uname, uuid: ids.uuid, corvane: profile?.uuid });
  crash.breadcrumb({ message: 'Main window is opened' });

  deps.cpu.start((load) => {
    // Load samples are dropped while there is no discovery, so they leave no breadcrumbs either.
    if (!deps.discovery.exists()) return;
    crash.breadcrumb({ message: `CPU load ${load}` });
    deps.discovery.performance(load);
  });
  deps.updater.start();
  deps.vantry.setMainWindow(window);

  // A rejection from `establish` ends the function before this point and leaves the window
  // unmarked; a failed profile fetch does not, as it is caught above.
  markInitialised();
  analytics.setProperty('uuid', ids.uuid);
  analytics.setProperty('uname', ids.uname);
  trackEvent(EAnalyticsEvents.REGULAR_OPEN, 'OPEN');
  window.send(EIpcSharedEvents.BROWSER_INIT, browserInitInfo);
}

/** Asks the local service for its information; a changed secrets encryption is told to the page. */
export async function checkServiceInfo(
  parts: Pick<CoreParts, 'deps' | 'store' | 'ids' | 'windows'>,
): Promise<void> {
  const { deps, store, ids, windows } = parts;
  const infoLog = createLogger('GENERAL_INFO');
  try {
    // An identity value that is still null goes out as an empty string.
    const info = await deps.service.info(ids.uuid ?? '', ids.uname ?? '');
    infoLog.debug(info);
    const stored = store.get(EAppStoreEnum.SECRETS_ENCRYPTION);
    deps.crash.breadcrumb({ message: `Secrets Encryption Type: ${stored}, ${info.encryptionType}` });
    // The stored type is left as it is here, so a difference that persists is logged and sent to
    // the page again at the next check.
    if (stored !== info.encryptionType) {
      createLogger('SECRETS_ENCRYPTION').error('error', stored, info.encryptionType);
      windows.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, {
        type: EErrorGlobal.SECRETS_ENCRYPTION_TYPE_UNEXPECTED_CHANGE,
        createdAt: Date.now(),
      });
    }
  } catch (error) {
    // A failed request ends as a warning: the page is not told, and the caller's promise still
    // resolves.
    infoLog.warn(messageOf(error));
  }
}
