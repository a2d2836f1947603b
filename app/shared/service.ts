// The local service's JSON-RPC methods and the records they carry.
import {
  ERR_SERVICE_ECONNREFUSED,
  ERR_SERVICE_PREFIX,
  ERR_SERVICE_TIMEOUT,
  EServiceErrorText,
} from './errors';

export type { ConnectionStatistics, ConnectionStatus, ConsoleRecord } from './records';

/**
 * The values are the method names of the protocol and do not follow from the member names:
 * VANTRY_CONSOLES is "Vantry.Connections". `as const` keeps each value a literal type, which the
 * type below is built from.
 */
export const EServiceAction = {
  DISCOVER_PING: 'Discover.Ping',
  DISCOVER_START: 'Discover.Start',
  DISCOVER_STOP: 'Discover.Stop',
  VANTRY_CONSOLES: 'Vantry.Connections',
  VANTRY_CONSOLES_ADD: 'Vantry.Add',
  VANTRY_CONSOLES_DELETE: 'Vantry.Delete',
  VANTRY_CONNECTION_STATUS: 'Vantry.Status',
  VANTRY_CONNECTION_ON: 'Vantry.On',
  VANTRY_CONNECTION_OFF: 'Vantry.Off',
  SECRETS_ENCRYPTION: 'Secrets.Encryption',
  GENERAL_AUTH: 'General.Auth',
  GENERAL_INFO: 'General.Info',
  GENERAL_PROFILE: 'General.Profile',
  GENERAL_RESET: 'General.Reset',
  GENERAL_UPDATE: 'General.Update',
  GENERAL_QUIT: 'General.Quit',
} as const;
/**
 * The union of the method strings, under the same name as the object, so one import serves as
 * value and type. A new member of the object joins the union by itself.
 */
export type EServiceAction = (typeof EServiceAction)[keyof typeof EServiceAction];

/** The transport probe; not one of the client's operations. */
export const SERVICE_PROBE_METHOD = 'PING';
export const SERVICE_PROBE_ID = 'test';
export const SERVICE_QUIT_ID = 'quit';

/** The service's two secrets-encryption errors; they pass without the "Service err: " prefix. */
export const ESecretsError = {
  AUTH_FAILED: EServiceErrorText.SECRETS_AUTH_FAILED,
  PASSWORD_ABSENT: EServiceErrorText.SECRETS_PASSWORD_ABSENT,
} as const;

/**
 * These three give the constants of the errors module a second name, so each text is defined in
 * one place.
 */
export const SERVICE_ERROR_PREFIX = ERR_SERVICE_PREFIX;
export const SERVICE_UNAVAILABLE_TEXT = ERR_SERVICE_ECONNREFUSED;
export const SERVICE_TIMEOUT_TEXT = ERR_SERVICE_TIMEOUT;

/**
 * `params` is a list, so arguments go by position.
 */
export interface RpcRequest {
  id: string | number | null;
  method: string;
  params: unknown[];
}

/**
 * Every member is optional and the contents are unknown, so a reader has to check what is there
 * before using it.
 */
export interface RpcReply {
  id?: string | number | null;
  result?: unknown;
  error?: unknown;
}

/**
 * Narrower than EServiceAction: passing DISCOVER_PING, for example, does not compile.
 */
export type DiscoverAction = typeof EServiceAction.DISCOVER_START | typeof EServiceAction.DISCOVER_STOP;

export interface DiscoverTarget {
  cidr: string;
  interface?: string;
}

/**
 * `rtt` can be null here, unlike in SweepAnswerEntry, so check it before calculating with it.
 */
export interface PingAnswer {
  rtt: number | null;
  loss: number;
}

export interface SweepAnswerEntry {
  address: string;
  rtt: number;
}

export interface SecretsEncryptionSettings {
  Type: 'input' | 'machine';
  PasswordCurrent?: string;
  PasswordNew?: string;
}

/**
 * The snake_case names differ from the camelCase ones of ProfileSummary, so the record cannot be
 * passed on as one without mapping.
 */
export interface AccountProfile {
  uuid: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  picture: string;
  pictureETag?: string;
}

export interface ServiceInfo {
  encryptionType: 'input' | 'machine';
}
