// The unpackaged application reads the ENV overlays from the package root; their one source is
// service/, copied here by the build and before a run from the sources.
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

export const OVERLAYS = ['.env.dev', '.env.stg'];

export function copyServiceOverlays(root) {
  for (const name of OVERLAYS) {
    const from = join(root, 'service', name);
    if (existsSync(from)) copyFileSync(from, join(root, name));
  }
}
