// The Corvane and Pellix probes: each active IPv4 entry asks its gateway's controller, and every
// device the controller lists becomes a device report.
import { isIP } from 'node:net';
import { catchError, defer, map, merge, of, tap, type Observable } from 'rxjs';
import { DiscoveryType, EAddressFamily, Tags } from '../../../../shared/enums';
import { ipWithInt, normalizeBand, normalizeChannelWidth, normalizeSignal } from '../../../../shared/helpers';
import { sanitizeMac } from '../../../mac';
import { frequencyFromChannel } from '../../../radio';
import { getManufacturer } from '../../../vendor';
import type {
  DeviceAddressEntry as ProbeAddressEntry,
  DeviceReport as ProbeReport,
} from '../../../../shared/devices';
import type { Finding, ProbeContext } from '../../../engine/probe';
import type { CorvaneClient, CorvaneEntry, CorvaneResult } from './corvane';
import { answerNumber } from './http';
import { isRecord, messageOf } from '../../../../shared/guards';
import type { PellixClient, PellixSubscriberAnswer } from './pellix';

export interface ControllerSource {
  ip: string;
  int: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

const number = answerNumber;

/** An IP address without prefix length or zone, when the text is one. */
export function checkedIp(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.split('/')[0].split('%')[0];
  return isIP(address) ? address : undefined;
}

/** A catalogue model id that can name a file: no path separators, "..", or control characters. */
export function isSafeModelId(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.includes('..')) return false;
  for (const char of value) {
    const code = char.charCodeAt(0);
    if (char === '/' || char === '\\' || code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

const isOwnMac = (engine: ProbeContext, mac: string | undefined): boolean =>
  !!mac && [...engine.hwAddresses].some((own) => own.toUpperCase() === mac);

const withFamily = (report: ProbeReport, address: string | undefined, int: string) => {
  if (!address) return;
  if (address.includes(':')) {
    report.ipv6 = ipWithInt(address, int);
    report.ipv4 = null;
  } else {
    report.ipv4 = ipWithInt(address, int);
    report.ipv6 = null;
  }
};

/** Each IPv4 entry's share of a controller probe's progress: 1/n up to the next hundredth. */
export const portionOf = (count: number): number => Math.ceil(10000 / count / 100 - 1e-9) / 100;

function sendToControllers<T extends { devices?: unknown[] }>(
  engine: ProbeContext,
  label: string,
  crumb: string,
  ask: (target: string, local: string | undefined, int: string) => Observable<T>,
): Observable<(T & { portion: number }) | { portion: number }> {
  return defer(() => {
    engine.breadcrumb('info', crumb, 'info');
    const entries = engine.getActiveInterfaces(EAddressFamily.IPV4);
    const portion = portionOf(entries.length);
    return merge(
      ...entries.map((entry) => {
        const [target, local, int] = engine.getGatewayAddress(entry);
        return defer(() => {
          if (!target || !int) throw new Error('No gateway');
          return ask(target, local, int);
        }).pipe(
          map((answer) => ({ ...answer, portion })),
          tap((answer) =>
            engine.log.debug(
              ` ${label}`,
              `found\t${target} (${Array.isArray(answer.devices) ? answer.devices.length : 0})`,
            ),
          ),
          catchError((error: unknown) => {
            engine.log.error(` ${label}`, `Err: ${target ?? entry.address} (${messageOf(error)})`);
            return of({ portion });
          }),
        );
      }),
    );
  });
}

// ---- Corvane ----

export function sendCorvane(engine: ProbeContext, client: CorvaneClient) {
  return sendToControllers(engine, DiscoveryType.CORVANE.label, 'Sending Corvane', (target, local, int) =>
    client.get(target, local, int),
  );
}

/** The findings of one console result: a device report per listed device. */
export function processCorvane(
  engine: ProbeContext,
  result: Partial<CorvaneResult> | null | undefined,
): Finding[] {
  if (!result?.source) return [];
  if (result.error) engine.log.warn(` ${DiscoveryType.CORVANE.label}`, 'error', result.error);
  const devices = Array.isArray(result.devices) ? result.devices : [];
  const source = result.source;
  return devices.flatMap((device) => discoverCorvane(engine, source, device));
}

export function discoverCorvane(
  engine: ProbeContext,
  source: ControllerSource,
  device: CorvaneEntry,
): Finding[] {
  if (!isRecord(device)) return [];
  const ip = checkedIp(device.ip);
  const mac = sanitizeMac(text(device.mac));
  if (!ip && !mac) return [];
  const addresses: ProbeAddressEntry[] = [];
  if (ip) addresses.push(mac ? { ip, int: source.int, mac } : { ip, int: source.int });
  const wan = checkedIp(device.ip_wan);
  if (wan) addresses.push({ ip: wan });

  const signal = normalizeSignal(device.signal);
  const experience =
    signal !== undefined ? (number(device.experience) ?? number(device.wifi_experience)) : undefined;
  const noise = number(device.noise);
  let connection: Record<string, unknown>;
  if (isOwnMac(engine, mac)) {
    connection = { int: source.int, default: true, experience, signal, noise };
  } else {
    const radio = normalizeBand(device.wlan_band);
    const channel = number(device.channel);
    const width = number(device.channel_width);
    const down = number(device.link_download_rate_kbps);
    const up = number(device.link_upload_rate_kbps);
    connection = {
      default: ip ? engine.inSubnet(ip) : false,
      experience,
      signal,
      noise,
      clients: number(device.number_of_clients),
      channel,
      channelWidth: device.channel_width,
      frequency:
        radio !== undefined && channel !== undefined && width !== undefined
          ? frequencyFromChannel(radio, channel, width)
          : undefined,
      modulation: device.radio_modulation,
      radio,
      ssid: device.ssid,
      downloadRateKbps: down !== undefined ? 1.024 * down : undefined,
      uploadRateKbps: up !== undefined ? 1.024 * up : undefined,
    };
  }

  const iconDevice = number(device.icon_device_id);
  let img: number | string | undefined;
  if (iconDevice !== undefined && iconDevice > 0 && number(device.icon_engine_id) === 0) {
    img = Number.isSafeInteger(iconDevice) ? iconDevice : undefined;
  } else if (isSafeModelId(device.icon_device_devcat_id)) {
    img = device.icon_device_devcat_id;
  } else if (
    typeof device.icon_device_devcat_id === 'number' &&
    Number.isSafeInteger(device.icon_device_devcat_id)
  ) {
    img = device.icon_device_devcat_id;
  }

  const report: ProbeReport = {
    addresses,
    mac,
    hwAddresses: mac ? [mac] : [],
    connections: [connection],
    img,
    clients: number(device.number_of_clients),
    name: text(device.name) ?? text(device.display_name),
    hostname: text(device.hostname),
    manufacturer: text(device.manufacturer) ?? getManufacturer(mac),
    model: text(device.model) ?? text(device.sku),
    discoveredAt: Date.now(),
    discoveredBy: DiscoveryType.CORVANE.id,
  };
  withFamily(report, ip, source.int);
  report.tags = [...(device.is_ap ? [Tags.AP] : []), ...engine.createTags(report)];
  const findings: Finding[] = [{ kind: 'device', report }];
  if (ip && ip === source.ip) findings.push({ kind: 'available', api: 'corvane', address: ip });
  return findings;
}

// ---- Pellix ----

export function sendPellix(engine: ProbeContext, client: PellixClient) {
  return sendToControllers<PellixSubscriberAnswer>(
    engine,
    DiscoveryType.PELLIX.label,
    'Sending Pellix',
    (target, local, int) => client.getCached(target, local, int),
  );
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const rate = (value: unknown): number | undefined => {
  const n = number(value);
  return n === undefined ? undefined : n / 1024;
};

/** The findings of one device of a subscriber: its stations' reports, then its own. */
export function discoverPellix(
  engine: ProbeContext,
  source: ControllerSource | null | undefined,
  device: unknown,
  isSubscriber: boolean,
): Finding[] {
  if (!source || !isRecord(device) || !isRecord(device.identification) || !Array.isArray(device.interfaces))
    return [];
  const identification = device.identification;
  const overview = recordOf(device.overview);
  const int = source.int;
  const stations = new Map<string, ProbeReport>();
  const addressSet = new Set<string>();
  const connections: Record<string, unknown>[] = [];
  let localAddress: string | undefined;
  let meIsStation = false;
  let clients = 0;

  for (const iface of device.interfaces) {
    if (!isRecord(iface)) continue;
    const wireless = recordOf(iface.wireless);
    const statistics = recordOf(iface.statistics);
    const ifaceId = recordOf(iface.identification);
    const channelWidth =
      wireless.channelWidth === undefined ? undefined : normalizeChannelWidth(wireless.channelWidth);
    let counted = 0;
    let band: string | undefined;
    let mine: { default: boolean; signal?: number; noise?: number } | undefined;
    for (const station of Array.isArray(iface.stations) ? iface.stations : []) {
      if (!isRecord(station) || !station.connected || !station.mac) continue;
      counted++;
      const mac = sanitizeMac(text(station.mac));
      const ip = checkedIp(station.ipAddress);
      const own = isOwnMac(engine, mac);
      const signal = normalizeSignal(station.txSignal) ?? normalizeSignal(station.rxSignal);
      const noise = number(station.noiseFloor);
      const link: Record<string, unknown> = {
        int: own ? int : station.interfaceId,
        default: own ? true : ip ? engine.inSubnet(ip) : false,
        signal,
        noise,
        downloadThroughputKbps: rate(station.rxRate),
        uploadThroughputKbps: rate(station.txRate),
      };
      if (own) {
        mine = { default: true, signal, noise };
        meIsStation = true;
      } else {
        band = normalizeBand(station.radio);
        Object.assign(link, {
          channel: number(wireless.channel),
          channelWidth,
          frequency: number(wireless.frequency),
          ssid: wireless.ssid,
          radio: band,
        });
      }
      if (!ip && !mac) continue;
      const report: ProbeReport = {
        mac,
        hwAddresses: mac ? [mac] : [],
        addresses: ip ? [mac ? { ip, int, mac } : { ip, int }] : [],
        connections: [link],
        name: text(station.name),
        model: text(station.model) ?? text(station.modelName),
        uptime: number(station.uptime),
        firmwareVersion: text(station.firmware),
        manufacturer: text(station.vendor) ?? text(station.vendorName),
        status: text(overview.status) ?? 'active',
        discoveredAt: Date.now(),
        discoveredBy: DiscoveryType.PELLIX.id,
      };
      withFamily(report, ip, int);
      report.tags = engine.createTags(report);
      stations.set(mac ?? ip!, report);
    }
    clients += counted;
    connections.push({
      radio: band,
      ...(mine ?? {}),
      int: text(ifaceId.name),
      name: text(ifaceId.displayName),
      clients: counted,
      downloadThroughputKbps: rate(statistics.rxRate),
      uploadThroughputKbps: rate(statistics.txRate),
      channel: number(wireless.channel),
      channelWidth,
      frequency: number(wireless.frequency),
      ssid: wireless.ssid,
    });
    const cidrs = (Array.isArray(iface.addresses) ? iface.addresses : [])
      .map((a) => checkedIp(recordOf(a).cidr))
      .filter((a): a is string => a !== undefined);
    for (const address of cidrs) addressSet.add(address);
    if (mine && cidrs[0]) localAddress = cidrs[0];
  }

  const findings: Finding[] = [...stations.values()].map((report) => ({ kind: 'device', report }));

  const mac = sanitizeMac(text(identification.mac));
  const address = localAddress ?? checkedIp(device.ipAddress);
  if (!address && !mac) return findings;
  const report: ProbeReport = {
    mac,
    hwAddresses: mac ? [mac] : [],
    addresses: [...addressSet].map((ip) => (mac ? { ip, int, mac } : { ip, int })),
    clients,
    connections,
    model: text(identification.model) ?? text(identification.modelName),
    name: text(identification.name),
    hostname: text(identification.hostname),
    uptime: number(overview.uptime),
    status: text(overview.status),
    discoveredAt: Date.now(),
    discoveredBy: DiscoveryType.PELLIX.id,
  };
  withFamily(report, address, int);
  report.tags = [
    ...(isSubscriber ? [Tags.GATEWAY] : []),
    ...(meIsStation ? [Tags.AP] : []),
    ...engine.createTags(report, true),
  ];
  findings.push({ kind: 'device', report });
  if (isSubscriber && address) findings.push({ kind: 'available', api: 'pellix', address });
  return findings;
}
