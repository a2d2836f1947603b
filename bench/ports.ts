// A scan of all 65,536 ports of a test-bed host: the router's port-scan channel with the real port
// probe against `nmap -sT -p- -T4`, both from the same namespace of the same bed, in one run.
//   node_modules/.bin/tsx bench/ports.ts [rounds]
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bedSkipReason, createBed } from '../test/net/support/bed';
import type { PortBatch } from '../test/net/support/port-channel';
import { ROOT, TSX } from '../test/net/support/service';

const OPEN_PORTS = [22, 80, 443, 8080, 50000];
const rounds = Math.max(1, Number(process.argv[2] ?? 1));

const reason = bedSkipReason();
if (reason) {
  console.log(`bench ports: skipped (${reason})`);
  process.exit(0);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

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

  const ours: number[] = [];
  const theirs: number[] = [];
  let oursOpen: number[] = [];
  let oursResults = 0;
  let theirsOpen: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const out = await bed.exec(
      bed.engine.ns,
      TSX,
      [path.join(ROOT, 'test', 'net', 'support', 'port-runner.ts'), host.ipv4, '0', '65535'],
      600_000,
    );
    const { ms, batches } = JSON.parse(out) as { ms: number; batches: PortBatch[] };
    ours.push(ms);
    const results = batches.flatMap((b) => b.ports);
    oursResults = results.length;
    oursOpen = results
      .filter((r) => r.valid)
      .map((r) => r.port)
      .sort((a, b) => a - b);

    const started = performance.now();
    const output = await bed.exec(bed.engine.ns, 'nmap', ['-sT', '-p-', '-T4', '-n', host.ipv4], 600_000);
    const wall = performance.now() - started;
    // nmap's own figure leaves out its start-up, as the runner's leaves out its own.
    const reported = /scanned in ([\d.]+) seconds/.exec(output);
    theirs.push(reported ? Number(reported[1]) * 1000 : wall);
    theirsOpen = [...output.matchAll(/^(\d+)\/tcp\s+open/gm)].map((m) => Number(m[1]));
  }
  const a = median(ours);
  const b = median(theirs);
  console.log(
    `bench ports: all 65,536 ports of one bed host, ${OPEN_PORTS.length} open, ${rounds} round(s), medians`,
  );
  console.log(
    `  router channel + probe   ${a.toFixed(0).padStart(7)} ms   results ${oursResults}, open ${oursOpen.join(',')}`,
  );
  console.log(`  nmap -sT -p- -T4         ${b.toFixed(0).padStart(7)} ms   open ${theirsOpen.join(',')}`);
  console.log(`  ratio router / nmap      ${(a / b).toFixed(2)}`);
} finally {
  await bed.teardown();
}
