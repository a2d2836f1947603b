// The ping-sweep probe: the local service sweeps every attached network for the run's window.
import { concatMap, from, of, throwError, type Observable } from 'rxjs';
import type { ProbeContext, Probe, ProbeOutput } from '../../engine/probe';
import { discoverService, sendService } from '../shared/host';
import { PingSweep, type SweepService } from '../shared/sweep';

export interface ServiceEnvironment {
  /** The local-service client. */
  service?: SweepService;
}

const sweepOf = (context: ProbeContext<ServiceEnvironment>): Observable<PingSweep> => {
  const service = context.environment.service;
  return service
    ? of(new PingSweep(service, (line) => context.print(line)))
    : throwError(() => new Error('No local service'));
};

export const serviceProbe: Probe<ServiceEnvironment> = {
  id: 'SERVICE',
  runs: ['once'],
  after: ['INTERFACES'],
  interval: (settings) => settings.serviceInterval,
  stage: 'window',
  run: (context) =>
    sweepOf(context).pipe(
      concatMap((sweep) => sendService(context, sweep)),
      concatMap((answer) =>
        from<ProbeOutput[]>([
          ...(answer?.data ?? []).flatMap((entry) => discoverService(context, entry) ?? []),
          { kind: 'portion', portion: answer.portion },
        ]),
      ),
    ),
  /** Asks the local service to stop the sweep; yields its answer once. */
  stop: (context) => sweepOf(context).pipe(concatMap((sweep) => sweep.stop())),
};
