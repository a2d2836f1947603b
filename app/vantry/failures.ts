// The failure texts of the Vantry manager, and how a failure becomes a text or an Error.
import { isRecord } from '../shared/guards';

export const UNEXPECTED_DISCONNECTION = 'Unexpected disconnection';
export const EMPTY_CONNECTION = 'Empty Connection';
export const NO_CONSOLE_FOUND = 'No console found';

/** Failure texts of a console request that the service's local store answers instead. */
const FALLBACK_EXACT = new Set(['Service err: timeout', 'Service err: Timeout has occurred']);
const FALLBACK_ENDINGS = ['exceeded while awaiting headers', 'no such host', 'server misbehaving'];

/** The failure's text: its message, or the failure itself when it is a text. */
export const textOf = (failure: unknown): string =>
  typeof failure === 'string'
    ? failure
    : isRecord(failure) && typeof failure.message === 'string'
      ? failure.message
      : String(failure);

/** An Error carrying the failure's text, so that it crosses the bridge as one. */
export const errorOf = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(textOf(failure));

export function isFallbackFailure(failure: unknown): boolean {
  const text = textOf(failure);
  return FALLBACK_EXACT.has(text) || FALLBACK_ENDINGS.some((ending) => text.endsWith(ending));
}
