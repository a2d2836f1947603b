/*
 * Covers accelerators from text to menu item. The first cases parse a text for a platform and
 * match it against a key press, the next ones expect malformed texts to give null, and the last
 * one searches a small menu with nested items.
 */
import { describe, expect, it } from 'vitest';
import { matchesAccelerator, parseAccelerator, type KeyPress } from './accelerator';
import { findAccelerated, handledAccelerators, type Menu } from './menu';

const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe('accelerators', () => {
  // The "R" press without shift, as with caps lock on, still matches because letter case is
  // ignored. The "r" press with shift held does not, because the modifiers must be equal.
  it.each([
    ['CmdOrCtrl+Q', false, press('q', { ctrlKey: true }), true],
    ['CmdOrCtrl+Q', true, press('q', { metaKey: true }), true],
    ['CmdOrCtrl+Q', false, press('q', { metaKey: true }), false],
    ['CmdOrCtrl+R', false, press('R', { ctrlKey: true }), true],
    ['CmdOrCtrl+R', false, press('r', { ctrlKey: true, shiftKey: true }), false],
    ['cmd+,', true, press(',', { metaKey: true }), true],
    ['Ctrl+Plus', false, press('+', { ctrlKey: true }), true],
  ])('%s (mac %s) against %o: %s', (text, isMac, key, expected) => {
    const accelerator = parseAccelerator(text, isMac);
    expect(accelerator).not.toBeNull();
    expect(matchesAccelerator(accelerator!, key)).toBe(expected);
  });

  // The three fail for different reasons: no key at all, an empty part after the plus, and a
  // second key.
  it.each(['', 'Ctrl+', 'Ctrl+A+B'])('rejects %j', (text) => {
    expect(parseAccelerator(text, false)).toBeNull();
  });

  it('finds enabled items in submenus and leaves edit selectors to the page', () => {
    const quit = () => undefined;
    const menu: Menu = [
      {
        label: 'File',
        submenu: [
          { label: 'Exit', accelerator: 'CmdOrCtrl+Q', click: quit },
          { label: 'Off', accelerator: 'CmdOrCtrl+O', enabled: false, click: quit },
        ],
      },
      { label: 'Edit', submenu: [{ label: 'Copy', accelerator: 'CmdOrCtrl+C', selector: 'copy:' }] },
    ];
    expect(findAccelerated(menu, press('q', { ctrlKey: true }), false)?.label).toBe('Exit');
    expect(findAccelerated(menu, press('o', { ctrlKey: true }), false)).toBeNull();
    // The disabled item is listed here although the search above does not find it; the item with a
    // selector is left out.
    expect(handledAccelerators(menu, false)).toEqual(['ctrl+q', 'ctrl+o']);
  });
});
