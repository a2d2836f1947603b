// Writes build/licenses.json: name, version and licence text of every package the application uses.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function writeLicenses(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const entries = [];
  // Reads the direct runtime dependencies only, sorted so that the output order does not depend on
  // the manifest.
  for (const name of Object.keys(manifest.dependencies ?? {}).sort()) {
    const dir = join(root, 'node_modules', name);
    // A listed package that is not installed is skipped, so the returned count can be lower than
    // the number of dependencies.
    if (!existsSync(join(dir, 'package.json'))) continue;
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    // Matches LICENSE, licence.md or COPYING.txt in any case; without one, the manifest's license
    // field stands in.
    const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
    const license = file ? readFileSync(join(dir, file), 'utf8') : String(pkg.license ?? '');
    entries.push({ name, version: pkg.version ?? '', license });
  }
  mkdirSync(join(root, 'build'), { recursive: true });
  writeFileSync(join(root, 'build/licenses.json'), JSON.stringify(entries));
  return entries.length;
}
