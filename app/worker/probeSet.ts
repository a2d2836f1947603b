// The probes that the worker runs, one line each; the table entries left out get a placeholder
// that finds nothing. Importing this opens nothing: a probe opens its sockets when its run is
// subscribed.
import { arpProbe } from './probes/arp';
import { bonjourProbe } from './probes/bonjour';
import { corvaneProbe } from './probes/corvane';
import { gatewayProbe } from './probes/gateway';
import { interfacesProbe } from './probes/interfaces';
import { myselfProbe } from './probes/myself';
import { ndpProbe } from './probes/ndp';
import { pellixProbe } from './probes/pellix';
import { withPlaceholders } from './probes/placeholders';
import { qdraProbe } from './probes/qdra';
import { serviceProbe } from './probes/service';
import { snmpProbe } from './probes/snmp';
import { upnpProbe } from './probes/upnp';

export const probes = withPlaceholders([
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
]);
