import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureService, serviceAnswers } from './ensure';
import { call } from './testing';

const freePort = () =>
  new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

/** Ends the started stand-in and waits until it has gone, before its data folder is removed. */
async function stop(child: ChildProcess | null) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const closed = new Promise((resolve) => child.once('close', resolve));
  child.kill();
  await closed;
}

describe('starting the stand-in when nothing answers', () => {
  it('starts a process that serves the port, and none when something answers', async () => {
    const port = await freePort();
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'ensure-'));
    const child = await ensureService({ port, args: ['--data-dir', dataDir] });
    try {
      expect(child).not.toBeNull();
      expect(await call(port, 'PING')).toBe('PONG');
      expect(await serviceAnswers(port)).toBe(true);
      expect(await ensureService({ port })).toBeNull();
    } finally {
      await stop(child);
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 40_000);

  it('starts over a garbage secrets file, which it keeps aside', async () => {
    const port = await freePort();
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'ensure-'));
    await writeFile(path.join(dataDir, 'secrets.json'), '{"type":"mach');
    const child = await ensureService({ port, args: ['--data-dir', dataDir] });
    try {
      expect(await call(port, 'General.Info', [{ ClientId: 'id', ClientName: 'pc' }])).toEqual({
        encryptionType: 'machine',
      });
      expect((await readdir(dataDir)).some((name) => name.startsWith('secrets.json.damaged-'))).toBe(true);
    } finally {
      await stop(child);
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 40_000);
});

describe('a stand-in that lives as long as its parent', () => {
  const until = async (what: string, probe: () => Promise<boolean>) => {
    const end = Date.now() + 30_000;
    while (!(await probe())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  it('answers "General.Quit" without ending, and ends when its standard input closes', async () => {
    const port = await freePort();
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'ensure-'));
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(import.meta.dirname, 'main.ts'),
        '--port',
        String(port),
        '--data-dir',
        dataDir,
        '--with-parent',
      ],
      { stdio: ['pipe', 'ignore', 'ignore'] },
    );
    const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      await until('the stand-in to listen', () => serviceAnswers(port));
      // Another run's quit on the same port.
      expect(await call(port, 'General.Quit')).toBeNull();
      expect(await call(port, 'PING')).toBe('PONG');
      expect(child.exitCode).toBeNull();
      child.stdin!.end();
      expect(await ended).toBe(0);
      expect(await serviceAnswers(port)).toBe(false);
    } finally {
      child.kill();
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 40_000);
});
