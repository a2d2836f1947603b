// `npm run dev`: the core from its sources, the pages from the Vite server on port 3001.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyServiceOverlays } from './overlays.mjs';
import { chromiumOrExit, ensureService, run, stopChildren } from './start-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

chromiumOrExit();
copyServiceOverlays(root);
await ensureService(root);
const { createServer } = await import('vite');
const port = Number(process.env.ORVELLO_DEV_SERVER_PORT || 3001);
const server = await createServer({ configFile: join(root, 'ui/vite.config.ts'), server: { port } });
await server.listen();
// The page server ends the process on SIGTERM by itself; here the signal goes to the application
// instead, and its own quit decides when and with what code this script ends.
process.removeAllListeners('SIGTERM');
const tsx = join(root, 'node_modules/.bin/tsx');
const app = run(tsx, [join(root, 'app/main/start.ts'), ...process.argv.slice(2)], { cwd: root });
app.on('exit', async (code) => {
  stopChildren();
  await server.close();
  process.exit(code ?? 0);
});
process.on('SIGINT', () => app.kill('SIGTERM'));
process.on('SIGTERM', () => app.kill('SIGTERM'));
