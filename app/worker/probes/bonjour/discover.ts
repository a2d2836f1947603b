// The mDNS/DNS-SD probe: one browser of every service type per active interface entry, on the
// engine's unbound socket for that entry, and the queries for the speed-test service it hears.
import Bonjour from 'bonjour-service';
import type { Socket } from 'node:dgram';
import { catchError, defer, EMPTY, merge, Observable } from 'rxjs';
import { DiscoveryType, EAddressFamily } from '../../../shared/enums';
import type { DeviceReport } from '../../../shared/devices';
import type { CachedSocket as ProbeSocket } from '../../engine/discovery';
import type { ProbeContext } from '../../engine/probe';
import { mapBrowsedService, mapSpeedTestQuery, type BonjourReport } from './map';

export const MDNS_GROUP_IPV4 = '224.0.0.251';
export const MDNS_GROUP_IPV6 = 'FF02::FB';
export const MDNS_PORT = 5353;
/** When the browse query is sent again after the first, ms. */
export const BROWSE_REPEATS_MS = [1000, 3000, 7000];

interface MdnsLike {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  removeAllListeners(event?: string): unknown;
}

interface BrowserLike {
  stop(): void;
  /** Asks again. */
  update?(): void;
  removeAllListeners(event?: string): unknown;
}

interface BonjourLike {
  find(options: null, onUp: (service: unknown) => void): BrowserLike;
  destroy(callback?: () => void): void;
}

export type CreateBonjour = (
  options: Record<string, unknown>,
  onError: (error: unknown) => void,
) => BonjourLike;

const defaultCreate: CreateBonjour = (options, onError) =>
  new Bonjour(options as never, onError) as unknown as BonjourLike;

const mdnsOf = (bonjour: BonjourLike): MdnsLike | undefined =>
  (bonjour as unknown as { server?: { mdns?: MdnsLike } }).server?.mdns;

/** The multicast-dns options for a socket: bound to any address with the entry as membership interface. */
export function mdnsOptions(socket: ProbeSocket): Record<string, unknown> {
  const v6 = socket.family === EAddressFamily.IPV6;
  const zoneAt = socket.intAddress.indexOf('%');
  const zone = zoneAt >= 0 ? socket.intAddress.slice(zoneAt + 1) : socket.int;
  return {
    socket: socket as Socket,
    type: v6 ? 'udp6' : 'udp4',
    ip: v6 ? MDNS_GROUP_IPV6 : MDNS_GROUP_IPV4,
    interface: v6 ? `::%${zone}` : socket.intAddress,
    bind: v6 ? '::' : '0.0.0.0',
    port: MDNS_PORT,
  };
}

export class BonjourProbe {
  private readonly open = new Set<() => void>();

  constructor(private readonly create: CreateBonjour = defaultCreate) {}

  /** Reports from one socket until unsubscribed; a failing socket ends this stream with its error. */
  get(socket: ProbeSocket): Observable<BonjourReport> {
    return new Observable<BonjourReport>((subscriber) => {
      let bonjour: BonjourLike;
      try {
        bonjour = this.create(mdnsOptions(socket), (error) => subscriber.error(error));
      } catch (error) {
        subscriber.error(error);
        return;
      }
      const mdns = mdnsOf(bonjour);
      mdns?.on('error', (error) => subscriber.error(error));
      mdns?.on('query', (packet, sender) => {
        const report = mapSpeedTestQuery(packet, sender as { address?: unknown }, socket);
        if (report) subscriber.next(report);
      });
      const browser = bonjour.find(null, (service) => {
        const report = mapBrowsedService(service, socket);
        if (report) subscriber.next(report);
      });
      // Queries are repeated with doubling gaps, as answers to a single one may be lost or late.
      const repeats = BROWSE_REPEATS_MS.map((ms) => setTimeout(() => browser.update?.(), ms));
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        repeats.forEach(clearTimeout);
        this.open.delete(close);
        try {
          browser.stop();
          browser.removeAllListeners();
          mdns?.removeAllListeners('query');
          mdns?.removeAllListeners('error');
          bonjour.destroy();
        } catch {
          // Already destroyed.
        }
      };
      this.open.add(close);
      return close;
    });
  }

  /** Destroys every browser still open. */
  close(): void {
    for (const close of [...this.open]) close();
  }
}

/** Every active entry's reports, merged; a failing entry ends only its own stream. */
export function sendBonjour(engine: ProbeContext, probe: BonjourProbe): Observable<BonjourReport> {
  return defer(() => {
    engine.breadcrumb('info', 'Sending Bonjour', 'info');
    return merge(
      ...engine.getActiveInterfaces().map((entry) => {
        engine.log.debug(` ${DiscoveryType.BONJOUR.label}`, `send\t${entry.family} ${entry.int}`);
        const socket = engine.getSocket('bonjour', entry, { bind: false });
        return probe.get(socket).pipe(
          catchError((error: unknown) => {
            engine.log.warn(` ${DiscoveryType.BONJOUR.label}`, `end\t${socket.intAddress}`, error);
            return EMPTY;
          }),
        );
      }),
    );
  });
}

/** The device report of one found service or query, with its tags. */
export function discoverBonjour(
  context: ProbeContext,
  report: BonjourReport | null | undefined,
): DeviceReport | null {
  if (!report) return null;
  const device: DeviceReport = {
    ...report,
    discoveredAt: Date.now(),
    discoveredBy: DiscoveryType.BONJOUR.id,
  };
  device.tags = context.createTags(device);
  return device;
}
