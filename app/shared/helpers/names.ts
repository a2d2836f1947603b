// The address-with-interface form and device names.

/** "ADDRESS%INTERFACE" when both are non-empty and the address has no zone yet; else the address. */
export function ipWithInt(address: string, interfaceName?: string | null): string {
  if (!address || !interfaceName || address.includes('%')) return address;
  return `${address}%${interfaceName}`;
}

/** The parts of an address with interface: [address, interface] or [address]. */
export function parseIpWithInt<T extends string | null | undefined>(
  text: T,
): T extends string ? string[] : [T] {
  return (text ? text.split('%') : [text]) as T extends string ? string[] : [T];
}

const NAME_ENDINGS = ['.localdomain', '.local', '.lan'];

/** The name trimmed, without one trailing ".lan", ".local" or ".localdomain" (case-sensitive). */
export function normalizeName<T extends string | null | undefined>(name: T): T {
  if (!name) return name;
  const trimmed = name.trim();
  const ending = NAME_ENDINGS.find((e) => trimmed.endsWith(e));
  return (ending ? trimmed.slice(0, -ending.length) : trimmed) as T;
}

/** The record members that name a device, strongest first. */
export interface NamedDevice {
  name?: string | null;
  hostname?: string | null;
  manufacturer?: string | null;
}

/** The normalised first non-empty of a device's name, host name and manufacturer; "" for none. */
export function deviceName(device: NamedDevice | null | undefined): string {
  if (!device) return '';
  const name = device.name || device.hostname || device.manufacturer;
  return name ? normalizeName(name) : '';
}
