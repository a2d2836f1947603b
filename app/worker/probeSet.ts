// The probes that the worker runs, built with the settings of this thread's configuration.
import { getConfig, type Config } from '../config';
import { defineProbes, type DiscoveryProbes } from './engine/probes';
import { createHostProbes, qdraProbes } from './probes';
import { createLanProbes, type LanProbeSettings } from './probes/lan';

/** The LAN and controller probes' settings from a configuration. */
export function lanProbeSettings(
  config: Pick<
    Config,
    'SNMP_COMMUNITY' | 'SNMP_ENTERPRISE_NUMBER' | 'PELLIX_ORIGIN' | 'ERR_OFFLINE'
  > = getConfig(),
): LanProbeSettings {
  return {
    snmpCommunity: config.SNMP_COMMUNITY,
    snmpEnterpriseNumber: config.SNMP_ENTERPRISE_NUMBER,
    pellixOrigin: config.PELLIX_ORIGIN,
    offlineMessage: config.ERR_OFFLINE,
  };
}

export function createProbes(settings: LanProbeSettings = lanProbeSettings()): DiscoveryProbes {
  return defineProbes({ ...createHostProbes(), ...qdraProbes, ...createLanProbes(settings) });
}
