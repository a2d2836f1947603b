// Ping sweep of a /24 with 50 live hosts: the stand-in service (through the real client) against
// `nmap -sn -n`, both from the same namespace of the same bed, in one run.
//   node_modules/.bin/tsx bench/sweep.ts [rounds]
import { performance } from 'node:perf_hooks';
import { bedSkipReason, createBed } from '../test/net/support/bed';
import { startServiceIn, sweepIn } from '../test/net/support/service';

const LIVE_HOSTS = 50;
const rounds = Math.max(1, Number(process.argv[2] ?? 3));

const reason = bedSkipReason();
if (reason) {
  console.log(`bench sweep: skipped (${reason})`);
  process.exit(0);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const bed = await createBed({ hosts: LIVE_HOSTS });
try {
  const service = await startServiceIn(bed, bed.engine.ns);
  try {
    const ours: number[] = [];
    const theirs: number[] = [];
    let oursFound = 0;
    let theirsFound = 0;
    for (let round = 0; round < rounds; round++) {
      const sweep = await sweepIn(bed, bed.engine.ns, service.port, bed.cidr, bed.engine.ipv4);
      ours.push(sweep.ms);
      oursFound = sweep.entries.length;

      const started = performance.now();
      const output = await bed.exec(bed.engine.ns, 'nmap', ['-sn', '-n', bed.cidr], 300_000);
      const wall = performance.now() - started;
      // nmap's own figure leaves out its start-up, as the client's leaves out the runner's.
      const reported = /scanned in ([\d.]+) seconds/.exec(output);
      theirs.push(reported ? Number(reported[1]) * 1000 : wall);
      theirsFound = Number(/\((\d+) hosts? up\)/.exec(output)?.[1] ?? 0);
    }
    const a = median(ours);
    const b = median(theirs);
    console.log(
      `bench sweep: /24 with ${LIVE_HOSTS} live hosts (+ the sweeping host), ${rounds} rounds, medians`,
    );
    console.log(`  stand-in service sweep   ${a.toFixed(0).padStart(6)} ms   found ${oursFound}`);
    console.log(`  nmap -sn -n              ${b.toFixed(0).padStart(6)} ms   found ${theirsFound}`);
    console.log(`  ratio service / nmap     ${(a / b).toFixed(2)}`);
  } finally {
    await service.stop();
  }
} finally {
  await bed.teardown();
}
