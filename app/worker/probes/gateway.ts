// The gateway probe: the default routes of the run's interfaces.
import type { Probe } from '../engine/probe';
import { discoverGateway } from './host';
import { defaultRouteLookup } from './routes';

export const gatewayProbe: Probe = {
  id: 'GATEWAY',
  run: (context) => discoverGateway(context, context.environment.routes ?? defaultRouteLookup),
};
