// Probes for tests outside a test bed that report a recorded device list on every run, so that
// the whole application shows devices without probing any network.
import { readFileSync } from 'node:fs';
import { from } from 'rxjs';
import { DiscoveryType } from '../../shared/enums';
import type { Probe, ProbeOutput } from '../engine/probe';
import { stubProbes } from './stubProbes';

/** The value prefix of ORVELLO_DISCOVERY_PROBES that names a recorded device list (a JSON array). */
export const RECORDED_PREFIX = 'recorded:';

export type RecordedDevice = Record<string, unknown>;

/** The recorded list that a setting names, or null for another setting. */
export function recordedDevices(setting: string | undefined): RecordedDevice[] | null {
  if (!setting?.startsWith(RECORDED_PREFIX)) return null;
  const list: unknown = JSON.parse(readFileSync(setting.slice(RECORDED_PREFIX.length), 'utf8'));
  if (!Array.isArray(list)) throw new Error('the recorded device list is not a JSON array');
  return list.filter((entry): entry is RecordedDevice => typeof entry === 'object' && entry !== null);
}

/** The stub probe set whose gateway probe reports every recorded device, freshly stamped. */
export function recordedProbes(devices: readonly RecordedDevice[]): Probe[] {
  const recorded: Pick<Probe, 'id' | 'run'> = {
    id: 'GATEWAY',
    run: () =>
      from<ProbeOutput[]>([
        ...devices.map((device): ProbeOutput => ({
          kind: 'device',
          report: {
            addresses: [],
            discoveredBy: DiscoveryType.GATEWAY.id,
            ...device,
            discoveredAt: Date.now(),
          },
        })),
        { kind: 'portion' },
      ]),
  };
  return stubProbes([recorded]);
}
