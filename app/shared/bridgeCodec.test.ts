import superjson from 'superjson';
import { describe, expect, it } from 'vitest';
import { encodeBridgeMessage, encodePlainData } from './bridgeCodec';

const shared = { q: 1 };
const circular: Record<string, unknown> = { a: 1 };
circular.self = circular;
class Point {
  x = 1;
}

describe('encodePlainData', () => {
  // Plain data: the same text as the codec's own.
  it.each<[string, unknown]>([
    ['a plain object', { a: 1, b: 'x', c: true, d: null, e: [1, 2, { f: 'g' }] }],
    ['an empty object and array', { a: {}, b: [] }],
    ['a bare string', 'text'],
    ['a bare number', 42],
    ['top-level infinity', Infinity],
    ['top-level undefined', undefined],
    ['top-level minus zero', -0],
    ['infinities, NaN and minus zero inside', { a: [Infinity, -Infinity, NaN, -0, 0], b: { c: -Infinity } }],
    ['undefined members and items', { a: undefined, b: [undefined, 1], c: { d: undefined } }],
    ['keys with dots and backslashes', { 'a.b': { 'c\\d': Infinity }, 'e\\.f': undefined }],
    ['a null-prototype object', Object.assign(Object.create(null) as object, { a: Infinity })],
    [
      'a device list message',
      {
        channel: 'sharedEvent.devices',
        payloads: [
          { int: 'lo', data: [1, 2].map((n) => ({ id: `d${n}`, ttl: Infinity, name: `host ${n}` })) },
        ],
      },
    ],
  ])('%s: the codec’s own text', (_name, value) => {
    const text = encodePlainData(value);
    expect(text).toBe(superjson.stringify(value));
    expect(superjson.parse(text!)).toEqual(superjson.parse(superjson.stringify(value)));
  });

  it('keeps minus zero, infinities and undefined members through a decode', () => {
    const decoded = superjson.parse<{ a: number; b: number; c: undefined }>(
      encodePlainData({ a: -0, b: -Infinity, c: undefined })!,
    );
    expect(Object.is(decoded.a, -0)).toBe(true);
    expect(decoded.b).toBe(-Infinity);
    expect('c' in decoded).toBe(true);
  });

  // Anything else is left to the codec itself.
  it.each<[string, unknown]>([
    ['a Map', { a: new Map([[1, 2]]) }],
    ['a Set', [new Set([1])]],
    ['a Date', { when: new Date(0) }],
    ['a bigint', { n: 1n }],
    ['an Error', { e: new Error('x') }],
    ['a RegExp', /x/],
    ['a class instance', { p: new Point() }],
    ['a function', { f: () => 1 }],
    ['a symbol', { s: Symbol('x') }],
    ['an object met twice', { a: shared, b: shared }],
    ['a circular object', circular],
    // eslint-disable-next-line no-sparse-arrays
    ['an array with a hole', [1, , 3]],
    ['a refused member', JSON.parse('{"a":{"__proto__":{"x":1}}}')],
  ])('%s: not encoded here', (_name, value) => {
    expect(encodePlainData(value)).toBeNull();
  });
});

describe('encodeBridgeMessage', () => {
  it.each<[string, unknown]>([
    ['plain data', { channel: 'c', payloads: [{ ttl: Infinity }] }],
    ['a Map and a shared object', { channel: 'c', payloads: [new Map([['k', shared]]), shared] }],
  ])('%s: decodes to what was sent', (_name, message) => {
    expect(superjson.parse(encodeBridgeMessage(message)!)).toEqual(message);
  });

  it('leaves out refused members', () => {
    const plain = JSON.parse('{"channel":"c","payloads":[{"name":"x","constructor":1,"__proto__":{"y":2}}]}');
    expect(superjson.parse(encodeBridgeMessage(plain)!)).toEqual({ channel: 'c', payloads: [{ name: 'x' }] });
  });
});
