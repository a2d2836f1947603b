// The schedule that the probes state: the run set of each run kind and the waves of the stages.
import { EDiscoveryType, type DiscoveryProbe } from '../../shared/enums';
import type { Probe, ProbeKey, RunKind } from './probe';

/** The probes of a run type, ordered by delay, ties in the order given; interval runs take the once set. */
export function runSet(
  probes: readonly Pick<Probe, 'id' | 'runs'>[],
  table: Record<ProbeKey, DiscoveryProbe>,
  type: string,
): DiscoveryProbe[] {
  const kind: RunKind = type === EDiscoveryType.BACKGROUND ? 'background' : 'once';
  return probes
    .filter((probe) => probe.runs.includes(kind))
    .map((probe, order) => ({ entry: table[probe.id], order }))
    .sort((a, b) => a.entry.delay - b.entry.delay || a.order - b.order)
    .map(({ entry }) => entry);
}

/**
 * The probes' keys in waves: a probe joins the first wave after the waves of every probe it waits
 * for; within a wave the keys keep the order given. A wait on a probe outside the set is ignored.
 */
export function scheduleWaves(
  probes: ReadonlyMap<ProbeKey, Pick<Probe, 'after'>>,
  order: readonly ProbeKey[],
): ProbeKey[][] {
  const waveOf = new Map<ProbeKey, number>();
  const visiting = new Set<ProbeKey>();
  const wave = (key: ProbeKey): number => {
    const known = waveOf.get(key);
    if (known !== undefined) return known;
    if (visiting.has(key))
      throw new Error(`The probes wait for each other: ${[...visiting, key].join(' → ')}`);
    visiting.add(key);
    const waits = (probes.get(key)?.after ?? []).filter((other) => probes.has(other));
    const at = Math.max(-1, ...waits.map(wave)) + 1;
    visiting.delete(key);
    waveOf.set(key, at);
    return at;
  };
  const waves: ProbeKey[][] = [];
  for (const key of order) (waves[wave(key)] ??= []).push(key);
  return waves.filter((keys) => keys !== undefined);
}
