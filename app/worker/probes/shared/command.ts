// Short system commands of the probes: no shell, an argument array, a time-out and an output cap.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';

export const COMMAND_TIMEOUT_MS = 10_000;
export const COMMAND_MAX_OUTPUT = 4 * 1024 * 1024;

/** Raised when a command could not be started at all (missing program, no access). */
export class CommandStartError extends Error {
  constructor(
    readonly file: string,
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'CommandStartError';
  }
}

/** Runs a program and gives its whole standard output; fails on a start error, time-out or exit code. */
export type RunCommand = (file: string, args: readonly string[]) => Promise<string>;

/** Reads a whole text file. */
export type ReadText = (path: string) => Promise<string>;

const START_CODES = new Set(['ENOENT', 'EACCES', 'EPERM', 'ENOEXEC']);

export const runCommand: RunCommand = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(
      file,
      [...args],
      { timeout: COMMAND_TIMEOUT_MS, maxBuffer: COMMAND_MAX_OUTPUT, encoding: 'utf8', windowsHide: true },
      (error, stdout) => {
        if (!error) return resolve(stdout);
        const code = (error as NodeJS.ErrnoException).code;
        if (typeof code === 'string' && START_CODES.has(code))
          return reject(new CommandStartError(file, code, error.message));
        reject(error);
      },
    );
  });

export const readText: ReadText = (path) => readFile(path, 'utf8');

/** Every run of spaces becomes one space, line by line. */
export function squeezeSpaces(text: string): string[] {
  return text.split(/\r?\n/).map((line) => line.replace(/ {2,}/g, ' '));
}
