// The discovery worker with the probes of this build.
import { engineSettingsFromConfig } from './engine/settings';
import { probes } from './probeSet';
import { runDiscoveryWorker } from './worker';

runDiscoveryWorker({ probes, settings: engineSettingsFromConfig() });
