// What the core is made of: the parts made before the subsystems (the application state, the
// windows, this computer's identity, the core's small operations), then the subsystems, the quit
// phases and the tray. The composition root builds them all; the core and start-up only read them.
import type { Config, SettingsStore } from '../config';
import type { Logger } from '../log';
import type { Shell } from '../shell';
import { createAppState, type AppState } from '../state';
import { createBrowserInitInfo, type BrowserInitInfo } from './browserInit';
import type { AnalyticsClient, CoreDeps, CrashReporter, ResolveTheme, TrackEvent } from './contracts';
import { Identity } from './identity';
import { eventTracker, themeResolver } from './operations';
import type { QuitPhases } from './quit';
import type { TrayController } from './tray';
import { Windows } from './windows';

export interface CoreParts {
  shell: Shell;
  config: Config;
  store: SettingsStore;
  log: Logger;
  /** The one application state. */
  state: AppState;
  windows: Windows;
  /** This computer's identity and the browser-init record that carries it. */
  ids: Identity;
  browserInitInfo: BrowserInitInfo;
  crash: CrashReporter;
  resolveTheme: ResolveTheme;
  trackEvent: TrackEvent;
  deps: CoreDeps;
  /** The subsystems' stops, registered as each was attached. */
  quit: QuitPhases;
  tray: TrayController;
  /** The command line; its last argument is handed to deep-link handling. */
  argv: string[];
  /** Where the scheme's desktop entry goes (XDG_DATA_HOME, HOME). */
  env: NodeJS.ProcessEnv;
  /** Logs and captures the process's uncaught exceptions. */
  catchUncaught: boolean;
}

/** The parts made before the subsystems, and handed to them in place of the core. */
export type EarlyParts = Omit<CoreParts, 'deps' | 'quit' | 'tray' | 'argv' | 'env' | 'catchUncaught'>;

export function coreParts(options: {
  shell: Shell;
  config: Config;
  store: SettingsStore;
  crash: CrashReporter;
  analytics: AnalyticsClient;
  log: Logger;
  devServerUrl?: string;
}): EarlyParts {
  const { shell, config, store, crash, log } = options;
  const ids = new Identity(store);
  return {
    shell,
    config,
    store,
    log,
    state: createAppState(),
    windows: new Windows({ shell, config, log, devServerUrl: options.devServerUrl }),
    ids,
    browserInitInfo: createBrowserInitInfo(config, ids),
    crash,
    resolveTheme: themeResolver(store, shell, crash, log),
    trackEvent: eventTracker(options.analytics, crash),
  };
}
