import type { Config } from '../../config';

export interface EngineSettings {
  /** Longest once or background run, ms. */
  discoveryTimeout: number;
  /** Interval of the service probe, ms (the sweep's time-out setting). */
  serviceInterval: number;
  /** Wait after the local service stopped the sweep, and the margin before the sweep window closes, ms. */
  stopSync: number;
  /** Running unpackaged: the log file stays off. */
  development: boolean;
  /** Folder of "discovery.log". */
  logFolder?: string;
}

/** The engine's settings from a configuration (the thread's own, computed from the same files). */
export function engineSettingsFromConfig(
  config: Pick<
    Config,
    | 'DISCOVERY_TIMEOUT'
    | 'SERVICE_DISCOVER_START_TIMEOUT'
    | 'DISCOVERY_STOP_SYNC'
    | 'isDevelopment'
    | 'tmpPath'
  >,
): EngineSettings {
  return {
    discoveryTimeout: config.DISCOVERY_TIMEOUT,
    serviceInterval: config.SERVICE_DISCOVER_START_TIMEOUT,
    stopSync: config.DISCOVERY_STOP_SYNC,
    development: config.isDevelopment,
    logFolder: config.tmpPath,
  };
}
