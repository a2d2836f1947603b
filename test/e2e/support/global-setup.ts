import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    galleryDir: string;
  }
}

const configFile = fileURLToPath(new URL('../../../gallery/vite.config.ts', import.meta.url));

// The gallery is built once per run and served statically by each test file: a dev server
// per file would optimise dependencies concurrently and could reload a page mid-test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvello-gallery-'));
  await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  project.provide('galleryDir', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
