// The records of this computer's interfaces and network facts, as the host readers make them and
// the discovery worker and its clients read them (types only).
import type { NetworkInterfaceInfo } from 'node:os';
import type { NetworkInterfaceData, WifiConnectionData } from 'systeminformation/common/types';
import type { EAddressFamily } from './enums';

export type InterfaceDetails = Partial<NetworkInterfaceData> & { iface: string };

/** A Wi-Fi link; `signalLevel` may arrive as a text such as "80%" on some systems. */
export type WifiLink = Partial<Omit<WifiConnectionData, 'signalLevel'>> & {
  iface?: string;
  signalLevel?: number | string | null;
};

/** The OS's record of one address, with the interface's details, name and Wi-Fi link. */
export type InterfaceAddressEntry = NetworkInterfaceInfo & {
  details: InterfaceDetails;
  int: string;
  wifi?: WifiLink;
};

/** Interface name → address → entry. */
export type InterfaceFamilyMap = Map<string, Map<string, InterfaceAddressEntry>>;
export type InterfaceParts = Record<EAddressFamily, InterfaceFamilyMap>;

export interface InterfaceDataStructure {
  public: InterfaceParts;
  internal: InterfaceParts;
}

export interface HostAddress {
  ip: string;
  int: string;
  mac: string | null;
}

export interface HostConnection {
  int: string;
  default: boolean | undefined;
  downloadRateKbps: number;
  uploadRateKbps: number;
}

export interface NetworkSummary {
  addresses: HostAddress[];
  connections: HostConnection[];
  intDefault?: string;
  ipv4?: string;
  ipv6?: string;
  mac?: string | null;
  macs: Set<string>;
}

export interface HostSnapshot {
  name: string;
  network: NetworkSummary;
  osInfo: unknown;
  system: unknown;
  time: unknown;
  uuid: unknown;
  wifi: WifiLink[];
}
