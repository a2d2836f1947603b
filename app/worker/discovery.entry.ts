// The discovery worker with the probes of this build: this thread's configuration, host facts and
// local-service client are handed to the engine here.
import { getConfig } from '../config';
import { hostInfo, Interfaces } from '../host';
import { openService } from '../service';
import { engineSettingsFromConfig } from './engine/settings';
import { probes } from './probeSet';
import { runDiscoveryWorker } from './worker';

const config = getConfig();
const service = await openService();
runDiscoveryWorker({
  probes,
  settings: engineSettingsFromConfig(config),
  createInterfaces: () => new Interfaces(),
  environment: { service, hostInfo, hiddenModels: config.QDRA_HIDDEN_MODELS },
});
