// Menu accelerators ("CmdOrCtrl+Q", "cmd+,") and their match against a key press.

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/**
 * `key` is lower case and already translated through KEY_NAMES when it comes from
 * parseAccelerator; matchesAccelerator relies on that.
 */
export interface Accelerator {
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/**
 * Looked up with the lower-case part, so the names here must be lower case. "plus" allows
 * "Ctrl+Plus" to be written without a second separator.
 */
const KEY_NAMES: Record<string, string> = {
  plus: '+',
  space: ' ',
  esc: 'escape',
  return: 'enter',
};

/** Parses an accelerator for a platform; "CmdOrCtrl" is Cmd on macOS and Ctrl elsewhere. */
export function parseAccelerator(text: string, isMac: boolean): Accelerator | null {
  const parts = text.split('+');
  // "Ctrl++" splits into a trailing empty pair: the key is "+".
  if (parts.length > 1 && parts[parts.length - 1] === '' && parts[parts.length - 2] === '') {
    // "Ctrl++" gives "Ctrl", "" and ""; replacing the two empty parts leaves "Ctrl" and "+". A
    // single trailing empty part, as in "Ctrl+", stays and is rejected below.
    parts.splice(parts.length - 2, 2, '+');
  }
  const accelerator: Accelerator = { key: '', ctrl: false, meta: false, alt: false, shift: false };
  for (const raw of parts) {
    const part = raw.trim().toLowerCase();
    switch (part) {
      case 'cmdorctrl':
      case 'commandorcontrol':
        if (isMac) accelerator.meta = true;
        else accelerator.ctrl = true;
        break;
      case 'cmd':
      case 'command':
      case 'super':
      case 'meta':
        accelerator.meta = true;
        break;
      case 'ctrl':
      case 'control':
        accelerator.ctrl = true;
        break;
      case 'alt':
      case 'option':
        accelerator.alt = true;
        break;
      case 'shift':
        accelerator.shift = true;
        break;
      default:
        // Whatever is not a modifier is taken as the key, and only one is allowed: in "Ctrl+A+B"
        // the "b" finds "a" already set.
        if (accelerator.key || !part) return null;
        accelerator.key = KEY_NAMES[part] ?? part;
    }
  }
  // A text of modifiers alone, such as "Ctrl+Shift", has no key and gives null.
  return accelerator.key ? accelerator : null;
}

/**
 * All four modifiers must be equal, not just the required ones pressed, so Ctrl+Shift+Q does not
 * trigger "Ctrl+Q".
 */
export function matchesAccelerator(accelerator: Accelerator, press: KeyPress): boolean {
  return (
    press.key.toLowerCase() === accelerator.key &&
    press.ctrlKey === accelerator.ctrl &&
    press.metaKey === accelerator.meta &&
    press.altKey === accelerator.alt &&
    press.shiftKey === accelerator.shift
  );
}
