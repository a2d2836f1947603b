// The core's entry: `node dist/main.js [deep link]`.
import { config, settingsStore } from '../config';
import { configureLogging, createLogger } from '../log';
import { ChromiumMissingError, Shell } from '../shell';
import { Core } from './core';
import { placeholderDeps, type CoreDeps } from './deps';
import { discoveryAttachment, serviceDeps } from './wiring';
import { attachments } from './attach';
import { vantryDeps } from './vantry';

export { Core, crashReportOptions, type BrowserInitInfo, type MainState } from './core';
export * from './deps';
export { auxPlacement, hostOf, splashPlacement } from './placement';

let current: Core | null = null;

/** The running core, once `main` has made it. */
export function getCore(): Core | null {
  return current;
}

export const sendToRenderer = (channel: string, ...payloads: unknown[]): void =>
  current?.sendToRenderer(channel, ...payloads);
export const resolveTheme = (): string | undefined => current?.resolveTheme();
export const trackEvent = (event: string, source?: string): void => current?.trackEvent(event, source);

export async function main(deps: Partial<CoreDeps> = {}): Promise<Core | null> {
  const log = createLogger('MAIN');
  configureLogging({ level: config.LOG_LEVEL, folder: config.isDevelopment ? undefined : config.tmpPath });
  const shell = new Shell({ isMac: config.isMac });
  let made: Core | null = null;
  const attached = attachments(config, () => made!);
  const discovery = discoveryAttachment(config, () => made!);
  const vantry = await vantryDeps(config, settingsStore, () => made!);
  const core = new Core({
    shell,
    config,
    store: settingsStore,
    deps: placeholderDeps({ ...(await serviceDeps()), ...attached, discovery, ...vantry, ...deps }),
  });
  made = core;
  current = core;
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
