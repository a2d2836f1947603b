import { readdirSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { createLogger, type Logger } from '../log';

let logger: Logger | undefined;
const log = () => (logger ??= createLogger('Spawn'));

/** Worker scripts, in order of preference when a name has both. */
const SCRIPT_EXTENSIONS = ['.mjs', '.js'];

/** Folder → worker name → script file; each folder is listed once, at its first use. */
const folders = new Map<string, Map<string, string>>();

function listFolder(folder: string): Map<string, string> {
  const scripts = new Map<string, string>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isFile() && !entry.isSymbolicLink()) continue;
    const ext = extname(entry.name);
    if (!SCRIPT_EXTENSIONS.includes(ext)) continue;
    const name = entry.name.slice(0, -ext.length);
    const known = scripts.get(name);
    if (known === undefined || SCRIPT_EXTENSIONS.indexOf(ext) < SCRIPT_EXTENSIONS.indexOf(extname(known))) {
      scripts.set(name, entry.name);
    }
  }
  return scripts;
}

/**
 * Starts the worker thread `name` from the scripts in `folder` (".mjs" or ".js" files). The
 * folder is listed at its first use only: a script added later is not found. Throws
 * `No worker "NAME" found` when the folder has no such script, and the system's error when the
 * folder cannot be read.
 */
export function spawnWorker(folder: string, name: string): Worker {
  const key = resolve(folder);
  let scripts = folders.get(key);
  if (!scripts) {
    scripts = listFolder(key);
    folders.set(key, scripts);
    log().info('OPEN', name);
  }
  const script = scripts.get(name);
  if (script === undefined) throw new Error(`No worker "${name}" found`);
  const worker = new Worker(join(key, script));
  worker.on('exit', () => log().info('EXIT', name));
  return worker;
}
