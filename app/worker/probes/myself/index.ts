// The probe of this computer itself.
import { throwError } from 'rxjs';
import type { Probe } from '../../engine/probe';
import { discoverMyself } from '../shared/host';

export const myselfProbe: Probe = {
  id: 'MYSELF',
  run: (context) => {
    const source = context.environment.hostInfo;
    return source ? discoverMyself(context, source) : throwError(() => new Error('No host facts'));
  },
};
