// The members of the records that the device and console presentation reads. Records from the core
// carry more; these shapes take any record that has at least these members.

export interface ServiceLike {
  name?: string | null;
}

export interface PresentedDevice {
  id?: string;
  mac?: string | null;
  hwAddresses?: readonly string[] | null;
  ipv4?: string | null;
  ipv6?: string | null;
  addresses?: readonly string[] | null;
  hostname?: string | null;
  name?: string | null;
  model?: string | null;
  manufacturer?: string | null;
  description?: string | null;
  firmwareVersion?: string | null;
  img?: string | number | null;
  location?: string | null;
  tags?: readonly string[] | null;
  services?: readonly ServiceLike[] | null;
  status?: string | null;
  discoveredAt?: number | null;
  discoveredBy?: string | null;
  ttl?: number | null;
}

export interface PresentedInterface {
  id?: string;
  name?: string;
  wireless?: number;
}
