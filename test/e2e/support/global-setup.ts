import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    galleryDir: string;
    pagesDir: string;
  }
}

const galleryConfig = fileURLToPath(new URL('../../../gallery/vite.config.ts', import.meta.url));
const pagesConfig = fileURLToPath(new URL('../../../ui/vite.config.ts', import.meta.url));

// The gallery and the window pages are built once per run and served statically by each test
// file: a dev server per file would optimise dependencies concurrently and could reload a page
// mid-test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const galleryDir = await mkdtemp(join(tmpdir(), 'orvello-gallery-'));
  const pagesDir = await mkdtemp(join(tmpdir(), 'orvello-pages-'));
  await build({
    configFile: galleryConfig,
    logLevel: 'error',
    build: { outDir: galleryDir, emptyOutDir: true },
  });
  await build({ configFile: pagesConfig, logLevel: 'error', build: { outDir: pagesDir, emptyOutDir: true } });
  project.provide('galleryDir', galleryDir);
  project.provide('pagesDir', pagesDir);
  return async () => {
    await rm(galleryDir, { recursive: true, force: true });
    await rm(pagesDir, { recursive: true, force: true });
  };
}
