// Set-up file: fails a file that leaves a timer, an immediate, a socket, a server, a worker or a child
// process behind once its last hook has run, and under jsdom also a test that leaves a timer or an
// immediate of its own behind once its hooks have run (a test's own hooks unmount what it drew).
// Only resources opened through the project's own code count, not the test runner's.
// ORVELLO_STRICT_TEARDOWN_LOG=FILE also appends each finding to FILE.
import { createHook } from 'node:async_hooks';
import { afterAll, afterEach, expect } from 'vitest';

const watched = new Set([
  'Timeout',
  'Immediate',
  'TCPWRAP',
  'TCPSERVERWRAP',
  'TCPCONNECTWRAP',
  'UDPWRAP',
  'PIPEWRAP',
  'PIPESERVERWRAP',
  'PROCESSWRAP',
  'TTYWRAP',
  'FSEVENTWRAP',
  'STATWATCHER',
  'HTTPINCOMINGMESSAGE',
  'HTTPCLIENTREQUEST',
  'WORKER',
  'MESSAGEPORT',
]);

const timers = new Set(['Timeout', 'Immediate']);
// Taken before any test can install fake timers.
const immediate = setImmediate;

const root = `${process.cwd()}/`;
const runner = (line: string) =>
  /\/node_modules\/(vitest|@vitest|vite|tinypool|tinyspy)\//.test(line) ||
  line.includes('/test/support/strict-teardown.ts');
// A frame of the project's own code (not of a package).
const own = (line: string) => line.includes(root) && !line.includes('/node_modules/') && !runner(line);

// Process-wide helpers that live as long as the process once started: the crash-report library's
// loader hook and the bundler's service process.
const processWide = (line: string) =>
  line.includes('/node_modules/@sentry/server-runtime-injection/') ||
  line.includes('/node_modules/esbuild/lib/main.js');

interface Live {
  type: string;
  test: string;
  stack: string;
  resource: WeakRef<object>;
}

// Outside jsdom a timer that holds no reference on the loop (a socket's idle timer, say) finds its
// world intact when it fires; the socket itself still counts.
const jsdom = typeof document !== 'undefined';
const counts = (entry: Live) => {
  if (jsdom || !timers.has(entry.type)) return true;
  const resource = entry.resource.deref() as { hasRef?: () => boolean } | undefined;
  return resource?.hasRef?.() !== false;
};
const live = new Map<number, Live>();

function creationStack(): string | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const lines = stack.split('\n').slice(1);
  if (!lines.some(own) || lines.some(processWide)) return undefined;
  return lines
    .filter((line) => line.includes(root) && !runner(line))
    .slice(0, 8)
    .join('\n');
}

const hook = createHook({
  init(id, type, _trigger, resource) {
    if (!watched.has(type)) return;
    const stack = creationStack();
    if (stack === undefined) return;
    let test = '(outside a test)';
    try {
      test = expect.getState().currentTestName ?? test;
    } catch {
      // no expect state between files
    }
    live.set(id, { type, test, stack, resource: new WeakRef(resource) });
  },
  destroy(id) {
    live.delete(id);
  },
});
hook.enable();

const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise<void>((done) => immediate(done));
};

async function check(scope: (entry: Live) => boolean, where: string) {
  // Handles closed by the last hook finish closing within a few turns of the loop.
  await turns(5);
  const left = [...live].filter(([, entry]) => scope(entry) && counts(entry));
  if (left.length === 0) return;
  for (const [id] of left) live.delete(id);
  const report = left
    .map(([, { type, test, stack }]) => `${type} opened in "${test}"\n${stack}`)
    .join('\n\n');
  if (process.env.ORVELLO_STRICT_TEARDOWN_LOG)
    (await import('node:fs')).appendFileSync(
      process.env.ORVELLO_STRICT_TEARDOWN_LOG,
      `=== ${expect.getState().testPath} ${where}\n${report}\n\n`,
    );
  throw new Error(`resources outlive ${where}:\n\n${report}`);
}

// Registered before the test file's hooks, so that it runs after all of them. Outside jsdom a
// library's own short timers may still be running as a test ends: there only the file's end counts.
afterEach(async () => {
  if (!jsdom) return;
  const test = expect.getState().currentTestName;
  await check((entry) => entry.test === test && timers.has(entry.type), 'their test');
});

afterAll(async () => {
  await check(() => true, "this file's tests");
  hook.disable();
});
