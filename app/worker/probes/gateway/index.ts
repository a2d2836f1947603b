// The gateway probe: the default routes of the run's interfaces.
import type { Probe } from '../../engine/probe';
import { discoverGateway } from '../shared/host';
import { defaultRouteLookup } from '../shared/routes';

export const gatewayProbe: Probe = {
  id: 'GATEWAY',
  run: (context) => discoverGateway(context, context.environment.routes ?? defaultRouteLookup),
};
