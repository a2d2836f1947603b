// Probes not built yet; each finds nothing until its own module takes its place in the probe set.
import { findsNothing } from '../engine/probe';

export const corvaneProbe = findsNothing('CORVANE');
export const pellixProbe = findsNothing('PELLIX');
export const bonjourProbe = findsNothing('BONJOUR', 'burst', true);
export const upnpProbe = findsNothing('UPNP', 'burst');
export const snmpProbe = findsNothing('SNMP', 'burst');
