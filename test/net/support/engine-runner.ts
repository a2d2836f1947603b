// Runs inside the engine's namespace: one discovery worker thread driven through its protocol for
// one one-shot run, printed as one line "RESULT <JSON>" once the run has stopped (the worker's own
// console lines may come before it). Times count from the start command, sent `settleMs` after the
// worker was spawned (as the application's worker waits idle until the page asks).
//   engine-runner.ts '<options JSON>'
// Options: {int, vantry?, expect?: [mac...], path?, settleMs?}. `expect` names MACs whose first
// listing with an IPv4 address is timed; `path` replaces PATH for the commands the probes run. The
// result's `peakRssMiB` is the highest resident size of this process (the worker's included), sampled.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { refuseOutsideBed } from './bedOnly';

refuseOutsideBed('engine-runner');

interface RunnerOptions {
  int: string;
  vantry?: string | null;
  expect?: string[];
  path?: string;
  consoleLevel?: string;
  settleMs?: number;
}

interface Device {
  mac?: string | null;
  manufacturer?: string | null;
  [field: string]: unknown;
}

const options = JSON.parse(process.argv[2] ?? '{}') as RunnerOptions;
if (options.path) process.env.PATH = options.path;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const entry = process.env.DISCOVERY_WORKER_ENTRY || path.join(root, 'app', 'worker', 'discovery.mjs');
const worker = new Worker(entry, { env: process.env });

let started = performance.now();
const expected = new Set((options.expect ?? []).map((mac) => mac.toUpperCase()));
let allListedMs: number | null = expected.size === 0 ? 0 : null;
let last: Device[] = [];
const events: Record<string, number> = {};
const uuinfo: unknown[] = [];

const since = () => performance.now() - started;

let peakRss = process.memoryUsage.rss();
const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 20);
sampler.unref();

// Always exits 0: a failure travels in the result's `error`.
const finish = (error?: string) => {
  process.stdout.write(
    `\nRESULT ${JSON.stringify({ ms: since(), allListedMs, devices: last, events, uuinfo, error, peakRssMiB: Math.round(peakRss / 2 ** 20) })}\n`,
  );
  void worker.terminate().then(() => process.exit(0));
};

const limit = setTimeout(() => finish('the run did not stop in time'), 170_000);

worker.on('message', ([event, payload]: [string, unknown]) => {
  events[event] = (events[event] ?? 0) + 1;
  if (event === 'sharedEvent.devices') {
    last = (payload as { devices: Device[] }).devices;
    if (allListedMs === null) {
      const listed = new Set(last.filter((d) => d.mac && d.ipv4).map((d) => d.mac!.toUpperCase()));
      if ([...expected].every((mac) => listed.has(mac))) allListedMs = since();
    }
  } else if (event === 'main.uuinfo') {
    uuinfo.push(payload);
  } else if (event === 'sharedEvent.discoveryStop') {
    clearTimeout(limit);
    finish();
  }
});
worker.on('error', (error) => finish(String(error?.stack ?? error)));

worker.postMessage({ type: 'discoveryWorker.vantry', data: options.vantry ?? null });
if (options.settleMs) await new Promise((resolve) => setTimeout(resolve, options.settleMs));
started = performance.now();
worker.postMessage({
  type: 'discoveryWorker.start',
  data: { int: options.int, type: 'discovery.type.once', consoleLevel: options.consoleLevel ?? 'error' },
});
