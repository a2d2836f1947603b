/*
 * Builds one snapshot of the computer by running several system queries side by side and folding
 * the interface list into a network summary. Subscribing to `get()` picks up the current readers
 * and starts every query; the snapshot comes out once, when the last of them has completed. The
 * summary keeps no state between calls: each call fills a fresh object from the list it is given.
 */
import { catchError, defer, forkJoin, from, of, type Observable } from 'rxjs';
import { ipWithInt, isZeroMAC } from '../shared/helpers';
import { getName } from './name';
import type {
  HostAddress,
  HostConnection,
  HostSnapshot,
  InterfaceDetails,
  NetworkSummary,
} from '../shared/interfaces';
import { readers } from './readers';
import { wifiConnections } from './wifi';

export type { HostAddress, HostConnection, HostSnapshot, NetworkSummary };

/** The summary of the interfaces that are not internal, in the reader's order. */
export function summarizeNetwork(list: readonly InterfaceDetails[]): NetworkSummary {
  const summary: NetworkSummary = { addresses: [], connections: [], macs: new Set() };
  for (const details of list) {
    if (details.internal) continue;
    const name = details.iface;
    // A missing or all-zero hardware address becomes null; upper case keeps one address from
    // entering the `macs` set in two spellings.
    const mac = details.mac && !isZeroMAC(details.mac) ? details.mac.toUpperCase() : null;
    if (details.default === true) {
      // 169.254 addresses are link-local, so they never become the main IPv4 address, though they
      // still go into `addresses` below.
      if (details.ip4 && !details.ip4.startsWith('169.254')) {
        summary.ipv4 = ipWithInt(details.ip4, name);
        summary.mac = mac;
        summary.intDefault = name;
      }
      // The first fitting IPv6 address wins, whereas a later default interface with IPv4
      // overwrites the earlier one.
      if (details.ip6 && !details.ip6.startsWith('fe') && summary.ipv6 === undefined) {
        summary.ipv6 = ipWithInt(details.ip6, name);
        // Null means an IPv4 default without a usable hardware address and is kept; only undefined
        // is filled here.
        if (summary.mac === undefined) summary.mac = mac;
        summary.intDefault ??= name;
      }
    }
    if (details.ip6) summary.addresses.push({ ip: details.ip6, int: name, mac });
    if (details.ip4) summary.addresses.push({ ip: details.ip4, int: name, mac });
    if (mac !== null) summary.macs.add(mac);
    if (details.speed && details.operstate === 'up') {
      summary.connections.push({
        int: name,
        default: details.default,
        downloadRateKbps: details.speed * 1024,
        uploadRateKbps: details.speed * 1024,
      });
    }
  }
  return summary;
}

export const hostInfo = {
  /** One snapshot of this computer; fails when any member but the name fails. */
  get(): Observable<HostSnapshot> {
    return defer(() => {
      const r = readers();
      return forkJoin({
        name: getName().pipe(catchError(() => of(r.hostname()))),
        network: from(
          r.interfaceDetails().then((listed) => summarizeNetwork(Array.isArray(listed) ? listed : [listed])),
        ),
        osInfo: from(r.osInfo()),
        system: from(r.system()),
        time: from(r.time()),
        uuid: from(r.uuid()),
        wifi: wifiConnections(),
      });
    });
  },
};
