// Probes that find nothing, for the probe-table entries without a module of their own.
import { findsNothing } from '../engine/probe';

export const corvaneProbe = findsNothing('CORVANE');
export const pellixProbe = findsNothing('PELLIX');
export const bonjourProbe = findsNothing('BONJOUR', 'burst', true);
export const upnpProbe = findsNothing('UPNP', 'burst');
export const snmpProbe = findsNothing('SNMP', 'burst');
