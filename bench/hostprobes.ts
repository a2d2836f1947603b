// Discovery of a /24 with 20 hosts and a gateway: from the request until every live host is listed
// with its IPv4 address and MAC. Ours is a one-shot run of the discovery worker, timed from the start
// command (the worker already spawned and idle, as the page finds it) to the first snapshot that
// lists them all; the peers `nmap -sn -n` and `arp-scan` are timed from their start to the output
// line, read line by line, that lists the last of them. All run in the engine's namespace of the
// same bed, in one run: interleaved, order alternated, the neighbour table flushed before each run.
//   node_modules/.bin/tsx bench/hostprobes.ts [rounds]
import path from 'node:path';
import { bedSkipReason } from '../test/net/support/bed';
import { createLan, runEngineIn } from '../test/net/support/lan';
import { ROOT, TSX, startServiceIn } from '../test/net/support/service';
import { interleave, report, type Contender } from './support/rounds';

const HOSTS = 21;
const rounds = Math.max(1, Number(process.argv[2] ?? 3));

const reason = bedSkipReason();
if (reason) {
  console.log(`bench hostprobes: skipped (${reason})`);
  process.exit(0);
}

const lan = await createLan({ hosts: HOSTS });
try {
  const service = await startServiceIn(lan.bed, lan.engine.ns);
  const ns = lan.engine.ns;
  const cidr = lan.bed.cidr;
  const expect = lan.hosts.map((h) => ({ ipv4: h.ipv4, mac: h.mac }));
  const peer =
    (file: string, args: string[], format: 'nmap' | 'arp-scan') =>
    async (): Promise<{ ms: number; found: number }> => {
      const output = await lan.bed.exec(
        ns,
        TSX,
        [
          path.join(ROOT, 'bench', 'support', 'peer-runner.ts'),
          JSON.stringify({ file, args, expect, format }),
        ],
        300_000,
      );
      const line = output.split('\n').find((l) => l.startsWith('RESULT '));
      const result = JSON.parse(line!.slice('RESULT '.length)) as {
        allListedMs: number | null;
        found: number;
      };
      if (result.allListedMs === null) throw new Error(`${file} did not list every host (${result.found})`);
      return { ms: result.allListedMs, found: result.found };
    };
  const contenders: Contender[] = [
    {
      name: 'one-shot run',
      run: async () => {
        const run = await runEngineIn(lan, {
          expect: expect.map((h) => h.mac),
          settleMs: 3000,
          env: { SERVICE_PORT: String(service.port) },
        });
        if (run.allListedMs === null) throw new Error(`the run did not list every host: ${run.error ?? ''}`);
        return { ms: run.allListedMs, found: HOSTS };
      },
    },
    { name: 'nmap -sn -n', run: peer('nmap', ['-sn', '-n', cidr], 'nmap') },
    { name: 'arp-scan', run: peer('arp-scan', ['-I', lan.engine.int, cidr], 'arp-scan') },
  ];
  try {
    const tallies = await interleave(contenders, rounds, async () => {
      await lan.bed.exec(ns, 'ip', ['neigh', 'flush', 'all']);
    });
    const title = `bench hostprobes: ${HOSTS} hosts on ${cidr}, request to all listed with IPv4 and MAC, ${rounds} rounds`;
    for (const text of report(title, tallies, HOSTS)) console.log(text);
  } finally {
    await service.stop();
  }
} finally {
  await lan.teardown();
}
