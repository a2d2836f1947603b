// The composition root: the one place where the core is put together from its subsystems, each
// reached through its contract (./contracts). A subsystem that the options give replaces the one
// composed here; whole-application tests compose the same way, with their own subsystems and inputs.
import type { Analytics } from '../analytics';
import type { Config, SettingsStore } from '../config';
import { createCrashReporter } from '../crash';
import { createLogger, type Logger } from '../log';
import type { CpuMonitor } from '../monitor/cpu';
import type { RouterDeps } from '../router';
import type { Shell } from '../shell';
import type { AppState } from '../state';
import { interfacesAttachment } from '../threads/interfacesAttachment';
import type { spawnWorker } from '../threads/spawnWorker';
import {
  analyticsAttachment,
  catalogueAttachment,
  cpuAttachment,
  createAnalytics,
  createUpdater,
  hostAttachment,
  serviceAttachment,
  updaterAttachment,
} from './attachments';
import type { CoreDeps } from './contracts';
import { Core } from './core';
import { discoveryAttachment } from './discoveryAttachment';
import { coreParts, type EarlyParts } from './parts';
import { QuitPhases, withTimeout } from './quit';
import { routerAttachment, type RouterAttachment } from './routerAttachment';
import { QUIT_SERVICE_TIMEOUT } from './settings';
import { coreTray } from './tray';
import { vantryDeps } from './vantry';

/** What whole-application tests give their own of. */
export interface CompositionInputs {
  analytics?: Analytics;
  monitor?: CpuMonitor;
  /** The router's collaborators. */
  router?: Partial<RouterDeps>;
  /** The update checker's configuration. */
  updaterConfig?: Config;
  /** Starts the discovery worker thread. */
  spawnDiscovery?: () => ReturnType<typeof spawnWorker>;
}

export interface CompositionOptions {
  config: Config;
  store: SettingsStore;
  shell: Shell;
  /** Subsystems that replace what is composed here. */
  deps?: Partial<CoreDeps>;
  inputs?: CompositionInputs;
  /** The core's remaining options. */
  core?: {
    /** The command line (default: the process's). */
    argv?: string[];
    /** Base address of the pages when running unpackaged (the development server). */
    devServerUrl?: string;
    log?: Logger;
    /** Where the scheme's desktop entry goes (default: the process's environment). */
    env?: NodeJS.ProcessEnv;
    /** Logs and captures the process's uncaught exceptions (default true). */
    catchUncaught?: boolean;
  };
}

export interface Composition {
  core: Core;
  state: AppState;
  deps: CoreDeps;
  quit: QuitPhases;
  router: RouterAttachment;
}

/**
 * The core with its subsystems. The parts that the subsystems are handed (the application state,
 * the windows, the identity and the core's small operations) come first; then each subsystem, the
 * given one or the one composed here, registering its stop in its quit phase as it is attached;
 * then the tray, the router and the core over all of them.
 */
export async function compose(options: CompositionOptions): Promise<Composition> {
  const { config, store, shell, inputs = {}, core: coreOptions = {} } = options;
  const given = options.deps ?? {};
  const quit = new QuitPhases();
  const analytics = inputs.analytics ?? createAnalytics(config);
  // Off, sending nothing, unless the crash-report options name a destination.
  const crash = given.crash ?? createCrashReporter();
  const analyticsClient = given.analytics ?? analyticsAttachment(analytics);
  const parts = coreParts({
    shell,
    config,
    store,
    crash,
    analytics: analyticsClient,
    log: coreOptions.log ?? createLogger(),
    devServerUrl: coreOptions.devServerUrl,
  });

  const cpu = quit.attach('monitors', 'cpu', given.cpu ?? cpuAttachment(inputs.monitor), (m) => m.stop());
  const updater = quit.attach(
    'monitors',
    'updater',
    given.updater ?? updaterAttachment(createUpdater(inputs.updaterConfig ?? config, parts, analytics)),
    (u) => u.stop(),
  );
  const catalogue = quit.attach(
    'monitors',
    'catalogue icons',
    given.catalogue ?? catalogueAttachment(config, shell),
    (c) => c.stopClientIcons(),
  );
  const discovery = quit.attach(
    'workers',
    'discovery',
    given.discovery ?? discoveryAttachment(config, { ...parts, catalogue }, { spawn: inputs.spawnDiscovery }),
    (d) => d.stop({ force: true, notice: false }),
  );
  const interfaces = quit.attach('workers', 'interfaces', given.interfaces ?? interfacesAttachment(), (i) =>
    i.terminate(),
  );
  const service = quit.attach(
    'service',
    'quit request',
    given.service ?? (await serviceAttachment(crash)),
    (s) => withTimeout(s.quit(), QUIT_SERVICE_TIMEOUT, 'General.Quit'),
  );
  const subsystems: Omit<CoreDeps, 'router'> = {
    crash,
    analytics: analyticsClient,
    cpu,
    updater,
    catalogue,
    discovery,
    interfaces,
    service,
    ...(await signInAttachment(parts, given)),
    host: given.host ?? hostAttachment(),
  };
  const tray = coreTray(config, shell, parts.windows, subsystems);
  const router = routerAttachment({ ...parts, tray, deps: subsystems }, inputs.router);
  const deps: CoreDeps = { ...subsystems, router: given.router ?? router };
  parts.windows.routeExternalTo((type, url, untrusted) =>
    deps.router.openExternalTarget(type, url, untrusted),
  );
  const core = new Core({
    ...parts,
    deps,
    quit,
    tray,
    argv: coreOptions.argv ?? process.argv,
    env: coreOptions.env ?? process.env,
    catchUncaught: coreOptions.catchUncaught ?? true,
  });
  return { core, state: parts.state, deps, quit, router };
}

/** The Vantry manager and sign-in, on the process's service client, unless both are given. */
async function signInAttachment(
  parts: EarlyParts,
  given: Partial<CoreDeps>,
): Promise<Pick<CoreDeps, 'vantry' | 'profiles'>> {
  if (given.vantry && given.profiles) return { vantry: given.vantry, profiles: given.profiles };
  const made = await vantryDeps(parts.config, parts.store, parts);
  return { vantry: given.vantry ?? made.vantry, profiles: given.profiles ?? made.profiles };
}
