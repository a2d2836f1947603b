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

/** A path segment as the codec writes it in its annotations. */
const escapeKey = (key: string): string =>
  key.includes('\\') || key.includes('.') ? key.replace(/\\/g, '\\\\').replace(/\./g, '\\.') : key;

/** How the codec writes a number that JSON cannot hold (infinities, NaN, minus zero); null for the others. */
const unusualNumber = (value: number): string | null =>
  Number.isFinite(value) ? (Object.is(value, -0) ? '-0' : null) : String(value);

const NUMBER = '["number"]';
const UNDEFINED = '["undefined"]';

/**
 * The codec's text of plain data (plain objects, arrays, strings, numbers, booleans, null and
 * undefined), written as the codec writes it but without its annotated copy of the whole tree,
 * which for a list of thousands of devices is many times the text's size. Null for anything else:
 * another kind of value, an object met twice (a shared or circular reference), an array with
 * holes, a member the codec refuses; such a message goes through the codec itself.
 */
export function encodePlainData(value: unknown): string | null {
  const seen = new Set<object>();
  const path: (string | number)[] = [];
  /** The annotations as members of the codec's "values" object, in the order met. */
  const annotations: string[] = [];
  let top: string | null = null;
  const note = (annotation: string) => {
    if (path.length === 0) {
      top = annotation;
      return;
    }
    let at = escapeKey(String(path[0]));
    for (let i = 1; i < path.length; i++) at += `.${escapeKey(String(path[i]))}`;
    annotations.push(`${JSON.stringify(at)}:${annotation}`);
  };
  const walk = (item: unknown): boolean => {
    switch (typeof item) {
      case 'string':
      case 'boolean':
        return true;
      case 'number':
        if (unusualNumber(item) !== null) note(NUMBER);
        return true;
      case 'undefined':
        note(UNDEFINED);
        return true;
      case 'object':
        if (item === null) return true;
        break;
      default:
        return false;
    }
    if (seen.has(item)) return false;
    seen.add(item);
    if (Array.isArray(item)) {
      if (Object.getPrototypeOf(item) !== Array.prototype) return false;
      for (let i = 0; i < item.length; i++) {
        if (!(i in item)) return false;
        path.push(i);
        const ok = walk(item[i]);
        path.pop();
        if (!ok) return false;
      }
      return true;
    }
    if (!isPlain(item)) return false;
    for (const key of Object.keys(item)) {
      if (UNSAFE_KEYS.has(key)) return false;
      path.push(key);
      const ok = walk((item as Record<string, unknown>)[key]);
      path.pop();
      if (!ok) return false;
    }
    return true;
  };
  if (!walk(value)) return null;
  seen.clear();
  const json = JSON.stringify(value, (_key, item: unknown) => {
    if (item === undefined) return null;
    if (typeof item === 'number') return unusualNumber(item) ?? item;
    return item;
  });
  const values = top ?? (annotations.length > 0 ? `{${annotations.join(',')}}` : null);
  return values === null ? `{"json":${json}}` : `{"json":${json},"meta":{"values":${values},"v":1}}`;
}

/** The message's bridge text; members the codec refuses are left out. Null when it cannot be encoded at all. */
export function encodeBridgeMessage(message: unknown): string | null {
  try {
    return encodePlainData(message) ?? superjson.stringify(message);
  } catch {
    try {
      const safe = withoutUnsafeKeys(message);
      return encodePlainData(safe) ?? superjson.stringify(safe);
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
