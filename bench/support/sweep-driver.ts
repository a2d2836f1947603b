// Runs inside the sweeping namespace of a bed: rounds of the stand-in service's sweep (through the
// real client, from request to reply) against `nmap -sn -n` and `fping -g` (each from its start to
// its exit), interleaved, order alternated, the neighbour table flushed before every run. Prints
// one line "RESULT <JSON>" with the tallies.
//   sweep-driver.ts '<{port, cidr, source, rounds, live}>'
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { firstValueFrom } from 'rxjs';
import { EServiceAction } from '../../app/shared/service';
import { Service } from '../../app/service/service';
import { ServiceConnection } from '../../app/service/transport';
import { interleave, type Contender } from './rounds';

const run = promisify(execFile);
const { port, cidr, source, rounds, live } = JSON.parse(process.argv[2] ?? '{}') as {
  port: number;
  cidr: string;
  source: string;
  rounds: number;
  live: string[];
};
const liveSet = new Set(live);
const countLive = (addresses: Iterable<string>) =>
  [...new Set(addresses)].filter((a) => liveSet.has(a)).length;

const connection = new ServiceConnection({ port });
await connection.settled();
const service = new Service({ connection, port, timeouts: { [EServiceAction.DISCOVER_START]: 120_000 } });
service.on('error', () => undefined);

/** A whole process, from its start to its exit; the addresses it lists come from `pattern`. */
const whole = (file: string, args: string[], pattern: RegExp) => async () => {
  const started = performance.now();
  // fping exits 1 when some address did not answer.
  const output = await run(file, args, { maxBuffer: 16 * 1024 * 1024 }).then(
    (r) => r.stdout,
    (error: { stdout?: string }) => error.stdout ?? '',
  );
  const ms = performance.now() - started;
  return { ms, found: countLive([...output.matchAll(pattern)].map((m) => m[1]!)) };
};

const contenders: Contender[] = [
  {
    name: 'stand-in sweep',
    run: async () => {
      const started = performance.now();
      const entries = await firstValueFrom(
        service.discover(EServiceAction.DISCOVER_START, { cidr, interface: source }),
      );
      return { ms: performance.now() - started, found: countLive((entries ?? []).map((e) => e.address)) };
    },
  },
  { name: 'nmap -sn -n', run: whole('nmap', ['-sn', '-n', cidr], /Nmap scan report for (\S+)/g) },
];
const hasFping = await run('fping', ['-v']).then(
  () => true,
  () => false,
);
if (hasFping) {
  contenders.push({
    name: 'fping -g -r 0 -t 1000 -i 1',
    run: whole('fping', ['-a', '-g', cidr, '-r', '0', '-t', '1000', '-i', '1'], /^(\S+)$/gm),
  });
}

const tallies = await interleave(contenders, rounds, async () => {
  await run('ip', ['neigh', 'flush', 'all']);
});
process.stdout.write(`\nRESULT ${JSON.stringify(tallies)}\n`);
process.exit(0);
