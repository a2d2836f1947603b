// The probe of this computer itself.
import { throwError } from 'rxjs';
import type { Probe } from '../../engine/probe';
import { discoverMyself, type HostInfoSource } from '../shared/host';

export interface MyselfEnvironment {
  /** This computer's facts. */
  hostInfo?: HostInfoSource;
}

export const myselfProbe: Probe<MyselfEnvironment> = {
  id: 'MYSELF',
  runs: ['once', 'background'],
  after: ['INTERFACES'],
  run: (context) => {
    const source = context.environment.hostInfo;
    return source ? discoverMyself(context, source) : throwError(() => new Error('No host facts'));
  },
};
