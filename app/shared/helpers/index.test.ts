import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The pages bundle this folder: its modules may import each other, the shared enumerations and
// rxjs types, and nothing that only Node provides.
describe('helpers folder', () => {
  const folder = fileURLToPath(new URL('.', import.meta.url));
  const modules = readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

  it.each(modules)('%s imports nothing Node-only', (file) => {
    const source = readFileSync(new URL(file, import.meta.url), 'utf8');
    const imports = [...source.matchAll(/^\s*(?:import|export)[^'"]*from\s+['"]([^'"]+)['"]/gm)].map(
      (m) => m[1],
    );
    expect(imports.filter((spec) => !/^(?:\.\.?\/|rxjs$)/.test(spec!))).toEqual([]);
    expect(source).not.toMatch(/\brequire\(|\bprocess\.|\bBuffer\b/);
  });
});
