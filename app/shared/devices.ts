// The device record that snapshots carry across the thread boundary and the core sends on to the
// page, and the report that probes merge into the store. Types only: the page imports it too.

export interface DeviceConnection {
  int?: string;
  name?: string;
  default?: boolean;
  radio?: string;
  channel?: number;
  channelWidth?: number | string;
  frequency?: number;
  ssid?: string;
  phyMode?: string;
  security?: string;
  modulation?: string;
  signal?: number;
  noise?: number;
  experience?: number;
  clients?: number;
  downloadRateKbps?: number;
  uploadRateKbps?: number;
  downloadThroughputKbps?: number;
  uploadThroughputKbps?: number;
  [field: string]: unknown;
}

export interface DeviceService {
  id: string;
  name: string;
  port?: number;
  tooltip?: string;
}

export interface DeviceAddressEntry {
  ip: string;
  int?: string;
  mac?: string;
}

interface DeviceFields {
  ipv4?: string | null;
  ipv6?: string | null;
  hwAddresses?: string[] | null;
  mac?: string | null;
  hostname?: string | null;
  name?: string | null;
  model?: string | null;
  manufacturer?: string | null;
  firmwareVersion?: string | null;
  appVersion?: string | null;
  description?: string | null;
  uptime?: number | null;
  default?: boolean | null;
  connections?: DeviceConnection[] | null;
  services?: DeviceService[] | null;
  tags?: string[] | null;
  latency?: number | null;
  loss?: number | null;
  /** A console's icon id: a client icon number, or a catalogue model id. */
  img?: number | string | null;
  clients?: number | null;
  status?: string | null;
  signal?: number | null;
  experience?: number | null;
  downloadRateKbps?: number | null;
  uploadRateKbps?: number | null;
}

/** A device as the worker's snapshots carry it, and as the core sends it on to the page. */
export interface DeviceRecord extends DeviceFields {
  id: string;
  addresses?: string[];
  discoveredAt?: number | null;
  discoveredBy?: string | null;
  ttl?: number | null;
  /** The catalogue's product name and web page of the model, which the core adds. */
  modelLong?: string;
  url?: string;
  /** Further fields of a probe. */
  [field: string]: unknown;
}

export interface DeviceReport extends DeviceFields {
  addresses: DeviceAddressEntry[];
  discoveredAt: number;
  discoveredBy: string;
  /** Further fields that a probe reports. */
  [field: string]: unknown;
}

export interface DevicesPayload {
  int?: string;
  devices: DeviceRecord[];
  type: string;
}
