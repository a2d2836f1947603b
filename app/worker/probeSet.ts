// The probes that the worker runs, one line each: their order is the order of the run sets and of
// the stages within a wave. Importing this opens nothing: a probe opens its sockets when its run is
// subscribed.
import type { Probe } from './engine/probe';
import { arpProbe } from './probes/arp';
import { bonjourProbe } from './probes/bonjour';
import { corvaneProbe } from './probes/corvane';
import { gatewayProbe } from './probes/gateway';
import { interfacesProbe } from './probes/interfaces';
import { myselfProbe } from './probes/myself';
import { ndpProbe } from './probes/ndp';
import { pellixProbe } from './probes/pellix';
import { qdraProbe } from './probes/qdra';
import { serviceProbe } from './probes/service';
import { snmpProbe } from './probes/snmp';
import { upnpProbe } from './probes/upnp';

const probeList = [
  interfacesProbe,
  gatewayProbe,
  myselfProbe,
  arpProbe,
  ndpProbe,
  qdraProbe,
  corvaneProbe,
  pellixProbe,
  serviceProbe,
  bonjourProbe,
  upnpProbe,
  snmpProbe,
] as const;

export const probes: readonly Probe[] = probeList;

type EnvironmentOf<P> = P extends Probe<infer E> ? E : never;
type Intersection<U> = (U extends unknown ? (slice: U) => void : never) extends (slice: infer I) => void
  ? I
  : never;

/** What the worker's entry hands the probes: every probe's slice of it together. */
export type ProbeSetEnvironment = Intersection<EnvironmentOf<(typeof probeList)[number]>>;
