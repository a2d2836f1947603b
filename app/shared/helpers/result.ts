// The result envelope that carries success or failure to the user interface.

/** {value} on success; {value, error} or {error} on failure. */
export interface ResultEnvelope<T = unknown, E = unknown> {
  value?: T;
  error?: E;
}

/** An error that is absent, null, false, 0 or an empty text counts as none. */
const isGiven = (error: unknown): boolean => Boolean(error);

/** {value, error} when an error is given, else {value}. */
export function maybe<T, E = unknown>(value: T, error?: E | null | false | 0 | ''): ResultEnvelope<T, E> {
  return isGiven(error) ? { value, error: error as E } : { value };
}

/** {error} alone when an error is given, else {value} alone. */
export function maybeExclusive<T, E = unknown>(
  value: T,
  error?: E | null | false | 0 | '',
): ResultEnvelope<T, E> {
  return isGiven(error) ? { error: error as E } : { value };
}

/** Whether the envelope has an `error` member that is set. */
export function hasError(envelope: unknown): boolean {
  if (envelope === null || typeof envelope !== 'object' || !('error' in envelope)) return false;
  const { error } = envelope as { error: unknown };
  return error !== undefined && error !== null;
}
