// The host probes and the qdra probe as the engine's probe interface takes them.
import { defer, switchMap, type Observable } from 'rxjs';
import { service } from '../../service';
import type { DiscoveryProbes } from '../engine/probes';
import {
  discoverArpOrNdp,
  discoverGateway,
  discoverMyself,
  discoverService,
  sendService,
  type HostInfoSource,
} from './host';
import { ArpTable, NdpTable, type TableReaderOptions } from './neighbours';
import { discoverQdra, sendQdra } from './qdra';
import { defaultRouteLookup, type DefaultRouteLookup } from './routes';
import { PingSweep, type SweepService } from './sweep';

export { ArpTable, NdpTable } from './neighbours';
export { PingSweep, buildSweepTargets } from './sweep';
export { createDefaultRouteLookup, defaultRouteLookup } from './routes';

type HostProbeKeys =
  | 'discoverMyself'
  | 'discoverGateway'
  | 'arp'
  | 'ndp'
  | 'discoverArpOrNdp'
  | 'sendService'
  | 'stopService'
  | 'discoverService';

export interface HostProbeDependencies {
  /** The engine's own local-service client; by default this thread's. */
  service?: () => Promise<SweepService>;
  tables?: TableReaderOptions;
  routes?: DefaultRouteLookup;
  hostInfo?: HostInfoSource;
}

// This thread's own client of the local service.
const threadService = async (): Promise<SweepService> => service;

export function createHostProbes(deps: HostProbeDependencies = {}): Pick<DiscoveryProbes, HostProbeKeys> {
  let sweep: Promise<PingSweep> | undefined;
  const pingSweep = () =>
    (sweep ??= (deps.service ?? threadService)().then((service) => new PingSweep(service)));
  const withSweep = <T>(use: (sweep: PingSweep) => Observable<T>) => defer(pingSweep).pipe(switchMap(use));
  return {
    discoverMyself: (engine) => discoverMyself(engine, deps.hostInfo),
    discoverGateway: (engine) => discoverGateway(engine, deps.routes ?? defaultRouteLookup),
    arp: new ArpTable(deps.tables),
    ndp: new NdpTable(deps.tables),
    discoverArpOrNdp,
    sendService: (engine) => withSweep((s) => sendService(engine, s)),
    stopService: () => withSweep((s) => s.stop()),
    discoverService,
  };
}

export const qdraProbes: Pick<DiscoveryProbes, 'sendQdra' | 'discoverQdra'> = {
  sendQdra,
  discoverQdra: (engine, reply) => discoverQdra(engine, reply),
};
