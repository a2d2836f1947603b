// TCP port probes: one port, a scan in batches, and the quick check for a web port.
import { connect, isIPv4, type Socket } from 'node:net';
import {
  bufferCount,
  catchError,
  defaultIfEmpty,
  EMPTY,
  from,
  map,
  merge,
  mergeMap,
  Observable,
  of,
  take,
} from 'rxjs';

export const PROBE_TIMEOUT_MS = 2000;
export const PROBE_CONCURRENCY = 50;
/** Results per batch message. */
export const PORT_BATCH_SIZE = 50;
export const WEB_PORTS: ReadonlySet<number> = new Set([80, 443]);

export interface PortProbeResult {
  port: number;
  valid: boolean;
}

const isPort = (port: unknown): port is number =>
  Number.isInteger(port) && (port as number) >= 1 && (port as number) <= 65535;

/** The host to connect to: an IPv6 address keeps its interface as its zone; an IPv4 one drops it. */
function connectHost(host: string): string {
  const [address = host] = host.split('%');
  return isIPv4(address) ? address : host;
}

/** Yields the port and ends once a TCP connection is made; fails on a socket error or the time-out. */
export function probePort(host: string, port: number, timeoutMs = PROBE_TIMEOUT_MS): Observable<number> {
  return new Observable<number>((subscriber) => {
    let socket: Socket | null = connect({ host: connectHost(host), port });
    const discard = () => {
      socket?.removeAllListeners();
      socket?.on('error', () => undefined);
      socket?.destroy();
      socket = null;
    };
    socket.setTimeout(timeoutMs);
    socket.once('connect', () => {
      subscriber.next(port);
      subscriber.complete();
      discard();
    });
    socket.once('error', (error) => {
      discard();
      subscriber.error(error);
    });
    socket.once('timeout', () => {
      discard();
      subscriber.error(new Error(`Timeout ${timeoutMs}ms has been reached for  ${host}:${port}`));
    });
    socket.once('close', () => {
      discard();
      subscriber.complete();
    });
    return discard;
  });
}

/**
 * Probes every port, at most `concurrency` at a time, and yields the results in lists of
 * `PORT_BATCH_SIZE` in the order the probes ended. Every port gets one result: one that is no port
 * number gets `valid: false` without a connection attempt.
 */
export function getActive(
  host: string,
  ports: Iterable<unknown>,
  timeoutMs = PROBE_TIMEOUT_MS,
  concurrency = PROBE_CONCURRENCY,
): Observable<PortProbeResult[]> {
  return from([...ports]).pipe(
    mergeMap((port) => {
      if (!isPort(port)) return of({ port: port as number, valid: false });
      return probePort(host, port, timeoutMs).pipe(
        take(1),
        map(() => ({ port, valid: true })),
        defaultIfEmpty({ port, valid: false }),
        catchError(() => of({ port, valid: false })),
      );
    }, concurrency),
    bufferCount(PORT_BATCH_SIZE),
  );
}

/** The first of the ports that accepts a connection, or nothing; never fails. */
export function isActive(
  host: string,
  ports: ReadonlySet<number> = WEB_PORTS,
  timeoutMs = PROBE_TIMEOUT_MS,
): Observable<number> {
  return merge(
    ...[...ports]
      .filter(isPort)
      .map((port) => probePort(host, port, timeoutMs).pipe(catchError(() => EMPTY))),
  ).pipe(take(1));
}

/** The port probe as the router calls it. */
export const portProbe = {
  isActive: (host: string, ports?: ReadonlySet<number>) => isActive(host, ports),
  getActive: (host: string, ports: Iterable<unknown>) => getActive(host, ports),
};
