import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { requestSingleInstanceLock, type InstanceLock } from './lock';

const folders: string[] = [];
const locks: InstanceLock[] = [];
const lockIn = () => {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-lock-'));
  folders.push(folder);
  return join(folder, 'app.lock');
};

afterEach(() => {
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
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([['app', 'orvello-desktop-dl://x']]);
  });

  it('takes over a socket left by a crashed instance', async () => {
    const path = lockIn();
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
