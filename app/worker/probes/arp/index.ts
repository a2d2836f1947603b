// The ARP table probe: this computer's IPv4 neighbours.
import { EAddressFamily } from '../../../shared/enums';
import type { Probe } from '../../engine/probe';
import { ArpTable, type TableReaderOptions } from '../shared/neighbours';
import { neighbourOutputs } from '../shared/host';

export interface ArpEnvironment {
  tables?: TableReaderOptions;
}

export const arpProbe: Probe<ArpEnvironment> = {
  id: 'ARP',
  runs: ['once'],
  after: ['INTERFACES'],
  reread: true,
  run: (context) =>
    neighbourOutputs(
      context,
      new ArpTable(context.environment.tables).getDevices(context.getActiveForFamily(EAddressFamily.IPV4)),
    ),
};
