// Time until every host of a 50-host network is listed with its MAC and vendor: a one-shot run of
// the discovery worker against `nmap -sn -n` and `arp-scan`, all from the engine's namespace of the
// same bed, in one run. The neighbour table is flushed before each measurement.
//   node_modules/.bin/tsx bench/hostprobes.ts [rounds]
import { performance } from 'node:perf_hooks';
import { bedSkipReason } from '../test/net/support/bed';
import { createLan, runEngineIn } from '../test/net/support/lan';
import { startServiceIn } from '../test/net/support/service';

const HOSTS = 50;
const rounds = Math.max(1, Number(process.argv[2] ?? 3));

const reason = bedSkipReason();
if (reason) {
  console.log(`bench hostprobes: skipped (${reason})`);
  process.exit(0);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const lan = await createLan({ hosts: HOSTS });
try {
  const service = await startServiceIn(lan.bed, lan.engine.ns);
  const ns = lan.engine.ns;
  const cidr = lan.bed.cidr;
  const macs = lan.hosts.map((h) => h.mac);
  const flush = () => lan.bed.exec(ns, 'ip', ['neigh', 'flush', 'all']);
  const timed = async (file: string, args: string[]) => {
    await flush();
    const started = performance.now();
    const output = await lan.bed.exec(ns, file, args, 300_000);
    return { ms: performance.now() - started, output };
  };
  // Hosts listed with a MAC address and a vendor name.
  const listedBy = (output: string, pattern: RegExp) =>
    new Set([...output.matchAll(pattern)].map((m) => m[1]!.toUpperCase()));

  const results = { engine: [] as number[], nmap: [] as number[], arpScan: [] as number[] };
  const found = { engine: 0, nmap: 0, arpScan: 0 };
  try {
    for (let round = 0; round < rounds; round++) {
      await flush();
      const run = await runEngineIn(lan, { expect: macs, env: { SERVICE_PORT: String(service.port) } });
      if (run.allListedMs === null) throw new Error(`the run did not list every host: ${run.error ?? ''}`);
      results.engine.push(run.allListedMs);
      found.engine = run.devices.filter(
        (d) => typeof d.mac === 'string' && macs.includes(d.mac) && d.manufacturer,
      ).length;

      const nmap = await timed('nmap', ['-sn', '-n', cidr]);
      results.nmap.push(nmap.ms);
      found.nmap = [...listedBy(nmap.output, /MAC Address: ([0-9A-F:]{17}) \((?!Unknown)[^)]+\)/g)].filter(
        (m) => macs.includes(m),
      ).length;

      const arpScan = await timed('arp-scan', ['-I', lan.engine.int, cidr]);
      results.arpScan.push(arpScan.ms);
      found.arpScan = [...listedBy(arpScan.output, /^\S+\t([0-9a-f:]{17})\t(?!\(Unknown\))\S/gim)].filter(
        (m) => macs.includes(m),
      ).length;
    }
  } finally {
    await service.stop();
  }
  const ours = median(results.engine);
  const nmap = median(results.nmap);
  const arpScan = median(results.arpScan);
  const row = (name: string, ms: number, count: number) =>
    console.log(
      `  ${name.padEnd(34)} ${ms.toFixed(0).padStart(7)} ms   ${count}/${HOSTS} with MAC and vendor`,
    );
  console.log(`bench hostprobes: ${HOSTS} hosts on ${cidr}, ${rounds} rounds, medians`);
  row('one-shot run (from its start)', ours, found.engine);
  row('nmap -sn -n (whole process)', nmap, found.nmap);
  row('arp-scan (whole process)', arpScan, found.arpScan);
  console.log(`  ratio run / nmap                   ${(ours / nmap).toFixed(2)}`);
  console.log(`  ratio run / arp-scan               ${(ours / arpScan).toFixed(2)}`);
} finally {
  await lan.teardown();
}
