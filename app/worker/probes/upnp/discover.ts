// The SSDP/UPnP probe: the search on every active interface entry, the description that each
// answer names, and the device report made of it.
import { catchError, defer, EMPTY, map, merge, mergeMap, type Observable } from 'rxjs';
import type { HttpRequestHelper } from '../../../http';
import { DiscoveryType, EAddressFamily } from '../../../shared/enums';
import type { DeviceReport } from '../../../shared/devices';
import type { ProbeContext } from '../../engine/probe';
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

/** Distinct LOCATIONs fetched from one sender in one pass; more are dropped. */
export const LOCATIONS_PER_SENDER = 16;

interface Pass {
  /** The LOCATIONs asked for: each is fetched once per pass. */
  asked: Set<string>;
  /** How many distinct LOCATIONs each sender (address and interface) has had fetched. */
  perSender: Map<string, number>;
}

const newPass = (): Pass => ({ asked: new Set(), perSender: new Map() });

/** The current pass of each run. */
const passes = new WeakMap<object, Pass>();

export function sendUpnp(context: ProbeContext): Observable<ProbeReply> {
  return defer(() => {
    context.breadcrumb('info', 'Sending Upnp', 'info');
    passes.set(context, newPass());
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

/** A description to fetch: its address, and who named it on which interface. */
export interface DescriptionTarget {
  url: URL;
  address: string;
  int: string;
}

const dropper = (context: ProbeContext, address: string | undefined) => (why: string) =>
  context.log.debug(` ${DiscoveryType.UPNP.label}`, `drop\t${address} ${why}`);

/**
 * The description that one answer names, or null for an answer that is malformed, names another host,
 * was asked for already in this pass, or comes from a sender that has named too many in this pass.
 */
export function locateUpnp(
  context: ProbeContext,
  [message, sender, int]: ProbeReply,
): DescriptionTarget | null {
  const drop = dropper(context, sender?.address);
  let location: string;
  try {
    location = findLocation(message);
  } catch (error) {
    drop(error instanceof Error ? error.message : String(error));
    return null;
  }
  const url = allowedLocation(location, sender.address);
  if (!url) {
    drop('LOCATION does not name the sender');
    return null;
  }
  let pass = passes.get(context);
  if (!pass) passes.set(context, (pass = newPass()));
  const key = `${int} ${url.href}`;
  if (pass.asked.has(key)) return null;
  const origin = `${int} ${sender.address}`;
  const count = pass.perSender.get(origin) ?? 0;
  if (count >= LOCATIONS_PER_SENDER) {
    if (count === LOCATIONS_PER_SENDER) drop(`more than ${LOCATIONS_PER_SENDER} LOCATIONs in this pass`);
    pass.perSender.set(origin, count + 1);
    return null;
  }
  pass.perSender.set(origin, count + 1);
  pass.asked.add(key);
  return { url, address: sender.address, int };
}

/** The description at a target, with `address` and `int`; nothing when it is unusable. */
export function fetchDescription(
  context: ProbeContext,
  { url, address, int }: DescriptionTarget,
  http: Pick<HttpRequestHelper, 'get'>,
): Observable<LocatedDescription> {
  return defer(() => {
    const drop = (why: string) => {
      dropper(context, address)(why);
      return EMPTY;
    };
    return http.get(url.href).pipe(
      mergeMap((body) => {
        if (!body || body.length === 0) return EMPTY;
        const description = parseDescription(body);
        if (!deviceOf(description)) return drop('description without a device');
        return [{ ...description!, address, int } as LocatedDescription];
      }),
      catchError((error: unknown) =>
        drop(`fetch failed: ${error instanceof Error ? error.message : String(error)}`),
      ),
    );
  });
}

/** The description that one answer names (see `locateUpnp`), fetched. */
export function describeUpnp(
  context: ProbeContext,
  reply: ProbeReply,
  http: Pick<HttpRequestHelper, 'get'>,
): Observable<LocatedDescription> {
  return defer(() => {
    const target = locateUpnp(context, reply);
    return target ? fetchDescription(context, target, http) : EMPTY;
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
