import { createServer, type Server } from 'node:net';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getActive, isActive, probePort } from './portProbe';

const listen = () =>
  new Promise<Server>((resolve) => {
    const server = createServer((socket) => socket.destroy());
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('port probe on loopback', () => {
  let open: Server[];
  let closedPort: number;

  beforeAll(async () => {
    open = await Promise.all([listen(), listen(), listen()]);
    const spare = await listen();
    closedPort = portOf(spare);
    await new Promise((resolve) => spare.close(resolve));
  });
  afterAll(() => open.forEach((server) => server.close()));

  it('yields an open port and fails on a refused one', async () => {
    const port = portOf(open[0]!);
    expect(await lastValueFrom(probePort('127.0.0.1', port).pipe(toArray()))).toEqual([port]);
    await expect(firstValueFrom(probePort('127.0.0.1', closedPort))).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });

  it('gives 120 ports three batches of 50, 50 and 20, one result for every requested port', async () => {
    const openPorts = open.map(portOf);
    const requested = [0, 70000, 1.5, ...openPorts, closedPort];
    // Fill up to 120 with ports above the open ones that nothing listens on here.
    for (let p = 1; requested.length < 120; p += 1)
      if (!openPorts.includes(p) && p !== closedPort) requested.push(p);
    const batches = await lastValueFrom(getActive('127.0.0.1', new Set(requested)).pipe(toArray()));
    expect(batches.map((batch) => batch.length)).toEqual([50, 50, 20]);
    const results = batches.flat();
    expect(results.map((r) => r.port).sort((a, b) => a - b)).toEqual([...requested].sort((a, b) => a - b));
    const valid = new Map(results.map((r) => [r.port, r.valid]));
    expect(openPorts.map((p) => valid.get(p))).toEqual([true, true, true]);
    expect(valid.get(closedPort)).toBe(false);
    expect(results.filter((r) => [0, 70000, 1.5].includes(r.port)).every((r) => !r.valid)).toBe(true);
  });

  it('formats no error stack for the refused ports of a scan', async () => {
    // Node hands every stack that it formats to a prepareStackTrace that the program sets.
    const formatted: unknown[] = [];
    const original = Error.prepareStackTrace;
    Error.prepareStackTrace = (error, frames) => {
      formatted.push((error as NodeJS.ErrnoException).code);
      return `${String(error)}\n${frames.map((frame) => `    at ${String(frame)}`).join('\n')}`;
    };
    try {
      const batches = await lastValueFrom(
        getActive('127.0.0.1', new Set([closedPort, portOf(open[2]!)])).pipe(toArray()),
      );
      expect(batches.flat().filter((r) => !r.valid)).toEqual([{ port: closedPort, valid: false }]);
    } finally {
      Error.prepareStackTrace = original;
    }
    expect(formatted).not.toContain('ECONNREFUSED');
  });

  it('isActive answers the first port that accepts, or nothing', async () => {
    const port = portOf(open[1]!);
    expect(await lastValueFrom(isActive('127.0.0.1', new Set([closedPort, port])).pipe(toArray()))).toEqual([
      port,
    ]);
    expect(await lastValueFrom(isActive('127.0.0.1', new Set([closedPort])).pipe(toArray()))).toEqual([]);
  });
});
