// The shell's temporary folder: Chromium's profile, home and temp folders, and the pid of the process
// that made it. A folder whose maker is no longer alive is left over from a run that died and is
// removed by the next start; folders of applications that still run are left alone.
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export const FOLDER_PREFIX = 'orvello-shell-';
/** Made by earlier builds of the shell, one per window. */
const OLD_PREFIXES = [FOLDER_PREFIX, 'orvello-window-'];
export const OWNER_FILE = 'owner.pid';

export interface RunAs {
  uid: number;
  gid: number;
}

export interface ShellFolder {
  root: string;
  profile: string;
  home: string;
  tmp: string;
  remove(): void;
}

/** Chromium may still be writing its profile as it ends: retried, and a failure is not worth a crash. */
export function removeFolder(folder: string): void {
  try {
    rmSync(folder, { recursive: true, force: true, maxRetries: 3, retryDelay: 100 });
  } catch {
    // left for the temp cleaner
  }
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid recorded in a shell folder, or null when it has none. */
export function ownerOf(folder: string): number | null {
  try {
    const pid = Number(readFileSync(join(folder, OWNER_FILE), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Removes the shell folders under `parent` whose recorded maker is no longer alive. Returns their names. */
export function removeStaleFolders(parent = tmpdir(), alive: (pid: number) => boolean = isAlive): string[] {
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!OLD_PREFIXES.some((p) => name.startsWith(p))) continue;
    const folder = join(parent, name);
    const pid = ownerOf(folder);
    if (pid === null || pid === process.pid || alive(pid)) continue;
    removeFolder(folder);
    removed.push(name);
  }
  return removed;
}

/**
 * Why `runAs` cannot reach `path` (search every folder on the way, and write to `path` itself when
 * asked), or null when it can. Read from the modes alone: `runAs` runs with its primary group only.
 */
export function unreachableFor(runAs: RunAs, path: string, write = false): string | null {
  const target = resolve(path);
  const chain: string[] = [];
  for (let at = target; ; at = dirname(at)) {
    chain.unshift(at);
    if (dirname(at) === at) break;
  }
  for (const folder of chain) {
    let stats;
    try {
      stats = statSync(folder);
    } catch (error) {
      return `${folder}: ${(error as NodeJS.ErrnoException).code ?? 'unreadable'}`;
    }
    const shift = stats.uid === runAs.uid ? 6 : stats.gid === runAs.gid ? 3 : 0;
    const allowed = (stats.mode >> shift) & 0o7;
    const needed = folder === target && write ? 0o3 : 0o1;
    if ((allowed & needed) !== needed) {
      return `${folder} (mode ${(stats.mode & 0o777).toString(8)}) is closed to user ${runAs.uid}`;
    }
  }
  return null;
}

/** Temporary folders tried, in this order, for a shell folder that another user must pass into. */
export const SHARED_TEMP_FOLDERS = ['/tmp', '/var/tmp', '/dev/shm'];

/**
 * Where the shell folder goes: the temp folder, unless `runAs` cannot pass through it (a private
 * TMPDIR of root), then the first shared temp folder that it can pass through; null when none can.
 */
export function shellFolderParent(
  runAs: RunAs | null,
  temp = tmpdir(),
  shared: readonly string[] = SHARED_TEMP_FOLDERS,
): string | null {
  if (!runAs) return temp;
  for (const candidate of [temp, ...shared]) if (!unreachableFor(runAs, candidate)) return candidate;
  return null;
}

/** A new shell folder owned by this process; its subfolders belong to `runAs` when Chromium runs as another user. */
export function createShellFolder(runAs: RunAs | null, parent = tmpdir()): ShellFolder {
  const root = mkdtempSync(join(parent, FOLDER_PREFIX));
  writeFileSync(join(root, OWNER_FILE), `${process.pid}\n`);
  const sub = (name: string) => {
    const path = join(root, name);
    mkdirSync(path, { mode: 0o700 });
    if (runAs) chownSync(path, runAs.uid, runAs.gid);
    return path;
  };
  // Another user passes through to its own subfolders, and sees nothing else.
  if (runAs) chmodSync(root, 0o711);
  return {
    root,
    profile: sub('profile'),
    home: sub('home'),
    tmp: sub('tmp'),
    remove: () => removeFolder(root),
  };
}
