// What the engine makes of the device reports: their tags (gateway, needs setup, Vantry console,
// speed test) and the snapshots of the store that it reports.
import { EAddressFamily, EDiscoveryType, Tags } from '../../shared/enums';
import { BONJOUR_ORVELLO_SPEEDTEST, parseIpWithInt } from '../../shared/helpers';
import type { DeviceReport, DevicesPayload } from '../../shared/devices';
import type { DeviceStore } from '../device/store';

/** What the tags are read against: the run's gateways and the Vantry console. */
export interface TagFacts {
  readonly vantryIpv4: string | null;
  readonly vantryIpv6: string | null;
  isGateway(addressWithInt: string | null | undefined, family?: EAddressFamily): boolean;
}

const bare = (addressWithInt: string | null | undefined): string | undefined =>
  addressWithInt ? parseIpWithInt(addressWithInt)[0] || undefined : undefined;

export function tagsOf(report: Partial<DeviceReport>, facts: TagFacts, skipGateway = false): string[] {
  const tags: string[] = [];
  if (
    !skipGateway &&
    (facts.isGateway(report.ipv4, EAddressFamily.IPV4) || facts.isGateway(report.ipv6, EAddressFamily.IPV6))
  ) {
    tags.push(Tags.GATEWAY);
  }
  if (report.default === true) tags.push(Tags.NEEDS_SETUP);
  const v4 = bare(report.ipv4);
  const v6 = bare(report.ipv6);
  if ((v4 && v4 === facts.vantryIpv4) || (v6 && v6 === facts.vantryIpv6)) tags.push(Tags.VANTRY);
  if (report.services?.some((service) => service?.id === BONJOUR_ORVELLO_SPEEDTEST))
    tags.push(Tags.SPEED_TEST);
  return tags;
}

/**
 * The store's snapshot for a run: a once or background run reports every record, expired or not,
 * never expiring, and while it runs only those with an IPv4 address; an interval run reports the
 * live ones and drops the expired.
 */
export function devicesPayload(
  devices: DeviceStore,
  state: { type: string; running: boolean; stopping: boolean },
  int: string | undefined,
  now: number,
): DevicesPayload {
  const interval = state.type === EDiscoveryType.INTERVAL;
  const includeExpired = !interval;
  const inProgress = !interval && state.running && !state.stopping;
  const list = devices.snapshot({ includeExpired, requireIpv4: inProgress, now });
  if (!interval) for (const device of list) device.ttl = Infinity;
  else devices.prune(now);
  const payload: DevicesPayload = { devices: list, type: state.type };
  if (int) payload.int = int;
  return payload;
}
