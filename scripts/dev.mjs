// `npm run dev`: the core from its sources, the pages from the Vite server on the development port.
// Signals and the end of the stand-in service as for `npm start`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyServiceOverlays } from './overlays.mjs';
import {
  chromiumOrExit,
  handleSignals,
  ignoreClosedOutput,
  run,
  stopChildren,
  superviseService,
} from './start-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

ignoreClosedOutput();
const whenRunning = handleSignals();
chromiumOrExit();
copyServiceOverlays(root);
const service = superviseService(root);
await service.firstLook;
const { createServer } = await import('vite');
const port = Number(process.env.ORVELLO_DEV_SERVER_PORT || 3001);
const server = await createServer({ configFile: join(root, 'ui/vite.config.ts'), server: { port } });
await server.listen();
// Node with tsx loaded, not the tsx wrapper: a signal reaches the application itself.
const app = run(
  process.execPath,
  ['--import', 'tsx', join(root, 'app/main/start.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
  },
);
app.on('exit', async (code, signal) => {
  service.stop();
  await stopChildren();
  await server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
whenRunning(() => {
  // The quit begins: a service that ends now is not started again.
  service.stop();
  app.kill('SIGTERM');
});
