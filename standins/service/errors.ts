/** A failure whose text goes back to the caller as the reply's `error`. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';
}

export const fail = (text: string): never => {
  throw new ServiceError(text);
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The one record of a params list, or an empty one. */
export const paramRecord = (params: unknown[]): Record<string, unknown> => {
  const first = params[0];
  if (first === undefined || first === null) return {};
  if (!isRecord(first)) fail('Invalid params: expected a record');
  return first as Record<string, unknown>;
};

export const optionalText = (
  record: Record<string, unknown>,
  key: string,
  maxLength = 4096,
): string | undefined => {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) fail(`Invalid params: ${key}`);
  return value as string;
};

export const requiredText = (record: Record<string, unknown>, key: string, maxLength = 4096): string => {
  const value = optionalText(record, key, maxLength);
  if (value === undefined) fail(`Invalid params: ${key} is required`);
  return value as string;
};
