import { mkdtemp, rm } from 'node:fs/promises';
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
      child?.kill();
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 40_000);
});
