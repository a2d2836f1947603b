// Ping sweeps of the attached networks, run by the local service.
import { map, type Observable } from 'rxjs';
import type { DiscoverAction, DiscoverTarget, SweepAnswerEntry } from '../../../shared/service';
import { EServiceAction } from '../../../shared/service';
import { numberToIPv4, subnetOf } from '../../../shared/helpers';

export interface SweepTarget {
  /** Network address, "/" and prefix length. */
  cidr: string;
  /** The local address (IPv4) or the interface name (IPv6) that the service sends from. */
  address: string;
  /** The interface id. */
  intName: string;
}

export interface SweepAnswer extends SweepAnswerEntry {
  int: string;
}

/** What sweep targets are built from: an active interface address entry. */
export interface SweepSourceEntry {
  address: string;
  cidr?: string | null;
  family: string | number;
  int: string;
}

export const IPV6_SWEEP_CIDR = 'FF02::1/128';

const isIPv6Entry = (entry: SweepSourceEntry) => entry.family === 'IPv6' || entry.family === 6;
const networkOf = (cidr: string) => cidr.slice(0, cidr.indexOf('/'));

/**
 * The sweep targets of the entries, grouped by interface: one all-nodes target per interface with
 * IPv6, one target per IPv4 network. Two addresses with the same network address are reconciled:
 * the later one's prefix decides, unless another target already covers that network.
 */
export function buildSweepTargets(entries: readonly SweepSourceEntry[]): SweepTarget[] {
  const byInt = new Map<string, SweepTarget[]>();
  // Per interface: network address → the subnet of its last reconciliation.
  const reconciled = new Map<string, Map<string, string>>();
  for (const entry of entries) {
    let targets = byInt.get(entry.int);
    if (!targets) byInt.set(entry.int, (targets = []));
    if (isIPv6Entry(entry)) {
      if (!targets.some((t) => t.cidr === IPV6_SWEEP_CIDR))
        targets.push({ cidr: IPV6_SWEEP_CIDR, address: entry.int, intName: entry.int });
      continue;
    }
    const own = entry.cidr ? subnetOf(entry.cidr) : null;
    if (!own) continue;
    const network = numberToIPv4(own.network);
    const cidr = `${network}/${own.prefix}`;
    if (!targets.some((t) => t.cidr !== IPV6_SWEEP_CIDR && networkOf(t.cidr) === network)) {
      targets.push({ cidr, address: entry.address, intName: entry.int });
      continue;
    }
    let records = reconciled.get(entry.int);
    if (!records) reconciled.set(entry.int, (records = new Map()));
    const scopeText = records.get(network) ?? `${network}/${own.prefix}`;
    const scope = subnetOf(scopeText)!;
    const ipv4 = targets.filter((t) => t.cidr !== IPV6_SWEEP_CIDR);
    const inside = ipv4.filter((t) => scope.contains(networkOf(t.cidr)));
    const removed = inside[inside.length - 1];
    let at = targets.length;
    if (removed) {
      at = targets.indexOf(removed);
      targets.splice(at, 1);
    }
    const covered = targets.some(
      (t) =>
        t.cidr !== IPV6_SWEEP_CIDR &&
        !scope.contains(networkOf(t.cidr)) &&
        subnetOf(t.cidr)?.contains(network),
    );
    if (covered) continue;
    targets.splice(at, 0, {
      cidr: `${numberToIPv4(scope.network)}/${own.prefix}`,
      address: entry.address,
      intName: entry.int,
    });
    records.set(network, scopeText);
  }
  return [...byInt.values()].flat();
}

/** Each target's share of the probe: 1 / count, taken up to the next hundredth. */
export function sweepPortion(count: number): number {
  return count > 0 ? Math.ceil(100 / count) / 100 : 1;
}

/** The part of the local-service client that the sweep uses. */
export interface SweepService {
  discover(action: DiscoverAction, target?: DiscoverTarget): Observable<SweepAnswerEntry[] | null>;
}

export class PingSweep {
  constructor(
    private readonly service: SweepService,
    private readonly console: (line: string) => void = (line) => globalThis.console.log(line),
  ) {}

  start(cidr: string, address: string, intName: string): Observable<SweepAnswer[]> {
    this.console(`PING ON IP ${cidr}, int ${address}, intName ${intName}`);
    return this.service
      .discover(EServiceAction.DISCOVER_START, { cidr, interface: address })
      .pipe(map((entries) => (entries ?? []).map((entry) => ({ ...entry, int: intName }))));
  }

  stop(): Observable<SweepAnswerEntry[] | null> {
    return this.service.discover(EServiceAction.DISCOVER_STOP);
  }
}
