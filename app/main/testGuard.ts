// A whole application started by a test must not probe this machine's network: outside a test bed
// it runs only with a test value of the discovery probe setting.
import { insideNetworkBed } from '../host/bed';
import { DISCOVERY_PROBES_SETTING } from '../threads/workerScripts';

export { DISCOVERY_PROBES_SETTING };

/** Values of the probe setting whose probes send nothing to any network (`recorded:<file>` too). */
export const TEST_PROBE_VALUES: readonly string[] = ['stub', 'recorded'];

const isTestProbeValue = (value: string): boolean =>
  TEST_PROBE_VALUES.includes(value) || value.startsWith('recorded:');

/** Why this start must not go on, or null. Only runs under the test runner are judged. */
export function testStartFault(
  env: NodeJS.ProcessEnv,
  inBed: () => boolean = () => insideNetworkBed(),
): string | null {
  if (!env.VITEST) return null;
  if (isTestProbeValue(env[DISCOVERY_PROBES_SETTING] ?? '')) return null;
  if (inBed()) return null;
  return `a test started the application outside a network bed without ${DISCOVERY_PROBES_SETTING}=${TEST_PROBE_VALUES.join('|')}; refusing to probe this machine's network`;
}
