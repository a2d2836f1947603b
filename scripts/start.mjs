// `npm start`: builds unless the build is up to date, serves the built pages on the development port
// (an unpackaged run loads them from there), opens the application and starts the stand-in service
// whenever none answers while the application runs (without waiting for it). SIGTERM and SIGINT go
// to the application, whose own quit decides when and with what code this script ends; the stand-in
// service that this script started ends with it, however the application ended.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsCurrent } from './build-digest.mjs';
import { CORE_FLAGS } from './core-flags.mjs';
import {
  chromiumOrExit,
  handleSignals,
  ignoreClosedOutput,
  run,
  servePages,
  stopChildren,
  superviseService,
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
let service = null;
app.on('exit', async (code, signal) => {
  service?.stop();
  await stopChildren();
  await server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
whenRunning(() => {
  // The quit begins: a service that ends now is not started again.
  service?.stop();
  app.kill('SIGTERM');
});
// After the application, which takes longer to load: its service client waits for the service.
service = superviseService(root, { built: true });
