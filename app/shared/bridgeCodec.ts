// The bridge's text form of a message to a page. The codec refuses objects with members named like
// the prototype's ("__proto__", "constructor", "prototype"); device and console records carry the
// member names that the network gave them, so such members are dropped rather than the message.
import superjson from 'superjson';
import { EIpcSharedEvents } from './enums/common';

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const isPlain = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** A copy of `value` without members the codec refuses, at any depth; other values as they are. */
export function withoutUnsafeKeys(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(withoutUnsafeKeys(item, seen));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [key, item] of value)
      if (!UNSAFE_KEYS.has(key as string))
        copy.set(withoutUnsafeKeys(key, seen), withoutUnsafeKeys(item, seen));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    for (const item of value) copy.add(withoutUnsafeKeys(item, seen));
    return copy;
  }
  if (!isPlain(value)) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value))
    if (!UNSAFE_KEYS.has(key)) copy[key] = withoutUnsafeKeys(item, seen);
  return copy;
}

/**
 * Whether the codec would write `value` as its JSON with no annotation: only null, booleans, text,
 * finite numbers other than -0, arrays without holes and plain objects, no member named like the
 * prototype's, and no object reached twice (the codec records shared references).
 */
function isBareJson(value: unknown, seen: Set<object>): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (seen.has(value)) return false;
  seen.add(value);
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) return false;
    for (let i = 0; i < value.length; i++) {
      if (!(i in value) || !isBareJson(value[i], seen)) return false;
    }
    return true;
  }
  if (!isPlain(value)) return false;
  for (const key of Object.keys(value)) {
    if (UNSAFE_KEYS.has(key) || !isBareJson((value as Record<string, unknown>)[key], seen)) return false;
  }
  return true;
}

/**
 * The message's bridge text; members the codec refuses are left out. Null when it cannot be encoded at
 * all. A message that the codec would write without annotations (a scan's port batches, most lists)
 * is written directly in the codec's form, the same text without the codec's walk.
 */
export function encodeBridgeMessage(message: unknown): string | null {
  try {
    if (isBareJson(message, new Set())) return `{"json":${JSON.stringify(message)}}`;
    return superjson.stringify(message);
  } catch {
    try {
      return superjson.stringify(withoutUnsafeKeys(message));
    } catch {
      return null;
    }
  }
}

/**
 * The key of a message that a later message of the same key replaces (an interface's whole device
 * list); null for every other message. Used to keep one such message, not every one, while the
 * other side is busy or not listening yet.
 */
export function supersedingKey(channel: string, payloads: readonly unknown[]): string | null {
  if (channel !== EIpcSharedEvents.DEVICES) return null;
  const first = payloads[0];
  const int = typeof first === 'object' && first !== null ? (first as { int?: unknown }).int : undefined;
  return `${channel} ${typeof int === 'string' ? int : ''}`;
}
