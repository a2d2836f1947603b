// The discovery worker with the probes of this build: this thread's configuration, host facts and
// local-service client are handed to the engine here.
import { getConfig } from '../config';
import { hostInfo, Interfaces } from '../host';
import { HttpRequestHelper } from '../http/request';
import { openService } from '../service';
import { engineSettingsFromConfig } from './engine/settings';
import { probes, type ProbeSetEnvironment } from './probeSet';
import { CONTROLLER_MAX_BODY, CONTROLLER_TIMEOUT_MS } from './probes/shared/controllers/http';
import { DESCRIPTION_MAX_BODY, DESCRIPTION_TIMEOUT_MS } from './probes/upnp';
import { runDiscoveryWorker } from './worker';

const config = getConfig();
const offlineMessage = config.ERR_OFFLINE;
const service = await openService();
const environment: ProbeSetEnvironment = {
  service,
  hostInfo,
  hiddenModels: config.QDRA_HIDDEN_MODELS,
  snmpCommunity: config.SNMP_COMMUNITY,
  snmpEnterpriseNumber: config.SNMP_ENTERPRISE_NUMBER,
  pellixOrigin: config.PELLIX_ORIGIN,
  // Descriptions: no redirects, a short time limit and a small body.
  descriptionHttp: new HttpRequestHelper({
    timeoutMs: DESCRIPTION_TIMEOUT_MS,
    maxBodyBytes: DESCRIPTION_MAX_BODY,
    maxRedirects: 0,
    offlineMessage,
  }),
  // Controllers: each exchange ends before the probes' next interval.
  controllerHttp: new HttpRequestHelper({
    timeoutMs: CONTROLLER_TIMEOUT_MS,
    maxBodyBytes: CONTROLLER_MAX_BODY,
    maxRedirects: 0,
    offlineMessage,
  }),
};
runDiscoveryWorker({
  probes,
  settings: engineSettingsFromConfig(config),
  createInterfaces: () => new Interfaces(),
  environment,
});
