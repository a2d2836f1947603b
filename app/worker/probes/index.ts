// The host probes and the qdra probe as the engine's probe interface takes them.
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

/**
 * The keys that createHostProbes has to supply. Picking them from DiscoveryProbes makes the
 * compiler reject a result that lacks one of them.
 */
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
  service?: SweepService;
  tables?: TableReaderOptions;
  routes?: DefaultRouteLookup;
  hostInfo?: HostInfoSource;
}

export function createHostProbes(deps: HostProbeDependencies = {}): Pick<DiscoveryProbes, HostProbeKeys> {
  // One sweep per call, shared by sendService and stopService below, so the stop reaches the sweep
  // that this same set of probes started. Sets from separate calls do not stop each other.
  const sweep = new PingSweep(deps.service ?? service);
  return {
    discoverMyself: (engine) => discoverMyself(engine, deps.hostInfo),
    // The routes are looked up in deps at each call, whereas the service and the table options are
    // read once, when the set is created.
    discoverGateway: (engine) => discoverGateway(engine, deps.routes ?? defaultRouteLookup),
    arp: new ArpTable(deps.tables),
    ndp: new NdpTable(deps.tables),
    discoverArpOrNdp,
    sendService: (engine) => sendService(engine, sweep),
    stopService: () => sweep.stop(),
    discoverService,
  };
}

export const qdraProbes: Pick<DiscoveryProbes, 'sendQdra' | 'discoverQdra'> = {
  sendQdra,
  // Passes on just these two arguments, whatever else a caller supplies.
  discoverQdra: (engine, reply) => discoverQdra(engine, reply),
};
