// JSON-RPC 1.0 over TCP: one connection per request, one JSON object each way.
import net from 'node:net';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { JsonObjectSplitter } from './framing';
import { SERVICE_PROBE_ID, SERVICE_PROBE_METHOD, type RpcReply, type RpcRequest } from '../shared/service';
import { isRecord } from '../shared/guards';

export type AddressFamily = 4 | 6;

/** What the client needs of a way to the service. */
export interface RpcConnection {
  request(request: RpcRequest): Observable<RpcReply>;
}

/** The service closed the connection without answering. */
export class EmptyReplyError extends Error {
  override readonly name = 'EmptyReplyError';
  readonly code = 'EMPTY_REPLY';
  constructor() {
    super('');
  }
}

// "localhost" of each family, written out so that no name lookup is involved: not every system
// lists ::1 as localhost.
const LOOPBACK: Record<AddressFamily, string> = { 4: '127.0.0.1', 6: '::1' };

/** One request on a connection of its own; yields the reply whose id matches, then completes. */
export function tcpRequest(port: number, family: AddressFamily, request: RpcRequest): Observable<RpcReply> {
  return new Observable<RpcReply>((subscriber) => {
    const splitter = new JsonObjectSplitter();
    let settled = false;
    const socket = net.connect({ host: LOOPBACK[family], port, family });
    socket.setNoDelay(true);
    socket.on('connect', () => socket.write(`${JSON.stringify(request)}\n`));
    socket.on('data', (chunk: Buffer) => {
      if (settled) return;
      let objects: unknown[];
      try {
        objects = splitter.push(chunk);
      } catch (error) {
        settled = true;
        socket.destroy();
        subscriber.error(error);
        return;
      }
      for (const reply of objects) {
        // A reply to another request (an older one on a reused id space) never answers this one.
        if (!isRecord(reply) || reply.id !== request.id) continue;
        settled = true;
        socket.destroy();
        subscriber.next(reply as RpcReply);
        subscriber.complete();
        return;
      }
    });
    socket.on('error', (error) => {
      if (settled) return;
      settled = true;
      subscriber.error(error);
    });
    socket.on('close', () => {
      if (settled) return;
      settled = true;
      subscriber.error(new EmptyReplyError());
    });
    return () => {
      settled = true;
      socket.destroy();
    };
  });
}

export interface ServiceConnectionOptions {
  port: number;
  /** Longest wait for the answer to a "PING" probe. */
  probeTimeoutMs?: number;
  /** Starts with the first probe at once (the default). */
  probeAtStart?: boolean;
  /**
   * At start, how long to keep probing a service that refuses (it may be starting too); requests
   * made meanwhile wait for the first successful probe, or for this bound. 0 (the default): one
   * probe, which requests do not wait for.
   */
  startupWaitMs?: number;
  /** Pause between two start-up probes. */
  startupRetryMs?: number;
  onFamilyChange?: (family: AddressFamily) => void;
}

const isRefused = (error: unknown): boolean => isRecord(error) && error.code === 'ECONNREFUSED';

type ProbeOutcome = 'reply' | 'refused' | 'failed';

/**
 * The process's way to the service. IPv4 first; a failed "PING" probe switches to IPv6. A refused
 * connection makes the next request probe again before it is sent, so that a service that comes
 * up later, on either family, is found.
 */
export class ServiceConnection implements RpcConnection {
  private current: AddressFamily = 4;
  private probing: Promise<void> | null = null;
  private reprobe = false;
  // Only probes after a refusal hold requests back; the first one does not.
  private holdRequests = false;
  private readonly port: number;
  private readonly probeTimeoutMs: number;

  constructor(private readonly options: ServiceConnectionOptions) {
    this.port = options.port;
    this.probeTimeoutMs = options.probeTimeoutMs ?? 2000;
    if (options.probeAtStart !== false && (options.startupWaitMs ?? 0) > 0) {
      this.holdRequests = true;
      void this.startupProbe(options.startupWaitMs!, options.startupRetryMs ?? 100);
    } else if (options.probeAtStart !== false) {
      // Requests sent before this probe's outcome go over IPv4 without waiting for it.
      void this.probe();
    }
  }

  get family(): AddressFamily {
    return this.current;
  }

  /** Resolves once no probe is under way. */
  async settled(): Promise<void> {
    while (this.probing) await this.probing;
  }

  request(request: RpcRequest): Observable<RpcReply> {
    return new Observable<RpcReply>((subscriber) => {
      let cancelled = false;
      let inner: { unsubscribe(): void } | null = null;
      const send = () => {
        if (cancelled) return;
        inner = tcpRequest(this.port, this.current, request).subscribe({
          next: (reply) => subscriber.next(reply),
          complete: () => subscriber.complete(),
          error: (error) => {
            if (isRefused(error)) this.reprobe = true;
            subscriber.error(error);
          },
        });
      };
      if (this.reprobe && !this.probing) {
        this.reprobe = false;
        this.holdRequests = true;
        void this.probe();
      }
      if (this.probing && this.holdRequests) this.probing.then(send, send);
      else send();
      return () => {
        cancelled = true;
        inner?.unsubscribe();
      };
    });
  }

  private probe(): Promise<void> {
    // Any reply, an error reply included, keeps IPv4.
    return this.track(async () => this.use((await this.ping(4)) === 'reply' ? 4 : 6));
  }

  /**
   * Probes both families until one answers; while the service refuses on both, again after a pause,
   * up to the bound. Then IPv6, as after any failed probe.
   */
  private startupProbe(boundMs: number, retryMs: number): Promise<void> {
    const deadline = Date.now() + boundMs;
    return this.track(async () => {
      for (;;) {
        const v4 = await this.ping(4);
        if (v4 === 'reply') return this.use(4);
        const v6 = await this.ping(6);
        if (v6 === 'reply' || v4 === 'failed') return this.use(6);
        const left = deadline - Date.now();
        if (left <= 0) return this.use(6);
        await new Promise((resolve) => setTimeout(resolve, Math.min(retryMs, left)));
      }
    });
  }

  private async ping(family: AddressFamily): Promise<ProbeOutcome> {
    const probe: RpcRequest = { id: SERVICE_PROBE_ID, method: SERVICE_PROBE_METHOD, params: [] };
    try {
      await firstValueFrom(tcpRequest(this.port, family, probe).pipe(timeout(this.probeTimeoutMs)));
      return 'reply';
    } catch (error) {
      return isRefused(error) ? 'refused' : 'failed';
    }
  }

  private use(family: AddressFamily): void {
    if (family === this.current) return;
    this.current = family;
    this.options.onFamilyChange?.(family);
  }

  private track(run: () => Promise<void>): Promise<void> {
    const probing = run().finally(() => {
      if (this.probing === probing) this.probing = null;
    });
    this.probing = probing;
    return probing;
  }
}
