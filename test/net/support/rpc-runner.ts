// Runs inside a namespace: JSON-RPC calls to the service on loopback, all at once, printed as JSON.
//   rpc-runner.ts <port> <method> <params as JSON> [<method> <params> ...]
import { firstValueFrom } from 'rxjs';
import { tcpRequest } from '../../../app/service/transport';

const [port, ...rest] = process.argv.slice(2);
const calls: [string, unknown[]][] = [];
for (let i = 0; i + 1 < rest.length; i += 2) calls.push([rest[i], JSON.parse(rest[i + 1])]);
const replies = await Promise.all(
  calls.map(([method, params], n) => firstValueFrom(tcpRequest(Number(port), 4, { id: n, method, params }))),
);
process.stdout.write(JSON.stringify(replies));
