// `npm start`: builds, starts the stand-in service when needed, serves the built pages on the
// development port (an unpackaged run loads them from there) and opens the application.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit, ensureService, run, stopChildren, waitFor } from './start-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const uiPort = Number(process.env.ORVELLO_DEV_SERVER_PORT || 3001);

chromiumOrExit();
await import('./build.mjs');
await ensureService(root);
const { preview } = await import('vite');
const server = await preview({
  configFile: join(root, 'ui/vite.config.ts'),
  preview: { port: uiPort, host: '127.0.0.1', strictPort: true },
  logLevel: 'warn',
});
await waitFor(uiPort);
// The page server ends the process on SIGTERM by itself; here the signal goes to the application
// instead, and its own quit decides when and with what code this script ends.
process.removeAllListeners('SIGTERM');
const app = run(process.execPath, [join(root, 'dist/main.js'), ...process.argv.slice(2)], { cwd: root });
const end = async (code) => {
  stopChildren();
  await server.close();
  process.exit(code ?? 0);
};
app.on('exit', (code) => void end(code));
process.on('SIGINT', () => app.kill('SIGTERM'));
process.on('SIGTERM', () => app.kill('SIGTERM'));
