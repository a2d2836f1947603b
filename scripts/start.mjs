// `npm start`: builds unless the build is up to date, starts the stand-in service when needed (without
// waiting for it), serves the built pages on the development port (an unpackaged run loads them from
// there) and opens the application. SIGTERM and
// SIGINT go to the application, whose own quit decides when and with what code this script ends; the
// stand-in service that this script started ends with it, however the application ended.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsCurrent } from './build-digest.mjs';
import { CORE_FLAGS } from './core-flags.mjs';
import {
  chromiumOrExit,
  ensureService,
  handleSignals,
  ignoreClosedOutput,
  run,
  servePages,
  stopChildren,
} from './start-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const uiPort = Number(process.env.ORVELLO_DEV_SERVER_PORT || 3001);

ignoreClosedOutput();
const whenRunning = handleSignals();
chromiumOrExit();
if (buildIsCurrent(root)) console.log('build up to date');
else await import('./build.mjs');
const server = await servePages(join(root, 'build/ui'), uiPort);
const app = run(process.execPath, [...CORE_FLAGS, join(root, 'dist/main.js'), ...process.argv.slice(2)], {
  cwd: root,
});
app.on('exit', async (code, signal) => {
  await stopChildren();
  await server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
whenRunning(() => app.kill('SIGTERM'));
// After the application, which takes longer to load: its service client waits for the service.
await ensureService(root, { built: true });
