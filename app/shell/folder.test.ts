import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createShellFolder, OWNER_FILE, removeStaleFolders } from './folder';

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
