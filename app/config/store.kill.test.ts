// The settings store killed mid-write: a child process writes to the real store in a loop and is
// killed with SIGKILL at varied moments; after each kill the store reopens with every write the
// child confirmed, nothing it did not write, and no damage.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fuzzSeed, fuzzer, type Fuzzer } from '../worker/testing/fuzz';
import { EAppStoreEnum } from '../shared/enums';
import { buildStoreOptions, createStore } from './store';

const here = dirname(fileURLToPath(import.meta.url));
const KILLS = 200;
// Kills run in a few lanes at once, each on a store folder of its own.
const LANES = 4;
const KEY = 'abcdefg.hijklmn';

const scratch: string[] = [];
afterAll(async () => {
  // The bundler's service process ends with the file.
  await (await import('esbuild')).stop();
  scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

let writer = '';
beforeAll(async () => {
  // A bundled script starts in a fraction of the time a TypeScript loader takes.
  const { build } = await import('esbuild');
  const out = mkdtempSync(join(tmpdir(), 'store-writer-'));
  scratch.push(out);
  writer = join(out, 'writer.mjs');
  await build({
    entryPoints: [resolve(here, 'testing/storeWriter.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: writer,
    logLevel: 'warning',
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
}, 60_000);

interface Killed {
  /** Last index the child confirmed; -1 for none. */
  confirmed: number;
  /** Lines other than "ready" and indices: warnings, errors. */
  other: string[];
  /** The child reported "ready" before it was killed. */
  ready: boolean;
}

/** Starts a writer from index `first`, kills it at a random moment once it writes, and reads what it reported. */
function writeAndKill(cwd: string, first: number, fuzz: Fuzzer, encryptionKey?: string): Promise<Killed> {
  const env = { ...process.env, STORE_WRITER_KEY: encryptionKey ?? '' };
  const child = spawn(process.execPath, [writer, cwd, String(first)], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const result: Killed = { confirmed: -1, other: [], ready: false };
  // After "ready": a few confirmed writes, then a few milliseconds more, so that kills land anywhere.
  const afterWrites = fuzz.int(4);
  const delayMs = fuzz.int(6);
  let seen = 0;
  let armed = false;
  const kill = () => child.kill('SIGKILL');
  const arm = () => {
    if (armed) return;
    armed = true;
    if (delayMs === 0) setImmediate(kill);
    else setTimeout(kill, delayMs);
  };
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop()!;
    for (const line of lines) {
      if (line === 'ready') result.ready = true;
      else if (/^\d+$/.test(line)) {
        result.confirmed = Number(line);
        seen++;
      } else result.other.push(line);
      if (result.ready && seen >= afterWrites) arm();
    }
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    // "close" comes once the pipe is drained: every line written before the kill has been read.
    child.once('close', (code, signal) => {
      if (signal !== 'SIGKILL') result.other.push(`ended by itself: ${code} ${signal}`);
      done(result);
    });
  });
}

// Left behind by cut writes; removed by a later open once stale, which it warns of.
const CLEANED = 'stale temporary files removed';
const TEMPORARY = /^settings\.json\.tmp-\d{10}[a-f0-9]{6}$/;

/** Runs `kills` kills on one folder; returns what went wrong and how many temporaries kills left. */
async function lane(kills: number, fuzz: Fuzzer, encryptionKey?: string) {
  const cwd = mkdtempSync(join(tmpdir(), 'store-kill-'));
  scratch.push(cwd);
  const failures: unknown[] = [];
  // Index of the last iteration wholly on disk; the next child starts after it.
  let done = -1;
  let leftTemporaries = 0;
  for (let kill = 0; kill < kills && failures.length < 3; kill++) {
    const killed = await writeAndKill(cwd, done + 1, fuzz, encryptionKey);
    const confirmed = Math.max(done, killed.confirmed);
    const warnings: unknown[][] = [];
    const log = { warn: (...parts: unknown[]) => warnings.push(parts), error: () => undefined };
    const store = createStore(buildStoreOptions({ cwd, encryptionKey }), { log });
    const names = readdirSync(cwd);
    const journal = (store.get('killtest') ?? {}) as Record<string, unknown>;
    const last = Object.keys(journal).length - 1;
    const expected = Object.fromEntries(Array.from({ length: last + 1 }, (_, i) => [`n${i}`, i]));
    const token = store.get(EAppStoreEnum.VANTRY_TOKEN);
    const tokenIndex = token === null ? -1 : Number(/^token-(\d+)$/.exec(String(token))?.[1] ?? NaN);
    // Iteration i writes the entry n<i>, then the token "token-<i>": what is on disk is the state of
    // one moment at or after the last confirmed write, and at most one unconfirmed write later.
    const problems = [
      ...killed.other.filter((line) => !line.startsWith(`warn ${CLEANED}`)).map((line) => `child: ${line}`),
      ...warnings.filter((parts) => parts[0] !== CLEANED).map((parts) => `reopen: ${parts.join(' ')}`),
      ...names.filter((name) => name !== 'settings.json' && !TEMPORARY.test(name)).map((n) => `file ${n}`),
      ...(JSON.stringify(journal) === JSON.stringify(expected) ? [] : ['journal entries differ']),
      ...(tokenIndex >= confirmed &&
      tokenIndex <= confirmed + 1 &&
      (last === tokenIndex || last === tokenIndex + 1)
        ? []
        : [`journal ends at ${last}, token ${String(token)}, confirmed ${confirmed}`]),
    ];
    if (!encryptionKey) {
      try {
        JSON.parse(readFileSync(store.path, 'utf8'));
      } catch (error) {
        problems.push(`file does not parse: ${(error as Error).message}`);
      }
    }
    if (problems.length) failures.push({ kill, problems });
    leftTemporaries = Math.max(leftTemporaries, names.filter((name) => TEMPORARY.test(name)).length);
    done = tokenIndex;
  }
  return { failures, leftTemporaries, written: done + 1 };
}

describe('the settings store killed mid-write', () => {
  it.each([
    ['plain', undefined, 0x6b11],
    ['encrypted', KEY, 0x6b12],
  ])(
    `the %s store killed ${KILLS} times keeps every confirmed write and opens undamaged`,
    async (kind, encryptionKey, fixed) => {
      const fuzz = fuzzer(fuzzSeed(fixed));
      const lanes = await Promise.all(
        Array.from({ length: LANES }, (_, i) =>
          lane(KILLS / LANES, fuzzer(fuzz.int(2 ** 31) + i), encryptionKey),
        ),
      );
      console.info(
        `${kind} store: ${KILLS} kills, ${lanes.reduce((n, l) => n + l.written, 0)} writes kept,`,
        `up to ${Math.max(...lanes.map((l) => l.leftTemporaries))} temporaries left by cut writes in a folder`,
      );
      expect(lanes.flatMap((l) => l.failures).slice(0, 3)).toEqual([]);
    },
    120_000,
  );
});
