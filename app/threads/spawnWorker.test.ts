import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Worker } from 'node:worker_threads';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

const lines = vi.hoisted(() => [] as string[]);
vi.mock('../log', () => {
  const logger =
    (...tags: string[]) =>
    (level: string) =>
    (...parts: unknown[]) =>
      lines.push([level, ...tags, ...parts].join(' '));
  return {
    createLogger: (...tags: string[]) => {
      const at = logger(...tags);
      return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
    },
  };
});

const { spawnWorker } = await import('./spawnWorker');

const fixtures = fileURLToPath(new URL('./fixtures/workers', import.meta.url));
const echo = join(fixtures, 'echo.mjs');

const started: Worker[] = [];
const scratch: string[] = [];

function tempFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'workers-'));
  scratch.push(dir);
  for (const [name, from] of Object.entries(files)) copyFileSync(from, join(dir, name));
  return dir;
}

const exitOf = (worker: Worker) => new Promise<number>((done) => worker.once('exit', done));

describe('spawnWorker', () => {
  afterEach(async () => {
    await Promise.all(started.splice(0).map((w) => w.terminate()));
    lines.length = 0;
  });
  afterAll(() => {
    for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
  });

  it('starts the named script as a worker thread and logs the folder listing and the exit', async () => {
    const dir = tempFolder({ 'echo.mjs': echo });
    const worker = spawnWorker(dir, 'echo');
    started.push(worker);
    const answer = new Promise((done) => worker.once('message', done));
    worker.postMessage(new Map([['a', new Set([1])]]));
    expect(await answer).toEqual({ echo: new Map([['a', new Set([1])]]) });

    const exited = exitOf(worker);
    await worker.terminate();
    await exited;
    await vi.waitFor(() => expect(lines).toEqual(['info Spawn OPEN echo', 'info Spawn EXIT echo']));
  });

  it.each([
    ['a name without a script', 'missing', 'No worker "missing" found'],
    ['the name of a file that is no script', 'notes', 'No worker "notes" found'],
    ['the name of the discovery worker', 'discovery', 'No worker "discovery" found'],
  ])('fails for %s with its text', (_, name, message) => {
    expect(() => spawnWorker(fixtures, name)).toThrow(new Error(message));
  });

  it('lists a folder once: a script added later is not found, one listed earlier still starts', () => {
    const dir = tempFolder({ 'echo.mjs': echo });
    started.push(spawnWorker(dir, 'echo'));
    copyFileSync(echo, join(dir, 'late.mjs'));
    expect(() => spawnWorker(dir, 'late')).toThrow(new Error('No worker "late" found'));
    started.push(spawnWorker(dir, 'echo'));
    expect(lines.filter((l) => l.includes('OPEN'))).toEqual(['info Spawn OPEN echo']);
  });

  it('prefers the .mjs script when a name has both', async () => {
    const dir = tempFolder({ 'echo.mjs': echo });
    writeFileSync(join(dir, 'echo.js'), 'process.exit(3);\n');
    const worker = spawnWorker(dir, 'echo');
    started.push(worker);
    const answer = new Promise((done) => worker.once('message', done));
    worker.postMessage('hi');
    expect(await answer).toEqual({ echo: 'hi' });
  });

  it('fails with the system error for a folder that cannot be read', () => {
    expect(() => spawnWorker(join(fixtures, 'no-such-folder'), 'echo')).toThrow(
      expect.objectContaining({ code: 'ENOENT' }),
    );
  });
});
