// Two small operations that several parts of the core call: resolving the theme and sending an
// analytics event. Made from the subsystems they use, before the core exists.
import type { SettingsStore } from '../config';
import { createLogger, type Logger } from '../log';
import { EAppStoreEnum, ETheme } from '../shared/enums';
import type { Shell } from '../shell';
import type { AnalyticsClient, CrashReporter, ResolveTheme, TrackEvent } from './contracts';
import { messageOf } from '../shared/guards';

export type { ResolveTheme, TrackEvent };

/** The stored theme, with "system" resolved by the OS dark-mode setting. */
export function themeResolver(
  store: SettingsStore,
  shell: Pick<Shell, 'nativeTheme'>,
  crash: Pick<CrashReporter, 'breadcrumb'>,
  log: Logger,
): ResolveTheme {
  return () => {
    const theme = (store.get(EAppStoreEnum.THEME) as string) ?? ETheme.SYSTEM;
    log.info('THEME', theme);
    crash.breadcrumb({ message: `Theme is loaded - ${theme}` });
    if (theme !== ETheme.SYSTEM) return theme;
    return shell.nativeTheme?.shouldUseDarkColors ? ETheme.DARK : ETheme.LIGHT;
  };
}

/** Sends an event without holding up its caller; a failure leaves a breadcrumb and a warning. */
export function eventTracker(
  analytics: Pick<AnalyticsClient, 'event'>,
  crash: Pick<CrashReporter, 'breadcrumb'>,
): TrackEvent {
  return (event, source = 'GENERAL', params) => {
    void analytics.event(event, params).catch((error: unknown) => {
      crash.breadcrumb({ category: 'analytics', message: `Error for ${source}`, level: 'warning' });
      createLogger('ANALYTICS').warn('EVENT', source, messageOf(error));
    });
  };
}
