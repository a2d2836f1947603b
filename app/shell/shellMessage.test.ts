/*
 * Pairs raw input with the message decodeShellMessage must give, or with null, since malformed
 * input is dropped without a throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeShellMessage, SHELL_MESSAGE_LIMIT } from './shellMessage';

const press = { kind: 'key', key: 'q', ctrlKey: true, metaKey: false, altKey: false, shiftKey: false };

describe('decodeShellMessage', () => {
  // The text over the limit is a valid focus message whose padding alone has SHELL_MESSAGE_LIMIT
  // characters, so only the length check can drop it. JSON null needs its own case because its
  // typeof is "object".
  it.each<[string, unknown, unknown]>([
    ['focus', '{"kind":"focus"}', { kind: 'focus' }],
    ['blur', '{"kind":"blur"}', { kind: 'blur' }],
    ['a key press, given on whole', JSON.stringify(press), { kind: 'key', press }],
    ['a box answer', '{"kind":"box","index":2}', { kind: 'box', index: 2 }],
    ['a key without a key name', '{"kind":"key","key":1}', null],
    ['a box answer without an index', '{"kind":"box","index":"2"}', null],
    ['another kind', '{"kind":"send"}', null],
    ['not JSON', '{kind', null],
    ['JSON null', 'null', null],
    ['a number', 5, null],
    ['a text over the limit', JSON.stringify({ kind: 'focus', pad: 'x'.repeat(SHELL_MESSAGE_LIMIT) }), null],
  ])('%s', (_name, encoded, expected) => {
    expect(decodeShellMessage(encoded)).toEqual(expected);
  });
});
