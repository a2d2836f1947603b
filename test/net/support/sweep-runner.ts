// Runs inside a namespace: one "Discover.Start" through the real client, printed as JSON.
//   sweep-runner.ts <port> <cidr> <source>
import { firstValueFrom } from 'rxjs';
import { EServiceAction } from '../../../app/shared/service';
import { Service } from '../../../app/service/service';
import { ServiceConnection } from '../../../app/service/transport';
import { refuseOutsideBed } from './bedOnly';

refuseOutsideBed('sweep-runner');

const [port, cidr, source] = process.argv.slice(2);
const connection = new ServiceConnection({ port: Number(port) });
await connection.settled();
/**
 * The time-out for this action is raised to 120 s, since one call spans the whole sweep.
 */
const service = new Service({
  connection,
  port: Number(port),
  timeouts: { [EServiceAction.DISCOVER_START]: 120_000 },
});
service.on('error', () => undefined);
/**
 * Started after the connection has settled, so ms covers the discover call without process
 * start-up or connecting.
 */
const started = performance.now();
/**
 * Takes the first value emitted as the full list, and rejects if the stream completes without one.
 */
const entries = await firstValueFrom(
  service.discover(EServiceAction.DISCOVER_START, { cidr, interface: source }),
);
const ms = performance.now() - started;
process.stdout.write(JSON.stringify({ ms, entries }));
