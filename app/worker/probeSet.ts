// The probes that the worker runs, one line each. Importing this opens nothing: a probe opens its
// sockets when its run is subscribed.
import type { Probe } from './engine/probe';
import { arpProbe } from './probes/arp';
import { gatewayProbe } from './probes/gateway';
import { interfacesProbe } from './probes/interfaces';
import { myselfProbe } from './probes/myself';
import { ndpProbe } from './probes/ndp';
import { pellixProbe } from './probes/pellix';
import { bonjourProbe } from './probes/bonjour';
import { corvaneProbe } from './probes/corvane';
import { qdraProbe } from './probes/qdra';
import { serviceProbe } from './probes/service';
import { snmpProbe } from './probes/snmp';
import { upnpProbe } from './probes/upnp';

export const probes: readonly Probe[] = [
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
];
