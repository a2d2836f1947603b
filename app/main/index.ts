// The core's entry: `node dist/main.js [deep link]`.
import { config, settingsStore } from '../config';
import { configureLogging, createLogger } from '../log';
import { ChromiumMissingError, Shell, type Launched } from '../shell';
import type { Core } from './core';
import { compose } from './composition';
import type { CoreDeps } from './contracts';
import { testStartFault } from './testGuard';

export { Core, crashReportOptions, type BrowserInitInfo, type MainState } from './core';
export { Windows } from './windows';
export { QuitPhases, QUIT_PHASES_LIMIT } from './quit';
export { compose, type Composition, type CompositionInputs, type CompositionOptions } from './composition';
export type * from './contracts';
export { auxPlacement, hostOf, splashPlacement } from './placement';

export interface MainOptions {
  /** A start of Chromium that the entry began before the core loaded. */
  launching?: Promise<Launched>;
}

export async function main(deps: Partial<CoreDeps> = {}, options: MainOptions = {}): Promise<Core | null> {
  const log = createLogger('MAIN');
  const refused = testStartFault(process.env);
  if (refused) {
    log.error(refused);
    process.exitCode = 1;
    return null;
  }
  configureLogging({ level: config.LOG_LEVEL, folder: config.isDevelopment ? undefined : config.tmpPath });
  const shell = new Shell({ isMac: config.isMac, launching: options.launching });
  const { core } = await compose({ config, store: settingsStore, shell, deps });
  if (!(await core.prepare())) return null;
  shell.handleSignals();
  try {
    await shell.start();
  } catch (error) {
    if (error instanceof ChromiumMissingError) {
      log.error(error.message);
      process.exitCode = 1;
      await shell.exit(1);
    }
    throw error;
  }
  return core;
}
