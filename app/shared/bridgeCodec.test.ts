import superjson from 'superjson';
import { describe, expect, it } from 'vitest';
import { encodeBridgeMessage } from './bridgeCodec';

const shared = { port: 1, valid: true };
const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;
class Point {
  constructor(readonly x: number) {}
}
const sparse = [1, , 3]; // eslint-disable-line no-sparse-arrays

const cases: [string, unknown][] = [
  ['a port batch', { channel: 'c', payloads: [{ host: 'h', ports: [{ port: 22, valid: true }], scan: 3 }] }],
  ['text, booleans, null and numbers', { a: 'x\u2028"\\', b: false, c: null, d: [0, 1.5, -2, 1e300] }],
  ['an object without prototype', Object.assign(Object.create(null) as object, { a: 1 })],
  ['empty containers', { a: [], b: {} }],
  ['a Set', { ports: new Set([1, 2]) }],
  ['a Map', { m: new Map([['k', 1]]) }],
  ['Infinity and NaN', { a: [Infinity, -Infinity, NaN] }],
  ['-0', { a: -0 }],
  ['undefined members and items', { a: undefined, b: [undefined] }],
  ['a hole in an array', { a: sparse }],
  ['an Error', { e: new Error('boom') }],
  ['a Date', { d: new Date(1_700_000_000_000) }],
  ['one object in two places', { a: shared, b: [shared] }],
  ['a cycle', { c: cyclic }],
  ['a class instance', { p: new Point(1) }],
];

describe('bridge message text', () => {
  it.each(cases)('%s: the codec’s own text', (_name, value) => {
    expect(encodeBridgeMessage(value)).toBe(superjson.stringify(value));
  });

  it.each(cases.filter(([name]) => !['a hole in an array', 'an Error'].includes(name)))(
    '%s: decoded to the same value',
    (_name, value) => expect(superjson.parse(encodeBridgeMessage(value)!)).toEqual(value),
  );

  it('keeps an object reached twice one object after decoding', () => {
    const decoded = superjson.parse<{ a: object; b: object[] }>(
      encodeBridgeMessage({ a: shared, b: [shared] })!,
    );
    expect(decoded.b[0]).toBe(decoded.a);
  });

  it('drops members named like the prototype’s, at any depth, and keeps the rest', () => {
    const value = JSON.parse(
      '{"a":{"constructor":1,"b":2},"__proto__":{"x":1},"list":[{"prototype":0,"c":3}]}',
    );
    expect(superjson.parse(encodeBridgeMessage(value)!)).toEqual({ a: { b: 2 }, list: [{ c: 3 }] });
  });
});
