// The gateway probe: the default routes of the run's interfaces.
import type { Probe } from '../../engine/probe';
import { discoverGateway } from '../shared/host';
import { defaultRouteLookup, type DefaultRouteLookup } from '../shared/routes';

export interface GatewayEnvironment {
  routes?: DefaultRouteLookup;
}

export const gatewayProbe: Probe<GatewayEnvironment> = {
  id: 'GATEWAY',
  runs: ['once', 'background'],
  after: ['INTERFACES'],
  run: (context) => discoverGateway(context, context.environment.routes ?? defaultRouteLookup),
};
