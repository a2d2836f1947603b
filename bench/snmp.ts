// SNMP sweep of a /20 (4,094 targets) inside a bed with a few Debian snmpd agents: the probe's own
// one-socket client against `nmap -sU -p 161`, both from the engine's namespace of the same bed, in
// one run. Nothing runs outside the bed's namespaces.
//   node_modules/.bin/tsx bench/snmp.ts [agents]
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bedSkipReason, createBed } from '../test/net/support/bed';
import { startSnmpd } from '../test/net/support/lanpeers';
import { ROOT, TSX } from '../test/net/support/service';

/**
 * Eight agents unless an argument says otherwise, and at least one.
 */
const agents = Math.max(1, Number(process.argv[2] ?? 8));

const reason = bedSkipReason();
if (reason) {
  console.log(`bench snmp: skipped (${reason})`);
  process.exit(0);
}

/**
 * Mirrors the keys of the JSON that snmp-runner.ts prints. The cast below checks nothing, so both
 * must change together.
 */
interface RunnerResult {
  targets: number;
  answers: number;
  lastAnswerMs: number;
  doneMs: number;
  cpuMs: number;
  peakSockets: number;
  peakRssMb: number;
}

/**
 * One host more than there are agents: with 8 agents, 9 hosts are asked for and the first gets no
 * snmpd.
 */
const bed = await createBed({ hosts: agents + 1, gateway: 0 });
try {
  // All agents are awaited before the sweep, so that start-up time does not count against either
  // client.
  await Promise.all(
    bed.hosts
      .slice(1)
      .map((host, i) => startSnmpd(bed, host, 'public', { sysDescr: `agent ${i}`, sysName: `agent-${i}` })),
  );
  // The sweep is a process of its own because it must run inside the engine's namespace.
  const output = await bed.exec(
    bed.engine.ns,
    TSX,
    [path.join(ROOT, 'bench', 'snmp-runner.ts'), bed.engine.ipv4, bed.engine.int],
    120_000,
  );
  // Other output may surround the result, so its line is found by prefix; slice(7) then removes
  // "RESULT " with its space.
  const line = output.split('\n').find((l) => l.startsWith('RESULT '));
  if (!line) throw new Error(`the sweep printed no result: ${output}`);
  const ours = JSON.parse(line.slice(7)) as RunnerResult;

  const block = `${bed.engine.ipv4}/20`;
  const started = performance.now();
  // When the command fails, whatever it printed is still parsed, with a missing stream read as
  // empty text.
  const nmap = await bed
    .exec(
      bed.engine.ns,
      'nmap',
      ['-sU', '-p', '161', '-n', '-Pn', '--open', '--max-retries', '3', '-T4', block],
      900_000,
    )
    .catch((error: { stdout?: string; stderr?: string }) => `${error.stdout ?? ''}${error.stderr ?? ''}`);
  const wall = performance.now() - started;
  // Prefers nmap's own figure, so "scanned in 12.5 seconds" becomes 12500 ms; otherwise the wall
  // time around the whole command is used.
  const reported = /scanned in ([\d.]+) seconds/.exec(nmap);
  const nmapMs = reported ? Number(reported[1]) * 1000 : wall;
  // Whitespace must follow "open", which leaves out ports listed as "open|filtered", those that
  // never answered.
  const nmapOpen = (nmap.match(/161\/udp\s+open\s/g) ?? []).length;

  console.log(`bench snmp: /20 around ${bed.engine.ipv4} (${ours.targets} targets), ${agents} snmpd agents`);
  console.log(
    `  probe client   answers ${ours.answers}   last answer ${ours.lastAnswerMs.toFixed(0)} ms   done ${ours.doneMs.toFixed(0)} ms (4 sends 5 s apart)`,
  );
  console.log(
    `                 CPU ${ours.cpuMs.toFixed(0)} ms   peak sockets ${ours.peakSockets}   peak RSS ${ours.peakRssMb.toFixed(0)} MiB`,
  );
  console.log(`  nmap -sU -p161 open ${nmapOpen}   done ${nmapMs.toFixed(0)} ms`);
  // Below 1 the probe finished sooner: 20000 ms against 40000 ms prints 0.50.
  console.log(`  ratio probe done / nmap done   ${(ours.doneMs / nmapMs).toFixed(2)}`);
} finally {
  await bed.teardown();
}
