// The interface structure that the workers post and the core's registry wraps: the computer's
// interface addresses as maps of maps, by part and family. Types only.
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
