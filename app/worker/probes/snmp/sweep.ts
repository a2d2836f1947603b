// One SNMP client per interface address entry: a single UDP socket that asks every target at once
// for the system group, repeats unanswered requests and takes each answer only from the target asked.
import { createSocket, type Socket } from 'node:dgram';
import { Observable } from 'rxjs';
import { decodeMessage, encodeGetRequest, Tag, type VarBind } from './ber';

export const SNMP_PORT = 161;
export const SNMP_RETRY_MS = 5000;
export const SNMP_SENDS = 4;

/** The system group, in the order in which it is asked. */
export const SYSTEM_OIDS = {
  description: '1.3.6.1.2.1.1.1.0',
  system: '1.3.6.1.2.1.1.2.0',
  uptime: '1.3.6.1.2.1.1.3.0',
  contact: '1.3.6.1.2.1.1.4.0',
  deviceName: '1.3.6.1.2.1.1.5.0',
  location: '1.3.6.1.2.1.1.6.0',
  services: '1.3.6.1.2.1.1.7.0',
} as const;

export type SystemObject = keyof typeof SYSTEM_OIDS;

export interface SnmpAnswer {
  address: string;
  varbinds: VarBind[];
}

export interface SweepOptions {
  community: string;
  family: 4 | 6;
  /** The address the socket binds to; any address of the family when absent. */
  localAddress?: string;
  retryMs?: number;
  sends?: number;
  port?: number;
  createSocket?: (type: 'udp4' | 'udp6') => Socket;
  /** A send that failed; the target is asked again with the next sends. */
  onSendError?: (target: string, error: Error) => void;
  /** Datagrams that could not be decoded; they are dropped. */
  onDropped?: (sender: string, reason: string) => void;
}

const bareHost = (address: string) => {
  const zone = address.indexOf('%');
  return (zone >= 0 ? address.slice(0, zone) : address).toLowerCase();
};

/**
 * Asks every target for the system group on one socket; yields one answer per target that answers
 * without an error status, and completes when every target has answered or used up its sends.
 */
export function sweepSnmp(targets: readonly string[], options: SweepOptions): Observable<SnmpAnswer> {
  return new Observable<SnmpAnswer>((subscriber) => {
    const retryMs = options.retryMs ?? SNMP_RETRY_MS;
    const sends = options.sends ?? SNMP_SENDS;
    const port = options.port ?? SNMP_PORT;
    const oids = Object.values(SYSTEM_OIDS);
    const type = options.family === 6 ? 'udp6' : 'udp4';
    const socket = (options.createSocket ?? ((t) => createSocket({ type: t })))(type);

    // Request ids start at a random point so that stale answers of an earlier sweep do not match.
    const base = Math.floor(Math.random() * 0x3fffffff);
    interface Pending {
      target: string;
      host: string;
      request: Buffer;
      sent: number;
    }
    const pending = new Map<number, Pending>();
    targets.forEach((target, index) => {
      const requestId = (base + index) % 0x7fffffff;
      pending.set(requestId, {
        target,
        host: bareHost(target),
        request: encodeGetRequest(options.community, requestId, oids),
        sent: 0,
      });
    });

    let closed = false;
    let timer: NodeJS.Timeout | undefined;
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(timer);
      try {
        socket.close();
      } catch {
        // already closed
      }
    };
    const finishIfDone = () => {
      if (pending.size === 0) {
        close();
        subscriber.complete();
      }
    };

    const sendAll = () => {
      for (const [requestId, entry] of pending) {
        if (entry.sent >= sends) {
          // The last send has had its wait: the target is silent.
          pending.delete(requestId);
          continue;
        }
        entry.sent++;
        // A failed send (no route yet, full buffers) is tried again with the next sends.
        socket.send(entry.request, port, entry.target, (error) => {
          if (error) options.onSendError?.(entry.target, error);
        });
      }
      finishIfDone();
    };

    socket.on('message', (datagram, sender) => {
      let message;
      try {
        message = decodeMessage(datagram);
      } catch (error) {
        options.onDropped?.(sender.address, error instanceof Error ? error.message : String(error));
        return;
      }
      const entry = pending.get(message.pdu.requestId);
      if (!entry || message.pdu.type !== Tag.Response || bareHost(sender.address) !== entry.host) {
        options.onDropped?.(sender.address, 'not an answer to a request of this sweep');
        return;
      }
      pending.delete(message.pdu.requestId);
      if (message.pdu.errorStatus === 0 && !subscriber.closed) {
        subscriber.next({ address: entry.target, varbinds: message.pdu.varbinds });
      }
      finishIfDone();
    });
    socket.on('error', (error) => {
      close();
      subscriber.error(error);
    });

    if (pending.size === 0) {
      close();
      subscriber.complete();
      return close;
    }
    socket.bind({ address: options.localAddress, port: 0 }, () => {
      if (closed) return;
      sendAll();
      if (!closed) timer = setInterval(sendAll, retryMs);
    });
    return close;
  });
}
