// Builds the core (with its workers and the page-side bridges) into dist/ with esbuild, and the pages
// into build/ui with Vite. `--core` or `--ui` builds one half only.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeLicenses } from './build-licenses.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];

async function buildCore() {
  const entryPoints = { main: join(root, 'app/main/start.ts') };
  // Worker entries, where they exist: app/worker/*.worker.ts and app/**/workers/*.ts.
  const workerDir = join(root, 'app/worker');
  if (existsSync(workerDir)) {
    for (const file of readdirSync(workerDir)) {
      if (/\.worker\.ts$/.test(file))
        entryPoints[`workers/${file.replace(/\.ts$/, '')}`] = join(workerDir, file);
    }
  }
  await build({
    entryPoints,
    outdir: join(root, 'dist'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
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

if (only !== '--ui') await buildCore();
if (only !== '--core') await buildUi();
console.log('build done');
