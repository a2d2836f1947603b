// The SNMP probe: every host of each IPv4 entry's network (at most the /20 around the entry's
// address) and the IPv6 all-nodes group, one client per entry, each answer a device report.
import { catchError, defer, EMPTY, merge, mergeMap, type Observable } from 'rxjs';
import { DiscoveryType, EAddressFamily } from '../../../shared/enums';
import { getV4AddressesFromCIDR } from '../../../shared/helpers';
import type { DeviceReport } from '../../../shared/devices';
import type { ProbeContext } from '../../engine/probe';
import { agentTable, buildSnmpRecord, snmpReportParts, type SnmpRecord } from './record';
import { sweepSnmp, type SweepOptions } from './sweep';

export interface SnmpSettings {
  community: string;
  /** The maker's private enterprise number; null recognises none. */
  enterpriseNumber: number | null;
}

export class SnmpProbe {
  private readonly agents: ReadonlyMap<string, string>;

  constructor(
    private readonly settings: SnmpSettings,
    private readonly sweepOptions: Partial<SweepOptions> = {},
  ) {
    this.agents = agentTable(settings.enterpriseNumber);
  }

  /** The hosts of a target: every host of an IPv4 network (cut to a /20), else the target alone. */
  static hostsOf(target: string): string[] {
    if (!target.includes(':') && target.includes('/')) return getV4AddressesFromCIDR(target, true);
    return [target];
  }

  /** Answer records of every host of the target; the client closes when the stream ends. */
  get(target: string, int: string, localAddress?: string): Observable<SnmpRecord> {
    const v6 = target.includes(':');
    return sweepSnmp(SnmpProbe.hostsOf(target), {
      ...this.sweepOptions,
      community: this.settings.community,
      family: v6 ? 6 : 4,
      localAddress,
    }).pipe(
      mergeMap(({ address, varbinds }) => {
        const record = buildSnmpRecord(address, int, varbinds, this.agents);
        return record ? [record] : [];
      }),
    );
  }
}

export function sendSnmp(engine: ProbeContext, probe: SnmpProbe): Observable<SnmpRecord> {
  return defer(() => {
    engine.breadcrumb('info', 'Sending Snmp', 'info');
    return merge(
      ...engine.getActiveInterfaces().map((entry) => {
        const v6 = entry.family === EAddressFamily.IPV6;
        const zone = engine.zoneOf(entry);
        const target = v6 ? `FF02::1%${zone}` : `${entry.address}/${entry.cidr?.split('/')[1] ?? '32'}`;
        engine.log.debug(` ${DiscoveryType.SNMP.label}`, `start\t${entry.cidr}`);
        return probe.get(target, entry.int, v6 ? `${entry.address}%${zone}` : entry.address).pipe(
          catchError((error: unknown) => {
            // One entry's failing socket ends only its own sweep.
            engine.log.warn(` ${DiscoveryType.SNMP.label}`, `end\t${entry.cidr}`, error);
            return EMPTY;
          }),
        );
      }),
    );
  });
}

/** The device report of one answer record, with its tags. */
export function discoverSnmp(
  context: ProbeContext,
  record: SnmpRecord | null | undefined,
): DeviceReport | null {
  if (!record || typeof record.address !== 'string') return null;
  const report: DeviceReport = {
    ...snmpReportParts(record),
    discoveredAt: Date.now(),
    discoveredBy: DiscoveryType.SNMP.id,
  };
  report.tags = context.createTags(report);
  return report;
}
