// The Pellix probe: each active IPv4 entry asks the agent on its gateway for its controller and
// the subscriber's devices; one answer per entry. The sign-in tokens last until the run stops.
import { concatMap, defer, from, of } from 'rxjs';
import { PellixClient, type PellixSubscriberAnswer } from '../shared/controllers/pellix';
import { discoverPellix, sendPellix, type ControllerSource } from '../shared/controllers/discover';
import type { Probe, ProbeOutput } from '../../engine/probe';
import { controllerHttpOf, type ControllerEnvironment } from '../shared/controllers/http';

/** Sent as the agent's Origin when the configuration names none. */
export const DEFAULT_PELLIX_ORIGIN = 'https://app.orvello.example';

export interface PellixEnvironment extends ControllerEnvironment {
  /** Web origin sent to the agent. */
  pellixOrigin?: string;
}

const clients = new WeakMap<PellixEnvironment, PellixClient>();
const clientOf = (environment: PellixEnvironment) => {
  let client = clients.get(environment);
  if (!client) {
    client = new PellixClient(
      controllerHttpOf(environment),
      environment.pellixOrigin ?? DEFAULT_PELLIX_ORIGIN,
    );
    clients.set(environment, client);
  }
  return client;
};

export const pellixProbe: Probe<PellixEnvironment> = {
  id: 'PELLIX',
  runs: ['once', 'background'],
  after: ['INTERFACES'],
  run: (context) =>
    defer(() =>
      sendPellix(context, clientOf(context.environment)).pipe(
        concatMap((answer) => {
          const { source, devices, subscriber } = answer as PellixSubscriberAnswer;
          const subscriberIp = subscriber?.ipAddress;
          const findings = (Array.isArray(devices) ? devices : []).flatMap((device) =>
            discoverPellix(
              context,
              source as ControllerSource | undefined,
              device,
              subscriberIp !== undefined &&
                (device as { ipAddress?: unknown } | null)?.ipAddress === subscriberIp,
            ),
          );
          return from<ProbeOutput[]>([...findings, { kind: 'portion', portion: answer.portion }]);
        }),
      ),
    ),
  /** Forgets the sign-in tokens. */
  stop: (context) =>
    defer(() => {
      clients.get(context.environment)?.clear();
      return of(null);
    }),
};
