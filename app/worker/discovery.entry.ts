// The discovery worker with the probes of this build.
import { getConfig } from '../config';
import { hostInfo } from '../host';
import { HttpRequestHelper } from '../http/request';
import { service } from '../service';
import { CONTROLLER_MAX_BODY, CONTROLLER_TIMEOUT_MS } from './controllers/http';
import { configuredHiddenModels } from './qdra/protocol';
import { engineSettingsFromConfig } from './engine/settings';
import { probes } from './probeSet';
import { DESCRIPTION_MAX_BODY, DESCRIPTION_TIMEOUT_MS } from './probes/upnp';
import { runDiscoveryWorker } from './worker';

const config = getConfig();
const offlineMessage = config.ERR_OFFLINE;

runDiscoveryWorker({
  probes,
  settings: engineSettingsFromConfig(config),
  environment: {
    service,
    hostInfo,
    hiddenModels: configuredHiddenModels(),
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
  },
});
