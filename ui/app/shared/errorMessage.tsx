// The texts shown for failures.
import type { ReactNode } from 'react';
import { Button } from '../../../kit/controls';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { useContextStore } from '../store/hooks';
import { EContextStore } from '../store/contextStore';
import {
  ERR_SERVICE_ECONNREFUSED,
  ERR_SERVICE_PREFIX,
  ERR_VANTRY_INVALID_LINK,
  ESecretsEncryptionAction,
  EServiceErrorText,
} from './enums';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

export interface ErrorMessageOptions {
  /** The channel of the failed request; only "sharedEvent.vantryLink" changes a text. */
  type?: string;
  /** What ran out of time. */
  details?: string;
  /** Called outside a component's render: the password link shows as plain words. */
  disableHooks?: boolean;
}

const FIXED_TEXTS: Readonly<Record<string, string>> = {
  [EServiceErrorText.CLIENT_OFFLINE]:
    'Please ensure that you are connected to the internet, then try to reconnect',
  [ERR_SERVICE_ECONNREFUSED]: 'Please check Orvello Desktop service availability',
  [EServiceErrorText.VANTRY_HOST_OFFLINE]:
    "A connection couldn't be established because the Vantry host device is offline. Please ensure that the host is on and connected to the internet before attempting to reconnect",
  [EServiceErrorText.LINK_ALREADY_USED]: 'Invitation link was already used',
  [ERR_VANTRY_INVALID_LINK]: 'Not a valid vantry link',
  [EServiceErrorText.ICE_CONFIGURATION]: "Can't connect, try later please",
  [EServiceErrorText.SECRETS_AUTH_FAILED]: 'Wrong password. You can reset it in Settings',
};

function messageOf(input: unknown): string | null {
  if (typeof input === 'string') return input;
  if (input instanceof Error) return input.message;
  if (input && typeof input === 'object' && 'error' in input) {
    const { error } = input as { error: unknown };
    if (typeof error === 'string') return error;
    if (error instanceof Error) return error.message;
    if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
      return (error as { message: string }).message;
  }
  if (input && typeof input === 'object' && typeof (input as { message?: unknown }).message === 'string')
    return (input as { message: string }).message;
  return null;
}

/** The inline "fill the password" button: it opens the password dialog through the store. */
export function FillPasswordLink() {
  const [, setModal] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);
  return (
    <Button
      variant="inline"
      onClick={() => setModal({ closedAt: null, action: { type: ESecretsEncryptionAction.PASSWORD_FILL } })}
    >
      fill the password
    </Button>
  );
}

/** The text to show for an error, an element for the password case, or null for no message. */
export function getErrorMessage(input: unknown, options: ErrorMessageOptions = {}): ReactNode {
  const raw = messageOf(input);
  if (!raw) return null;
  const message = raw.replace(ERR_SERVICE_PREFIX, '');
  // A failure without a reason (the service closed the connection without answering) reads as the
  // service being unavailable.
  if (!message.trim()) return FIXED_TEXTS[ERR_SERVICE_ECONNREFUSED];
  const fixed = Object.hasOwn(FIXED_TEXTS, message) ? FIXED_TEXTS[message] : undefined;
  if (fixed !== undefined) return fixed;
  switch (message) {
    case EServiceErrorText.BAD_REQUEST:
      return options.type === EIpcSharedEvents.VANTRY_LINK
        ? 'Link is expired or already used'
        : 'Corrupted data';
    case EServiceErrorText.TIMEOUT:
      return options.details ? `Timeout has occurred for ${options.details}` : 'Timeout has occurred';
    case EServiceErrorText.SECRETS_PASSWORD_ABSENT:
      return (
        <>
          {'Protection is enabled. Please '}
          {options.disableHooks ? 'fill the password' : <FillPasswordLink />}
          {'.'}
        </>
      );
    default:
      return SOMETHING_WENT_WRONG;
  }
}
