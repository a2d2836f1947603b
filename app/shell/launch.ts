// Chromium's start over playwright's pipe, apart from the shell: the core's entry begins it before the
// rest of the core has loaded, and the shell takes the running browser from it.
import { createRequire } from 'node:module';
import type { BrowserContext } from 'playwright-core';
import {
  findChromium,
  INSTALL_HINT,
  launchPlan,
  NO_SANDBOX_FLAGS,
  OUT_OF_SIGHT,
  runAsLauncher,
} from './chromium';
import { tmpdir } from 'node:os';
import {
  createShellFolder,
  removeStaleFolders,
  shellFolderParent,
  unreachableFor,
  type RunAs,
  type ShellFolder,
} from './folder';

/**
 * With a display, the first window of Chromium is an application window that stays out of sight for
 * the whole run: every window of the shell is a pop-up of it, and so an application window of the same
 * process (a pop-up takes its opener's bounds, so it opens out of sight too, until it is shown), and
 * Chromium lives as long as it does, whichever windows close.
 */
const LAUNCHER_URL = 'data:text/html,<title>Orvello Desktop</title><body style="background:%2330363C">';

/** No Chromium binary: neither CHROMIUM_PATH nor one on PATH. */
export class ChromiumMissingError extends Error {
  constructor() {
    super(INSTALL_HINT);
    this.name = 'ChromiumMissingError';
  }
}

export interface Launched {
  context: BrowserContext;
  folder: ShellFolder;
  headless: boolean;
  /** Whether Chromium runs with its sandbox. */
  sandboxed: boolean;
  /** Why the sandbox could not be used, when it could not. */
  sandboxFailure: string | null;
  /** Leftover shell folders of runs that died, removed before this start. */
  removedFolders: string[];
}

type Chromium = typeof import('playwright-core').chromium;
let chromium: Chromium | null = null;

/**
 * playwright-core through its CommonJS entry: imported as a module, Node first scans its several
 * megabytes for export names, which costs a tenth of a second at every start.
 */
function loadChromium(): Chromium {
  chromium ??= (createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core'))
    .chromium;
  return chromium;
}

function launchOnce(
  chromiumPath: string,
  env: NodeJS.ProcessEnv,
  headless: boolean,
  args: string[],
  runAs: RunAs | null,
  sandbox: boolean,
  parent = tmpdir(),
): { folder: ShellFolder; started: Promise<BrowserContext> } {
  const folder = createShellFolder(runAs, parent);
  try {
    if (runAs) {
      // The unprivileged user must reach its own folders, or Chromium fails in ways that say little.
      for (const own of [folder.profile, folder.home, folder.tmp]) {
        const fault = unreachableFor(runAs, own, true);
        if (fault) throw new Error(`the folders of the unprivileged user are out of its reach: ${fault}`);
      }
    }
    const asUser = runAs ? runAsLauncher(chromiumPath, runAs, folder, env) : null;
    const started = loadChromium().launchPersistentContext(folder.profile, {
      executablePath: asUser?.executablePath ?? chromiumPath,
      env: asUser?.env ?? { ...env, TMPDIR: folder.tmp },
      headless,
      chromiumSandbox: sandbox,
      timeout: 30_000,
      ...(headless
        ? { args }
        : {
            ignoreDefaultArgs: ['about:blank'],
            args: [
              ...args,
              `--app=${LAUNCHER_URL}`,
              `--window-position=${OUT_OF_SIGHT},${OUT_OF_SIGHT}`,
              '--window-size=1,1',
            ],
          }),
      viewport: null,
      // No emulated colour scheme: the pages' prefers-color-scheme is the OS one.
      colorScheme: null,
      // Signals are a quit of the application, which closes Chromium at its end.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    return { folder, started };
  } catch (error) {
    folder.remove();
    throw error;
  }
}

/**
 * Starts Chromium: with its sandbox (as an unprivileged user under root), else without it. Fails with
 * ChromiumMissingError when there is none; a folder of a failed start is removed.
 */
export async function launchChromium(env: NodeJS.ProcessEnv = process.env): Promise<Launched> {
  const chromiumPath = findChromium(env);
  if (!chromiumPath) throw new ChromiumMissingError();
  const plan = launchPlan(env);
  const temp = tmpdir();
  const parent = plan.runAs ? shellFolderParent(plan.runAs, temp) : temp;
  const removedFolders = [...new Set([temp, parent ?? temp])].flatMap((folder) => removeStaleFolders(folder));
  let sandboxFailure: string;
  if (plan.runAs && parent === null) {
    sandboxFailure = `no temporary folder that user ${plan.runAs.uid} can pass through (TMPDIR ${temp})`;
  } else {
    try {
      const first = launchOnce(chromiumPath, env, plan.headless, plan.args, plan.runAs, true, parent ?? temp);
      try {
        const context = await first.started;
        return {
          context,
          folder: first.folder,
          headless: plan.headless,
          sandboxed: true,
          sandboxFailure: null,
          removedFolders,
        };
      } catch (error) {
        first.folder.remove();
        throw error;
      }
    } catch (error) {
      sandboxFailure = (error as Error).message.split('\n')[0] ?? '';
    }
  }
  const second = launchOnce(
    chromiumPath,
    env,
    plan.headless,
    [...plan.args, ...NO_SANDBOX_FLAGS],
    null,
    false,
  );
  try {
    const context = await second.started;
    return {
      context,
      folder: second.folder,
      headless: plan.headless,
      sandboxed: false,
      sandboxFailure,
      removedFolders,
    };
  } catch (failure) {
    second.folder.remove();
    throw failure;
  }
}
