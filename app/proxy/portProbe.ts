// TCP port probes: one port, a scan in batches, and the quick check for a web port.
import { connect, isIPv4, Socket } from 'node:net';
import { catchError, EMPTY, merge, Observable, take } from 'rxjs';

export const PROBE_TIMEOUT_MS = 2000;
export const PROBE_CONCURRENCY = 50;
/** Results per batch message. */
export const PORT_BATCH_SIZE = 50;
/** How long a full batch may wait to go out with later ones; all that wait go out when the scan ends. */
export const BATCH_HOLD_MS = 100;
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

/** Gives a connection error a stack of its first line only, before anything reads the stack. */
function dropStack(_address: string, _port: number, _family: number, error: Error): void {
  error.stack = `${error.name}: ${error.message}`;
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
 *
 * Each of the `concurrency` lanes keeps one socket and connects it to its next port once it has
 * closed (`socket.connect` on a closed socket), so a scan makes a few sockets rather than one per port.
 *
 * Full batches are held for at most `BATCH_HOLD_MS` and go out together, and every held one goes out
 * as soon as the last probe ends: a quick scan hands its receiver all of its batches at once, at its
 * end, and a slow one still reports as it goes.
 */
export function getActive(
  host: string,
  ports: Iterable<unknown>,
  timeoutMs = PROBE_TIMEOUT_MS,
  concurrency = PROBE_CONCURRENCY,
): Observable<PortProbeResult[]> {
  return new Observable<PortProbeResult[]>((subscriber) => {
    const queue = [...ports];
    const target = connectHost(host);
    const sockets = new Set<Socket>();
    let next = 0;
    let batch: PortProbeResult[] = [];
    let held: PortProbeResult[][] = [];
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    let ended = false;

    const release = () => {
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = null;
      const out = held;
      held = [];
      for (const full of out) if (!subscriber.closed) subscriber.next(full);
    };
    const record = (result: PortProbeResult) => {
      batch.push(result);
      if (batch.length < PORT_BATCH_SIZE) return;
      held.push(batch);
      batch = [];
      if (!holdTimer) {
        holdTimer = setTimeout(release, BATCH_HOLD_MS);
        holdTimer.unref();
      }
    };
    const endIfDone = () => {
      if (ended || sockets.size > 0 || next < queue.length) return;
      ended = true;
      if (batch.length > 0) held.push(batch);
      batch = [];
      release();
      subscriber.complete();
    };
    /** The next port number of the queue, after a result for every entry before it that is none. */
    const nextPort = (): number | null => {
      while (next < queue.length) {
        const entry = queue[next++];
        if (isPort(entry)) return entry;
        record({ port: entry as number, valid: false });
      }
      return null;
    };
    const lane = () => {
      const socket = new Socket();
      let port = 0;
      let valid = false;
      // One timer a lane, restarted with every attempt.
      const timer = setTimeout(() => socket.destroy(), timeoutMs);
      timer.unref();
      const attempt = (to: number) => {
        port = to;
        valid = false;
        timer.refresh();
        socket.connect({ host: target, port });
      };
      socket.on('connect', () => {
        valid = true;
        socket.destroy();
      });
      // A refusal is the expected answer of most ports: Node emits this before it destroys the socket
      // with the error, which reads the error's stack; a stack set here is never formatted.
      socket.on('connectionAttemptFailed', dropStack);
      // A refusal or any other failure: the socket closes next, and the port counts as not open.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (ended) {
          clearTimeout(timer);
          return;
        }
        record({ port, valid });
        const to = nextPort();
        if (to !== null && !ended) attempt(to);
        else {
          clearTimeout(timer);
          sockets.delete(socket);
          endIfDone();
        }
      });
      return { socket, attempt };
    };

    for (let i = 0; i < concurrency && !subscriber.closed; i++) {
      const to = nextPort();
      if (to === null) break;
      const { socket, attempt } = lane();
      sockets.add(socket);
      attempt(to);
    }
    endIfDone();
    return () => {
      ended = true;
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = null;
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    };
  });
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
