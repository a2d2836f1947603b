// Probes for tests that find one device per run without touching any network.
import { from, of } from 'rxjs';
import { DiscoveryType } from '../../shared/enums';
import type { Probe, ProbeOutput } from '../engine/probe';
import { findsNothing } from '../engine/probe';
import { interfacesProbe } from '../probes/interfaces';
import { withPlaceholders } from '../probes/placeholders';

const finds = (id: Probe['id'], report: () => Record<string, unknown>): Probe => ({
  id,
  run: () =>
    from<ProbeOutput[]>([
      {
        kind: 'device',
        report: { addresses: [], discoveredAt: Date.now(), discoveredBy: DiscoveryType[id].id, ...report() },
      },
      { kind: 'portion' },
    ]),
});

/** A probe that reads nothing and counts its step. */
const readsNothing = (id: Probe['id']): Probe => ({ id, run: () => of<ProbeOutput>({ kind: 'portion' }) });

/** The probe set of the stub worker; `overrides` replace probes of the same id. */
export function stubProbes(overrides: readonly Probe[] = []): Probe[] {
  const set = withPlaceholders([
    interfacesProbe,
    finds('GATEWAY', () => ({
      addresses: [{ ip: '10.99.0.1', int: 'test0' }],
      ipv4: '10.99.0.1%test0',
      hwAddresses: ['02:99:00:00:00:01'],
      name: 'stub gateway',
    })),
    finds('MYSELF', () => ({
      addresses: [{ ip: 'fd99::2', int: 'test0' }],
      ipv6: 'fd99::2%test0',
      name: 'stub self',
    })),
    readsNothing('ARP'),
    readsNothing('NDP'),
    readsNothing('QDRA'),
    findsNothing('SERVICE', 'window'),
  ]);
  return set.map((probe) => overrides.find((o) => o.id === probe.id) ?? probe);
}
