// The NDP table probe: this computer's IPv6 neighbours.
import type { Probe } from '../../engine/probe';
import { NdpTable } from '../shared/neighbours';
import { neighbourOutputs } from '../shared/host';

export const ndpProbe: Probe = {
  id: 'NDP',
  run: (context) => neighbourOutputs(context, new NdpTable(context.environment.tables).getDevices()),
};
