// Runs inside a namespace: one port scan through the router's channel, printed as JSON.
//   port-runner.ts <host> <first port> <last port> [extra ports...]
import { scanThroughRouter } from './port-channel';
import { refuseOutsideBed } from './bedOnly';

refuseOutsideBed('port-runner');

const [host, first, last, ...extra] = process.argv.slice(2);
const ports: number[] = [];
for (let port = Number(first); port <= Number(last); port += 1) ports.push(port);
for (const port of extra) ports.push(Number(port));
const { batches, ms } = await scanThroughRouter(host!, ports);
// Ends once the whole answer is written: the probe's sockets may not have closed yet.
process.stdout.write(JSON.stringify({ ms, batches }), () => process.exit(0));
