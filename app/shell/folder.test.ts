import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createShellFolder,
  OWNER_FILE,
  removeStaleFolders,
  shellFolderParent,
  unreachableFor,
} from './folder';

const parents: string[] = [];
const parent = () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvello-folders-'));
  parents.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of parents.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('shell folders', () => {
  it('records the pid of the process that made it and is gone after remove', () => {
    const folder = createShellFolder(null, parent());
    expect(Number(readFileSync(join(folder.root, OWNER_FILE), 'utf8'))).toBe(process.pid);
    for (const sub of [folder.profile, folder.home, folder.tmp]) expect(existsSync(sub)).toBe(true);
    folder.remove();
    expect(existsSync(folder.root)).toBe(false);
  });

  it('removes only the folders whose recorded maker is no longer alive', () => {
    const dir = parent();
    const make = (name: string, pid?: number) => {
      mkdirSync(join(dir, name));
      if (pid !== undefined) writeFileSync(join(dir, name, OWNER_FILE), `${pid}\n`);
    };
    make('orvello-shell-dead', 4_000_001);
    make('orvello-window-dead', 4_000_002);
    make('orvello-shell-alive', 4_000_003);
    make('orvello-shell-mine', process.pid);
    make('orvello-shell-unrecorded');
    make('other-dead', 4_000_004);
    const alive = (pid: number) => pid === 4_000_003;
    expect(removeStaleFolders(dir, alive).sort()).toEqual(['orvello-shell-dead', 'orvello-window-dead']);
    for (const name of [
      'orvello-shell-alive',
      'orvello-shell-mine',
      'orvello-shell-unrecorded',
      'other-dead',
    ]) {
      expect(existsSync(join(dir, name))).toBe(true);
    }
  });
});

const isRoot = process.getuid?.() === 0;
const NOBODY = { uid: 65534, gid: 65534 };

describe.skipIf(!isRoot)('folders that the unprivileged user must reach', () => {
  // Each: the mode of a folder owned by root, and whether nobody passes through it.
  it.each([
    ['700', false],
    ['711', true],
    ['755', true],
    ['1777', true],
    ['770', false],
  ])('a folder of root with mode %s lets nobody through: %s', (mode, passes) => {
    const outer = parent();
    chmodSync(outer, 0o711);
    const dir = join(outer, 'inner');
    mkdirSync(dir);
    chmodSync(dir, parseInt(mode, 8));
    expect(unreachableFor(NOBODY, dir) === null).toBe(passes);
  });

  it("needs write access to the user's own folders, and search access on the way to them", () => {
    const dir = parent();
    chmodSync(dir, 0o711);
    const own = join(dir, 'own');
    mkdirSync(own, { mode: 0o700 });
    expect(unreachableFor(NOBODY, own, true)).toMatch(/closed to user 65534/);
    chownSync(own, NOBODY.uid, NOBODY.gid);
    expect(unreachableFor(NOBODY, own, true)).toBeNull();
    chmodSync(dir, 0o700);
    expect(unreachableFor(NOBODY, own, true)).toMatch(/closed to user 65534/);
  });

  it('goes past a private temp folder to the first shared one that the user can pass through', () => {
    const temp = parent();
    chmodSync(temp, 0o700);
    const closed = join(parent(), 'closed');
    mkdirSync(closed, { mode: 0o700 });
    const open = parent();
    chmodSync(open, 0o1777);
    expect(shellFolderParent(NOBODY, temp, [closed, open])).toBe(open);
    expect(shellFolderParent(NOBODY, temp, [closed])).toBeNull();
    expect(shellFolderParent(null, temp, [open])).toBe(temp);
    chmodSync(temp, 0o711);
    expect(shellFolderParent(NOBODY, temp, [open])).toBe(temp);
  });

  it('a shell folder under a reachable parent gives the user its own folders', () => {
    const dir = parent();
    chmodSync(dir, 0o755);
    const folder = createShellFolder(NOBODY, dir);
    for (const own of [folder.profile, folder.home, folder.tmp])
      expect(unreachableFor(NOBODY, own, true)).toBeNull();
    folder.remove();
  });
});
