// Prints "tests: N passed, N failed[, N skipped]" from vitest's JSON report, the run's errors that
// belong to no test (test/support/run-errors-reporter.ts, beside the report) and the test command's
// exit status. Every error of the run counts as a failure, and a run that exited non-zero never
// reads 0 failed. Usage: node scripts/test-summary.mjs [report] [exit status]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The summary of a run: `report` is vitest's JSON report (null when missing), `runErrors` the
 * reporter's record (null when missing), `status` the test command's exit status (null when not
 * known).
 */
export function summarize(report, runErrors, status) {
  const notes = [];
  if (!report) notes.push('no test report: the run stopped before the tests');
  const passed = report?.numPassedTests ?? 0;
  const skipped = (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0);
  let failed = report?.numFailedTests ?? 0;

  // A file that failed although none of its tests did: an error at import or in a hook.
  const files = report?.testResults ?? [];
  const failedFiles = files.filter(
    (file) => file.status === 'failed' && !file.assertionResults?.some((t) => t.status === 'failed'),
  );
  for (const file of failedFiles) notes.push(`failed outside its tests: ${file.name}: ${file.message}`);
  failed += failedFiles.length;

  const unhandled = runErrors?.unhandledErrors ?? [];
  for (const error of unhandled) notes.push(`unhandled during the run: ${error.name}: ${error.message}`);
  failed += unhandled.length;
  if (runErrors?.processTimeout) notes.push('the test process did not close in time');

  if (failed === 0 && (status ?? 0) !== 0) {
    notes.push(`the test command exited with status ${status}`);
    failed = 1;
  }
  if (failed === 0 && runErrors?.reason === 'failed') {
    notes.push('vitest reports the run as failed');
    failed = 1;
  }
  if (failed === 0 && !report) failed = 1;
  const line = `tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
  return { line, passed, failed, skipped, notes, exitCode: failed > 0 ? 1 : 0 };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function main(argv) {
  const file = argv[0] ?? 'test-results/vitest.json';
  const status = argv[1] === undefined ? null : Number(argv[1]);
  const summary = summarize(readJson(file), readJson(join(dirname(file), 'run-errors.json')), status);
  console.log(summary.line);
  for (const note of summary.notes) console.error(note);
  process.exit(summary.exitCode);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
