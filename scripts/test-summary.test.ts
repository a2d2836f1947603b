/*
 * Checks how a vitest report, the record of run errors and the test command's exit status become
 * one summary line and an exit code. Most cases call `summarize` directly on small reports built
 * by `file` and `report`, which work out the counts from the test states. The last test runs the
 * script as a process on files in a temporary folder, which also covers reading both files and the
 * status argument.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript CI script without declarations
import { summarize } from './test-summary.mjs';

interface Summary {
  line: string;
  failed: number;
  exitCode: number;
}
const summary = summarize as (report: unknown, runErrors: unknown, status: number | null) => Summary;

const file = (name: string, ...states: string[]) => ({
  name,
  status: states.includes('failed') ? 'failed' : 'passed',
  message: '',
  assertionResults: states.map((status) => ({ status })),
});
const report = (files: ReturnType<typeof file>[], over: Record<string, unknown> = {}) => {
  const all = files.flatMap((f) => f.assertionResults);
  return {
    numPassedTests: all.filter((t) => t.status === 'passed').length,
    numFailedTests: all.filter((t) => t.status === 'failed').length,
    numPendingTests: all.filter((t) => t.status === 'skipped').length,
    numTodoTests: 0,
    testResults: files,
    ...over,
  };
};
/**
 * Two passed in the first file, one passed and one skipped in the second: 3 passed, 0 failed, 1
 * skipped.
 */
const clean = report([file('a.test.ts', 'passed', 'passed'), file('b.test.ts', 'passed', 'skipped')]);
/**
 * Carries two signs of failure but adds only 1: the error is counted first, and `reason` matters
 * only while the count is still 0.
 */
const uncaught = {
  reason: 'failed',
  unhandledErrors: [{ name: 'ReferenceError', message: 'document is not defined' }],
  processTimeout: false,
};
/**
 * `file` marks a file failed only through a failed test, so the status is overridden here to get a
 * failed file whose one test passed.
 */
const failedOutside = { ...file('c.test.ts', 'passed'), status: 'failed', message: 'afterAll failed' };

describe('test summary line', () => {
  // Columns: title, report, run errors, exit status, expected line, expected exit code. A non-zero
  // status adds nothing to a failed test already counted, but raises 0 failed to 1 in the lint
  // row.
  it.each([
    ['a clean run', clean, null, 0, 'tests: 3 passed, 0 failed, 1 skipped', 0],
    [
      'a failed test',
      report([file('a.test.ts', 'passed', 'failed')]),
      null,
      1,
      'tests: 1 passed, 1 failed',
      1,
    ],
    [
      'an uncaught error after the tests passed',
      clean,
      uncaught,
      1,
      'tests: 3 passed, 1 failed, 1 skipped',
      1,
    ],
    [
      'an uncaught error, the status not given',
      clean,
      uncaught,
      null,
      'tests: 3 passed, 1 failed, 1 skipped',
      1,
    ],
    ['a file failed outside its tests', report([failedOutside]), null, 1, 'tests: 1 passed, 1 failed', 1],
    [
      'a non-zero status and a clean report (lint)',
      clean,
      null,
      1,
      'tests: 3 passed, 1 failed, 1 skipped',
      1,
    ],
    ['a non-zero status and no report', null, null, 2, 'tests: 0 passed, 1 failed', 1],
    [
      'vitest calls the run failed',
      clean,
      { ...uncaught, unhandledErrors: [] },
      0,
      'tests: 3 passed, 1 failed, 1 skipped',
      1,
    ],
  ] as const)('%s', (_name, given, runErrors, status, line, exitCode) => {
    const result = summary(given, runErrors, status);
    expect(result.line).toBe(line);
    expect(result.exitCode).toBe(exitCode);
  });

  it('never reads 0 failed when the status is not 0', () => {
    // NaN is what a status argument that is no number becomes. It is neither null nor equal to 0,
    // so it counts as a failure too.
    for (const status of [1, 2, 130, Number.NaN])
      for (const given of [clean, null, report([])]) {
        const result = summary(given, null, status);
        expect(result.failed).toBeGreaterThan(0);
        // The leading space keeps a count such as "10 failed" from matching.
        expect(result.line).not.toMatch(/ 0 failed/);
        expect(result.exitCode).not.toBe(0);
      }
  });
});

describe('the summary script', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  // Waits for close rather than exit, so that stdout is complete. The notes go to stderr and stay
  // out of the compared text.
  const run = (args: string[]) =>
    new Promise<{ code: number | null; stdout: string }>((done) => {
      const child = execFile(process.execPath, [join(import.meta.dirname, 'test-summary.mjs'), ...args]);
      let stdout = '';
      child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.on('close', (code) => done({ code, stdout }));
    });

  it('reads the run errors beside the report: an uncaught error fails the run', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'summary-'));
    folders.push(folder);
    writeFileSync(join(folder, 'vitest.json'), JSON.stringify(clean));
    writeFileSync(join(folder, 'run-errors.json'), JSON.stringify(uncaught));
    expect(await run([join(folder, 'vitest.json'), '1'])).toEqual({
      code: 1,
      stdout: 'tests: 3 passed, 1 failed, 1 skipped\n',
    });
    // With the record and the status both free of failures, the same vitest.json now passes.
    writeFileSync(
      join(folder, 'run-errors.json'),
      JSON.stringify({ ...uncaught, reason: 'passed', unhandledErrors: [] }),
    );
    expect(await run([join(folder, 'vitest.json'), '0'])).toEqual({
      code: 0,
      stdout: 'tests: 3 passed, 0 failed, 1 skipped\n',
    });
  });
});
