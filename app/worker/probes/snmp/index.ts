// The SNMP sweep probe: the system group of every host of each IPv4 entry's network, one socket
// per entry, each answer a device report.
import { defer, mergeMap } from 'rxjs';
import type { Probe, ProbeOutput } from '../../engine/probe';
import { discoverSnmp, sendSnmp, SnmpProbe } from './discover';

export const DEFAULT_SNMP_COMMUNITY = 'public';

export interface SnmpEnvironment {
  /** Read community of the sweep; "public" when missing. */
  snmpCommunity?: string;
  /** The maker's private enterprise number, which recognises its devices by SNMP. */
  snmpEnterpriseNumber?: number | null;
}

const clients = new WeakMap<SnmpEnvironment, SnmpProbe>();
const clientOf = (environment: SnmpEnvironment) => {
  let client = clients.get(environment);
  if (!client) {
    client = new SnmpProbe({
      community: environment.snmpCommunity ?? DEFAULT_SNMP_COMMUNITY,
      enterpriseNumber: environment.snmpEnterpriseNumber ?? null,
    });
    clients.set(environment, client);
  }
  return client;
};

export const snmpProbe: Probe<SnmpEnvironment> = {
  id: 'SNMP',
  runs: ['once'],
  after: ['INTERFACES'],
  stage: 'burst',
  run: (context) =>
    defer(() =>
      sendSnmp(context, clientOf(context.environment)).pipe(
        mergeMap((record) => {
          const report = discoverSnmp(context, record);
          return report ? [{ kind: 'device', report } as ProbeOutput] : [];
        }),
      ),
    ),
};
