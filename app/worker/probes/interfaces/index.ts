// The interface refresh that opens every run.
import { concat, defer, map, of } from 'rxjs';
import type { Probe, ProbeOutput } from '../../engine/probe';

export const interfacesProbe: Probe = {
  id: 'INTERFACES',
  runs: ['once', 'background'],
  run: (context) =>
    concat(
      context.refreshInterfaces().pipe(map((): ProbeOutput => ({ kind: 'portion' }))),
      defer(() => {
        try {
          return of<ProbeOutput>({
            kind: 'note',
            word: 'end',
            details: `(${context.activeInterfaceIds().join(', ')})`,
          });
        } catch {
          return of<ProbeOutput>();
        }
      }),
    ),
};
