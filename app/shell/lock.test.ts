/*
 * Exercises the single-instance lock against real sockets, folders and child processes. A case
 * works in a temporary folder of its own and pushes what it opens onto shared arrays, which the
 * afterEach hook empties even when the case fails. Three groups cover who becomes primary, which
 * folder may hold the socket, and how a connection to the socket is treated. Cases that need a
 * folder of another user run only as root, since giving a folder away takes root.
 */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockLocation, requestSingleInstanceLock, runtimeFolder, type InstanceLock } from './lock';

const folders: string[] = [];
const locks: InstanceLock[] = [];
/**
 * Gives a path that does not exist yet, inside a new folder, so the first request on it finds
 * nothing to contend with.
 */
const lockIn = () => {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-lock-'));
  folders.push(folder);
  return join(folder, 'app.lock');
};

const servers: Server[] = [];
// splice(0) empties each array while handing over its contents, so the next case starts with none.
// Folders go last, after the sockets inside them are closed. A lock that its case already released
// may be released again, because release ignores a socket file that is gone.
afterEach(() => {
  servers.splice(0).forEach((s) => s.close());
  locks.splice(0).forEach((l) => l.release());
  folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true }));
});

describe('single-instance lock', () => {
  it('hands the second instance its arguments to the first', async () => {
    const path = lockIn();
    const received: string[][] = [];
    const first = await requestSingleInstanceLock(path, ['app'], (argv) => received.push(argv));
    locks.push(first);
    expect(first.primary).toBe(true);
    const second = await requestSingleInstanceLock(path, ['app', 'orvello-desktop-dl://x'], () => undefined);
    expect(second.primary).toBe(false);
    // The first instance reads the hand-over in its own socket events, which the second request
    // does not wait on directly; the pause leaves room for them.
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([['app', 'orvello-desktop-dl://x']]);
  });

  it('takes over a socket left by a crashed instance', async () => {
    const path = lockIn();
    // SIGKILL gives Node no chance to unlink the socket on exit, so the file stays with nobody
    // listening. The request then meets EADDRINUSE, is refused when it connects, removes the file
    // and listens on its second attempt.
    const script = `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
    await new Promise((r) => spawn(process.execPath, ['-e', script]).once('exit', r));
    expect(existsSync(path)).toBe(true);
    const lock = await requestSingleInstanceLock(path, ['app'], () => undefined);
    locks.push(lock);
    expect(lock.primary).toBe(true);
  });

  it('never removes a file that is not a socket', async () => {
    const path = lockIn();
    writeFileSync(path, 'not a socket');
    // The taken path makes listening fail, and since the file is no socket the error is rethrown
    // instead of the file being unlinked.
    await expect(requestSingleInstanceLock(path, ['app'], () => undefined)).rejects.toThrow();
    expect(existsSync(path)).toBe(true);
  });

  it('frees the lock on release', async () => {
    const path = lockIn();
    const first = await requestSingleInstanceLock(path, ['app'], () => undefined);
    first.release();
    const next = await requestSingleInstanceLock(path, ['app'], () => undefined);
    locks.push(next);
    expect(next.primary).toBe(true);
  });
});

const uid = process.getuid!();
const isRoot = uid === 0;
/**
 * Used only in cases that run as root, so it always differs from the uid of this process.
 */
const NOBODY = 65534;
if (!isRoot) console.log('lock folder owner cases skipped: chown to another user needs root');

describe('the lock folder under the temp folder', () => {
  const temp = () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvello-locktemp-'));
    folders.push(folder);
    return folder;
  };
  // Without XDG_RUNTIME_DIR the choice goes straight to the temp folder, whatever the session
  // running the tests has set.
  const noRuntime = {} as NodeJS.ProcessEnv;

  it('is made private to this user when absent', () => {
    const root = temp();
    const folder = runtimeFolder(noRuntime, root);
    // fresh is false although the folder was just made: its name is the same on every run, so
    // later instances find the same socket, and dispose must leave it alone.
    expect(folder).toEqual({ path: join(root, `orvello-${uid}`), fresh: false });
    const stats = lstatSync(folder.path);
    expect(stats.uid).toBe(uid);
    expect(stats.mode & 0o777).toBe(0o700);
  });

  // Each prepares `orvello-<uid>` under the temp root as another local program might have.
  const squats: { name: string; needsRoot: boolean; prepare(folder: string, root: string): void }[] = [
    {
      name: "another user's folder",
      needsRoot: true,
      prepare: (folder) => {
        mkdirSync(folder, { mode: 0o755 });
        chownSync(folder, NOBODY, NOBODY);
      },
    },
    {
      name: "another user's folder closed to others",
      needsRoot: true,
      // Mode 700 passes the access check, so here the owner alone must rule the folder out.
      prepare: (folder) => {
        mkdirSync(folder, { mode: 0o700 });
        chownSync(folder, NOBODY, NOBODY);
      },
    },
    {
      name: 'a folder of this user open to others',
      needsRoot: false,
      // chmod is a separate step because mkdir's mode is cut by the umask: with umask 022, 777
      // would become 755.
      prepare: (folder) => {
        mkdirSync(folder);
        chmodSync(folder, 0o777);
      },
    },
    {
      name: 'a link to a private folder of this user',
      needsRoot: false,
      // The target would pass both the owner and the mode check; only reading the path without
      // following the link rejects it.
      prepare: (folder, root) => {
        const target = join(root, 'elsewhere');
        mkdirSync(target, { mode: 0o700 });
        symlinkSync(target, folder);
      },
    },
  ];

  for (const squat of squats) {
    it.skipIf(squat.needsRoot && !isRoot)(`is not used when it is ${squat.name}`, async () => {
      const root = temp();
      const squatted = join(root, `orvello-${uid}`);
      squat.prepare(squatted, root);
      // A listening lock socket in the squatted folder, recording whatever reaches it.
      const stolen: string[] = [];
      // Would receive the arguments if the lock still chose this folder, since a request there
      // would find a listener and hand over to it.
      const trap = createServer((socket) => socket.on('data', (d: Buffer) => stolen.push(d.toString())));
      servers.push(trap);
      const trapPath = join(squatted, 'orvello-desktop.lock');
      await new Promise<void>((resolve) => trap.listen(trapPath, resolve));

      const location = lockLocation('orvello-desktop', noRuntime, root);
      expect(dirname(location.path)).not.toBe(squatted);
      const secret = 'orvello-desktop-dl://vantry?invitation=secret';
      const lock = await requestSingleInstanceLock(location.path, ['app', secret], () => undefined);
      locks.push(lock);
      // The replacement folder is new and holds no socket, so the request becomes primary and
      // sends its arguments nowhere.
      expect(lock.primary).toBe(true);
      expect(stolen).toEqual([]);
      const fresh = lstatSync(dirname(location.path));
      expect([fresh.uid, fresh.mode & 0o777]).toEqual([uid, 0o700]);
      lock.release();
      // Called after release; it removes the folder only because this location was made for this
      // run.
      location.dispose();
      expect(existsSync(dirname(location.path))).toBe(false);
    });
  }

  it.skipIf(!isRoot)('passes over a runtime folder of another user', () => {
    const root = temp();
    const runtime = join(root, 'runtime');
    mkdirSync(runtime, { mode: 0o700 });
    chownSync(runtime, NOBODY, NOBODY);
    const folder = runtimeFolder({ XDG_RUNTIME_DIR: runtime }, root);
    expect(folder.path).toBe(join(root, `orvello-${uid}`));
  });

  // A runtime folder is refused only for write access by group or others (mask 022): 711 & 022 is
  // 0, so it is kept, while 733 & 022 is 022, so the folder under the temp root is used.
  it.each([
    ['700', true],
    ['711', true],
    ['733', false],
    ['777', false],
  ])('keeps a runtime folder of this user with mode %s: %s', (mode, kept) => {
    const runtime = temp();
    chmodSync(runtime, parseInt(mode, 8));
    const root = temp();
    expect(runtimeFolder({ XDG_RUNTIME_DIR: runtime }, root).path).toBe(
      kept ? runtime : join(root, `orvello-${uid}`),
    );
  });

  it('makes the lock socket reachable by its owner only', async () => {
    const path = lockIn();
    const lock = await requestSingleInstanceLock(path, ['app'], () => undefined);
    locks.push(lock);
    expect(lstatSync(path).mode & 0o777).toBe(0o600);
  });
});

describe('a connection to the lock socket', () => {
  it('is closed when it sends nothing', async () => {
    const path = lockIn();
    const lock = await requestSingleInstanceLock(path, ['app'], () => undefined, { idleMs: 200 });
    locks.push(lock);
    const socket = createConnection(path);
    // An error event without a listener would be thrown and end the test run; the close event that
    // follows is what counts.
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('close', resolve));
    expect(socket.destroyed).toBe(true);
  });

  it('that hands over in time is answered', async () => {
    const path = lockIn();
    const received: string[][] = [];
    // The long idle limit makes sure that the hand-over itself, not the timer, ends the
    // connection.
    const lock = await requestSingleInstanceLock(path, ['app'], (argv) => received.push(argv), {
      idleMs: 60_000,
    });
    locks.push(lock);
    const second = await requestSingleInstanceLock(path, ['app', '--x'], () => undefined);
    expect(second.primary).toBe(false);
    await vi.waitFor(() => expect(received).toEqual([['app', '--x']]));
  });
});
