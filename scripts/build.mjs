// Builds the core (with its worker threads and the page-side bridges) and the stand-in service into dist/
// with esbuild, and the pages into build/ui with Vite. `--core` or `--ui` builds one half only; a whole
// build leaves the digest of its sources in dist/.
import { build } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeLicenses } from './build-licenses.mjs';
import { sourceDigest, writeDigest } from './build-digest.mjs';
import { copyServiceOverlays } from './overlays.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];

/** Worker threads: app/worker/NAME.entry.ts and app/worker/testing/NAME.entry.ts become dist/worker/NAME.js. */
function workerEntries() {
  const entries = {};
  for (const dir of ['app/worker', 'app/worker/testing']) {
    const folder = join(root, dir);
    if (!existsSync(folder)) continue;
    for (const file of readdirSync(folder)) {
      const name = /^(.+)\.entry\.ts$/.exec(file)?.[1];
      if (name) entries[`worker/${name}`] = join(folder, file);
    }
  }
  return entries;
}

/** The data files that the workers read beside their scripts. */
function copyWorkerData() {
  const from = join(root, 'app/worker/vendors');
  const to = join(root, 'dist/worker/vendors');
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(from)) {
    if (/\.(json|txt)$/.test(file)) copyFileSync(join(from, file), join(to, file));
  }
}

/** The core, the workers and the stand-in: ES modules for Node 20 beside their packages. */
const NODE_BUNDLE = {
  outdir: join(root, 'dist'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
};

/** Chunks of the core's entry: the part that loads while Chromium starts. */
const CORE_CHUNK = /^core-[A-Z0-9]+\.js(\.map)?$/;

async function buildCore() {
  // Beside the entry, since the core finds its folders from the script's own place.
  for (const name of existsSync(join(root, 'dist')) ? readdirSync(join(root, 'dist')) : []) {
    if (CORE_CHUNK.test(name)) rmSync(join(root, 'dist', name));
  }
  await build({
    ...NODE_BUNDLE,
    entryPoints: { main: join(root, 'app/main/start.ts') },
    splitting: true,
    chunkNames: 'core-[hash]',
  });
  const entryPoints = {
    service: join(root, 'standins/service/main.ts'),
    ...workerEntries(),
  };
  await build({ ...NODE_BUNDLE, entryPoints });
  copyWorkerData();
  copyServiceOverlays(root);
  // The development mock, apart: the core and the workers load it by its path only when MOCK is set.
  await build({ ...NODE_BUNDLE, entryPoints: { 'standins/mock': join(root, 'standins/service/mock.ts') } });
  mkdirSync(join(root, 'dist/bridge'), { recursive: true });
  await build({
    entryPoints: ['main', 'aux', 'shell'].map((n) => join(root, `ui/bridge/${n}.ts`)),
    outdir: join(root, 'dist/bridge'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    logLevel: 'warning',
  });
}

async function buildUi() {
  writeLicenses(root);
  const { build: viteBuild } = await import('vite');
  await viteBuild({ configFile: join(root, 'ui/vite.config.ts'), logLevel: 'warn' });
}

// Taken before building: a source changed meanwhile makes the next start build again.
const digest = only === '--ui' || only === '--core' ? null : sourceDigest(root);
if (only !== '--ui') await buildCore();
if (only !== '--core') await buildUi();
if (digest) writeDigest(root, digest);
console.log('build done');
