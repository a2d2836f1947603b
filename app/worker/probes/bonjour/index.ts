// The mDNS/DNS-SD probe: a browser of every service type on each active entry, until the run ends.
import { defer, mergeMap } from 'rxjs';
import { BonjourProbe, discoverBonjour, sendBonjour } from './discover';
import type { Probe, ProbeEnvironment, ProbeOutput } from '../../engine/probe';

/** The open browsers of each worker environment. */
const browsers = new WeakMap<ProbeEnvironment, BonjourProbe>();
const browsersOf = (environment: ProbeEnvironment) => {
  let probe = browsers.get(environment);
  if (!probe) browsers.set(environment, (probe = new BonjourProbe(environment.createBonjour)));
  return probe;
};

export const bonjourProbe: Probe = {
  id: 'BONJOUR',
  stage: 'burst',
  console: true,
  run: (context) =>
    defer(() =>
      sendBonjour(context, browsersOf(context.environment)).pipe(
        mergeMap((found) => {
          const report = discoverBonjour(context, found);
          return report ? [{ kind: 'device', report } as ProbeOutput] : [];
        }),
      ),
    ),
  /** Destroys every browser still open. */
  stop: (context) =>
    defer(() => {
      browsers.get(context.environment)?.close();
      return [null];
    }),
};
