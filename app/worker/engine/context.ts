// The probe context: the engine as a probe sees it, read through at each use.
import type { Observable } from 'rxjs';
import type { InterfaceDataStructure } from '../../shared/interfaces';
import type { InterfaceRegistry } from './options';
import type { ProbeContext } from './probe';

/** What the context reads of the engine. */
export type ContextSource = Omit<
  ProbeContext,
  'environment' | 'getActiveForFamily' | 'refreshInterfaces' | 'activeInterfaceIds'
> & {
  readonly interfaces: InterfaceRegistry;
  discoverInterfaces(): Observable<InterfaceDataStructure>;
};

export function probeContext(engine: ContextSource, environment: object): ProbeContext {
  return {
    get interface() {
      return engine.interface;
    },
    get vantryIpv4() {
      return engine.vantryIpv4;
    },
    get vantryIpv6() {
      return engine.vantryIpv6;
    },
    log: engine.log,
    environment,
    inInterface: (name) => engine.inInterface(name),
    getActiveInterfaces: (family) => engine.getActiveInterfaces(family),
    getActiveForFamily: (family) => engine.interfaces.getActiveForFamily(family),
    refreshInterfaces: () => engine.discoverInterfaces(),
    activeInterfaceIds: () => [...engine.interfaces.getActiveIds()],
    get hwAddresses() {
      return engine.hwAddresses;
    },
    inSubnet: (address) => engine.inSubnet(address),
    zoneOf: (entry) => engine.zoneOf(entry),
    getSocket: (purpose, entry, options) => engine.getSocket(purpose, entry, options),
    getGatewayAddress: (entry) => engine.getGatewayAddress(entry),
    getInterval: (probe) => engine.getInterval(probe),
    createTags: (report, skipGateway) => engine.createTags(report, skipGateway),
    breadcrumb: (category, message, level) => engine.breadcrumb(category, message, level),
    print: (line) => engine.print(line),
  };
}
