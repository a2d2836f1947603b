// `npm start`: builds unless the build is up to date, serves the built pages on the development port
// (an unpackaged run loads them from there), opens the application and starts the stand-in service
// whenever none answers while the application runs (without waiting for it). SIGTERM and SIGINT go
// to the application, whose own quit decides when and with what code this script ends; the stand-in
// service that this script started ends with it, however the application ended.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CORE_FLAGS } from './core-flags.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const uiPort = Number(process.env.ORVELLO_DEV_SERVER_PORT || 3001);

/** Whether the built core waits at the gate: a build from before the gate would start at once. */
function hasGate(entry) {
  try {
    return readFileSync(entry, 'utf8').includes('ORVELLO_START_GATE');
  } catch {
    return false;
  }
}

const entry = join(root, 'dist/main.js');
const coreArgs = [...CORE_FLAGS, entry, ...process.argv.slice(2)];
// With a build at hand the application starts at once and waits at its gate (fd 3) for this script's
// "go": Node's own start-up runs beside the loading of this script and the build check. Should the
// build be out of date, the waiting application is ended before it has done anything.
const early = hasGate(entry)
  ? spawn(process.execPath, coreArgs, {
      cwd: root,
      stdio: ['inherit', 'inherit', 'inherit', 'pipe'],
      env: { ...process.env, ORVELLO_START_GATE: '3' },
    })
  : null;
const { buildIsCurrent } = await import('./build-digest.mjs');
const {
  adopt,
  chromiumOrExit,
  handleSignals,
  ignoreClosedOutput,
  run,
  servePages,
  stopChildren,
  superviseService,
} = await import('./start-support.mjs');

ignoreClosedOutput();
if (early) adopt(early);
const whenRunning = handleSignals();
let app;
if (early && buildIsCurrent(root)) {
  console.log('build up to date');
  // An application that has ended already is found below; its gate is then closed.
  early.stdio[3].on('error', () => undefined);
  early.stdio[3].end('go\n');
  app = early;
} else {
  early?.kill('SIGKILL');
  // No build for nothing: without Chromium the application cannot run. With a build at hand, the
  // application itself says so.
  chromiumOrExit();
  await import('./build.mjs');
  app = run(process.execPath, coreArgs, { cwd: root });
}
let server = null;
let service = null;
let pagesRefused = false;
const ended = async (code, signal) => {
  service?.stop();
  await stopChildren();
  await server?.close();
  process.exit(pagesRefused ? 1 : (code ?? (signal ? 1 : 0)));
};
// The application started early may have ended while this script loaded.
if (app.exitCode !== null || app.signalCode !== null) void ended(app.exitCode, app.signalCode);
else app.once('exit', ended);
whenRunning(() => {
  // The quit begins: a service that ends now is not started again.
  service?.stop();
  app.kill('SIGTERM');
});
try {
  server = await servePages(join(root, 'build/ui'), uiPort);
} catch (error) {
  console.error(`The pages cannot be served on port ${uiPort}: ${error.message}`);
  pagesRefused = true;
  app.kill('SIGTERM');
}
// After the application, which takes longer to load: its service client waits for the service.
if (!pagesRefused) service = superviseService(root, { built: true });
