// Probes for tests that find one device per run without touching any network: the worker's probe
// set with its schedule, each probe's run replaced.
import { EMPTY, from, of, type Observable } from 'rxjs';
import { DiscoveryType } from '../../shared/enums';
import type { Probe, ProbeKey, ProbeOutput } from '../engine/probe';
import { probes } from '../probeSet';

const finds = (id: ProbeKey, report: () => Record<string, unknown>) => (): Observable<ProbeOutput> =>
  from<ProbeOutput[]>([
    {
      kind: 'device',
      report: { addresses: [], discoveredAt: Date.now(), discoveredBy: DiscoveryType[id].id, ...report() },
    },
    { kind: 'portion' },
  ]);

/** A probe that reads nothing and counts its step. */
const readsNothing = (): Observable<ProbeOutput> => of<ProbeOutput>({ kind: 'portion' });

/** The stub runs; the interface refresh is the real one, the probes left out find nothing. */
const runs: Partial<Record<ProbeKey, Probe['run']>> = {
  GATEWAY: finds('GATEWAY', () => ({
    addresses: [{ ip: '10.99.0.1', int: 'test0' }],
    ipv4: '10.99.0.1%test0',
    hwAddresses: ['02:99:00:00:00:01'],
    name: 'stub gateway',
  })),
  MYSELF: finds('MYSELF', () => ({
    addresses: [{ ip: 'fd99::2', int: 'test0' }],
    ipv6: 'fd99::2%test0',
    name: 'stub self',
  })),
  ARP: readsNothing,
  NDP: readsNothing,
  QDRA: readsNothing,
};

/** The probe set of the stub worker; `overrides` replace probes of the same id. */
export function stubProbes(overrides: readonly Partial<Probe>[] = []): Probe[] {
  return probes.map((probe) => {
    const { stop: _stop, ...schedule } = probe;
    const stub: Probe =
      probe.id === 'INTERFACES' ? probe : { ...schedule, run: runs[probe.id] ?? (() => EMPTY) };
    const override = overrides.find((o) => o.id === probe.id);
    return override ? { ...stub, ...override } : stub;
  });
}
