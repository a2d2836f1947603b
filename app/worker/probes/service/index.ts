// The ping-sweep probe: the local service sweeps every attached network for the run's window.
import { concatMap, from, of, throwError, type Observable } from 'rxjs';
import type { ProbeContext, Probe, ProbeOutput } from '../../engine/probe';
import { discoverService, sendService } from '../shared/host';
import { PingSweep } from '../shared/sweep';

const sweepOf = (context: ProbeContext): Observable<PingSweep> => {
  const service = context.environment.service;
  return service
    ? of(new PingSweep(service, (line) => context.print(line)))
    : throwError(() => new Error('No local service'));
};

export const serviceProbe: Probe = {
  id: 'SERVICE',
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
