// The host probes: neighbour tables, the local service's ping sweep, the default gateways and this
// computer itself, each turning what it finds into device reports.
import { randomUUID } from 'node:crypto';
import { concatMap, defer, from, map, merge, tap, throwError, type Observable } from 'rxjs';
import type { HostSnapshot, WifiLink } from '../../../shared/interfaces';
import { DiscoveryType, EAddressFamily, Tags } from '../../../shared/enums';
import { ipWithInt, isIPV6, normalizeBand, normalizeName, normalizeSignal } from '../../../shared/helpers';
import { sanitizeMac } from '../../mac';
import { getManufacturer } from '../../vendor';
import type { DeviceReport } from '../../../shared/devices';
import type { Finding, ProbeContext, ProbeOutput } from '../../engine/probe';
import type { NeighbourEntry } from './neighbours';
import { defaultRouteLookup, type DefaultGateway, type DefaultRouteLookup } from './routes';
import { canonicalIpv6 } from '../../engine/ipv6';
import { buildSweepTargets, sweepPortion, type PingSweep, type SweepAnswer } from './sweep';

const label = (probe: { label: string }) => ` ${probe.label}`;

/** One neighbour-table host as a device report; hosts of interfaces outside the run are dropped. */
export function discoverArpOrNdp(context: ProbeContext, entry: NeighbourEntry): Finding | null {
  if (!context.inInterface(entry.int as string)) return null;
  // Cleaned once and then used for the address, the hardware list and the vendor lookup, so these
  // agree. Without a usable MAC, hwAddresses is an empty list and not a list holding undefined.
  const mac = sanitizeMac(entry.mac);
  const v6 = isIPV6(entry.ip);
  // The computed key sets one family only; the other key is absent from the report, not undefined.
  const report: DeviceReport = {
    addresses: [{ ip: entry.ip, int: entry.int, mac }],
    [v6 ? 'ipv6' : 'ipv4']: ipWithInt(entry.ip, entry.int),
    hwAddresses: mac ? [mac] : [],
    mac,
    hostname: entry.hostname,
    manufacturer: getManufacturer(mac),
    discoveredAt: Date.now(),
    discoveredBy: v6 ? DiscoveryType.NDP.id : DiscoveryType.ARP.id,
  };
  return { kind: 'device', report };
}

/** Each table reading's hosts, then its step and the count of hosts read so far. */
export function neighbourOutputs(
  context: ProbeContext,
  readings: Observable<NeighbourEntry[] | null | undefined>,
): Observable<ProbeOutput> {
  // defer gives each subscription its own counter, so a second subscriber starts again from 0.
  return defer(() => {
    let records = 0;
    return readings.pipe(
      concatMap((list) => {
        // Counts the reading before the interface filter. A list of 3 hosts with 1 outside the run
        // yields two devices but raises the count by 3. A null or undefined reading adds 0 and
        // still produces its step and note.
        records += list?.length ?? 0;
        // Turning null into an empty list makes flatMap leave out the dropped hosts.
        const found = (list ?? []).flatMap((entry) => discoverArpOrNdp(context, entry) ?? []);
        // The hosts go first, so the step is reported only after everything it found.
        return from<ProbeOutput[]>([
          ...found,
          { kind: 'portion' },
          { kind: 'note', word: 'done', details: records },
        ]);
      }),
    );
  });
}

/**
 * IPv6 text has many spellings for one address, so both sides are brought to canonical form:
 * FE80:0:0:0:0:0:5:0001 equals fe80::5:1. IPv4 addresses are compared as plain text, and addresses
 * of different families come out unequal.
 */
const sameAddress = (a: string, b: string): boolean =>
  isIPV6(a) && isIPV6(b) ? canonicalIpv6(a) === canonicalIpv6(b) : a === b;

/** Whether the address is one of this computer's own on that interface of the run. */
const isOwnAddress = (context: ProbeContext, address: string, int: string): boolean =>
  context.getActiveInterfaces().some((own) => own.int === int && sameAddress(own.address, address));

/**
 * One host that answered the ping sweep. This computer's own answer (its link-local address among
 * them, which no neighbour table lists) joins its record by its hardware addresses; before they are
 * known it is left out.
 */
