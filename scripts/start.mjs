// `npm start`: builds, starts the stand-in service when needed, serves the built pages on the
// development port (an unpackaged run loads them from there) and opens the application. SIGTERM and
// SIGINT go to the application, whose own quit decides when and with what code this script ends; the
// stand-in service that this script started ends with it, however the application ended.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromiumOrExit,
  ensureService,
  handleSignals,
  ignoreClosedOutput,
  run,
  stopChildren,
  waitFor,
} from './start-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const uiPort = Number(process.env.ORVELLO_DEV_SERVER_PORT || 3001);

ignoreClosedOutput();
const whenRunning = handleSignals();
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
const app = run(process.execPath, [join(root, 'dist/main.js'), ...process.argv.slice(2)], { cwd: root });
app.on('exit', async (code, signal) => {
  await stopChildren();
  await server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
whenRunning(() => app.kill('SIGTERM'));
