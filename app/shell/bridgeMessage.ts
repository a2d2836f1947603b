// Decoding of what a page's bridge sends: the size of the encoded text is checked before it is
// decoded, and every refusal names what was wrong.
import superjson from 'superjson';
import { BRIDGE_MESSAGE_LIMIT } from '../shared/enums';

export type BridgeMessage =
  | { kind: 'ready' }
  | { kind: 'send'; channel: string; payloads: unknown[] }
  | { kind: 'refused'; channel: string; reason: string };

/** The message, or the reason it is refused. */
export function decodeBridgeMessage(encoded: unknown): { message: BridgeMessage } | { refused: string } {
  if (typeof encoded !== 'string') return { refused: `not a text but ${typeof encoded}` };
  if (encoded.length > BRIDGE_MESSAGE_LIMIT) {
    return { refused: `message of ${encoded.length} characters, over ${BRIDGE_MESSAGE_LIMIT}` };
  }
  let decoded: { kind?: unknown; channel?: unknown; payloads?: unknown; reason?: unknown };
  try {
    decoded = superjson.parse(encoded);
  } catch (error) {
    return { refused: `undecodable message: ${String((error as Error)?.message).slice(0, 200)}` };
  }
  if (typeof decoded !== 'object' || decoded === null) return { refused: 'no message of the bridge' };
  if (decoded.kind === 'ready') return { message: { kind: 'ready' } };
  const channel = typeof decoded.channel === 'string' ? decoded.channel : null;
  if (decoded.kind === 'refused') {
    return {
      message: {
        kind: 'refused',
        channel: (channel ?? '').slice(0, 200),
        reason: String(decoded.reason).slice(0, 300),
      },
    };
  }
  if (decoded.kind !== 'send' || channel === null) return { refused: 'no message of the bridge' };
  const payloads = Array.isArray(decoded.payloads) ? decoded.payloads : [];
  return { message: { kind: 'send', channel, payloads } };
}
