// Test runs never probe this machine's network: the whole application started by a test outside a
// bed without a test probe setting ends at once, and so do the runners that send real probes.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loopbackOnlyEnv } from './support/env';

const root = join(import.meta.dirname, '../..');

function run(args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('outside a bed', () => {
  it('the whole application without a test probe setting refuses to start', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...loopbackOnlyEnv, DISPLAY: '', VITEST: 'true' };
    delete env.ORVELLO_DISCOVERY_PROBES;
    const { code, output } = await run([join(root, 'app/main/start.ts')], env);
    expect(code).toBe(1);
    expect(output).toMatch(/refusing to probe this machine's network/);
    expect(output).not.toMatch(/MAIN-WINDOW INIT|STORE/);
  });

  it('a runner of real probes ends before it sends anything', async () => {
    // Its target is loopback, should the refusal ever fail.
    const { code, output } = await run(
      [join(root, 'test/net/support/port-runner.ts'), '127.0.0.1', '1', '2'],
      process.env,
    );
    expect(code).toBe(2);
    expect(output).toMatch(/port-runner: not inside a network namespace of a bed/);
  });
});
