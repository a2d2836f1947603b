// Reporter: writes the run's errors that belong to no test (uncaught exceptions and unhandled
// rejections, which vitest's JSON report leaves out) and a close that timed out to a JSON file that
// scripts/test-summary.mjs counts beside that report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Reporter, TestModule, TestRunEndReason } from 'vitest/node';

interface SerializedError {
  name?: string;
  message?: string;
  stack?: string;
}

export interface RunErrors {
  reason: TestRunEndReason | null;
  unhandledErrors: { name: string; message: string }[];
  processTimeout: boolean;
}

export default class RunErrorsReporter implements Reporter {
  private readonly file: string;
  private readonly record: RunErrors = {
    reason: null,
    unhandledErrors: [],
    processTimeout: false,
  };

  constructor(options: { outputFile?: string } = {}) {
    this.file = resolve(options.outputFile ?? 'test-results/run-errors.json');
  }

  onTestRunEnd(
    _testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError>,
    reason: TestRunEndReason,
  ): void {
    this.record.reason = reason;
    this.record.unhandledErrors = unhandledErrors.map((error) => ({
      name: error.name ?? 'Error',
      message: error.message ?? String(error),
    }));
    this.write();
  }

  onProcessTimeout(): void {
    this.record.processTimeout = true;
    this.write();
  }

  private write(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(this.file, `${JSON.stringify(this.record, null, 2)}\n`);
  }
}
