import { DiscoveryType } from '../../../shared/enums';
import { ipWithInt, isZeroMAC } from '../../../shared/helpers';
import { DatagramReader } from './reader';

export interface QdraSender {
  address: string;
  /** As the UDP socket reports it: "IPv4"/"IPv6" (or 4/6 on older runtimes). */
  family: string | number;
}

export interface QdraAddressEntry {
  ip: string;
  int?: string;
  mac?: string;
}

/** What one qdra reply tells of its sender, in the device-report shape. */
export interface QdraReport {
  addresses: QdraAddressEntry[];
  default: boolean;
  mac?: string;
  firmwareVersion?: string;
  appVersion?: string;
  hostname?: string;
  model?: string;
  connections?: { int: string; ssid: string }[];
  description?: string;
  uptime?: number;
  hwAddresses: string[];
  ipv4?: string;
  ipv6?: string;
  manufacturer: string;
  discoveredAt: number;
  discoveredBy: string;
  tags?: string[];
}

export const QdraTlv = {
  MAC_ADDRESS: 1,
  IP_INFO: 2,
  FIRMWARE_VERSION: 3,
  UPTIME: 10,
  HOSTNAME: 11,
  MODEL: 12,
  ESSID: 13,
  WIRELESS_MODE: 14,
  SYSTEM_ID: 16,
  DESCRIPTION: 20,
  MODEL_2: 21,
  APP_VERSION: 22,
  DEFAULT_CONFIG: 24,
  GUID: 40,
  WEB_UI: 48,
} as const;

const MIN_LENGTH = 16;

export interface ParseOptions {
  /** Model codes whose model and firmware texts are not device facts. */
  hiddenModels?: readonly string[];
  /** The discovery time, ms. */
  now?: number;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function readMac(reader: DatagramReader): string {
  const parts: string[] = [];
  for (let i = 0; i < 6; i++) parts.push(hex2(reader.uint8()));
  return parts.join(':');
}

function readIPv4(reader: DatagramReader): string {
  return [reader.uint8(), reader.uint8(), reader.uint8(), reader.uint8()].join('.');
}

function isIPv6Family(family: string | number): boolean {
  return family === 'IPv6' || family === 6;
}

/**
 * Firmware texts of six or more dot-separated parts keep their parts from the third to the
 * fourth-from-last; then one leading "v" goes.
 */
function parseFirmware(text: string): string {
  const parts = text.split('.');
  let result = text;
  if (parts.length >= 6) {
    const head = parts.slice(0, 2);
    const tail = parts.slice(-3);
    if ([...head, ...tail].every((p) => p.length > 0)) result = parts.slice(2, -3).join('.');
  }
  return result.startsWith('v') ? result.slice(1) : result;
}

function parse(
  bytes: Uint8Array,
  sender: QdraSender,
  intId: string,
  { hiddenModels = [], now = Date.now() }: ParseOptions = {},
): QdraReport | null {
  if (bytes.length < MIN_LENGTH) throw new Error('Invalid packet');
  const reader = new DatagramReader(bytes);
  const version = reader.uint8();
  if (version !== 1 && version !== 2) return null;
  reader.skip(3);

  const source = sender.address.split('%')[0]!;
  const hw = new Set<string>();
  const report: Partial<QdraReport> & { addresses: QdraAddressEntry[]; default: boolean } = {
    addresses: [],
    default: false,
  };

  while (reader.remaining > 0) {
    const type = reader.uint8();
    const length = reader.uint16();
    if (length === 0) continue;
    switch (type) {
      case QdraTlv.MAC_ADDRESS: {
        if (length !== 6) {
          reader.skipUpTo(length);
          break;
        }
        const mac = readMac(reader);
        report.mac = mac;
        if (!isZeroMAC(mac)) hw.add(mac);
        break;
      }
      case QdraTlv.IP_INFO: {
        if (length !== 10) {
          reader.skipUpTo(length);
          break;
        }
        const mac = readMac(reader);
        const ip = readIPv4(reader);
        report.addresses.push(ip === source ? { mac, int: intId, ip } : { mac, ip });
        if (!isZeroMAC(mac)) hw.add(mac);
        break;
      }
      case QdraTlv.FIRMWARE_VERSION:
        report.firmwareVersion = parseFirmware(reader.textUpTo(length));
        break;
      case QdraTlv.UPTIME:
        report.uptime = reader.uint32();
        break;
      case QdraTlv.HOSTNAME:
        report.hostname = reader.textUpTo(length);
        break;
      case QdraTlv.MODEL:
        report.model = reader.textUpTo(length);
        break;
      case QdraTlv.ESSID:
        report.connections = [{ int: 'SSID', ssid: reader.textUpTo(length) }];
        break;
      case QdraTlv.DESCRIPTION:
        report.description = reader.textUpTo(length);
        break;
      case QdraTlv.MODEL_2:
        if (version === 2) report.model = reader.textUpTo(length);
        else reader.skipUpTo(length);
        break;
      case QdraTlv.APP_VERSION:
        report.appVersion = reader.textUpTo(length);
        break;
      case QdraTlv.DEFAULT_CONFIG:
        report.default = reader.uint32() === 1;
        break;
      default:
        reader.skip(length);
    }
  }

  if (report.model !== undefined && hiddenModels.includes(report.model)) {
    delete report.model;
    delete report.firmwareVersion;
  }
  report.hwAddresses = [...hw];
  if (isIPv6Family(sender.family)) report.ipv6 = ipWithInt(source, intId);
  else report.ipv4 = ipWithInt(source, intId);
  if (!report.addresses.some((a) => a.ip === source && a.int === intId)) {
    report.addresses.push(
      report.mac === undefined ? { ip: source, int: intId } : { ip: source, int: intId, mac: report.mac },
    );
  }
  report.manufacturer = 'Quendra';
  report.discoveredAt = now;
  report.discoveredBy = DiscoveryType.QDRA.id;
  return report as QdraReport;
}

/** Codec of the maker's UDP discovery protocol. */
export const QdraProtocol = Object.freeze({
  MESSAGE_V1: Uint8Array.of(0x01, 0x00, 0x00, 0x00),
  MESSAGE_V2: Uint8Array.of(0x02, 0x00, 0x00, 0x00),
  PORT: 10001,
  parse,
  parseVersion: parseFirmware,
});
