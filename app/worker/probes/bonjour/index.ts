// The mDNS/DNS-SD probe: a browser of every service type on each active entry, until the run ends.
import { defer, mergeMap } from 'rxjs';
import { BonjourProbe, discoverBonjour, sendBonjour, type CreateBonjour } from './discover';
import type { Probe, ProbeOutput } from '../../engine/probe';

export interface BonjourEnvironment {
  /** Makes the mDNS browser of one socket; the library's own when missing. */
  createBonjour?: CreateBonjour;
}

/** The open browsers of each worker environment. */
const browsers = new WeakMap<BonjourEnvironment, BonjourProbe>();
const browsersOf = (environment: BonjourEnvironment) => {
  let probe = browsers.get(environment);
  if (!probe) browsers.set(environment, (probe = new BonjourProbe(environment.createBonjour)));
  return probe;
};

export const bonjourProbe: Probe<BonjourEnvironment> = {
  id: 'BONJOUR',
  runs: ['once'],
  after: ['INTERFACES'],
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
