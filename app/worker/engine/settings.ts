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

/** What the engine's settings are made of in the configuration. */
export interface EngineConfig {
  readonly DISCOVERY_TIMEOUT: number;
  readonly SERVICE_DISCOVER_START_TIMEOUT: number;
  readonly DISCOVERY_STOP_SYNC: number;
  readonly isDevelopment: boolean;
  readonly tmpPath?: string;
}

/** The engine's settings from a configuration (the thread's own, computed from the same files). */
export function engineSettingsFromConfig(config: EngineConfig): EngineSettings {
  return {
    discoveryTimeout: config.DISCOVERY_TIMEOUT,
    serviceInterval: config.SERVICE_DISCOVER_START_TIMEOUT,
    stopSync: config.DISCOVERY_STOP_SYNC,
    development: config.isDevelopment,
    logFolder: config.tmpPath,
  };
}
