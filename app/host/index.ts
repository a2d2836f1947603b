export {
  Interfaces,
  keepInterface,
  type InterfaceAddressEntry,
  type InterfaceDataStructure,
  type InterfaceFamilyMap,
  type InterfaceParts,
} from './interfaces';
export { wifiConnections, WIFI_CACHE_KEY, WIFI_RACE_MS } from './wifi';
export { getName } from './name';
export {
  hostInfo,
  summarizeNetwork,
  type HostSnapshot,
  type NetworkSummary,
  type HostAddress,
} from './hostInfo';
export { onlineCheck, onlineCheckTarget } from './online';
export {
  setHostReaders,
  resetHostReaders,
  type HostReaders,
  type InterfaceDetails,
  type WifiLink,
} from './readers';