export function discoverService(context: ProbeContext, entry: SweepAnswer): Finding | null {
  const report: DeviceReport = {
    addresses: [{ ip: entry.address, int: entry.int }],
    [isIPV6(entry.address) ? 'ipv6' : 'ipv4']: ipWithInt(entry.address, entry.int),
    latency: entry.rtt,
    discoveredAt: Date.now(),
    discoveredBy: DiscoveryType.SERVICE.id,
  };
  if (isOwnAddress(context, entry.address, entry.int)) {
    if (context.hwAddresses.size === 0) return null;
    // Copied into a new array, so later changes to the context's set do not reach into this
    // report.
    report.hwAddresses = [...context.hwAddresses];
    // This computer's record carries its own tag only.
    report.tags = [];
  }
  return { kind: 'device', report };
}

/**
 * One target's answers with the share of the whole pass that they stand for; with two targets each
 * portion is 0.5.
 */
export interface ServiceAnswer {
  portion: number;
  data: SweepAnswer[];
}

/** Sweeps every attached network at once: one value per target's answer list. */
export function sendService(context: ProbeContext, sweep: PingSweep): Observable<ServiceAnswer> {
  // The interfaces are read on subscription, not on the call, so subscribing again sweeps the
  // networks active at that moment.
  return defer(() => {
    const targets = buildSweepTargets(context.getActiveInterfaces());
    // merge without sources would simply complete, and a pass that swept nothing would look like
    // one that got no answers.
    if (targets.length === 0) return throwError(() => new Error('No ping sweep target'));
    const portion = sweepPortion(targets.length);
    // merge subscribes to all targets and passes lists on as they arrive, so their order may
    // differ from that of the targets. The first error ends the whole pass and unsubscribes from
    // the rest.
    return merge(
      ...targets.map((target) => {
        context.log.debug(label(DiscoveryType.SERVICE), `send\t${target.cidr} - ${target.intName}`);
        return sweep.start(target.cidr, target.address, target.intName).pipe(
          tap((data) => context.log.debug(label(DiscoveryType.SERVICE), `answers\t(${data.length})`)),
          map((data) => ({ portion, data })),
        );
      }),
    );
  });
}

/** Looks up both default routes; the gateways on interfaces of the run are found, and one device. */
export function discoverGateway(
  context: ProbeContext,
  lookup: DefaultRouteLookup = defaultRouteLookup,
): Observable<ProbeOutput> {
  // The async function returns one array, so nothing is emitted until both lookups have settled;
  // the concatMap at the end then emits the entries one by one in array order.
  return defer(async () => {
    const found: ProbeOutput[] = [];
    const report: DeviceReport = {
      addresses: [],
      discoveredAt: Date.now(),
      discoveredBy: DiscoveryType.GATEWAY.id,
    };
    const none = () => null;
    // Each lookup has its own catch. With one catch around Promise.all, a missing IPv6 route would
    // also discard the IPv4 route.
    const [v4, v6] = await Promise.all([lookup(4).catch(none), lookup(6).catch(none)]);
    const covered = (route: DefaultGateway | null): route is DefaultGateway =>
      route !== null && context.inInterface(route.interface);
    if (covered(v4)) {
      // Has to stay ahead of the device output, which relies on the engine having received the
      // gateway.
      found.push({ kind: 'gateway', family: EAddressFamily.IPV4, gateway: v4 });
      report.ipv4 = ipWithInt(v4.gateway, v4.interface);
      report.addresses.push({ ip: v4.gateway, int: v4.interface });
    }
    if (covered(v6)) {
      found.push({ kind: 'gateway', family: EAddressFamily.IPV6, gateway: v6 });
      report.ipv6 = ipWithInt(v6.gateway, v6.interface);
      // An IPv6 gateway can carry a zone: fe80::1%eth0 is stored as fe80::1, with the interface in
      // its own field. An address without a zone is kept whole.
      report.addresses.push({ ip: v6.gateway.split('%')[0]!, int: v6.interface });
    }
    if (report.ipv4 || report.ipv6) {
      // Stamped again because the first time was taken before the lookups were awaited.
      report.discoveredAt = Date.now();
      // Tagged by the engine once it knows the gateways above.
      found.push({ kind: 'device', report });
    }
    // Added even when both lookups failed or were outside the run, so the step still counts.
    found.push({ kind: 'portion' });
    return found;
  }).pipe(concatMap((found) => from(found)));
}

