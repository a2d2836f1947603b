// Runs inside a host namespace: listens on the given TCP ports of every address, says "ready".
//   port-host.ts <port>...
import { createServer } from 'node:net';

await Promise.all(
  process.argv.slice(2).map(
    (port) =>
      new Promise<void>((resolve, reject) => {
        // Probes reset their connections at once: a reset is no failure here.
        const server = createServer((socket) => {
          socket.on('error', () => undefined);
          socket.end();
        });
        server.once('error', reject);
        server.listen(Number(port), '0.0.0.0', () => resolve());
      }),
  ),
);
process.stdout.write('ready\n');
