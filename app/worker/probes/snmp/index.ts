// The SNMP sweep probe: the system group of every host of each IPv4 entry's network, one socket
// per entry, each answer a device report.
import { defer, mergeMap } from 'rxjs';
import type { Probe, ProbeEnvironment, ProbeOutput } from '../../engine/probe';
import { discoverSnmp, sendSnmp, SnmpProbe } from './discover';

export const DEFAULT_SNMP_COMMUNITY = 'public';

const clients = new WeakMap<ProbeEnvironment, SnmpProbe>();
const clientOf = (environment: ProbeEnvironment) => {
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

export const snmpProbe: Probe = {
  id: 'SNMP',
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
