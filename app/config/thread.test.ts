import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { config } from '.';

const tsxApi = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('tsx/esm/api')
    .replace(/\.cjs$/, '.mjs'),
);
const configModule = pathToFileURL(join(import.meta.dirname, 'index.ts'));
const KEYS = ['packagePath', 'serviceEnvPath', 'overlayPath', 'ENV', 'SERVICE_PORT', 'DISCOVERY_STOP_SYNC'];

/** The named values of the configuration as a fresh worker thread computes it. */
function workerConfig(env: Record<string, string | undefined>): Promise<Record<string, unknown>> {
  const code = `
    const { parentPort } = require('node:worker_threads');
    (async () => {
      const { tsImport } = await import(${JSON.stringify(tsxApi.href)});
      const { config } = await tsImport(${JSON.stringify(configModule.href)}, ${JSON.stringify(configModule.href)});
      parentPort.postMessage(Object.fromEntries(${JSON.stringify(KEYS)}.map((key) => [key, config[key]])));
    })();
  `;
  const worker = new Worker(code, { eval: true, env });
  return new Promise((resolve, reject) => {
    worker.once('message', (values) => {
      void worker.terminate().then(() => resolve(values), reject);
    });
    worker.once('error', reject);
  });
}

describe('a worker thread', () => {
  it('computes its own configuration from the same files and environment', async () => {
    const values = await workerConfig({ ...process.env });
    expect(values).toEqual(Object.fromEntries(KEYS.map((key) => [key, config[key as keyof typeof config]])));
  }, 20_000);

  it('takes a setting from the environment it was started with', async () => {
    const values = await workerConfig({ ...process.env, DISCOVERY_STOP_SYNC: '250' });
    expect(values.DISCOVERY_STOP_SYNC).toBe(250);
  }, 20_000);
});
