// Runs inside a namespace: tries one TCP connection and prints "connected" or the error code.
//   connect-runner.ts <host> <port>
import net from 'node:net';

const [host, port] = process.argv.slice(2);
const socket = net.connect({ host, port: Number(port) });
socket.setTimeout(3000, () => {
  process.stdout.write('timeout');
  socket.destroy();
});
socket.on('connect', () => {
  process.stdout.write('connected');
  socket.destroy();
});
socket.on('error', (error: NodeJS.ErrnoException) => process.stdout.write(error.code ?? 'error'));
