// Throughput of the local proxy: a 50 MB body from a loopback device stand-in, fetched directly
// and through a LocalProxy (the window's HTTPS to the proxy, the proxy's HTTP to the device), in one run.
//   node_modules/.bin/tsx bench/proxy.ts [rounds]   (device stand-in on 127.0.0.7, away from the tests' addresses)
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { LocalProxy, proxyCredentials } from '../app/proxy';
import { IpcEvents } from '../app/shared/enums';
import { makeDeviceCertificate, startDevice } from '../test/peers/devices';

const DEVICE = '127.0.0.7';
const BYTES = 50 * 1024 * 1024;
/**
 * Zero or a negative count is raised to 1, so that both medians have a value to pick.
 */
const rounds = Math.max(1, Number(process.argv[2] ?? 5));

// Where getuid does not exist the comparison also fails, so the bench is skipped there too, with
// exit code 0.
if (process.getuid?.() !== 0) {
  console.log('bench proxy: skipped (device stand-ins on port 80 need root)');
  process.exit(0);
}

/**
 * Sorts a copy, since sort works in place. An even count gives the upper middle: [1, 2, 3, 4]
 * picks index 2, the value 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds to read the whole body; fails when fewer bytes came. */
function fetchAll(request: () => http.ClientRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    // The clock starts before the request is made, so connecting and any TLS handshake count
    // towards the time.
    const started = performance.now();
    const req = request();
    req.on('response', (res) => {
      let size = 0;
      // Chunks are counted and dropped. Without a data listener the response would stay paused and
      // never reach its end.
      res.on('data', (chunk: Buffer) => (size += chunk.length));
      res.on('end', () =>
        size === BYTES ? resolve(performance.now() - started) : reject(new Error(`got ${size} bytes`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const folder = mkdtempSync(join(tmpdir(), 'bench-proxy-'));
const device = await startDevice(DEVICE, await makeDeviceCertificate(DEVICE));
const credentials = await proxyCredentials(join(folder, 'data'));
const proxy = new LocalProxy(false, DEVICE, 'http:', undefined, { credentials, timeoutMs: 30_000 });
try {
  // The listener is attached before the start, so the ready event, which brings the port, cannot
  // be missed.
  const port = await new Promise<string>((resolve) => {
    proxy.on(IpcEvents.PROXY_READY, resolve);
    proxy.startProxy();
  });
  const path = `/big?bytes=${BYTES}`;
  // With agent false each request opens a new connection, so no round gains from an earlier one's
  // socket.
  const direct = () => http.request({ host: DEVICE, port: 80, path, agent: false });
  // Connects by address but checks the certificate against localhost, accepting the proxy's own
  // certificate as the only CA.
  const proxied = () =>
    https.request({
      host: '127.0.0.1',
      port: Number(port),
      path,
      servername: 'localhost',
      ca: credentials.cert,
      agent: false,
      headers: { host: `localhost:${port}` },
    });
  const ours: number[] = [];
  const theirs: number[] = [];
  // One untimed fetch each way, so that first-use costs stay out of the rounds.
  await fetchAll(direct);
  await fetchAll(proxied);
  // Both ways take turns, so a drift in machine load touches both lists alike.
  for (let round = 0; round < rounds; round++) {
    theirs.push(await fetchAll(direct));
    ours.push(await fetchAll(proxied));
  }
  // 250 ms gives 50 / 0.25 = 200, with a megabyte taken as 1024 * 1024 bytes.
  const mbps = (ms: number) => (BYTES / 1024 / 1024 / (ms / 1000)).toFixed(0);
  const a = median(ours);
  const b = median(theirs);
  console.log(`bench proxy: 50 MB body from a loopback device stand-in, ${rounds} rounds, medians`);
  console.log(
    `  through the proxy (https → http)  ${a.toFixed(0).padStart(6)} ms  ${mbps(a).padStart(5)} MB/s`,
  );
  console.log(
    `  direct fetch (http)               ${b.toFixed(0).padStart(6)} ms  ${mbps(b).padStart(5)} MB/s`,
  );
  console.log(`  ratio proxy / direct              ${(a / b).toFixed(2)}`);
} finally {
  proxy.stopProxy();
  await device.close();
  rmSync(folder, { recursive: true, force: true });
}
