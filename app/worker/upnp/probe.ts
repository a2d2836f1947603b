// The SSDP/UPnP probe: the search on every active interface entry, the description that each
// answer names, and the device report made of it.
import { catchError, defer, EMPTY, map, merge, mergeMap, type Observable } from 'rxjs';
import type { HttpRequestHelper } from '../../http';
import { DiscoveryType, EAddressFamily } from '../../shared/enums';
import type { DeviceReport } from '../../shared/devices';
import type { ProbeContext } from '../engine/probe';
import {
  allowedLocation,
  BROADCAST_IPV4,
  BROADCAST_IPV6,
  deviceOf,
  findLocation,
  MESSAGE,
  parseDescription,
  PORT,
  upnpServices,
  type Description,
} from './ssdp';

/** A datagram with its sender and the name of the interface it came in on. */
export type ProbeReply = [
  message: Uint8Array,
  sender: { address: string; port: number; family?: string },
  int: string,
];

/** A description with the sender's address and the interface it was heard on. */
export type LocatedDescription = Description & { address: string; int: string };

/** The LOCATIONs asked for in the current pass of each run: each is fetched once per pass. */
const passes = new WeakMap<object, Set<string>>();

export function sendUpnp(context: ProbeContext): Observable<ProbeReply> {
  return defer(() => {
    context.breadcrumb('info', 'Sending Upnp', 'info');
    passes.set(context, new Set());
    const streams: Observable<ProbeReply>[] = [];
    for (const entry of context.getActiveInterfaces()) {
      const socket = context.getSocket('upnp', entry);
      const v6 = socket.family === EAddressFamily.IPV6;
      const zoneAt = socket.intAddress.indexOf('%');
      const zone = zoneAt >= 0 ? socket.intAddress.slice(zoneAt + 1) : socket.int;
      const target = v6 ? `${BROADCAST_IPV6}%${zone}` : BROADCAST_IPV4;
      context.log.debug(` ${DiscoveryType.UPNP.label}`, `send\t${socket.int} ${socket.intAddress}`);
      streams.push(
        socket.message$.pipe(map(([message, sender]) => [message, sender, socket.int] as ProbeReply)),
      );
      try {
        socket.send(MESSAGE(v6 ? BROADCAST_IPV6 : BROADCAST_IPV4), PORT, target, () => undefined);
      } catch {
        // A closed socket drops this send only.
      }
    }
    return merge(...streams);
  });
}

/**
 * The description that one answer names, with `address` and `int`; nothing for an answer that is
 * malformed, names another host, was fetched already in this pass, or whose description is unusable.
 */
export function describeUpnp(
  context: ProbeContext,
  [message, sender, int]: ProbeReply,
  http: Pick<HttpRequestHelper, 'get'>,
): Observable<LocatedDescription> {
  return defer(() => {
    const drop = (why: string) => {
      context.log.debug(` ${DiscoveryType.UPNP.label}`, `drop\t${sender?.address} ${why}`);
      return EMPTY;
    };
    let location: string;
    try {
      location = findLocation(message);
    } catch (error) {
      return drop(error instanceof Error ? error.message : String(error));
    }
    const url = allowedLocation(location, sender.address);
    if (!url) return drop('LOCATION does not name the sender');
    const pass = passes.get(context) ?? new Set<string>();
    passes.set(context, pass);
    const key = `${int} ${url.href}`;
    if (pass.has(key)) return EMPTY;
    pass.add(key);
    return http.get(url.href).pipe(
      mergeMap((body) => {
        if (!body || body.length === 0) return EMPTY;
        const description = parseDescription(body);
        if (!deviceOf(description)) return drop('description without a device');
        return [{ ...description!, address: sender.address, int } as LocatedDescription];
      }),
      catchError((error: unknown) =>
        drop(`fetch failed: ${error instanceof Error ? error.message : String(error)}`),
      ),
    );
  });
}

/** The device report of a description, or null without a device. */
export function discoverUpnp(description: LocatedDescription | null | undefined): DeviceReport | null {
  const device = deviceOf(description ?? null);
  if (!description || !device) return null;
  const address = typeof description.address === 'string' ? description.address : '';
  const withInt = address && description.int ? `${address}%${description.int}` : address;
  const report: DeviceReport = {
    addresses: address ? [{ ip: address, int: description.int }] : [],
    discoveredAt: Date.now(),
    discoveredBy: DiscoveryType.UPNP.id,
    tags: [],
    services: upnpServices(device),
  };
  if (address.includes(':')) report.ipv6 = withInt;
  else if (address) report.ipv4 = withInt;
  return report;
}
