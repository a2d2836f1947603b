// The time-out of each method, from the configuration's settings.
import type { Config } from '../config';
import { EServiceAction } from '../shared/service';
import type { ServiceTimeouts } from './service';

/** Milliseconds per method, margins included; "General.Quit" has its own bounded wait. */
export function timeoutsOf(config: Config): ServiceTimeouts {
  return {
    [EServiceAction.DISCOVER_PING]: config.SERVICE_DISCOVER_PING_TIMEOUT,
    [EServiceAction.DISCOVER_START]: config.SERVICE_DISCOVER_START_TIMEOUT,
    [EServiceAction.VANTRY_CONSOLES]: config.SERVICE_VANTRY_CONSOLES_TIMEOUT,
    [EServiceAction.VANTRY_CONSOLES_ADD]: config.SERVICE_VANTRY_CONSOLES_ADD_TIMEOUT,
    [EServiceAction.VANTRY_CONSOLES_DELETE]: config.SERVICE_VANTRY_CONSOLES_DELETE_TIMEOUT,
    [EServiceAction.VANTRY_CONNECTION_STATUS]: config.SERVICE_VANTRY_CONNECTION_STATUS_TIMEOUT,
    [EServiceAction.VANTRY_CONNECTION_ON]: config.SERVICE_VANTRY_CONNECTION_ON_TIMEOUT,
    [EServiceAction.VANTRY_CONNECTION_OFF]: config.SERVICE_VANTRY_CONNECTION_OFF_TIMEOUT,
    [EServiceAction.GENERAL_AUTH]: config.SERVICE_AUTH_TIMEOUT,
    [EServiceAction.GENERAL_PROFILE]: config.SERVICE_PROFILE_TIMEOUT,
    [EServiceAction.SECRETS_ENCRYPTION]: config.SERVICE_LONG_CALL_TIMEOUT,
    [EServiceAction.GENERAL_INFO]: config.SERVICE_LONG_CALL_TIMEOUT,
    [EServiceAction.GENERAL_RESET]: config.SERVICE_LONG_CALL_TIMEOUT,
  };
}
