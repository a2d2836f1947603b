// A closed standard output (the reader of a pipe gone): logging goes on quietly, no loop of errors.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');

/**
 * Logs a long line every 5 ms for about 1.5 seconds. The uncaughtException handler logs too, so a
 * failed write can cause the next one; more than 50 such errors end the child with code 3.
 */
const script = `
import { createLogger } from './app/log/index.ts';
import { ignoreClosedOutput } from './app/shell/output.ts';
const log = createLogger('TEST');
let uncaught = 0;
process.on('uncaughtException', (error) => { uncaught++; log.error(error.message); });
if (process.argv.includes('--guard')) ignoreClosedOutput();
const started = Date.now();
const timer = setInterval(() => {
  log.info('line', 'x'.repeat(2000));
  if (Date.now() - started > 1500) {
    clearInterval(timer);
    process.stderr.write('');
    process.exitCode = uncaught > 50 ? 3 : 0;
  }
}, 5);
`;

function runWithClosedOutput(args: string[]): Promise<{ code: number | null; ms: number }> {
  return new Promise((resolve) => {
    const began = Date.now();
    // The working folder is the project root because the script's relative imports start there;
    // `--` keeps `--guard` from being read as an option of Node.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script, '--', ...args],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // The reader goes away at once, as `| cat` does on Ctrl+C.
    child.stdout!.destroy();
    child.stderr!.destroy();
    // A child that never ends is killed, which gives a null code and fails the case before its own
    // 20-second limit.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, ms: Date.now() - began });
    });
  });
}

describe('closed standard output', () => {
  it('ends normally with the guard, writing into a closed pipe', async () => {
    const { code } = await runWithClosedOutput(['--guard']);
    expect(code).toBe(0);
  }, 20_000);
});
