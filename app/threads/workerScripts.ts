// Where the worker threads' scripts are: beside the built core, or among the sources.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The test setting that replaces the discovery worker's probes by stubs that send nothing: "stub",
 * or "recorded:<file>" for stubs that report the device list recorded in that JSON file.
 */
export const DISCOVERY_PROBES_SETTING = 'ORVELLO_DISCOVERY_PROBES';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The "worker" folder beside the core's scripts: dist/worker beside the built core, app/worker
 * beside app/threads when the core runs from its sources.
 */
export function workerFolder(scriptsDir: string = here): string {
  const beside = join(scriptsDir, 'worker');
  return existsSync(beside) ? beside : join(scriptsDir, '..', 'worker');
}

/** Whether the setting asks for the stub workers: "stub", or "recorded:<file>". */
const wantsStubs = (env: NodeJS.ProcessEnv): boolean => {
  const setting = env[DISCOVERY_PROBES_SETTING];
  return setting === 'stub' || setting?.startsWith('recorded:') === true;
};

/** The stub worker `name`: among the sources' testing workers, or built beside the real ones. */
function stubScript(folder: string, name: string): [folder: string, name: string] {
  const testing = join(folder, 'testing');
  return [existsSync(testing) ? testing : folder, name];
}

/**
 * Folder and name of the discovery worker's script. With ORVELLO_DISCOVERY_PROBES=stub it is the
 * worker with stub probes and a fixed interface (built beside the real one, or among the sources'
 * testing workers), so that a test can start the whole application without probing any network.
 */
export function discoveryWorkerScript(
  env: NodeJS.ProcessEnv = process.env,
  folder: string = workerFolder(),
): [folder: string, name: string] {
  return wantsStubs(env) ? stubScript(folder, 'stub-discovery') : [folder, 'discovery'];
}

/**
 * Folder and name of the interfaces worker's script. With the stub probes it is the worker that
 * answers with the stub discovery worker's own fixed interface, so that the interface lists of the
 * two workers agree.
 */
export function interfacesWorkerScript(
  env: NodeJS.ProcessEnv = process.env,
  folder: string = workerFolder(),
): [folder: string, name: string] {
  return wantsStubs(env) ? stubScript(folder, 'stub-interfaces') : [folder, 'interfaces'];
}
