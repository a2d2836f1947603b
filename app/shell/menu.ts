// Menu model of the shell: the application menu and the tray's context menu.
import { parseAccelerator, matchesAccelerator, type KeyPress } from './accelerator';

export type MenuRole =
  'about' | 'close' | 'quit' | 'hide' | 'hideothers' | 'unhide' | 'minimize' | 'toggledevtools';

export interface MenuItem {
  label?: string;
  type?: 'normal' | 'separator' | 'submenu';
  accelerator?: string;
  role?: MenuRole;
  /** A system edit command by its selector name ("cut:", "copy:", "paste:", "selectAll:"). */
  selector?: string;
  enabled?: boolean;
  toolTip?: string;
  submenu?: MenuItem[];
  click?: () => void;
}

export type Menu = MenuItem[];

function* items(menu: Menu): Generator<MenuItem> {
  for (const item of menu) {
    yield item;
    if (item.submenu) yield* items(item.submenu);
  }
}

/** The item whose accelerator the key press matches, among enabled items. */
export function findAccelerated(menu: Menu, press: KeyPress, isMac: boolean): MenuItem | null {
  for (const item of items(menu)) {
    if (!item.accelerator || item.enabled === false) continue;
    const accelerator = parseAccelerator(item.accelerator, isMac);
    if (accelerator && matchesAccelerator(accelerator, press)) return item;
  }
  return null;
}

/** Accelerators that the shell handles itself, so that the page must not act on them. */
export function handledAccelerators(menu: Menu, isMac: boolean): string[] {
  const out: string[] = [];
  for (const item of items(menu)) {
    // Edit selectors keep Chromium's own handling of the keys.
    if (!item.accelerator || item.selector) continue;
    const a = parseAccelerator(item.accelerator, isMac);
    if (a)
      out.push(
        [a.ctrl && 'ctrl', a.meta && 'meta', a.alt && 'alt', a.shift && 'shift', a.key]
          .filter(Boolean)
          .join('+'),
      );
  }
  return out;
}
