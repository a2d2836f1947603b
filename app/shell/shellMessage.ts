// Decoding of what a page's shell script sends: focus changes, key presses for the menu's
// accelerators, and a message box's answer. Anything else is dropped.
import type { KeyPress } from './accelerator';

/** Longest encoded message taken from the shell script. */
export const SHELL_MESSAGE_LIMIT = 10_000;

export type ShellMessage =
  { kind: 'focus' } | { kind: 'blur' } | { kind: 'key'; press: KeyPress } | { kind: 'box'; index: number };

/** The message, or null when the text is none of the shell script's. */
export function decodeShellMessage(encoded: unknown): ShellMessage | null {
  if (typeof encoded !== 'string' || encoded.length > SHELL_MESSAGE_LIMIT) return null;
  let message: unknown;
  try {
    message = JSON.parse(encoded);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.kind === 'focus') return { kind: 'focus' };
  if (m.kind === 'blur') return { kind: 'blur' };
  if (m.kind === 'key' && typeof m.key === 'string') return { kind: 'key', press: m as unknown as KeyPress };
  if (m.kind === 'box' && typeof m.index === 'number') return { kind: 'box', index: m.index };
  return null;
}
