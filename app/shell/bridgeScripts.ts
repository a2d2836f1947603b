// The page-side scripts injected before a page's own scripts: prebuilt next to the bundled core, else
// bundled from the sources on first use.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type PageScript = 'main' | 'aux' | 'shell';

/** Which bridge a window's page gets: the main window's, an auxiliary window's, or none. */
export type BridgeKind = 'main' | 'aux' | 'none';

const here = dirname(fileURLToPath(import.meta.url));
const cache = new Map<PageScript, string>();

export const BRIDGE_BINDING = '__orvelloBridge';
export const BRIDGE_RECEIVE = '__orvelloReceive';
export const SHELL_BINDING = '__orvelloShell';

export async function pageScript(name: PageScript): Promise<string> {
  const cached = cache.get(name);
  if (cached) return cached;
  const built = join(here, 'bridge', `${name}.js`);
  let code: string;
  if (existsSync(built)) {
    code = readFileSync(built, 'utf8');
  } else {
    const { build } = await import('esbuild');
    const result = await build({
      entryPoints: [resolve(here, '../../ui/bridge', `${name}.ts`)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      minify: true,
    });
    code = result.outputFiles[0].text;
  }
  cache.set(name, code);
  return code;
}
