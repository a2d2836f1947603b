// The LAN service probes (mDNS, SSDP/UPnP, SNMP) and the controller probes as the engine's probe
// interface takes them, with the settings and HTTP helpers that the thread entry hands in.
import { HttpRequestHelper } from '../../http/request';
import { BonjourProbe, discoverBonjour, sendBonjour, type CreateBonjour } from '../bonjour/probe';
import type { BonjourReport } from '../bonjour/map';
import { CorvaneClient, type CorvaneResult } from '../controllers/corvane';
import { CONTROLLER_MAX_BODY, CONTROLLER_TIMEOUT_MS, type ControllerHttp } from '../controllers/http';
import { PellixClient } from '../controllers/pellix';
import {
  discoverPellix,
  processCorvane,
  sendCorvane,
  sendPellix,
  type ControllerSource,
} from '../controllers/probe';
import type { Observable } from 'rxjs';
import type { CorvaneAnswer, DiscoveryProbes, PellixAnswer } from '../engine/probes';
import { discoverSnmp, sendSnmp, SnmpProbe } from '../snmp/probe';
import type { SnmpRecord } from '../snmp/record';
import { describeUpnp, discoverUpnp, sendUpnp, type LocatedDescription } from '../upnp/probe';

/** Longest description fetch and its largest body. */
export const DESCRIPTION_TIMEOUT_MS = 5000;
export const DESCRIPTION_MAX_BODY = 256 * 1024;

export interface LanProbeSettings {
  snmpCommunity: string;
  snmpEnterpriseNumber: number | null;
  pellixOrigin: string;
  /** Message of an HTTP failure for want of a network. */
  offlineMessage?: string;
}

export interface LanProbeDependencies {
  descriptionHttp?: Pick<HttpRequestHelper, 'get'>;
  controllerHttp?: ControllerHttp;
  createBonjour?: CreateBonjour;
}

type LanProbeKeys =
  | 'sendCorvane'
  | 'processCorvane'
  | 'sendPellix'
  | 'discoverPellix'
  | 'clearPellixTokens'
  | 'sendBonjour'
  | 'discoverBonjour'
  | 'closeBonjour'
  | 'sendUpnp'
  | 'describeUpnp'
  | 'discoverUpnp'
  | 'sendSnmp'
  | 'discoverSnmp';

export function createLanProbes(
  settings: LanProbeSettings,
  deps: LanProbeDependencies = {},
): Pick<DiscoveryProbes, LanProbeKeys> {
  const descriptions =
    deps.descriptionHttp ??
    new HttpRequestHelper({
      timeoutMs: DESCRIPTION_TIMEOUT_MS,
      maxBodyBytes: DESCRIPTION_MAX_BODY,
      maxRedirects: 0,
      offlineMessage: settings.offlineMessage,
    });
  const controllers =
    deps.controllerHttp ??
    new HttpRequestHelper({
      timeoutMs: CONTROLLER_TIMEOUT_MS,
      maxBodyBytes: CONTROLLER_MAX_BODY,
      maxRedirects: 0,
      offlineMessage: settings.offlineMessage,
    });
  const corvane = new CorvaneClient(controllers);
  const pellix = new PellixClient(controllers, settings.pellixOrigin);
  const bonjour = new BonjourProbe(deps.createBonjour);
  const snmp = new SnmpProbe({
    community: settings.snmpCommunity,
    enterpriseNumber: settings.snmpEnterpriseNumber,
  });
  return {
    sendCorvane: (engine) => sendCorvane(engine, corvane) as Observable<CorvaneAnswer>,
    processCorvane: (engine, answer) => processCorvane(engine, answer as Partial<CorvaneResult>),
    sendPellix: (engine) => sendPellix(engine, pellix) as Observable<PellixAnswer>,
    discoverPellix: (engine, source, device, isSubscriber) =>
      discoverPellix(engine, source as ControllerSource, device, isSubscriber),
    clearPellixTokens: () => pellix.clear(),
    sendBonjour: (engine) => sendBonjour(engine, bonjour),
    discoverBonjour: (engine, found) => discoverBonjour(engine, found as BonjourReport),
    closeBonjour: () => bonjour.close(),
    sendUpnp: (engine) => sendUpnp(engine),
    describeUpnp: (engine, reply) => describeUpnp(engine, reply, descriptions),
    discoverUpnp: (engine, description) => discoverUpnp(engine, description as LocatedDescription),
    sendSnmp: (engine) => sendSnmp(engine, snmp),
    discoverSnmp: (engine, answer) => discoverSnmp(engine, answer as SnmpRecord),
  };
}