interface OsInfo {
  hostname?: string;
  distro?: string;
  release?: string;
  kernel?: string;
}
interface SystemInfo {
  manufacturer?: string;
  model?: string;
  version?: string;
}

/**
 * Maps empty strings and values that are not strings to undefined, so that ?? and || move on to
 * the next source.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Joins each connection to the wireless link with the same interface name. A connection without
 * one is copied as it is, so the snapshot's own objects are not handed out.
 */
function connectionsOf(snapshot: HostSnapshot, links: readonly WifiLink[]) {
  return snapshot.network.connections.map((connection) => {
    const wifi = links.find((link) => link.iface === connection.int);
    if (!wifi) return { ...connection };
    // The link's rate replaces the connection's in both directions: a txRate of 400 becomes
    // 409600.
    const rate = Number(wifi.txRate) * 1024;
    return {
      ...connection,
      name: wifi.type,
      channel: wifi.channel,
      frequency: wifi.frequency,
      radio: normalizeBand(wifi.type, wifi.frequency),
      ssid: wifi.ssid,
      phyMode: wifi.type,
      security: wifi.security,
      downloadRateKbps: rate,
      uploadRateKbps: rate,
      signal: normalizeSignal(wifi.signalLevel),
    };
  });
}

/**
 * Supplies the snapshots for discoverMyself, which turns each emitted one into its own run of
 * outputs ending in a step.
 */
export interface HostInfoSource {
  get(): Observable<HostSnapshot>;
}

/** This computer as a device, tagged as itself only, with its addresses and identity. */
export function discoverMyself(context: ProbeContext, source: HostInfoSource): Observable<ProbeOutput> {
  return source.get().pipe(
    concatMap((snapshot) => {
      const found: ProbeOutput[] = [];
      const { network } = snapshot;
      // Tests the snapshot's default address, not the filtered list below. A run on wlan0
      // therefore still reports this computer when the default address is on eth0.
      if (network.ipv4 || network.ipv6) {
        const addresses = network.addresses
          .filter((a) => context.inInterface(a.int))
          .map((a) => (a.mac ? { ip: a.ip, int: a.int, mac: a.mac } : { ip: a.ip, int: a.int }));
        const first4 = addresses.find((a) => !isIPV6(a.ip));
        const first6 = addresses.find((a) => isIPV6(a.ip));
        const os = (snapshot.osInfo ?? {}) as OsInfo;
        const system = (snapshot.system ?? {}) as SystemInfo;
        const time = (snapshot.time ?? {}) as { uptime?: unknown };
        // The addresses are limited to the run, but hwAddresses takes the MACs of the whole
        // network snapshot, including those of uncovered interfaces.
        const report: DeviceReport = {
          addresses,
          ipv4: first4 ? ipWithInt(first4.ip, first4.int) : undefined,
          ipv6: first6 ? ipWithInt(first6.ip, first6.int) : undefined,
          mac: network.mac ?? undefined,
          hwAddresses: [...network.macs],
          model: text(system.model) ?? system.version,
          name: normalizeName(snapshot.name),
          hostname: os.hostname,
          firmwareVersion: `${os.distro} ${os.release}, ${os.kernel}`,
          uptime: Number(time.uptime),
          manufacturer: system.manufacturer,
          connections: connectionsOf(snapshot, snapshot.wifi ?? []) as DeviceReport['connections'],
          discoveredAt: Date.now(),
          discoveredBy: DiscoveryType.MYSELF.id,
          tags: [Tags.ME],
          status: 'active',
        };
        const ids = (snapshot.uuid ?? {}) as { hardware?: unknown; os?: unknown };
        // The self output leads, so the engine has this computer's addresses and MACs before its
        // device report. Those MACs are also what discoverService needs to join an own ping answer
        // to this record. The uuid comes from the hardware, then the operating system, and is
        // random when both are missing.
        found.push(
          {
            kind: 'self',
            ipv4: report.ipv4 ?? null,
            ipv6: report.ipv6 ?? null,
            hwAddresses: [...network.macs],
          },
          { kind: 'device', report },
          {
            kind: 'identity',
            uuid: text(ids.hardware) || text(ids.os) || randomUUID(),
            name: report.name ?? undefined,
          },
        );
      }
      found.push({ kind: 'portion' });
      return from(found);
    }),
  );
}
