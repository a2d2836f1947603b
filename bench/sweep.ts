// Ping sweep of a /24 with 20 live hosts and a gateway: the stand-in service (through the real
// client, request to reply) against `nmap -sn -n` and `fping -g` (whole processes), all from the
// same namespace of the same bed, in one run: interleaved, order alternated, the neighbour table
// flushed before every run.
//   node_modules/.bin/tsx bench/sweep.ts [rounds]
import path from 'node:path';
import { bedSkipReason, createBed } from '../test/net/support/bed';
import { ROOT, TSX, startServiceIn } from '../test/net/support/service';
import { report, type Tally } from './support/rounds';

const LIVE_HOSTS = 21;
const rounds = Math.max(1, Number(process.argv[2] ?? 5));

const reason = bedSkipReason();
if (reason) {
  console.log(`bench sweep: skipped (${reason})`);
  process.exit(0);
}

const bed = await createBed({ hosts: LIVE_HOSTS });
try {
  const service = await startServiceIn(bed, bed.engine.ns);
  try {
    const live = [bed.engine, ...bed.hosts].map((node) => node.ipv4);
    const options = { port: service.port, cidr: bed.cidr, source: bed.engine.ipv4, rounds, live };
    const output = await bed.exec(
      bed.engine.ns,
      TSX,
      [path.join(ROOT, 'bench', 'support', 'sweep-driver.ts'), JSON.stringify(options)],
      600_000,
    );
    const line = output.split('\n').find((l) => l.startsWith('RESULT '));
    if (!line) throw new Error(`the driver printed no result: ${output.slice(-2000)}`);
    const tallies = JSON.parse(line.slice('RESULT '.length)) as Tally[];
    const title = `bench sweep: ${bed.cidr}, ${LIVE_HOSTS} live hosts and the sweeping host, ${rounds} rounds, medians`;
    for (const text of report(title, tallies, live.length)) console.log(text);
  } finally {
    await service.stop();
  }
} finally {
  await bed.teardown();
}
