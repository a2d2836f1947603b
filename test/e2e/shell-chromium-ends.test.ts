// Chromium ending under the running application: an error in the log and a quit with a non-zero code
// through the quit sequence, with the shell's temporary folder removed; never a silent exit 0.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { startTestApp } from './support/app';
import { orAfter } from '../support/orAfter';

describe('Chromium ending under the application', () => {
  it('quits with code 1 after its quit sequence and removes the shell folder', async () => {
    const errors = vi.spyOn(console, 'error');
    const infos = vi.spyOn(console, 'info');
    const app = await startTestApp();
    try {
      await app.mainShown;
      const folder = app.shell.folderPath()!;
      const browser = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
        .split('\n')
        .find((line) => line.includes(folder) && line.includes('--remote-debugging-pipe'));
      expect(browser).toBeDefined();
      process.kill(Number(browser!.trim().split(/\s+/)[0]), 'SIGKILL');
      // The quit sequence may take its whole time limit (12 s) on a loaded machine.
      const code = await orAfter(app.exited, 45_000, 'late');
      expect(code).toBe(1);
      expect(errors.mock.calls.flat().join('\n')).toMatch(/CHROMIUM ended while the application ran/);
      expect(infos.mock.calls.flat().join('\n')).toMatch(/EXIT DONE/);
      expect(existsSync(folder)).toBe(false);
    } finally {
      errors.mockRestore();
      infos.mockRestore();
      await app.close();
    }
  });
});
