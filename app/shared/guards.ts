// Checks of values that come from outside: a message, a stored file, a peer's reply.

/** A plain object (not null, not an array), whose members can be read by name. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failure's text: an Error's message, a `message` text of any other record, else the value as text. */
export const messageOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  return isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
};
