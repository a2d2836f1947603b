// Runs inside the engine's namespace of a bed: one SNMP sweep of the /20 around the given address,
// through the probe's own client, printed as "RESULT <JSON>". Refuses to run outside a network
// namespace, so that the sweep never reaches this machine's own network.
//   snmp-runner.ts <address> <interface>
import { readlinkSync, readdirSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { lastValueFrom, tap, toArray } from 'rxjs';
import { SnmpProbe } from '../app/worker/probes/snmp/discover';
import { refuseOutsideBed } from '../test/net/support/bedOnly';

refuseOutsideBed('snmp-runner');

const [address, int] = process.argv.slice(2) as [string, string];
const udpSockets = () => {
  // Sockets of this process: its descriptors that are sockets.
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith('socket:')) count++;
    } catch {
      // closed meanwhile
    }
  }
  return count;
};

const baseSockets = udpSockets();
let peakSockets = 0;
let peakRss = 0;
const sample = setInterval(() => {
  peakSockets = Math.max(peakSockets, udpSockets() - baseSockets);
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 50);

const probe = new SnmpProbe({ community: 'public', enterpriseNumber: 32473 });
const targets = SnmpProbe.hostsOf(`${address}/20`).length;
const cpu = process.cpuUsage();
const started = performance.now();
let lastAnswerMs = 0;
const answers = await lastValueFrom(
  probe.get(`${address}/20`, int, address).pipe(
    tap(() => (lastAnswerMs = performance.now() - started)),
    toArray(),
  ),
);
const doneMs = performance.now() - started;
const used = process.cpuUsage(cpu);
clearInterval(sample);
peakRss = Math.max(peakRss, process.memoryUsage().rss);
console.log(
  `RESULT ${JSON.stringify({
    targets,
    answers: answers.length,
    lastAnswerMs,
    doneMs,
    cpuMs: (used.user + used.system) / 1000,
    peakSockets,
    peakRssMb: peakRss / 2 ** 20,
  })}`,
);
