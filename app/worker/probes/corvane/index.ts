// The Corvane probe: each active IPv4 entry asks the console on its gateway; one answer per entry.
import { concat, concatMap, defer, from, of } from 'rxjs';
import { CorvaneClient, type CorvaneResult } from '../shared/controllers/corvane';
import { controllerHttpOf, type ControllerEnvironment } from '../shared/controllers/http';
import { processCorvane, sendCorvane } from '../shared/controllers/discover';
import type { Probe, ProbeContext, ProbeOutput } from '../../engine/probe';

/**
 * Keyed weakly by the environment object, so runs that share an environment share one client, and
 * an entry does not keep a discarded environment alive.
 */
const clients = new WeakMap<ControllerEnvironment, CorvaneClient>();
const clientOf = (environment: ControllerEnvironment) => {
  let client = clients.get(environment);
  if (!client) clients.set(environment, (client = new CorvaneClient(controllerHttpOf(environment))));
  return client;
};

export function runCorvane(context: ProbeContext<ControllerEnvironment>) {
  return defer(() => {
    // Set inside defer, so each subscription counts from zero.
    let merged = 0;
    return concat(
      sendCorvane(context, clientOf(context.environment)).pipe(
        concatMap((answer) => {
          const findings = processCorvane(context, answer as Partial<CorvaneResult>);
          merged += findings.filter((f) => f.kind === 'device').length;
          // An answer's findings go out before its portion, and concatMap keeps the answers in
          // order; an answer without findings still yields its portion.
          return from<ProbeOutput[]>([...findings, { kind: 'portion', portion: answer.portion }]);
        }),
      ),
      defer(() => of<ProbeOutput>({ kind: 'note', word: 'end', details: `(${merged})` })),
    );
  });
}

export const corvaneProbe: Probe<ControllerEnvironment> = {
  id: 'CORVANE',
  runs: ['once', 'background'],
  after: ['INTERFACES'],
  closing: true,
  run: runCorvane,
};
