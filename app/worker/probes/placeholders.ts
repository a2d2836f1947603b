// Probes that find nothing, for the probe-table entries without a module of their own.
import { findsNothing, type Probe } from '../engine/probe';

export const placeholders: readonly Probe[] = [
  findsNothing('CORVANE'),
  findsNothing('PELLIX'),
  findsNothing('BONJOUR', 'burst', true),
  findsNothing('UPNP', 'burst'),
  findsNothing('SNMP', 'burst'),
];

/** The probes, and a placeholder for each table entry that none of them serves. */
export function withPlaceholders(probes: readonly Probe[]): Probe[] {
  return [...probes, ...placeholders.filter((placeholder) => !probes.some((p) => p.id === placeholder.id))];
}
