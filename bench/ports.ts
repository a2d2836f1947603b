// A scan of all 65,536 ports of a test-bed host as the main window does it (132 requests of 500 over
// the page's bridge to the router and the real port probe, the next request once the last one's
// results are in) against `nmap -sT -p- -T4`, both from the same namespace of the same bed,
// interleaved in alternating order.
//   npm run bench:ports -- [rounds]
// Ours is timed in the page from its first request to its last result; nmap as a whole process.
// BENCH_CPU_PROF=<folder> writes a CPU profile of each of our runs there (`node --cpu-prof`).
import { loadavg } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'esbuild';
import { bedSkipReason, createBed } from '../test/net/support/bed';
import { ROOT, TSX } from '../test/net/support/service';
import type { PageScan } from './support/port-page';

const OPEN_PORTS = [22, 80, 443, 8080, 50000];
const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const profile = process.env.BENCH_CPU_PROF ? path.resolve(process.env.BENCH_CPU_PROF) : null;

const reason = bedSkipReason();
if (reason) {
  console.log(`bench ports: skipped (${reason})`);
  process.exit(0);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

// Bundled as the core is, beside the build: the shell finds the page bridge's sources from there.
const out = path.join(ROOT, 'dist', 'bench');
const runnerFile = path.join(out, 'port-page-runner.mjs');
const pageFile = path.join(out, 'port-page.js');
await build({
  entryPoints: [path.join(ROOT, 'bench', 'support', 'port-page-runner.ts')],
  outfile: runnerFile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
await build({
  entryPoints: [path.join(ROOT, 'bench', 'support', 'port-page.ts')],
  outfile: pageFile,
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'chrome120',
  minify: true,
  logLevel: 'warning',
});

const bed = await createBed({ hosts: 1, gateway: null });
try {
  const host = bed.hosts[0]!;
  const listener = bed.spawn(host.ns, TSX, [
    path.join(ROOT, 'test', 'net', 'support', 'port-host.ts'),
    ...OPEN_PORTS.map(String),
  ]);
  await new Promise<void>((resolve, reject) => {
    listener.stdout!.on('data', (data: Buffer) => data.toString().includes('ready') && resolve());
    listener.on('exit', (code) => reject(new Error(`listener ended with ${code}`)));
  });
  const loadBefore = load();

  const ours: number[] = [];
  const theirs: number[] = [];
  const theirsOwn: number[] = [];
  let oursScan: PageScan | null = null;
  let theirsOpen: number[] = [];
  const runOurs = async () => {
    const args = [runnerFile, host.ipv4, pageFile];
    if (profile) args.unshift('--cpu-prof', '--cpu-prof-dir', profile);
    const printed = await bed.exec(bed.engine.ns, process.execPath, args, 600_000);
    oursScan = JSON.parse(printed.trim().split('\n').pop()!) as PageScan;
    ours.push(oursScan.ms);
  };
  const runTheirs = async () => {
    const started = performance.now();
    const output = await bed.exec(bed.engine.ns, 'nmap', ['-sT', '-p-', '-T4', '-n', host.ipv4], 600_000);
    theirs.push(performance.now() - started);
    const reported = /scanned in ([\d.]+) seconds/.exec(output);
    if (reported) theirsOwn.push(Number(reported[1]) * 1000);
    theirsOpen = [...output.matchAll(/^(\d+)\/tcp\s+open/gm)].map((m) => Number(m[1]));
  };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      await runOurs();
      await runTheirs();
    } else {
      await runTheirs();
      await runOurs();
    }
  }
  const scan = oursScan as PageScan | null;
  const a = median(ours);
  const b = median(theirs);
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  console.log(
    `bench ports: all 65,536 ports of one bed host, ${OPEN_PORTS.length} open, ${rounds} interleaved round(s), medians`,
  );
  console.log(`  load average before ${loadBefore}, after ${load()}`);
  console.log(
    `  page, bridge, router, probe ${a.toFixed(0).padStart(6)} ms   (${list(ours)})   ${scan?.requests} requests, results ${scan?.results}, open ${[...(scan?.open ?? [])].sort((x, y) => x - y).join(',')}`,
  );
  console.log(
    `  nmap -sT -p- -T4 (process)  ${b.toFixed(0).padStart(6)} ms   (${list(theirs)})   its own figure ${theirsOwn.length ? median(theirsOwn).toFixed(0) : '?'} ms, open ${theirsOpen.join(',')}`,
  );
  console.log(`  ratio ours / nmap           ${(a / b).toFixed(2)}`);
} finally {
  await bed.teardown();
}
