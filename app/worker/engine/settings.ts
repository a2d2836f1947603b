import { getConfig, readEnvFile, type Config } from '../../config';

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

/** Default of the `DISCOVERY_STOP_SYNC` setting. */
export const DEFAULT_DISCOVERY_STOP_SYNC = 1000;

/** A setting that the configuration does not carry: the process variable, else the overlay, else the settings file. */
export function fileSetting(
  config: Pick<Config, 'serviceEnvPath' | 'overlayPath'>,
  key: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | undefined {
  return (
    env[key] ||
    (config.overlayPath ? readEnvFile(config.overlayPath)?.[key] : undefined) ||
    readEnvFile(config.serviceEnvPath)?.[key] ||
    undefined
  );
}

function stopSyncSetting(text: string | undefined): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value >= 0 ? value : DEFAULT_DISCOVERY_STOP_SYNC;
}

/** The engine's settings from this thread's configuration. */
export function engineSettingsFromConfig(env = process.env): EngineSettings {
  const config = getConfig();
  return {
    discoveryTimeout: config.DISCOVERY_TIMEOUT,
    serviceInterval: config.SERVICE_DISCOVER_START_TIMEOUT,
    stopSync: stopSyncSetting(fileSetting(config, 'DISCOVERY_STOP_SYNC', env)),
    development: config.isDevelopment,
    logFolder: config.tmpPath,
  };
}
