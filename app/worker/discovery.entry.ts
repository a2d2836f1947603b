// The discovery worker with the probes of this build.
import { hostInfo } from '../host';
import { service } from '../service';
import { configuredHiddenModels } from './qdra/protocol';
import { engineSettingsFromConfig } from './engine/settings';
import { probes } from './probeSet';
import { runDiscoveryWorker } from './worker';

runDiscoveryWorker({
  probes,
  settings: engineSettingsFromConfig(),
  environment: { service, hostInfo, hiddenModels: configuredHiddenModels() },
});
