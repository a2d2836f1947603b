// The NDP table probe: this computer's IPv6 neighbours.
import type { Probe } from '../../engine/probe';
import { NdpTable, type TableReaderOptions } from '../shared/neighbours';
import { neighbourOutputs } from '../shared/host';

export interface NdpEnvironment {
  tables?: TableReaderOptions;
}

export const ndpProbe: Probe<NdpEnvironment> = {
  id: 'NDP',
  runs: ['once'],
  after: ['INTERFACES'],
  reread: true,
  run: (context) => neighbourOutputs(context, new NdpTable(context.environment.tables).getDevices()),
};
