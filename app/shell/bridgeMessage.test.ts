import superjson from 'superjson';
import { describe, expect, it } from 'vitest';
import { BRIDGE_MESSAGE_LIMIT } from '../shared/enums';
import { decodeBridgeMessage } from './bridgeMessage';

/** An encoded "send" whose text is exactly `length` characters long. */
function encodedOfLength(length: number): string {
  const bare = superjson.stringify({ kind: 'send', channel: 'sharedEvent.consoleLog', payloads: [''] });
  const text = superjson.stringify({
    kind: 'send',
    channel: 'sharedEvent.consoleLog',
    payloads: ['x'.repeat(length - bare.length)],
  });
  expect(text).toHaveLength(length);
  return text;
}

describe('messages of a page bridge', () => {
  it('takes a message of exactly the limit and refuses one character more, undecoded', () => {
    expect(BRIDGE_MESSAGE_LIMIT).toBe(1_048_576);
    const at = decodeBridgeMessage(encodedOfLength(BRIDGE_MESSAGE_LIMIT));
    expect(at).toMatchObject({ message: { kind: 'send', channel: 'sharedEvent.consoleLog' } });
    // One more character, and not even valid: it is refused for its size before any decoding.
    const over = `${encodedOfLength(BRIDGE_MESSAGE_LIMIT)}}`;
    expect(decodeBridgeMessage(over)).toEqual({
      refused: `message of ${BRIDGE_MESSAGE_LIMIT + 1} characters, over ${BRIDGE_MESSAGE_LIMIT}`,
    });
  });

  it.each([
    ['a number', 7, /^not a text but number$/],
    ['an object', { kind: 'send' }, /^not a text but object$/],
    ['text that is no JSON', '{kind', /^undecodable message/],
    [
      'a prototype path in the type notes',
      '{"json":{"kind":"send","channel":"c","payloads":[{}]},"meta":{"values":{"payloads.0.__proto__.x":["undefined"]}}}',
      /^undecodable message/,
    ],
    ['JSON that is no record', '{"json":7}', /^no message of the bridge$/],
    ['an unknown kind', superjson.stringify({ kind: 'exec', channel: 'x' }), /^no message of the bridge$/],
    [
      'a send without channel',
      superjson.stringify({ kind: 'send', payloads: [] }),
      /^no message of the bridge$/,
    ],
  ])('refuses %s and names what was wrong', (_name, encoded, reason) => {
    const outcome = decodeBridgeMessage(encoded);
    expect('refused' in outcome && outcome.refused).toMatch(reason);
  });

  it('passes on the ready mark, a send with its payloads, and a refusal note of the page', () => {
    expect(decodeBridgeMessage(superjson.stringify({ kind: 'ready' }))).toEqual({
      message: { kind: 'ready' },
    });
    const set = new Set([1]);
    expect(
      decodeBridgeMessage(
        superjson.stringify({ kind: 'send', channel: 'sharedEvent.theme', payloads: [set] }),
      ),
    ).toEqual({ message: { kind: 'send', channel: 'sharedEvent.theme', payloads: [set] } });
    expect(
      decodeBridgeMessage(
        superjson.stringify({ kind: 'refused', channel: 'sharedEvent.x', reason: 'too large' }),
      ),
    ).toEqual({ message: { kind: 'refused', channel: 'sharedEvent.x', reason: 'too large' } });
  });
});
