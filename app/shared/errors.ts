// Failure texts that the core and the pages both hold: the core sends them, the pages map them to
// what the user reads.

/** Put by the core before an error text of the local service. */
export const ERR_SERVICE_PREFIX = 'Service err: ';

/** A refused connection to the local service. */
export const ERR_SERVICE_ECONNREFUSED = 'Service is not available';

/** The core's own text for a request to the local service that ran out of time. */
export const ERR_SERVICE_TIMEOUT = 'Timeout has occurred';

/** The local service's texts that reach the pages, with the prefix or (the two secrets texts) without. */
export const EServiceErrorText = {
  CLIENT_OFFLINE: 'Client is offline',
  VANTRY_HOST_OFFLINE: 'Vantry host is offline',
  LINK_ALREADY_USED: 'Link was already used',
  BAD_REQUEST: 'unexpected HTTP code 400 Bad Request',
  ICE_CONFIGURATION: 'failed retrieve ICE configuration',
  SECRETS_AUTH_FAILED: 'cipher: message authentication failed',
  SECRETS_PASSWORD_ABSENT: 'password absent with enabled encryption',
  TIMEOUT: 'timeout',
} as const;
export type EServiceErrorText = (typeof EServiceErrorText)[keyof typeof EServiceErrorText];

/** An invitation link that fails the core's check. */
export const ERR_VANTRY_INVALID_LINK = 'Not a valid vantry link';
