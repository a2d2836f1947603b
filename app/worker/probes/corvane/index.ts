// The Corvane probe: each active IPv4 entry asks the console on its gateway; one answer per entry.
import { concat, concatMap, defer, from, of } from 'rxjs';
import { HttpRequestHelper } from '../../../http/request';
import { CorvaneClient, type CorvaneResult } from '../shared/controllers/corvane';
import { CONTROLLER_MAX_BODY, CONTROLLER_TIMEOUT_MS, type ControllerHttp } from '../shared/controllers/http';
import { processCorvane, sendCorvane } from '../shared/controllers/discover';
import type { Probe, ProbeContext, ProbeEnvironment, ProbeOutput } from '../../engine/probe';

let fallbackHttp: HttpRequestHelper | undefined;

/** The controllers' HTTP helper: the environment's, else one with the controllers' limits. */
export const controllerHttpOf = (environment: ProbeEnvironment): ControllerHttp =>
  environment.controllerHttp ??
  (fallbackHttp ??= new HttpRequestHelper({
    timeoutMs: CONTROLLER_TIMEOUT_MS,
    maxBodyBytes: CONTROLLER_MAX_BODY,
    maxRedirects: 0,
  }));

const clients = new WeakMap<ProbeEnvironment, CorvaneClient>();
const clientOf = (environment: ProbeEnvironment) => {
  let client = clients.get(environment);
  if (!client) clients.set(environment, (client = new CorvaneClient(controllerHttpOf(environment))));
  return client;
};

export function runCorvane(context: ProbeContext) {
  return defer(() => {
    let merged = 0;
    return concat(
      sendCorvane(context, clientOf(context.environment)).pipe(
        concatMap((answer) => {
          const findings = processCorvane(context, answer as Partial<CorvaneResult>);
          merged += findings.filter((f) => f.kind === 'device').length;
          return from<ProbeOutput[]>([...findings, { kind: 'portion', portion: answer.portion }]);
        }),
      ),
      defer(() => of<ProbeOutput>({ kind: 'note', word: 'end', details: `(${merged})` })),
    );
  });
}

export const corvaneProbe: Probe = { id: 'CORVANE', run: runCorvane };
