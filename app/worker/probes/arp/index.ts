// The ARP table probe: this computer's IPv4 neighbours.
import { EAddressFamily } from '../../../shared/enums';
import type { Probe } from '../../engine/probe';
import { ArpTable } from '../shared/neighbours';
import { neighbourOutputs } from '../shared/host';

export const arpProbe: Probe = {
  id: 'ARP',
  run: (context) =>
    neighbourOutputs(
      context,
      new ArpTable(context.environment.tables).getDevices(context.getActiveForFamily(EAddressFamily.IPV4)),
    ),
};
