// A virtual display for the tests of this tier: Xvfb started by the test on a display number that it
// picks itself (or ORVELLO_TEST_DISPLAY when set), ended by pid.
import { spawn, type ChildProcess } from 'node:child_process';

export interface VirtualDisplay {
  display: string;
  stop(): Promise<void>;
}

export async function startXvfb(size = '1440x900x24'): Promise<VirtualDisplay> {
  const fixed = process.env.ORVELLO_TEST_DISPLAY;
  const args = ['-screen', '0', size, '-nolisten', 'tcp'];
  // -displayfd: Xvfb takes the first free number and writes it to the given descriptor.
  const child: ChildProcess = spawn('Xvfb', fixed ? [`:${fixed}`, ...args] : ['-displayfd', '3', ...args], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start:\n${errors}`)), 10_000);
    child.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}:\n${errors}`)));
    if (fixed) {
      // No descriptor to read: wait for the display's socket.
      const started = Date.now();
      const poll = setInterval(async () => {
        const { existsSync } = await import('node:fs');
        if (existsSync(`/tmp/.X11-unix/X${fixed}`) || Date.now() - started > 9000) {
          clearInterval(poll);
          clearTimeout(timer);
          resolve(`:${fixed}`);
        }
      }, 100);
      return;
    }
    let text = '';
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (d: Buffer) => {
      text += d.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
  });
  return {
    display,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
