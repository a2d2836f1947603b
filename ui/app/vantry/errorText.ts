// The message of a failed reply, for the Vantry views.
import { hasError } from '../../../app/shared/helpers/result';

/** The text of an envelope's error, or null. */
export function errorText(envelope: unknown): string | null {
  if (!hasError(envelope)) return null;
  const { error } = envelope as { error: unknown };
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return String(error);
}
