/*
 * Runs the start gate in a real child process, because it works on an inherited file descriptor
 * and closes it. The parent holds the other end of the pipe on fd 3, sends what the case calls
 * for, and reads back one line of JSON with the outcome.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const gateModule = join(import.meta.dirname, 'startGate.ts');

// A child process with the gate on its fd 3: prints what the gate gave and whether fd 3 is still open.
const probe = `
import { fstatSync } from 'node:fs';
const { startGate } = await import(${JSON.stringify(gateModule)});
const env = { ...process.env };
const gate = startGate(env);
const go = gate === null ? null : await gate;
let open = true;
try { fstatSync(3); } catch { open = false; }
console.log(JSON.stringify({ go, open, left: 'ORVELLO_START_GATE' in env }));
`;

function runGate(
  gate: string | undefined,
  send: (pipe: NodeJS.WritableStream) => void,
): Promise<{ go: boolean | null; open: boolean; left: boolean }> {
  return new Promise((resolve, reject) => {
    const env = { ...process.env };
    // A value inherited from the test's own environment would set a gate in the case that wants
    // none.
    if (gate === undefined) delete env.ORVELLO_START_GATE;
    else env.ORVELLO_START_GATE = gate;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', probe], {
      env,
      stdio: ['ignore', 'pipe', 'inherit', 'pipe'],
    });
    let out = '';
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    const pipe = child.stdio[3] as NodeJS.WritableStream;
    // The child may close its end before the parent has finished with the pipe; without a listener
    // that error would be thrown in the test process.
    pipe.on('error', () => undefined);
    send(pipe);
    child.once('error', reject);
    // "close" comes after the output streams have ended, unlike "exit", so the JSON is complete.
    // Only the last line is parsed, which leaves room for other output before it.
    child.once('close', () => resolve(JSON.parse(out.trim().split('\n').pop()!)));
  });
}

describe('startGate', () => {
  // The case in pieces sends "g" and, 50 ms later, "o", so it passes only if the gate joins its
  // chunks. Without a gate, fd 3 must stay open, as it is not the gate's to close.
  it.each([
    ['"go" opens it', '3', (pipe: NodeJS.WritableStream) => pipe.end('go\n'), { go: true, open: false }],
    [
      '"go" in pieces opens it',
      '3',
      (pipe: NodeJS.WritableStream) => (pipe.write('g'), setTimeout(() => pipe.end('o'), 50)),
      { go: true, open: false },
    ],
    [
      'a pipe ended without "go" keeps it shut',
      '3',
      (pipe: NodeJS.WritableStream) => pipe.end(),
      { go: false, open: false },
    ],
    [
      'no setting means no gate',
      undefined,
      (pipe: NodeJS.WritableStream) => pipe.end(),
      { go: null, open: true },
    ],
    [
      'a setting that names no descriptor means no gate',
      'x',
      (pipe: NodeJS.WritableStream) => pipe.end(),
      { go: null, open: true },
    ],
  ])('%s', async (_case, gate, send, expected) => {
    const result = await runGate(gate, send);
    // The variable must be gone from the environment in every case, including those where no gate
    // was set up.
    expect(result).toEqual({ ...expected, left: false });
  });
});
