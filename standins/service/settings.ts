// The stand-in reads the port and directory server from the application's configuration, so that
// both sides agree on them (process environment, then the active overlay, then the service settings file).
import { config } from '../../app/config';

export interface StandinSettings {
  port: number | undefined;
  directoryServer: string | undefined;
}

export function serviceSettings(): StandinSettings {
  return { port: config.SERVICE_PORT, directoryServer: config.ORVELLO_SERVER || undefined };
}
