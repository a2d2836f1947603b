// The stand-in service as a process of its own: `npm run service [-- options]`.
//   --port N            TCP port (default: SERVICE_PORT)
//   --data-dir DIR      folder of the secrets file (default: tmp/service-standin under the package)
//   --directory URL     directory server for profiles (default: ORVELLO_SERVER)
//   --family F          ipv4, ipv6 or both (default both; only with --test-control)
//   --test-control      enables the "Control.*" methods
//   --with-parent       lives as long as the process that started it: ends when its standard input
//                       closes, and "General.Quit" (from any client) is answered without ending it
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findPackagePath } from '../../app/config/compute';
import { startStandinServer, type ListenFamily } from './server';
import { serviceSettings } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'data-dir': { type: 'string' },
    directory: { type: 'string' },
    family: { type: 'string' },
    'test-control': { type: 'boolean', default: false },
    'with-parent': { type: 'boolean', default: false },
  },
  strict: true,
});

const settings = serviceSettings();
const port = Number(values.port ?? settings.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('service: no valid port (set SERVICE_PORT or pass --port)');
  process.exit(2);
}
const testControl = values['test-control'] === true;
const withParent = values['with-parent'] === true;
const family = (values.family ?? 'both') as ListenFamily;
if (!['both', 'ipv4', 'ipv6'].includes(family) || (family !== 'both' && !testControl)) {
  console.error('service: --family takes ipv4, ipv6 or both, and only with --test-control');
  process.exit(2);
}
// The package's folder, from the sources (standins/service) and from the build (dist) alike.
const packageRoot = findPackagePath(path.dirname(fileURLToPath(import.meta.url)));
const dataDir = path.resolve(values['data-dir'] ?? path.join(packageRoot, 'tmp', 'service-standin'));

const server = await startStandinServer({
  port,
  family,
  testControl,
  dataDir,
  directoryServer: values.directory ?? settings.directoryServer,
  log: (...parts) => console.error('service:', ...parts),
  // Started for one run of the application: another run's quit on the same port must not end it.
  onQuit: () => (withParent ? console.error('service: quit asked; ends with its parent') : void shutdown()),
});

async function shutdown(): Promise<void> {
  await server.close();
  process.exit(0);
}

process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
if (withParent) {
  process.stdin.once('close', () => void shutdown());
  process.stdin.resume();
}
console.log(`service listening ${server.port}`);
