// Runs inside a namespace of a bed: `npm start`'s script with Chromium's remote debugging on
// loopback, driven through the main page's bridge (app-driver.ts); prints one line "RESULT <JSON>".
//   app-runner.ts '<options JSON>'   options: {int, cdpPort, uiPort, runTimeoutMs?, script?}
// `script` is "start" (the default: the built application) or "dev" (the core from its sources).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { driveApp } from './app-driver';
import { loopbackOnlyEnv } from '../../e2e/support/env';
import { refuseOutsideBed } from './bedOnly';

refuseOutsideBed('app-runner');

interface RunnerOptions {
  int: string;
  cdpPort: number;
  uiPort: number;
  runTimeoutMs?: number;
  script?: 'start' | 'dev';
}

const options = JSON.parse(process.argv[2] ?? '{}') as RunnerOptions;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const folder = mkdtempSync(path.join(tmpdir(), 'orvello-net-app-'));
try {
  const result = await driveApp({
    command: process.execPath,
    args: [path.join(root, 'scripts', `${options.script ?? 'start'}.mjs`)],
    cwd: root,
    env: {
      ...process.env,
      ...loopbackOnlyEnv,
      DISPLAY: '',
      XDG_RUNTIME_DIR: folder,
      XDG_DATA_HOME: path.join(folder, 'data'),
      ORVELLO_DEV_SERVER_PORT: String(options.uiPort),
      ORVELLO_REMOTE_DEBUGGING_PORT: String(options.cdpPort),
    },
    cdpPort: options.cdpPort,
    int: options.int,
    runTimeoutMs: options.runTimeoutMs,
  });
  process.stdout.write(`\nRESULT ${JSON.stringify(result)}\n`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
