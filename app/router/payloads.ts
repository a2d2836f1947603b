// The shapes that the main window's page's payloads must have: a message whose payload does not
// have its channel's shape is refused with the reason, before its handler sees it.
import { isRecord } from '../shared/guards';
import { Refusal } from './channel';

/** Null when the value has the shape, else what is wrong with it. */
export type Shape = (value: unknown) => string | null;

const MAX_TEXT = 10_000;
const MAX_LIST = 1000;

export const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

export const text =
  (max = MAX_TEXT, allowEmpty = true): Shape =>
  (value) => {
    if (typeof value !== 'string') return `not a text but ${kindOf(value)}`;
    if (!allowEmpty && !value) return 'an empty text';
    return value.length > max ? `a text of ${value.length} characters, over ${max}` : null;
  };

/** A record with only the members named, each checked by its own test (absent members allowed where optional). */
export const record =
  (members: Record<string, { check: Shape; optional?: boolean }>): Shape =>
  (value) => {
    if (!isRecord(value)) return `not a record but ${kindOf(value)}`;
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(members, key)) return `an unknown member "${key.slice(0, 50)}"`;
    }
    for (const [key, { check, optional }] of Object.entries(members)) {
      if (value[key] === undefined) {
        if (optional) continue;
        return `no member "${key}"`;
      }
      const wrong = check(value[key]);
      if (wrong) return `member "${key}": ${wrong}`;
    }
    return null;
  };

export const oneOf =
  (values: readonly unknown[]): Shape =>
  (value) =>
    values.includes(value) ? null : `not one of ${values.join(', ')}`;

export const textList: Shape = (value) => {
  if (!Array.isArray(value)) return `not a list but ${kindOf(value)}`;
  if (value.length > MAX_LIST) return `a list of ${value.length}, over ${MAX_LIST}`;
  return value.every((item) => typeof item === 'string' && item.length <= 256) ? null : 'not a list of texts';
};

/** Any value: for a member that the handler reads only when it has a form of its own. */
export const anything: Shape = () => null;

/** The payload typed as `T` when it has the shape, else a refusal with the reason. */
export const shaped =
  <T>(shape: Shape) =>
  (payload: unknown): T | Refusal => {
    const wrong = shape(payload);
    return wrong ? new Refusal(wrong) : (payload as T);
  };
