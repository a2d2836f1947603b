/*
 * Checks that the splitter returns the same objects however their bytes are chunked, and that bad
 * input throws an exact message. Both chunking tests share one stream of awkward objects. Each
 * case builds its own splitter, since one keeps partial frames between pushes and is unusable
 * after a throw.
 */
import { describe, expect, it } from 'vitest';
import { FramingError, JsonObjectSplitter } from './framing';

const tricky = [
  { id: 1, result: 'a } brace and a { brace', error: null },
  { id: 'x"y', result: { nested: [{ deep: '\\' }, '"}"'] }, error: null },
  { id: 3, result: 'ünïcode ✓', error: null },
];
const stream = Buffer.from(tricky.map((o) => JSON.stringify(o)).join(' \n\t'));

describe('JSON object framing', () => {
  it('reads every object whichever byte the stream is split at', () => {
    // The end cuts give an empty chunk, and some others fall inside the multi-byte "ü" or "✓",
    // which decode correctly only if bytes are joined before conversion to text.
    for (let cut = 0; cut <= stream.length; cut++) {
      const splitter = new JsonObjectSplitter();
      const out = [...splitter.push(stream.subarray(0, cut)), ...splitter.push(stream.subarray(cut))];
      expect(out).toEqual(tricky);
    }
  });

  it('reads objects fed one byte at a time, with no trailing newline', () => {
    const splitter = new JsonObjectSplitter();
    const out: unknown[] = [];
    for (const byte of stream) out.push(...splitter.push(Buffer.from([byte])));
    expect(out).toEqual(tricky);
    expect(splitter.pendingBytes).toBe(0);
  });

  it.each([
    ['bytes outside an object', '[1,2]', 'Parse error: expected a JSON object'],
    ['garbage after an object', '{"a":1} xyz', 'Parse error: expected a JSON object'],
    ['an object that is no JSON', '{"a":}', 'Parse error: invalid JSON'],
    ['unbalanced brackets', '{"a":]]}', 'Parse error: unbalanced JSON'],
  ])('rejects %s', (_label, text, message) => {
    expect(() => new JsonObjectSplitter().push(Buffer.from(text))).toThrow(new FramingError(message));
  });

  it('rejects a frame larger than the cap, also while it is still incomplete', () => {
    const splitter = new JsonObjectSplitter(16);
    expect(() => splitter.push(Buffer.from('{"a":"0123456789abcdef"}'))).toThrow('Request too large');
    const open = new JsonObjectSplitter(16);
    // These 13 bytes fit the cap of 16; the next 9 make 22 and must throw although no closing
    // brace has come.
    open.push(Buffer.from('{"a":"0123456'));
    expect(() => open.push(Buffer.from('789abcdef'))).toThrow('Request too large');
  });
});
