// The engine's UDP sockets, one per purpose, interface and cidr, kept until the run stops.
import { createSocket } from 'node:dgram';
import { fromEvent, share } from 'rxjs';
import type { Logger } from '../../log';
import { EAddressFamily } from '../../shared/enums';
import type { InterfaceAddressEntry } from '../../shared/interfaces';
import type { CachedSocket } from './probe';

type Sender = { address: string; port: number; family: string };

export class SocketCache {
  readonly v4 = new Map<string, CachedSocket>();
  readonly v6 = new Map<string, CachedSocket>();

  constructor(
    private readonly log: Logger,
    private readonly zoneOf: (entry: Pick<InterfaceAddressEntry, 'int' | 'scopeid'>) => string,
  ) {}

  /** The socket for a purpose and entry, bound to the entry's address unless `bind` is false. */
  get(purpose: string, entry: InterfaceAddressEntry, { bind = true }: { bind?: boolean } = {}): CachedSocket {
    const v6 = entry.family === EAddressFamily.IPV6;
    const cache = v6 ? this.v6 : this.v4;
    const key = [purpose, entry.int, entry.cidr].join('_');
    const cached = cache.get(key);
    if (cached) return cached;
    const socket = createSocket({ type: v6 ? 'udp6' : 'udp4', reuseAddr: true }) as CachedSocket;
    socket.int = entry.int;
    socket.intAddress = v6 ? `${entry.address}%${this.zoneOf(entry)}` : entry.address;
    socket.cidr = entry.cidr;
    socket.family = entry.family;
    socket.message$ = fromEvent(
      socket,
      'message',
      (message: Buffer, sender: Sender) => [message, sender] as [Buffer, Sender],
    ).pipe(share());
    socket.on('listening', () => {
      try {
        socket.setBroadcast(true);
        socket.setMulticastTTL(100);
      } catch (error) {
        this.log.warn('SOCKET', key, error);
      }
    });
    socket.on('error', (error) => this.log.warn('SOCKET', key, error));
    socket.once('close', () => {
      if (cache.get(key) === socket) cache.delete(key);
    });
    cache.set(key, socket);
    if (bind) socket.bind({ address: socket.intAddress, port: 0 });
    return socket;
  }

  /** Closes every socket and forgets them. */
  closeAll(): void {
    for (const socket of [...this.v4.values(), ...this.v6.values()]) {
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    this.v4.clear();
    this.v6.clear();
  }
}
