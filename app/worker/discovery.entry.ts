// The discovery worker with the probes of this build.
import { engineSettingsFromConfig } from './engine/settings';
import { createProbes, lanProbeSettings } from './probeSet';
import { runDiscoveryWorker } from './worker';

runDiscoveryWorker({ probes: createProbes(lanProbeSettings()), settings: engineSettingsFromConfig() });
