// What the engine knows of this computer's network during a run: the default gateways and own
// addresses that the findings gave, and the questions answered from them and the interfaces.
import { EAddressFamily } from '../../shared/enums';
import { numberToIPv4, parseIpWithInt, subnetOf } from '../../shared/helpers';
import type { InterfaceAddressEntry, InterfaceParts } from '../../shared/interfaces';
import { ipv6Network } from './ipv6';
import type { CachedSocket, FactsTarget, Gateway } from './probe';

/** What the network facts use of the engine: the run's interface and its active entries. */
export interface NetworkScope {
  readonly interface?: string;
  getActiveInterfaces(family?: EAddressFamily): InterfaceAddressEntry[];
  zoneOf(entry: Pick<InterfaceAddressEntry, 'int' | 'scopeid'>): string;
}

export class HostNetwork implements FactsTarget {
  private facts = {
    gatewayV4: null as Gateway | null,
    gatewayV6: null as Gateway | null,
    ipv4: null as string | null,
    ipv6: null as string | null,
    hwAddresses: new Set<string>() as ReadonlySet<string>,
  };

  constructor(private readonly scope: NetworkScope) {}

  get gatewayV4(): Gateway | null {
    return this.facts.gatewayV4;
  }
  get gatewayV6(): Gateway | null {
    return this.facts.gatewayV6;
  }
  get ipv4(): string | null {
    return this.facts.ipv4;
  }
  get ipv6(): string | null {
    return this.facts.ipv6;
  }
  get hwAddresses(): ReadonlySet<string> {
    return this.facts.hwAddresses;
  }

  keepGateway(family: EAddressFamily, gateway: Gateway): void {
    if (family === EAddressFamily.IPV6) this.facts.gatewayV6 = gateway;
    else this.facts.gatewayV4 = gateway;
  }

  keepSelf(ipv4: string | null, ipv6: string | null, hwAddresses: readonly string[]): void {
    Object.assign(this.facts, { ipv4, ipv6, hwAddresses: new Set(hwAddresses) });
  }

  /** Forgets the gateways and own addresses (the MAC addresses stay). */
  clear(): void {
    Object.assign(this.facts, { ipv4: null, ipv6: null, gatewayV4: null, gatewayV6: null });
  }

  inSubnet(address: string): boolean {
    if (typeof address !== 'string') return false;
    const gatewayNames = [this.gatewayV4?.interface, this.gatewayV6?.interface];
    if (address.split('.').length === 4) {
      const scope = this.gatewayV4?.interface ?? this.scope.interface;
      const entry = this.scope.getActiveInterfaces(EAddressFamily.IPV4).find((e) => e.int === scope);
      const subnet = entry?.cidr ? subnetOf(entry.cidr) : null;
      if (subnet) return subnet.contains(address);
    } else if (address.includes(':')) {
      const scope = this.gatewayV6?.interface ?? this.scope.interface;
      const entry = this.scope.getActiveInterfaces(EAddressFamily.IPV6).find((e) => e.int === scope);
      if (entry) return address.endsWith(entry.int);
    }
    return gatewayNames.includes(address);
  }

  /** [target, local address, interface name] of the gateway that serves the entry's network. */
  getGatewayAddress(entry: InterfaceAddressEntry | CachedSocket): [string, string | undefined, string] | [] {
    const int = entry.int;
    const local =
      typeof (entry as InterfaceAddressEntry).address === 'string'
        ? (entry as InterfaceAddressEntry).address
        : undefined;
    const cidr = entry.cidr ?? '';
    if (entry.family === EAddressFamily.IPV4) {
      let target: string | undefined;
      if (this.gatewayV4 && this.gatewayV4.interface === int) target = this.gatewayV4.gateway;
      else {
        const subnet = subnetOf(cidr);
        if (subnet) target = numberToIPv4(subnet.prefix >= 31 ? subnet.network : subnet.network + 1);
      }
      return target ? [target, local, int] : [];
    }
    if (entry.family === EAddressFamily.IPV6) {
      const base =
        this.gatewayV6 && this.gatewayV6.interface === int
          ? this.gatewayV6.gateway.split('%')[0]
          : ipv6Network(cidr);
      if (!base) return [];
      const zone =
        'intAddress' in entry && typeof entry.intAddress === 'string' && entry.intAddress.includes('%')
          ? entry.intAddress.slice(entry.intAddress.indexOf('%') + 1)
          : this.scope.zoneOf(entry as InterfaceAddressEntry);
      return [`[${base}%${zone}]`, local, int];
    }
    return [];
  }

  isGateway(addressWithInt: string | null | undefined, family?: EAddressFamily): boolean {
    if (!addressWithInt) return false;
    const [address, int] = parseIpWithInt(addressWithInt);
    const candidates =
      family === EAddressFamily.IPV4
        ? [this.gatewayV4]
        : family === EAddressFamily.IPV6
          ? [this.gatewayV6]
          : [this.gatewayV4, this.gatewayV6];
    return candidates.some((c) => !!c && c.gateway.split('%')[0] === address && c.interface === int);
  }
}

/** The active entries of a family (or both) on the interfaces that `inInterface` keeps. */
export function activeEntries(
  active: InterfaceParts,
  inInterface: (name: string) => boolean,
  family?: EAddressFamily,
): InterfaceAddressEntry[] {
  const families = family ? [family] : [EAddressFamily.IPV4, EAddressFamily.IPV6];
  const result: InterfaceAddressEntry[] = [];
  for (const fam of families) {
    for (const [name, addresses] of active[fam] ?? []) {
      if (!inInterface(name)) continue;
      result.push(...addresses.values());
    }
  }
  return result;
}
